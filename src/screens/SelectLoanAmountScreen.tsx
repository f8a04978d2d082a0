import Slider from '@react-native-community/slider';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { isRecord, judge, loadRecord, type Loaded } from '../services/envelope';
import type { ApprovedLoanRecord, EmiPlan } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { formatIndianRupees, toAmount } from '../utils/money';

const MIN_AMOUNT = 5000;
const AMOUNT_STEP = 1000;

const APPROVED_FAILED = 'Unable to load the approved amount. Please try again.';
const PLANS_FAILED = 'Unable to load the EMI plans. Please try again.';
const SAVE_FAILED = 'Unable to save the loan amount. Please try again.';

/**
 * The plans of an EMI-calculation answer, in the answer's order, or null when the answer is not
 * a list of plans at all. Entries without a whole positive tenure and a non-negative EMI are
 * skipped, and so is a second plan for a tenure already listed.
 */
function plansOf(data: unknown): EmiPlan[] | null {
  if (!isRecord(data) || !Array.isArray(data.emiPlans)) return null;
  const plans: EmiPlan[] = [];
  for (const entry of data.emiPlans) {
    if (!isRecord(entry)) continue;
    const months = toAmount(entry.months);
    const emi = toAmount(entry.emi);
    if (months === null || emi === null || !Number.isInteger(months) || months <= 0 || emi < 0)
      continue;
    if (plans.some((plan) => plan.months === months)) continue;
    plans.push({ months, emi });
  }
  return plans;
}

/** True when the answer names an amount it was priced for, and that is not the one asked about. */
function pricedForAnother(data: unknown, amount: number): boolean {
  if (!isRecord(data) || data.loan_amount === undefined) return false;
  return toAmount(data.loan_amount) !== amount;
}

/**
 * A released slider position as an amount the server accepts: on the 1,000 grid from the
 * minimum, within the minimum and the approved amount (which need not lie on the grid).
 */
function snapAmount(value: number, maximum: number): number {
  if (value >= maximum) return maximum;
  const steps = Math.round((Math.max(value, MIN_AMOUNT) - MIN_AMOUNT) / AMOUNT_STEP);
  return Math.min(MIN_AMOUNT + steps * AMOUNT_STEP, maximum);
}

/**
 * The borrower chooses how much of the approved amount to take and one of the EMI plans the
 * server prices for that amount; "Confirm" saves both and moves on to the documents. The plans
 * shown are always those of the amount shown: an answer for an earlier amount is dropped, and
 * "Confirm" waits while a plan request runs.
 */
