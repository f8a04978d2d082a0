/*
 * Lets a borrower set a loan amount on a slider and pick one of the EMI plans priced for it, then
 * saves the pair. The approved amount loads first; reading it sets the slider's maximum and
 * position and starts the first plan request. Letting go of the slider starts a further request,
 * while dragging only changes the figure shown. A counter held in a ref ties an answer to its
 * request, so that a late one cannot overwrite newer plans. Saving needs an amount, a chosen
 * tenure and no plan request under way.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { BottomBar } from '../components/BottomBar';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import { i18next } from '../i18n';
import type { RootScreenProps } from '../navigation/types';
import { isRecord, recordFrom, type Judged, type Loaded } from '../services/envelope';
import { judged, readAfresh, serverApi } from '../services/serverApi';
import type { ApprovedLoanRecord, EmiPlan } from '../services/types';
import { useAppDispatch } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { handled } from '../utils/handled';
import { formatIndianRupees, toAmount } from '../utils/money';
import { AmountSlider } from './loanAmount/AmountSlider';
import { radioKeyboard } from './loanAmount/keyboard';

/**
 * Lower end of the slider and origin of the step grid: with steps of 1,000 the grid runs 5,000,
 * 6,000, 7,000 and so on.
 */
const MIN_AMOUNT = 5000;
const AMOUNT_STEP = 1000;

/**
 * The plans of an EMI-calculation answer, in the answer's order, or null when the answer is not
 * a list of plans at all. Entries without a whole positive tenure and a non-negative EMI are
 * skipped, and so is a second plan for a tenure already listed.
 */
function plansOf(data: unknown): EmiPlan[] | null {
  // Null means the answer has the wrong shape, while an empty array means no entry was usable.
  // `getEmiPlans` shows the same failure message for both.
  if (!isRecord(data) || !Array.isArray(data.emiPlans)) return null;
  const plans: EmiPlan[] = [];
  for (const entry of data.emiPlans) {
    if (!isRecord(entry)) continue;
    const months = toAmount(entry.months);
    const emi = toAmount(entry.emi);
    // `Number.isInteger` refuses a tenure such as 6.5, and 0 months is refused too; an EMI of 0 is
    // kept. A bad entry costs only its own row, not the whole answer.
    if (months === null || emi === null || !Number.isInteger(months) || months <= 0 || emi < 0)
      continue;
    // The first plan for a tenure wins. `months` is both the row's React key and what marks a row
    // as chosen, so two plans of 12 months would clash as keys and show as checked together.
    if (plans.some((plan) => plan.months === months)) continue;
    plans.push({ months, emi });
  }
  return plans;
}

/** True when the answer names an amount it was priced for, and that is not the one asked about. */
function pricedForAnother(data: unknown, amount: number): boolean {
  // An answer that names no amount is accepted as it is. One whose `loan_amount` turns into null
  // counts as priced for another amount, because null never equals `amount`.
  if (!isRecord(data) || data.loan_amount === undefined) return false;
  return toAmount(data.loan_amount) !== amount;
}

/**
 * A released slider position as an amount the server accepts: on the 1,000 grid from the
 * minimum, within the minimum and the approved amount (which need not lie on the grid).
 */
function snapAmount(value: number, maximum: number): number {
  // The right end is returned as it is, even off the grid: with a maximum of 47,500, a value of
  // 47,500 stays 47,500 and is not rounded.
  if (value >= maximum) return maximum;
  // Counts whole steps from the minimum, to the nearest: 12,600 is 7.6 steps above 5,000, which
  // rounds to 8 and gives 13,000. Values below the minimum are first raised to it, so the count is
  // never negative.
  const steps = Math.round((Math.max(value, MIN_AMOUNT) - MIN_AMOUNT) / AMOUNT_STEP);
  // Rounding up can pass the maximum: with 47,600 approved, 47,550 rounds to 48,000 and is cut
  // back to 47,600. If the approved amount is under 5,000, the cap makes every result that
  // approved amount.
  return Math.min(MIN_AMOUNT + steps * AMOUNT_STEP, maximum);
}

/**
 * The borrower chooses how much of the approved amount to take and one of the EMI plans the
 * server prices for that amount; "Confirm" saves both and moves on to the documents. The plans
 * shown are always those of the amount shown: an answer for an earlier amount is dropped, and
 * "Confirm" waits while a plan request runs.
 */
