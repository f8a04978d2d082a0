import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { LoadFailed } from '../../components/LoadFailed';
import { Spinner } from '../../components/Spinner';
import { SPACING, TYPE, UI_COLORS } from '../../theme';
import type { LoadState } from '../../hooks/useLoad';
import { i18next } from '../../i18n';
import type { agreement as en } from '../../i18n/en/agreement';
import type { LoanRecord } from '../../services/types';
import { formatIndian, formatIndianRupees, toAmount } from '../../utils/money';
import { cellProps, rowProps, tableProps } from './table';

type RowKey = keyof typeof en.keyFacts.rows;

/** Rupees with two decimals in Indian grouping, or "-" when the record carries no number. */
function rupees(value: unknown): string {
  return toAmount(value) === null ? '-' : formatIndianRupees(value, { twoDecimals: true });
}

/** A yearly rate in per cent, or "-" when the record carries no number. */
function yearly(value: unknown, { twoDecimals = false } = {}): string {
  if (toAmount(value) === null) return '-';
  return i18next.t('agreement.keyFacts.perYear', { rate: formatIndian(value, { twoDecimals }) });
}

/** The instalment and, when the record knows it, how many months it is paid. */
function instalment(emi: unknown, tenure: unknown): string {
  const amount = rupees(emi);
  const months = toAmount(tenure);
  if (amount === '-' || months === null || !Number.isInteger(months) || months <= 0) return amount;
  return i18next.t('agreement.keyFacts.emiTimes', { amount, count: months });
}

/** The fees a loan may keep on a cancellation, with the record's member of each amount. */
const FEES = {
  processing_fee: 'processing_fee',
  document_charges: 'document_charges',
  pre_emi: 'pre_emi',
  insurance_fee: 'insurance_fee',
} as const satisfies Record<keyof typeof en.keyFacts.fees, keyof LoanRecord>;

type FeeName = keyof typeof FEES;
const isFee = (name: unknown): name is FeeName => typeof name === 'string' && name in FEES;

/** A term's value: "-" when the record carries no number, "None" when it is 0. */
function term(value: unknown, show: (amount: number) => string): string {
  const amount = toAmount(value);
  if (amount === null || amount < 0) return '-';
  return amount === 0 ? i18next.t('agreement.keyFacts.none') : show(amount);
}

/** The fees kept on a cancellation that the loan charges (a fee of 0 is nothing to keep). */
function feesKept(loan: LoanRecord): string {
  const names: unknown = loan.non_refundable_fees;
  if (!Array.isArray(names)) return '-';
  const kept = [...new Set(names.filter(isFee))].filter((fee) => toAmount(loan[FEES[fee]]) !== 0);
  if (kept.length === 0) return i18next.t('agreement.keyFacts.none');
  return kept.map((fee) => i18next.t(`agreement.keyFacts.fees.${fee}`)).join(', ');
}

/**
 * The key facts of a loan, in the order the borrower reads them, from its own record: each
 * row's test id (its English label, whatever the language shown), its label's key and value.
 */
export function keyFactRows(loan: LoanRecord): [id: string, key: RowKey, value: string][] {
  return [
    // Two figures, two names: the most the lender approved, and what the borrower chose.
    ['Approved limit', 'approvedLimit', rupees(loan.approved_amount)],
    ['Loan amount', 'loanAmount', rupees(loan.loan_amount)],
    ['Processing Fee', 'processingFee', rupees(loan.processing_fee)],
    ['Document Charges', 'documentCharges', rupees(loan.document_charges)],
    ['Pre EMI', 'preEmi', rupees(loan.pre_emi)],
    ['Insurance Fee', 'insuranceFee', rupees(loan.insurance_fee)],
    ['Net Amount Paid Out', 'netPaidOut', rupees(loan.final_loan_amount)],
    ['EMI', 'emi', instalment(loan.emi_amount, loan.tenure)],
    ['Total Interest', 'totalInterest', rupees(loan.total_interest)],
    ['Total Repayable', 'totalRepayable', rupees(loan.total_repayable)],
    ['Interest Rate', 'interestRate', yearly(loan.interest_rate)],
    ['APR (fees included)', 'apr', yearly(loan.apr, { twoDecimals: true })],
    // The repayment terms: what cancelling, paying late and closing early cost.
    [
      'Cooling-off period',
      'coolingOff',
      term(loan.cooling_off_days, (count) =>
        Number.isInteger(count) ? i18next.t('agreement.keyFacts.coolingOffDays', { count }) : '-',
      ),
    ],
    [
      'Late-payment charge',
      'lateCharge',
      term(loan.late_payment_charge, (amount) =>
        i18next.t('agreement.keyFacts.lateChargeValue', { amount: rupees(amount) }),
      ),
    ],
    [
      'Foreclosure charge',
      'foreclosureCharge',
      term(loan.foreclosure_charge_percent, (rate) =>
        i18next.t('agreement.keyFacts.foreclosureValue', { rate: formatIndian(rate) }),
      ),
    ],
    ['Fees kept if cancelled', 'feesKept', feesKept(loan)],
  ];
}

export interface KeyFactsProps {
  state: Pick<LoadState<LoanRecord>, 'status' | 'data' | 'reload'>;
}

/**
 * The loan's key facts, shown before the borrower signs: what is lent, what is kept back, what
 * is paid out, and what the loan costs in all. Screen readers meet them as a table of two
 * columns, each row read as its label and value.
 */
export function KeyFacts({ state }: KeyFactsProps) {
  const { t } = useTranslation();
  const loan = state.status === 'ready' ? state.data : undefined;
  const title = t('agreement.keyFacts.title');
  return (
    <View style={styles.card} testID="keyfacts">
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {state.status === 'loading' ? (
        <Spinner size="small" style={styles.spinner} testID="keyfacts-spinner" />
      ) : null}
      {state.status === 'failed' ? (
        <LoadFailed
          message={t('agreement.keyFacts.failed')}
          onRetry={state.reload}
          testID="keyfacts"
          style={styles.failed}
        />
      ) : null}
      {loan ? (
        <View {...tableProps(title)}>
          {keyFactRows(loan).map(([id, key, value]) => {
            const label = t(`agreement.keyFacts.rows.${key}`);
            return (
              <View
                key={id}
                style={styles.row}
                testID={`keyfacts-${id}`}
                {...rowProps(t('common.field.labelValue', { label, value }))}
              >
                <Text style={styles.label} {...cellProps('rowheader')}>
                  {label}
                </Text>
                <Text style={styles.value} {...cellProps('cell')}>
                  {value}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 14,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.md,
    backgroundColor: UI_COLORS.surface,
  },
  title: {
    ...TYPE.subtitleStrong,
    color: UI_COLORS.text,
    marginBottom: 6,
  },
  spinner: { marginVertical: SPACING.lg },
  failed: { paddingVertical: SPACING.lg },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 7,
  },
  label: {
    ...TYPE.body,
    flexShrink: 1,
    marginRight: SPACING.md,
    color: UI_COLORS.mutedText,
  },
  value: { ...TYPE.bodyStrong, flexShrink: 1, color: UI_COLORS.text, textAlign: 'right' },
});
