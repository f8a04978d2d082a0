import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { COLORS } from '../../constants/colors';
import { FONT } from '../../constants/fonts';
import type { LoadState } from '../../hooks/useLoad';
import type { LoanRecord } from '../../services/types';
import { formatIndian, formatIndianRupees, toAmount } from '../../utils/money';

export const KEY_FACTS_FAILED = 'Unable to load the key facts.';

/** Rupees with two decimals in Indian grouping, or "-" when the record carries no number. */
function rupees(value: unknown): string {
  return toAmount(value) === null ? '-' : formatIndianRupees(value, { twoDecimals: true });
}

/** A yearly rate in per cent, or "-" when the record carries no number. */
function yearly(value: unknown, { twoDecimals = false } = {}): string {
  return toAmount(value) === null ? '-' : `${formatIndian(value, { twoDecimals })}% a year`;
}

/** The instalment and, when the record knows it, how many months it is paid. */
function instalment(emi: unknown, tenure: unknown): string {
  const amount = rupees(emi);
  const months = toAmount(tenure);
  if (amount === '-' || months === null || !Number.isInteger(months) || months <= 0) return amount;
  return `${amount} × ${months} months`;
}

/** The key facts of a loan, in the order the borrower reads them, from its own record. */
export function keyFactRows(loan: LoanRecord): [label: string, value: string][] {
  return [
    ['Amount Approved', rupees(loan.approved_amount)],
    ['Loan Amount', rupees(loan.loan_amount)],
    ['Processing Fee', rupees(loan.processing_fee)],
    ['Document Charges', rupees(loan.document_charges)],
    ['Pre EMI', rupees(loan.pre_emi)],
    ['Insurance Fee', rupees(loan.insurance_fee)],
    ['Net Amount Paid Out', rupees(loan.final_loan_amount)],
    ['EMI', instalment(loan.emi_amount, loan.tenure)],
    ['Total Interest', rupees(loan.total_interest)],
    ['Total Repayable', rupees(loan.total_repayable)],
    ['Interest Rate', yearly(loan.interest_rate)],
    ['APR (fees included)', yearly(loan.apr, { twoDecimals: true })],
  ];
}

export interface KeyFactsProps {
  state: Pick<LoadState<LoanRecord>, 'status' | 'data' | 'reload'>;
}

/**
 * The loan's key facts, shown before the borrower signs: what is lent, what is kept back, what
 * is paid out, and what the loan costs in all.
 */
export function KeyFacts({ state }: KeyFactsProps) {
  const loan = state.status === 'ready' ? state.data : undefined;
  return (
    <View style={styles.card} testID="keyfacts">
      <Text style={styles.title} accessibilityRole="header">
        Key Facts
      </Text>
      {state.status === 'loading' ? (
        <ActivityIndicator
          size="small"
          color={COLORS.primary}
          style={styles.spinner}
          testID="keyfacts-spinner"
        />
      ) : null}
      {state.status === 'failed' ? (
        <LoadFailed
          message={KEY_FACTS_FAILED}
          onRetry={state.reload}
          testID="keyfacts"
          style={styles.failed}
        />
      ) : null}
      {loan
        ? keyFactRows(loan).map(([label, value]) => (
            <View key={label} style={styles.row} testID={`keyfacts-${label}`}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
  },
  title: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 16,
    color: COLORS.textPrimary,
    marginBottom: 6,
  },
  spinner: { marginVertical: 16 },
  failed: { paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 7,
  },
  label: {
    flexShrink: 1,
    marginRight: 12,
    fontFamily: FONT.REGULAR,
    fontSize: 14,
    color: COLORS.textSecondary,
  },
  value: { fontFamily: FONT.SEMIBOLD, fontSize: 14, color: COLORS.textPrimary, textAlign: 'right' },
});
