import { skipToken } from '@reduxjs/toolkit/query';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { SETTINGS } from '../constants/settings';
import { useLoad } from '../hooks/useLoad';
import { i18next } from '../i18n';
import { checklist as englishTexts } from '../i18n/en/checklist';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom } from '../services/envelope';
import type { LoanRecord } from '../services/types';
import { formatDate } from '../utils/dates';
import { formatIndian, formatIndianRupees, toAmount } from '../utils/money';
import { cellProps, rowProps, tableProps } from './agreement/table';

/** A sum of money with its paise, or "-" when the record carries no number. */
const rupees = (value: unknown) =>
  toAmount(value) === null ? '-' : formatIndianRupees(value, { twoDecimals: true });

/** A rate in per cent, or "-" when the record carries no number. */
const percent = (value: unknown, twoDecimals = false) =>
  toAmount(value) === null ? '-' : `${formatIndian(value, { twoDecimals })}%`;

type RowKey = Exclude<
  keyof typeof englishTexts.summary,
  'title' | 'loadFailed' | 'note' | 'figures' | 'terms' | `tenureMonths_${string}`
>;
type Row = readonly [RowKey, string];

/**
 * The rows of the summary, from the loan's own record: each row's text key and its value. The
 * figures add up: the loan amount less the processing fee, the document charges and the pre-EMI
 * is the amount transferred. The insurance fee, paid by UPI, is no deduction and stands apart.
 */
export function summaryRows(loan: LoanRecord): { figures: Row[]; paid: Row[]; terms: Row[] } {
  const months = toAmount(loan.tenure) ?? 0;
  const tenure =
    months > 0
      ? i18next.t('checklist.summary.tenureMonths', { count: months, tenure: String(months) })
      : '-';
  const loanAmount = (toAmount(loan.loan_amount) ?? 0) > 0 ? rupees(loan.loan_amount) : '-';
  return {
    figures: [
      ['lendingPartner', SETTINGS.lendingPartner],
      ['loanAmount', loanAmount],
      ['processingFee', rupees(loan.processing_fee)],
      ['documentCharges', rupees(loan.document_charges)],
      ['preEmi', rupees(loan.pre_emi)],
      ['amountTransferable', rupees(loan.final_loan_amount)],
    ],
    paid:
      (toAmount(loan.insurance_fee) ?? 0) > 0 ? [['insuranceFee', rupees(loan.insurance_fee)]] : [],
    terms: [
      ['tenure', tenure],
      ['monthlyEmi', rupees(loan.emi_amount)],
      ['firstEmiDate', formatDate(loan.first_emi_date)],
      ['interestRate', percent(loan.interest_rate)],
      ['apr', percent(loan.apr, true)],
    ],
  };
}

/**
 * Whether the money may still go out on another day than planned: until the record (or, without
 * a flag there, the loan's list entry) says it has been sent.
 */
export function beforeDisbursal(loan: LoanRecord, listedTransfer: unknown): boolean {
  const flag = typeof loan.transfer_money === 'number' ? loan.transfer_money : listedTransfer;
  return flag !== 1 && flag !== 2;
}

/** The final figures of the route's loan, as its record on the server holds them. */
export function LoanSummaryScreen({ navigation, route }: RootScreenProps<'LoanSummary'>) {
  const { t } = useTranslation();
  const { loanId, transferMoney } = route.params;

  const load = useLoad(
    'loanDetails',
    loanId === undefined || loanId === null ? skipToken : loanId,
    {
      failed: t('checklist.summary.loadFailed'),
      read: recordFrom<LoanRecord>,
      name: 'the loan summary',
      isEmpty: () => false,
    },
  );

  const rows = load.data ? summaryRows(load.data) : null;
  // The test ids name a row by its English label, whatever the language shown.
  const row = ([key, value]: Row, strong = false) => {
    const label = t(`checklist.summary.${key}`);
    return (
      <View
        key={key}
        style={styles.row}
        testID={`summary-${englishTexts.summary[key]}`}
        {...rowProps(t('common.field.labelValue', { label, value }))}
      >
        <Text style={strong ? styles.strongLabel : styles.label} {...cellProps('rowheader')}>
          {label}
        </Text>
        <Text style={styles.value} {...cellProps('cell')}>
          {value}
        </Text>
      </View>
    );
  };

  return (
    <ScreenWrapper>
      <TitleHeader title={t('checklist.summary.title')} />
      <LoadView state={load} testID="summary">
        {rows && load.data ? (
          // Text only: focusable, so that it scrolls by keyboard too.
          <ScrollView contentContainerStyle={styles.content} focusable>
            <View style={styles.card}>
              <View {...tableProps(t('checklist.summary.figures'))}>
                {rows.figures.map((entry) => row(entry, entry[0] === 'amountTransferable'))}
              </View>
              {beforeDisbursal(load.data, transferMoney) ? (
                <Text style={styles.note} testID="summary-note">
                  {t('checklist.summary.note')}
                </Text>
              ) : null}
              <View style={styles.divider} />
              <View {...tableProps(t('checklist.summary.terms'))}>
                {[...rows.paid, ...rows.terms].map((entry) => row(entry))}
              </View>
            </View>
            <PrimaryButton
              title={t('papers.documents.open')}
              accessibilityLabel={t('papers.documents.openHint')}
              onPress={() => navigation.navigate('LoanDocuments', { loanId })}
              outlined
              testID="loan-summary-documents"
              style={styles.documents}
            />
          </ScrollView>
        ) : null}
      </LoadView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: SPACING.lg },
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 14,
    padding: SPACING.lg,
    backgroundColor: UI_COLORS.surface,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: SPACING.sm },
  label: { ...TYPE.body, color: UI_COLORS.mutedText, flexShrink: 1 },
  strongLabel: { ...TYPE.bodyStrong, color: UI_COLORS.strongText, flexShrink: 1 },
  value: { ...TYPE.bodyStrong, color: UI_COLORS.text, marginLeft: SPACING.md },
  note: { ...TYPE.micro, color: UI_COLORS.mutedText, marginTop: SPACING.xs },
  divider: { height: 1, backgroundColor: UI_COLORS.border, marginVertical: SPACING.md },
  documents: { marginTop: SPACING.lg, height: 'auto', minHeight: 48 },
});
