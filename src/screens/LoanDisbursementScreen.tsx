/*
 * Shows the closing view of a loan whose payout is pending, first as a large net amount and later
 * as a summary card with a link to the agreement. The loan comes from the store's selected loan,
 * and its details are loaded through `useLoad`. Their arrival starts a timer, and when it runs out
 * the summary replaces the first view. Both views take the net amount from one computed text, so
 * they cannot disagree. Without details the first view stays, with the way home still available.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SvgDone } from '../assets/icons';
import { BottomBar } from '../components/BottomBar';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../constants';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import { i18next } from '../i18n';
import { resetRoot } from '../navigation/resetRoot';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { loadRecord, type Loaded } from '../services/envelope';
import type { DisbursedLoanRecord } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { formatRupees, toAmount } from '../utils/money';
import { openUrl } from '../utils/openUrl';
import { pairProps } from './agreement/table';

/** How long the first view stays after the answer, before the summary takes its place. */
export const SUMMARY_DELAY_MS = 5000;

/** "₹ " and the amount in the phone's grouping; "₹ -" when there is no amount to promise. */
function rupeesOrDash(value: unknown): string {
  // Zero and negative amounts get the same dash as a value that is no amount, so the screen never
  // shows "₹ 0" as the sum to be paid out.
  const amount = toAmount(value);
  return amount === null || amount <= 0 ? '₹ -' : formatRupees(amount);
}

/**
 * The last step: the money is on its way. The amount promised is the net one paid out, after
 * the fees. Five seconds after the details arrive a short summary with the agreement's link
 * takes the centre; a load that fails leaves the first view as it is.
 */
