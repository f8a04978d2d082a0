/*
 * Shows the figures and terms of the loan selected in the store, read-only. The loader asks the
 * API service for the record by loan id and token, and `useLoad` hands its state to `LoadView`.
 * Once data is there, `summaryRows` turns the record into label-key and text pairs, which the
 * screen translates and draws. Values the record lacks come out as "-", so a sparse record still
 * gives the full set of rows.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../constants';
import { SETTINGS } from '../constants/settings';
import { useLoad } from '../hooks/useLoad';
import { i18next } from '../i18n';
import { checklist as englishTexts } from '../i18n/en/checklist';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { loadRecord, type Loaded } from '../services/envelope';
import type { LoanRecord } from '../services/types';
import { useAppSelector } from '../store/hooks';
import { formatIndian, toAmount } from '../utils/money';

/** A record's text, or "-" when it carries none. */
function textOr(value: unknown, suffix = ''): string {
  // Zero is a finite number and is printed, unlike in `amountOr`; NaN and the infinities fall
  // through to "-". With the suffix "%", 12.5 becomes "12.5%".
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}${suffix}`;
  // A string of spaces counts as no text, so the suffix never stands alone.
  if (typeof value === 'string' && value.trim() !== '') return `${value.trim()}${suffix}`;
  return '-';
}

/** An amount that the record carries above zero, in Indian grouping; "-" otherwise. */
function amountOr(...values: unknown[]): string {
  // The order of the arguments is their priority: the first one above zero wins. With
  // `loan_amount` 0 and `approved_amount` 50000, the loan amount row shows the 50000. What
  // `toAmount` cannot read counts as 0 and is passed over.
  const found = values.find((value) => (toAmount(value) ?? 0) > 0);
  // `found` is the value as the record gave it, not the number `toAmount` made of it for the test.
  return found === undefined ? '-' : formatIndian(found);
}

/**
 * Row keys come from the English texts, so a row without a label does not compile. A new text in
 * that section that labels no row has to be excluded here, as the plural forms of `tenureMonths`
 * are.
 */
type RowKey = Exclude<
  keyof typeof englishTexts.summary,
  'title' | 'loadFailed' | 'note' | `tenureMonths_${string}`
>;
type Row = readonly [RowKey, string];

/** The rows of the summary, from the loan's own record: each row's text key and its value. */
export function summaryRows(loan: LoanRecord): { figures: Row[]; terms: Row[] } {
  // The number serves the test and the plural form, while the text shown comes from `textOr`. A
  // tenure of "12" gives the count 12 and the words "12"; a tenure of 0 or an unreadable one gives
  // "-".
  const months = toAmount(loan.tenure) ?? 0;
  const tenure =
    months > 0
      ? i18next.t('checklist.summary.tenureMonths', { count: months, tenure: textOr(loan.tenure) })
      : '-';
  return {
    figures: [
      ['lendingPartner', SETTINGS.lendingPartner],
      ['loanAmount', amountOr(loan.loan_amount, loan.approved_amount)],
      ['processingFee', amountOr(loan.processing_fee)],
      ['preEmi', amountOr(loan.pre_emi)],
      ['amountTransferable', amountOr(loan.final_loan_amount)],
    ],
    terms: [
      ['tenure', tenure],
      ['monthlyEmi', amountOr(loan.emi_amount)],
      ['firstEmiDate', textOr(loan.first_emi_date)],
      ['interestRate', textOr(loan.interest_rate, '%')],
    ],
  };
}

/** The final figures of the selected loan, as its record on the server holds them. */
export function FinalLoanSummaryScreen(_props: RootScreenProps<'FinalLoanDetails'>) {
  const { t } = useTranslation();
  const token = useAppSelector((state) => state.auth.token);
  const loanId = useAppSelector((state) => state.loan.selectedLoan?.loan_id);

  const loadLoan = useCallback(async (): Promise<Loaded<LoanRecord>> => {
    // Taken from `i18next` rather than the hook's `t`, so that the callback depends on the loan id
    // and token alone and a new `t` does not make a new loader.
    const failed = i18next.t('checklist.summary.loadFailed');
    // With no loan selected, the load fails with the ordinary message and no request is sent.
    if (loanId === undefined || loanId === null) {
      return { ok: false, message: failed, ended: false };
    }
    return loadRecord<LoanRecord>(() => ApiService.getLoanDetails(loanId, token), failed);
  }, [loanId, token]);
  // A record that arrived is never treated as empty; its gaps show as "-" in the rows.
  const load = useLoad(loadLoan, { name: 'the loan summary', isEmpty: () => false });

  const rows = load.data ? summaryRows(load.data) : null;
  // The test ids name a row by its English label, whatever the language shown.
  const row = ([key, value]: Row, strong = false) => (
    <View key={key} style={styles.row} testID={`summary-${englishTexts.summary[key]}`}>
      <Text style={strong ? styles.strongLabel : styles.label}>
        {t(`checklist.summary.${key}`)}
      </Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );

  return (
    <ScreenWrapper>
      <TitleHeader title={t('checklist.summary.title')} />
      <LoadView state={load} testID="summary">
        {rows ? (
          // Text only: focusable, so that it scrolls by keyboard too.
          <ScrollView contentContainerStyle={styles.content} focusable>
            <View style={styles.card}>
              {rows.figures.map((entry) => row(entry, entry[0] === 'amountTransferable'))}
              <Text style={styles.note}>{t('checklist.summary.note')}</Text>
              <View style={styles.divider} />
              {rows.terms.map((entry) => row(entry))}
            </View>
          </ScrollView>
        ) : null}
      </LoadView>
    </ScreenWrapper>
  );
}

/**
 * The labels may shrink and wrap, whereas the value keeps its width, so a long translation does
 * not squeeze the amount.
 */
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
});
