import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { SETTINGS } from '../constants/settings';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { loadRecord, type Loaded } from '../services/envelope';
import type { LoanRecord } from '../services/types';
import { useAppSelector } from '../store/hooks';
import { formatIndian, toAmount } from '../utils/money';

const SUMMARY_FAILED = 'Unable to load the loan details. Please try again.';

/** A record's text, or "-" when it carries none. */
function textOr(value: unknown, suffix = ''): string {
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}${suffix}`;
  if (typeof value === 'string' && value.trim() !== '') return `${value.trim()}${suffix}`;
  return '-';
}

/** An amount that the record carries above zero, in Indian grouping; "-" otherwise. */
function amountOr(...values: unknown[]): string {
  const found = values.find((value) => (toAmount(value) ?? 0) > 0);
  return found === undefined ? '-' : formatIndian(found);
}

/** The rows of the summary, from the loan's own record. */
export function summaryRows(loan: LoanRecord) {
  return {
    figures: [
      ['Lending Partner', SETTINGS.lendingPartner],
      ['Loan Amount', amountOr(loan.loan_amount, loan.approved_amount)],
      ['Processing Fee', amountOr(loan.processing_fee)],
      ['Pre EMI', amountOr(loan.pre_emi)],
      ['Amount Transferable', amountOr(loan.final_loan_amount)],
    ],
    terms: [
      ['Loan Tenure', (toAmount(loan.tenure) ?? 0) > 0 ? textOr(loan.tenure, ' Months') : '-'],
      ['Monthly EMI', amountOr(loan.emi_amount)],
      ['1st EMI Date', textOr(loan.first_emi_date)],
      ['Interest Rate', textOr(loan.interest_rate, '%')],
    ],
  } as const;
}

/** The final figures of the selected loan, as its record on the server holds them. */
export function FinalLoanSummaryScreen(_props: RootScreenProps<'FinalLoanDetails'>) {
  const token = useAppSelector((state) => state.auth.token);
  const loanId = useAppSelector((state) => state.loan.selectedLoan?.loan_id);

  const loadLoan = useCallback(async (): Promise<Loaded<LoanRecord>> => {
    if (loanId === undefined || loanId === null) {
      return { ok: false, message: SUMMARY_FAILED, ended: false };
    }
    return loadRecord<LoanRecord>(() => ApiService.getLoanDetails(loanId, token), SUMMARY_FAILED);
  }, [loanId, token]);
  const load = useLoad(loadLoan, { name: 'the loan summary', isEmpty: () => false });

  const rows = load.data ? summaryRows(load.data) : null;
  const row = ([label, value]: readonly [string, string], strong = false) => (
    <View key={label} style={styles.row} testID={`summary-${label}`}>
      <Text style={strong ? styles.strongLabel : styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );

  return (
    <ScreenWrapper>
      <TitleHeader title="Final Loan Details" />
      <LoadView state={load} testID="summary">
        {rows ? (
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.card}>
              {rows.figures.map((entry) => row(entry, entry[0] === 'Amount Transferable'))}
              <Text style={styles.note}>Subject To Date of Disbursal</Text>
              <View style={styles.divider} />
              {rows.terms.map((entry) => row(entry))}
            </View>
          </ScrollView>
        ) : null}
      </LoadView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  card: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 14,
    padding: 16,
    backgroundColor: COLORS.white,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  label: { fontFamily: FONT.REGULAR, fontSize: 14, color: COLORS.textSecondary },
  strongLabel: { fontFamily: FONT.SEMIBOLD, fontSize: 14, color: COLORS.black },
  value: { fontFamily: FONT.SEMIBOLD, fontSize: 14, color: COLORS.textPrimary },
  note: { fontFamily: FONT.REGULAR, fontSize: 11, color: COLORS.textSecondary, marginTop: 4 },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: 12 },
});
