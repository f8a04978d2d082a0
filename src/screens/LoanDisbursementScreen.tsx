import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SvgDone } from '../assets/icons';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import { resetRoot } from '../navigation/resetRoot';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { loadRecord, type Loaded } from '../services/envelope';
import type { DisbursedLoanRecord } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { formatRupees, toAmount } from '../utils/money';
import { openUrl } from '../utils/openUrl';

/** How long the first view stays after the answer, before the summary takes its place. */
export const SUMMARY_DELAY_MS = 5000;

const LOAD_FAILED = 'Unable to load the disbursement details.';

/** "₹ " and the amount in the phone's grouping; "₹ -" when there is no amount to promise. */
function rupeesOrDash(value: unknown): string {
  const amount = toAmount(value);
  return amount === null || amount <= 0 ? '₹ -' : formatRupees(amount);
}

/**
 * The last step: the money is on its way. The amount promised is the net one paid out, after
 * the fees. Five seconds after the details arrive a short summary with the agreement's link
 * takes the centre; a load that fails leaves the first view as it is.
 */
export function LoanDisbursement({ navigation }: RootScreenProps<'LoanDisbursement'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const loanId = useAppSelector((state) => state.loan.selectedLoan?.loan_id);
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';
  const [summaryShown, setSummaryShown] = useState(false);
  const [opening, guardOpen] = useBusy();

  const loadDetails = useCallback(async (): Promise<Loaded<DisbursedLoanRecord>> => {
    if (!hasLoan) return { ok: false, message: LOAD_FAILED, ended: false };
    return loadRecord<DisbursedLoanRecord>(
      () => ApiService.getDisbursedLoanDetails(loanId, token),
      LOAD_FAILED,
    );
  }, [hasLoan, loanId, token]);
  // A failure is logged by the load and shows nothing more.
  const load = useLoad(loadDetails, {
    when: 'mount',
    isEmpty: () => false,
    name: 'the disbursement details',
  });
  const details = load.status === 'ready' ? load.data : undefined;
  const answered = details !== undefined;

  useEffect(() => {
    if (!answered) return undefined;
    const timer = setTimeout(() => setSummaryShown(true), SUMMARY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [answered]);

  const net = rupeesOrDash(details?.final_loan_amount);
  const address = typeof details?.agreement_file === 'string' ? details.agreement_file.trim() : '';

  // The signed address opens in the browser, which sends no bearer token; it expires on its own.
  const viewAgreement = () =>
    guardOpen(async () => {
      if (!address) return;
      if (!(await openUrl(address))) {
        dispatch(showPopup({ title: 'Error', message: 'Unable to open the agreement.' }));
      }
    });

  const goHome = () => resetRoot(navigation, [{ name: 'MainTabs' }]);

  return (
    <ScreenWrapper>
      <TitleHeader title="Loan Disbursement" />
      <ScrollView contentContainerStyle={styles.content}>
        {summaryShown && details ? (
          <View testID="disbursement-summary">
            <Text style={styles.summaryHeading} accessibilityRole="header">
              Loan Summary
            </Text>
            <View style={styles.card}>
              <Row label="Approved Amount" value={rupeesOrDash(details.approved_amount)} />
              <Row label="Net Amount Paid Out" value={net} testID="disbursement-amount" />
              <Row label="Loan Status" value="Disbursement Pending" />
              <View style={[styles.row, styles.lastRow]}>
                <Text style={styles.rowLabel}>Agreement</Text>
                <Pressable
                  onPress={viewAgreement}
                  disabled={opening}
                  accessibilityRole="link"
                  hitSlop={8}
                  testID="disbursement-view-agreement"
                >
                  <Text style={styles.link}>View Agreement</Text>
                </Pressable>
              </View>
            </View>
            <Text style={styles.note}>
              {
                'Your loan has been approved and the amount\nwill be credited to your account shortly.'
              }
            </Text>
          </View>
        ) : (
          <View style={styles.first}>
            <SvgDone width={74} height={70} />
            <Text style={styles.heading} accessibilityRole="header">
              {'Amount Will Be\nDisbursed Soon!'}
            </Text>
            <Text style={styles.amount} testID="disbursement-amount">
              {net}
            </Text>
            <Text style={styles.amountLabel}>Net amount after fees</Text>
            <Text style={styles.note}>
              {'The disbursed amount will be\ncredited to your account shortly.'}
            </Text>
          </View>
        )}
      </ScrollView>
      <View style={styles.bar}>
        <PrimaryButton title="Back To Home" onPress={goHome} testID="disbursement-home" />
      </View>
    </ScreenWrapper>
  );
}

function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  first: { alignItems: 'center' },
  heading: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 22,
    lineHeight: 30,
    color: COLORS.textPrimary,
    textAlign: 'center',
    marginTop: 24,
  },
  amount: {
    fontFamily: FONT.BOLD,
    fontSize: 32,
    color: COLORS.primary,
    textAlign: 'center',
    marginTop: 16,
  },
  amountLabel: {
    fontFamily: FONT.MEDIUM,
    fontSize: 13,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: 4,
  },
  note: {
    fontFamily: FONT.MEDIUM,
    fontSize: 14,
    lineHeight: 21,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: 20,
  },
  summaryHeading: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 20,
    color: COLORS.textPrimary,
    textAlign: 'center',
    marginBottom: 16,
  },
  card: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 14,
    paddingHorizontal: 16,
    backgroundColor: COLORS.background,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  lastRow: { borderBottomWidth: 0 },
  rowLabel: { fontFamily: FONT.MEDIUM, fontSize: 14, color: COLORS.textSecondary },
  rowValue: { fontFamily: FONT.SEMIBOLD, fontSize: 15, color: COLORS.textPrimary },
  link: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 15,
    color: COLORS.primary,
    textDecorationLine: 'underline',
  },
  bar: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
});