export function SelectLoanAmountScreen({ navigation, route }: RootScreenProps<'SelectLoanAmount'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const loanId = route.params?.loanId;
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';

  const [amount, setAmount] = useState(0);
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
      planRequest.current += 1;
      const ticket = planRequest.current;
      setPlans([]);
      setTenure(null);
      setPlansMessage('');
      setPlansLoading(true);
      const result = await judge(
        () => ApiService.emiCalculate({ loan_amount: value, loan_id: loanId }, token),
        PLANS_FAILED,
      );
      if (ticket !== planRequest.current) return;
      setPlansLoading(false);
      if (!result.ok) {
        if (result.reason !== 'ended') setPlansMessage(result.message);
        return;
      }
      const answered = pricedForAnother(result.data, value) ? null : plansOf(result.data);
      if (!answered || answered.length === 0) {
        setPlansMessage(PLANS_FAILED);
        return;
      }
      setPlans(answered);
      setTenure(answered[0].months);
    },
    [loanId, token],
  );

  const loadApproved = useCallback(async (): Promise<Loaded<number>> => {
    if (!hasLoan) return { ok: false, message: APPROVED_FAILED, ended: false };
    const result = await loadRecord<ApprovedLoanRecord>(
      () => ApiService.getApprovedLoanDetails(loanId, token),
      APPROVED_FAILED,
    );
    if (!result.ok) return result;
    const approved = toAmount(result.data.approved_amount);
    if (approved === null || approved <= 0) {
      return { ok: false, message: APPROVED_FAILED, ended: false };
    }
    // The slider starts at its right end: the whole approved amount.
    setMaximum(approved);
    setAmount(approved);
    getEmiPlans(approved);
    return { ok: true, data: approved };
  }, [getEmiPlans, hasLoan, loanId, token]);
  const load = useLoad(loadApproved, {
    when: 'mount',
    name: 'the approved amount',
    isEmpty: () => false,
  });

  const release = (value: number) => {
    if (!Number.isFinite(value) || maximum <= 0) return;
    const chosen = snapAmount(value, maximum);
    setAmount(chosen);
    getEmiPlans(chosen);
  };

  const ready = amount > 0 && maximum > 0 && tenure !== null && !plansLoading;

  const confirm = () =>
    guardSave(async () => {
      if (!ready || !hasLoan) return;
      const result = await judge(
        () => ApiService.addEmiDetails({ loan_id: loanId, loan_amount: amount, tenure }, token),
        SAVE_FAILED,
      );
      if (result.ok) {
        navigation.replace('DocVerification', { isStepFlow: true, loanId });
      } else if (result.reason !== 'ended') {
        dispatch(showPopup({ title: 'Error', message: result.message }));
      }
    });

  return (
    <ScreenWrapper>
      <TitleHeader title="" />
      <View style={styles.fill}>
        <LoadView state={load} testID="amount">
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.heading} accessibilityRole="header">
              Choose Your Loan Amount
            </Text>
            <Text style={styles.amount} testID="amount-value">
              {formatIndianRupees(amount)}
            </Text>
            <Slider
              style={styles.slider}
              minimumValue={MIN_AMOUNT}
              maximumValue={maximum}
              step={AMOUNT_STEP}
              value={amount}
              onSlidingComplete={release}
              disabled={saving}
              minimumTrackTintColor={COLORS.primary}
              maximumTrackTintColor={COLORS.border}
              thumbTintColor={COLORS.primary}
              accessibilityLabel="Loan amount"
              testID="amount-slider"
            />
            <View style={styles.limits}>
              <Text style={styles.limit}>{`Min ${formatIndianRupees(MIN_AMOUNT)}`}</Text>
              <Text style={styles.limit} testID="amount-max">
                {`Max ${formatIndianRupees(maximum)}`}
              </Text>
            </View>

            <View style={styles.tableHeader}>
              <Text style={styles.columnTitle}>EMI Tenure</Text>
              <Text style={styles.columnTitle}>Monthly EMI</Text>
            </View>
            {plansLoading ? (
              <ActivityIndicator
                style={styles.plansSpinner}
                color={COLORS.primary}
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
            <View accessibilityRole="radiogroup">
              {plans.map((plan) => {
                const checked = plan.months === tenure;
                return (
                  <Pressable
                    key={plan.months}
                    style={styles.row}
                    onPress={() => setTenure(plan.months)}
                    disabled={saving}
                    accessibilityRole="radio"
                    aria-checked={checked}
                    aria-disabled={saving}
                    testID={`emi-plan-${plan.months}`}
                  >
                    <View style={styles.tenureCell}>
                      <View style={[styles.radio, checked && styles.radioChecked]} />
                      <Text style={styles.cell}>{`${plan.months} Months`}</Text>
                    </View>
                    <Text style={styles.cell}>{formatIndianRupees(plan.emi)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
        </LoadView>
      </View>
      <View style={styles.bar}>
        <PrimaryButton
          title="Confirm"
          onPress={confirm}
          disabled={!ready}
          loading={saving}
          testID="amount-confirm"
        />
      </View>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  heading: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 18,
    color: COLORS.textPrimary,
    textAlign: 'center',
  },
  amount: {
    fontFamily: FONT.BOLD,
    fontSize: 28,
    color: COLORS.primary,
    textAlign: 'center',
    marginTop: 16,
  },
  slider: { width: '100%', height: 40, marginTop: 16 },
  limits: { flexDirection: 'row', justifyContent: 'space-between' },
  limit: { fontFamily: FONT.MEDIUM, fontSize: 13, color: COLORS.textSecondary },
  tableHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 28,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: COLORS.background,
  },
  columnTitle: { fontFamily: FONT.SEMIBOLD, fontSize: 14, color: COLORS.textPrimary },
  plansSpinner: { marginTop: 20 },
  plansMessage: {
    fontFamily: FONT.MEDIUM,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.error,
    textAlign: 'center',
    marginTop: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  tenureCell: { flexDirection: 'row', alignItems: 'center' },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: '#9E9E9E',
    marginRight: 10,
  },
  radioChecked: { borderColor: COLORS.primary, backgroundColor: COLORS.primary },
  cell: { fontFamily: FONT.MEDIUM, fontSize: 14, color: COLORS.textPrimary },
  bar: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
});