export function LoanDisbursement({ navigation }: RootScreenProps<'LoanDisbursement'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const loanId = useAppSelector((state) => state.loan.selectedLoan?.loan_id);
  // An empty string counts as no loan, just like null and undefined.
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';
  // Only ever set to true, so once the delay has passed the summary is not timed again while the
  // screen stays mounted.
  const [summaryShown, setSummaryShown] = useState(false);
  const [opening, guardOpen] = useBusy();

  // Memoised, so `useLoad` gets a new function only when the loan or the token changes. The
  // message comes from the shared `i18next` rather than the hook's `t`, which would otherwise be
  // one more dependency.
  const loadDetails = useCallback(async (): Promise<Loaded<DisbursedLoanRecord>> => {
    const failed = i18next.t('agreement.disbursement.loadFailed');
    // With no loan selected this answers with a failure in the same shape as a failed load and
    // sends no request.
    if (!hasLoan) return { ok: false, message: failed, ended: false };
    return loadRecord<DisbursedLoanRecord>(
      () => ApiService.getDisbursedLoanDetails(loanId, token),
      failed,
    );
  }, [hasLoan, loanId, token]);
  // A failure is logged by the load and shows nothing more.
  const load = useLoad(loadDetails, {
    when: 'mount',
    // Whatever record arrives counts as content, even one lacking the amount or the agreement;
    // those gaps are handled below by the dash and the empty address.
    isEmpty: () => false,
    name: 'the disbursement details',
  });
  // Stays undefined in every state but 'ready', so loading and failure look the same to the rest
  // of the screen.
  const details = load.status === 'ready' ? load.data : undefined;
  // Reduced to a boolean for the effect below: a new `details` object with the same meaning would
  // otherwise restart the countdown.
  const answered = details !== undefined;

  // The countdown runs from the answer, not from opening the screen: details that arrive after 2
  // seconds bring the summary at about 7. The cleanup cancels the timer if the screen unmounts or
  // the details go away first, so no state is set afterwards.
  useEffect(() => {
    if (!answered) return undefined;
    const timer = setTimeout(() => setSummaryShown(true), SUMMARY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [answered]);

  // Worked out before the views are chosen and used in both, under the same `testID`. Until
  // details arrive there is no `final_loan_amount` to read.
  const net = rupeesOrDash(details?.final_loan_amount);
  // A missing, non-string or blank value becomes an empty string, the one form of "no agreement"
  // that the link has to test for.
  const address = typeof details?.agreement_file === 'string' ? details.agreement_file.trim() : '';

  // The signed address opens in the browser, which sends no bearer token; it expires on its own.
  const viewAgreement = () =>
    guardOpen(async () => {
      // Without an address a press ends here with no popup. The link's `aria-disabled` also covers
      // this case, while its `disabled` follows `opening` alone.
      if (!address) return;
      // A false result from `openUrl` is the case reported to the borrower; a successful opening
      // changes nothing on this screen.
      if (!(await openUrl(address))) {
        dispatch(
          showPopup({ title: t('common.error'), message: t('agreement.disbursement.openFailed') }),
        );
      }
    });

  // `MainTabs` is the only route handed over, so neither this screen nor the earlier loan steps
  // are part of the list.
  const goHome = () => resetRoot(navigation, [{ name: 'MainTabs' }]);

  // The summary needs both the elapsed delay and the details. If the details were to go away
  // later, the first view would come back instead of a card with nothing to read from.
  return (
    <ScreenWrapper>
      <TitleHeader title={t('agreement.disbursement.title')} />
      {/* Focusable: the view is text only until the summary's link shows. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {summaryShown && details ? (
          <View testID="disbursement-summary">
            <Text style={styles.summaryHeading} role="heading">
              {t('agreement.disbursement.summaryHeading')}
            </Text>
            <View style={styles.card}>
              <Row
                label={t('agreement.disbursement.approvedAmount')}
                value={rupeesOrDash(details.approved_amount)}
              />
              <Row
                label={t('agreement.disbursement.netPaidOut')}
                value={net}
                testID="disbursement-amount"
              />
              <Row
                label={t('agreement.disbursement.loanStatus')}
                value={t('agreement.disbursement.statusPending')}
              />
              <View style={[styles.row, styles.lastRow]}>
                <Text style={styles.rowLabel}>{t('agreement.disbursement.agreement')}</Text>
                <Pressable
                  onPress={viewAgreement}
                  disabled={opening}
                  role="link"
                  aria-label={t('agreement.disbursement.viewAgreementLabel')}
                  aria-disabled={opening || !address}
                  aria-busy={opening}
                  style={styles.linkTarget}
                  testID="disbursement-view-agreement"
                >
                  <Text style={styles.link}>{t('agreement.disbursement.viewAgreement')}</Text>
                </Pressable>
              </View>
            </View>
            <Text style={styles.note}>{t('agreement.disbursement.summaryNote')}</Text>
          </View>
        ) : (
          <View style={styles.first}>
            <View aria-hidden>
              <SvgDone width={74} height={70} />
            </View>
            <Text style={styles.heading} role="heading">
              {t('agreement.disbursement.heading')}
            </Text>
            <Text style={styles.amount} testID="disbursement-amount">
              {net}
            </Text>
            <Text style={styles.amountLabel}>{t('agreement.disbursement.amountLabel')}</Text>
            <Text style={styles.note}>{t('agreement.disbursement.note')}</Text>
          </View>
        )}
      </ScrollView>
      <BottomBar
        primary={{
          title: t('agreement.disbursement.backToHome'),
          onPress: goHome,
          testID: 'disbursement-home',
        }}
      />
    </ScreenWrapper>
  );
}

/**
 * One label and value line of the summary card. The two texts are also joined into one translated
 * phrase for `pairProps`, whose result is spread on the surrounding view. `testID` goes on the
 * value's text, so a test reads the amount without its label. The agreement line is built
 * separately because its right side is a link, not text.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} {...pairProps(t('common.field.labelValue', { label, value }))}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `flexGrow: 1` with centred content places a short view in the middle of the screen and still
 * lets a taller one scroll. Labels and values can both shrink, so long texts wrap inside the card
 * instead of running over its edge. `lastRow` must follow `row` in the style array, as the later
 * entry is what removes the bottom line.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
    paddingVertical: SPACING.xxl,
  },
  first: { alignItems: 'center' },
  heading: {
    ...TYPE.headlineStrong,
    color: UI_COLORS.text,
    textAlign: 'center',
    marginTop: SPACING.xxl,
  },
  amount: {
    ...TYPE.figureLargeBold,
    color: UI_COLORS.primary,
    textAlign: 'center',
    marginTop: SPACING.lg,
  },
  amountLabel: {
    ...TYPE.footnoteMedium,
    color: UI_COLORS.mutedText,
    textAlign: 'center',
    marginTop: SPACING.xs,
  },
  note: {
    ...TYPE.bodyMediumParagraph,
    color: UI_COLORS.mutedText,
    textAlign: 'center',
    marginTop: SPACING.xl,
  },
  summaryHeading: {
    ...TYPE.headingStrong,
    color: UI_COLORS.text,
    textAlign: 'center',
    marginBottom: SPACING.lg,
  },
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 14,
    paddingHorizontal: SPACING.lg,
    backgroundColor: UI_COLORS.surfaceMuted,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: UI_COLORS.border,
  },
  lastRow: { borderBottomWidth: 0 },
  rowLabel: { ...TYPE.bodyMedium, flexShrink: 1, color: UI_COLORS.mutedText },
  rowValue: {
    ...TYPE.calloutStrong,
    flexShrink: 1,
    marginLeft: SPACING.md,
    color: UI_COLORS.text,
    textAlign: 'right',
  },
  // A 44-point target; the negative margin keeps the row as high as its texts.
  linkTarget: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -SPACING.md,
    marginLeft: SPACING.md,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  link: {
    ...TYPE.calloutStrong,
    color: UI_COLORS.primary,
    textDecorationLine: 'underline',
  },
});