export function LoanAmountScreen({ navigation, route }: RootScreenProps<'LoanAmount'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { loanId } = route.params;
  // An empty string counts as no loan, just like null and undefined. The flag gates both the first
  // load and the save.
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';

  const [amount, setAmount] = useState(0);
  // Where the thumb is while it is dragged; the plans stay those of `amount` until it is let go.
  const [moving, setMoving] = useState<number | null>(null);
  // The heading and the slider's aria values follow the thumb during a drag and fall back to the
  // settled `amount` once `moving` is null.
  const shown = moving ?? amount;
  const [maximum, setMaximum] = useState(0);
  const [plans, setPlans] = useState<EmiPlan[]>([]);
  const [tenure, setTenure] = useState<number | null>(null);
  const [plansLoading, setPlansLoading] = useState(false);
  const [plansMessage, setPlansMessage] = useState('');
  const [saving, guardSave] = useBusy();
  // Counts plan requests: only the answer to the latest one is shown.
  const planRequest = useRef(0);

  const getEmiPlans = useCallback(
    async (value: number) => {
      // Takes the next number before the request goes out. If 20,000 is asked for as request 2 and
      // 30,000 as request 3, the answer to 2 no longer matches the counter and is dropped,
      // whichever arrives first.
      planRequest.current += 1;
      const ticket = planRequest.current;
      // The old plans and tenure go before the request starts, so a plan priced for the earlier
      // amount can be neither seen nor confirmed with the new one.
      setPlans([]);
      setTenure(null);
      setPlansMessage('');
      setPlansLoading(true);
      // Uses the shared `i18next` instead of the hook's `t`, which keeps `t` out of the callback's
      // dependencies.
      const failed = i18next.t('checklist.amount.plansFailed');
      const result = judged<unknown>(
        await dispatch(readAfresh('emiPlans', { loanId, amount: value })),
        failed,
      );
      // Has to come before any state is set after the wait. An outdated answer leaves even the
      // spinner alone, because that now belongs to the newer request.
      if (ticket !== planRequest.current) return;
      setPlansLoading(false);
      if (!result.ok) {
        // The reason 'ended' shows no message here; other failures put theirs above the plan list.
        if (result.reason !== 'ended') setPlansMessage(result.message);
        return;
      }
      // Plans priced for a different amount are treated like an unreadable answer: the borrower
      // sees the failure message, not wrong figures.
      const answered = pricedForAnother(result.data, value) ? null : plansOf(result.data);
      const first = answered?.[0];
      if (!answered || !first) {
        setPlansMessage(failed);
        return;
      }
      setPlans(answered);
      // The first plan is chosen in advance, so "Confirm" can be used without tapping a row.
      setTenure(first.months);
    },
    [dispatch, loanId],
  );

  // Turns the answer into the approved amount and, on success, also fills the slider's state and
  // starts the first plan request. That request is not awaited, so the amount is returned without
  // waiting for the plans.
  const readApproved = (answer: Judged<unknown>, failed: string): Loaded<number> => {
    const result = recordFrom<ApprovedLoanRecord>(answer, failed);
    if (!result.ok) return result;
    const approved = toAmount(result.data.approved_amount);
    // Zero or less is a failure as well, since the slider would have no range to offer.
    if (approved === null || approved <= 0) {
      return { ok: false, message: failed, ended: false };
    }
    // The slider starts at its right end: the whole approved amount.
    setMaximum(approved);
    setAmount(approved);
    // The plans show their own failure, as the plans' message.
    void getEmiPlans(approved);
    return { ok: true, data: approved };
  };
  // Without a loan id the load gets `skipToken`, RTK Query's marker for a query that is not to
  // run.
  const load = useLoad('approvedLoan', hasLoan ? loanId : skipToken, {
    when: 'mount',
    failed: t('checklist.amount.approvedFailed'),
    read: readApproved,
    name: 'the approved amount',
    isEmpty: () => false,
  });
  const [saveEmiPlan] = serverApi.useSaveEmiPlanMutation();

  const move = (value: number) => {
    // `maximum` is 0 until the approved amount has been read, so earlier slider events are
    // ignored. NaN has to stop here, because it would pass through `snapAmount` unchanged.
    if (!Number.isFinite(value) || maximum <= 0) return;
    setMoving(snapAmount(value, maximum));
  };

  const release = (value: number) => {
    // Cleared before the check, so that even an ignored value ends the drag and the figure returns
    // to the settled amount.
    setMoving(null);
    if (!Number.isFinite(value) || maximum <= 0) return;
    // Snapped by the same function as during the drag, so the settled amount follows the same grid
    // and limits as the figure shown. Letting go at an unchanged amount still asks for plans again
    // and resets the chosen tenure.
    const chosen = snapAmount(value, maximum);
    setAmount(chosen);
    // The plans show their own failure, as the plans' message.
    void getEmiPlans(chosen);
  };

  const ready = amount > 0 && maximum > 0 && tenure !== null && !plansLoading;

  const confirm = () =>
    guardSave(async () => {
      // Checked again inside the guard, apart from the button's `disabled`. What is sent is the
      // settled `amount`, not a position still being dragged.
      if (!ready || !hasLoan) return;
      const result = judged(
        await saveEmiPlan({ loanId, amount, tenure }),
        t('checklist.amount.saveFailed'),
      );
      if (result.ok) {
        // `replace` takes this screen off the stack, so Back from the documents does not return to
        // it.
        navigation.replace('KycDocuments', { isStepFlow: true, loanId });
      } else if (result.reason !== 'ended') {
        // After a failed save the screen stays with its amount and tenure, so "Confirm" can be
        // pressed again; 'ended' opens no popup.
        dispatch(showPopup({ title: t('common.error'), message: result.message }));
      }
    });

  return (
    <ScreenWrapper>
      <TitleHeader title="" />
      <View style={styles.fill}>
        <LoadView state={load} testID="amount">
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.heading} role="heading">
              {t('checklist.amount.heading')}
            </Text>
            <Text style={styles.amount} testID="amount-value">
              {formatIndianRupees(shown)}
            </Text>
            <AmountSlider
              style={styles.slider}
              minimumValue={MIN_AMOUNT}
              maximumValue={maximum}
              step={AMOUNT_STEP}
              value={amount}
              onMove={move}
              onRelease={release}
              disabled={saving}
              minimumTrackTintColor={UI_COLORS.primary}
              maximumTrackTintColor={UI_COLORS.border}
              thumbTintColor={UI_COLORS.primary}
              accessibilityRole="adjustable"
              aria-label={t('checklist.amount.slider')}
              aria-valuemin={MIN_AMOUNT}
              aria-valuemax={maximum}
              aria-valuenow={shown}
              aria-valuetext={formatIndianRupees(shown)}
              testID="amount-slider"
            />
            <View style={styles.limits}>
              <Text style={styles.limit}>
                {t('checklist.amount.min', { amount: formatIndianRupees(MIN_AMOUNT) })}
              </Text>
              <Text style={styles.limit} testID="amount-max">
                {t('checklist.amount.max', { amount: formatIndianRupees(maximum) })}
              </Text>
            </View>

            <View style={styles.tableHeader}>
              <Text style={styles.columnTitle}>{t('checklist.amount.tenure')}</Text>
              <Text style={styles.columnTitle}>{t('checklist.amount.monthlyEmi')}</Text>
            </View>
            {plansLoading ? (
              <ActivityIndicator
                style={styles.plansSpinner}
                color={UI_COLORS.primary}
                aria-label={t('common.loading')}
                testID="emi-plans-spinner"
              />
            ) : null}
            {plansMessage ? (
              <Text
                style={styles.plansMessage}
                accessibilityRole="alert"
                testID="emi-plans-message"
              >
                {plansMessage}
              </Text>
            ) : null}
            <View role="radiogroup" aria-label={t('checklist.amount.plans')} testID="emi-plans">
              {plans.map((plan) => {
                const checked = plan.months === tenure;
                const months = t('checklist.amount.months', { count: plan.months });
                const emi = formatIndianRupees(plan.emi);
                // Shared by the press and by `radioKeyboard`, so it tests `saving` itself and does
                // not rely on the row's `disabled` alone. The tenure stays fixed while it is being
                // saved.
                const choose = () => {
                  if (!saving) setTenure(plan.months);
                };
                return (
                  <Pressable
                    key={plan.months}
                    style={styles.row}
                    onPress={choose}
                    disabled={saving}
                    role="radio"
                    aria-label={t('checklist.amount.plan', { tenure: months, emi })}
                    aria-checked={checked}
                    aria-disabled={saving}
                    {...radioKeyboard(choose)}
                    testID={`emi-plan-${plan.months}`}
                  >
                    <View style={styles.tenureCell}>
                      <View style={[styles.radio, checked && styles.radioChecked]} />
                      <Text style={styles.cell}>{months}</Text>
                    </View>
                    <Text style={styles.cell}>{emi}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </LoadView>
      </View>
      <BottomBar
        primary={{
          title: t('checklist.amount.confirm'),
          onPress: handled('Saving the loan amount', confirm),
          disabled: !ready,
          loading: saving,
          testID: 'amount-confirm',
        }}
      />
    </ScreenWrapper>
  );
}

/**
 * The table header and the plan rows share a horizontal padding of 14, which lines their columns
 * up. The radio's radius of 9 is half its 18-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.sm, paddingBottom: SPACING.xxl },
  heading: {
    ...TYPE.titleStrong,
    color: UI_COLORS.text,
    textAlign: 'center',
  },
  amount: {
    ...TYPE.figureBold,
    color: UI_COLORS.primary,
    textAlign: 'center',
    marginTop: SPACING.lg,
  },
  slider: { width: '100%', height: 44, marginTop: SPACING.lg },
  limits: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACING.md },
  limit: { ...TYPE.footnoteMedium, color: UI_COLORS.mutedText },
  tableHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: SPACING.xxxl,
    paddingVertical: SPACING.md,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: UI_COLORS.surfaceMuted,
  },
  columnTitle: { ...TYPE.bodyStrong, color: UI_COLORS.text },
  plansSpinner: { marginTop: SPACING.xl },
  plansMessage: {
    ...TYPE.bodyMediumParagraph,
    color: UI_COLORS.danger,
    textAlign: 'center',
    marginTop: SPACING.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: UI_COLORS.border,
  },
  tenureCell: { flexDirection: 'row', alignItems: 'center' },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: UI_COLORS.control,
    marginRight: 10,
  },
  radioChecked: { borderColor: UI_COLORS.primary, backgroundColor: UI_COLORS.primary },
  cell: { ...TYPE.bodyMedium, color: UI_COLORS.text },
});
