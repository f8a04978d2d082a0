import { useCallback, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { handleBack } from '../components/handleBack';
import { LoadFailed } from '../components/LoadFailed';
import { BottomBar } from '../components/BottomBar';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { Spinner } from '../components/Spinner';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../constants';
import { useLoad, type LoadState } from '../hooks/useLoad';
import { currentLocale, i18next } from '../i18n';
import type { agreement as en } from '../i18n/en/agreement';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { isRecord, loadRecord, type Loaded } from '../services/envelope';
import type { LoanRecord } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { setSelectedLoan } from '../store/slices/loanSlice';
import { parseIsoDate } from '../utils/dates';
import { formatIndian, formatIndianRupees, formatRupees, toAmount } from '../utils/money';
import { cellProps, headRowProps, pairProps, rowProps, tableProps } from './agreement/table';
import { employmentLabel } from '../i18n/labels';
import { LoanTitle } from './loanDetails/LoanTitle';

/** The documents the loan needs, in the order shown. */
const DOCUMENTS: (keyof typeof en.existingLoan.documents)[] = [
  'aadhaar',
  'pan',
  'address',
  'income',
  'statement',
  'photo',
  'account',
];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day as "05 Feb 2027" in English, and as the language in use writes it otherwise. */
function shortDate(date: Date, locale: string): string {
  if (locale === 'en-IN') {
    const day = String(date.getDate()).padStart(2, '0');
    return `${day} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  }
  return date.toLocaleDateString(locale, { day: '2-digit', month: 'short', year: 'numeric' });
}

/**
 * A YYYY-MM-DD day as "05 Feb 2027" (`long`: "5 February 2027", as it is read out), in the
 * language in use; another text as it came, anything else "-".
 */
export function formatDueDate(value: unknown, { long = false } = {}): string {
  if (typeof value !== 'string' || value.trim() === '') return '-';
  const date = parseIsoDate(value.trim());
  if (!date) return value;
  const locale = currentLocale();
  if (!long) return shortDate(date, locale);
  return date.toLocaleDateString(locale, { day: 'numeric', month: 'long', year: 'numeric' });
}

/** One instalment as shown: every figure already written out. */
interface ScheduleRow {
  number: number;
  dueDate: string;
  principal: string;
  interest: string;
  balance: string;
  /** The whole row as a screen reader reads it. */
  reading: string;
}

interface Schedule {
  rows: ScheduleRow[];
  totalInterest: string;
  totalRepayable: string;
}

const money = (value: unknown) => formatIndian(value, { twoDecimals: true });
/** A figure as read out: with the rupee sign, or "-" when it is no number. */
const rupees = (value: unknown) =>
  toAmount(value) === null ? '-' : formatIndianRupees(value, { twoDecimals: true });

/**
 * The schedule of a loan record, or null when `repayment_schedule` is neither absent nor a list.
 * Entries that are not records are skipped; an entry without a whole positive number is numbered
 * by its place.
 */
function scheduleOf(loan: LoanRecord): Schedule | null {
  const entries: unknown = loan.repayment_schedule;
  if (entries !== undefined && entries !== null && !Array.isArray(entries)) return null;
  const rows: ScheduleRow[] = [];
  for (const entry of entries ?? []) {
    if (!isRecord(entry)) continue;
    const number = toAmount(entry.number);
    const row = {
      number: number !== null && Number.isInteger(number) && number > 0 ? number : rows.length + 1,
      dueDate: formatDueDate(entry.due_date),
      principal: money(entry.principal),
      interest: money(entry.interest),
      balance: money(entry.balance),
    };
    const spoken = {
      number: row.number,
      date: formatDueDate(entry.due_date, { long: true }),
      principal: rupees(entry.principal),
      interest: rupees(entry.interest),
      balance: rupees(entry.balance),
    };
    rows.push({
      ...row,
      reading:
        toAmount(entry.emi) === null
          ? i18next.t('agreement.existingLoan.schedule.rowNoEmi', spoken)
          : i18next.t('agreement.existingLoan.schedule.row', { ...spoken, emi: rupees(entry.emi) }),
    });
  }
  return {
    rows,
    totalInterest: formatIndianRupees(loan.total_interest, { twoDecimals: true }),
    totalRepayable: formatIndianRupees(loan.total_repayable, { twoDecimals: true }),
  };
}

/** The requested amount with the phone's grouping; "₹ -" when missing, blank or zero. */
function requestedAmount(value: unknown): string {
  const blank = value === undefined || value === null || String(value).trim() === '';
  return blank || toAmount(value) === 0 ? '₹ -' : formatRupees(value);
}

const isApproved = (status: string) => status.toLowerCase() === 'approved';

/**
 * The borrower's loan in progress, shown before another can be applied for: its card, what is
 * left to do, the documents it needs and, once the plan is chosen, its repayment schedule.
 * "Complete Current Loan Process" opens that loan's checklist.
 */
export function ExistingLoanScreen({ navigation }: RootScreenProps<'ExistingLoanScreen'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const loan = useAppSelector((state) => state.loan.selectedLoan);
  const loanId = loan?.loan_id;
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';

  const loadSchedule = useCallback(async (): Promise<Loaded<Schedule>> => {
    const failed = i18next.t('agreement.existingLoan.schedule.failed');
    if (!hasLoan) return { ok: false, message: failed, ended: false };
    const result = await loadRecord<LoanRecord>(
      () => ApiService.getLoanDetails(loanId, token),
      failed,
    );
    if (!result.ok) return result;
    const schedule = scheduleOf(result.data);
    return schedule ? { ok: true, data: schedule } : { ok: false, message: failed, ended: false };
  }, [hasLoan, loanId, token]);
  const schedule = useLoad(loadSchedule, {
    when: 'mount',
    isEmpty: (data) => data.rows.length === 0,
    name: 'the repayment schedule',
  });

  // The server's status as it sends it; the fallback is the app's own word.
  const status =
    typeof loan?.status_text === 'string' && loan.status_text.trim() !== ''
      ? loan.status_text
      : t('agreement.existingLoan.statusPending');
  const approved = isApproved(status);

  const handleContinue = () => {
    if (!loan || !hasLoan) return;
    dispatch(setSelectedLoan(loan));
    navigation.navigate('LoanProcess', { loanId: loan.loan_id });
  };

  return (
    <ScreenWrapper>
      <TitleHeader title={t('agreement.existingLoan.title')} />
      {/* Focusable: it holds texts only, apart from a failed schedule's "Try Again". */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        <View style={styles.card}>
          <View style={styles.loanRow}>
            <LoanTitle
              loanType={loan?.loan_type || t('agreement.existingLoan.loanFallback')}
              employment={employmentLabel(loan?.employment_type || '-')}
              iconSize={45}
            />
          </View>
          <FigureRow label={t('agreement.existingLoan.status')} value={status}>
            <View style={[styles.badge, approved && styles.badgeApproved]}>
              <Text
                style={[
                  styles.badgeText,
                  { color: approved ? UI_COLORS.onPrimaryMuted : UI_COLORS.primary },
                ]}
                testID="existing-badge"
              >
                {status}
              </Text>
            </View>
          </FigureRow>
          <View style={styles.divider} />
          <FigureRow
            label={t('agreement.existingLoan.requestedAmount')}
            value={requestedAmount(loan?.requested_amount)}
            testID="existing-amount"
          />
        </View>

        <ScheduleCard state={schedule} />

        <View style={styles.card}>
          <Text style={styles.heading} role="heading">
            {t('agreement.existingLoan.heading')}
          </Text>
          <Text style={styles.text}>{t('agreement.existingLoan.inProgress')}</Text>
          <Text style={styles.text}>{t('agreement.existingLoan.completeFirst')}</Text>
          <Text style={styles.text}>{t('agreement.existingLoan.thenApply')}</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.heading} role="heading">
            {t('agreement.existingLoan.documentsHeading')}
          </Text>
          {DOCUMENTS.map((document) => (
            <Text key={document} style={styles.document}>
              {'✓ '}
              {t(`agreement.existingLoan.documents.${document}`)}
            </Text>
          ))}
        </View>

        <View style={[styles.card, styles.information]}>
          <Text style={styles.text}>{t('agreement.existingLoan.information')}</Text>
        </View>
      </ScrollView>
      <BottomBar
        primary={{
          title: t('agreement.existingLoan.continue'),
          onPress: handleContinue,
          disabled: !hasLoan,
          testID: 'existing-continue',
        }}
        secondary={{
          title: t('common.back'),
          onPress: () => handleBack(navigation),
          testID: 'existing-back',
        }}
      />
    </ScreenWrapper>
  );
}

/** The repayment schedule: a small spinner, its failure, the empty text or the instalments. */
function ScheduleCard({ state }: { state: LoadState<Schedule> }) {
  const { t } = useTranslation();
  const { status, data } = state;
  const title = t('agreement.existingLoan.schedule.title');
  const heads = [
    t('agreement.existingLoan.schedule.dueDate'),
    t('agreement.existingLoan.schedule.principal'),
    t('agreement.existingLoan.schedule.interest'),
    t('agreement.existingLoan.schedule.balance'),
  ];
  return (
    <View style={styles.card}>
      <Text style={styles.heading} role="heading">
        {title}
      </Text>
      {status === 'loading' ? (
        <Spinner size="small" style={styles.spinner} testID="schedule-spinner" />
      ) : status === 'failed' ? (
        <LoadFailed
          message={state.message}
          onRetry={state.reload}
          testID="schedule"
          style={styles.failed}
        />
      ) : status === 'empty' || !data ? (
        <Text style={styles.text} testID="schedule-empty">
          {t('agreement.existingLoan.schedule.empty')}
        </Text>
      ) : (
        <>
          <View {...tableProps(title)}>
            {/* On Android and iOS every row reads its own column names: the head is left out. */}
            <View style={[styles.scheduleRow, styles.scheduleHead]} {...headRowProps()}>
              <Text
                style={[styles.cell, styles.numberCell, styles.headCell]}
                {...cellProps('columnheader')}
                aria-label={t('agreement.existingLoan.schedule.numberLabel')}
                maxFontSizeMultiplier={1.5}
              >
                {t('agreement.existingLoan.schedule.number')}
              </Text>
              {heads.map((head, index) => (
                <Text
                  key={head}
                  style={[styles.cell, index === 0 && styles.dateCell, styles.headCell]}
                  {...cellProps('columnheader')}
                  maxFontSizeMultiplier={1.5}
                >
                  {head}
                </Text>
              ))}
            </View>
            {data.rows.map((row, index) => (
              <View
                key={index}
                style={styles.scheduleRow}
                testID={`schedule-row-${row.number}`}
                {...rowProps(row.reading)}
              >
                <Text style={[styles.cell, styles.numberCell]} {...cellProps('rowheader')}>
                  {row.number}
                </Text>
                <Text style={[styles.cell, styles.dateCell]} {...cellProps('cell')}>
                  {row.dueDate}
                </Text>
                <Text style={styles.cell} {...cellProps('cell')}>
                  {row.principal}
                </Text>
                <Text style={styles.cell} {...cellProps('cell')}>
                  {row.interest}
                </Text>
                <Text style={styles.cell} {...cellProps('cell')}>
                  {row.balance}
                </Text>
              </View>
            ))}
          </View>
          <FigureRow
            label={t('agreement.existingLoan.schedule.totalInterest')}
            value={data.totalInterest}
            testID="schedule-total-interest"
          />
          <FigureRow
            label={t('agreement.existingLoan.schedule.totalRepayable')}
            value={data.totalRepayable}
            testID="schedule-total-repayable"
          />
        </>
      )}
    </View>
  );
}

interface FigureRowProps {
  label: string;
  /** The value as read out with the label; drawn as text unless `children` draw it. */
  value: string;
  testID?: string;
  children?: ReactNode;
}

/** A label on the left and its value on the right, one stop for a screen reader. */
function FigureRow({ label, value, testID, children }: FigureRowProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.figureRow} {...pairProps(t('common.field.labelValue', { label, value }))}>
      <Text style={styles.figureLabel}>{label}</Text>
      {children ?? (
        <Text style={styles.figureValue} testID={testID}>
          {value}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm, paddingBottom: SPACING.xxl },
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    padding: SPACING.lg,
    marginBottom: 14,
    backgroundColor: UI_COLORS.surface,
  },
  loanRow: { flexDirection: 'row', alignItems: 'center', marginBottom: SPACING.md },
  figureRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  figureLabel: { ...TYPE.bodyMedium, color: UI_COLORS.mutedText },
  figureValue: { ...TYPE.bodyStrong, color: UI_COLORS.text },
  badge: {
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
    borderRadius: 12,
    backgroundColor: UI_COLORS.primarySoft,
  },
  badgeApproved: { backgroundColor: UI_COLORS.primary },
  badgeText: TYPE.captionStrong,
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: UI_COLORS.border,
    marginTop: SPACING.md,
  },
  heading: { ...TYPE.subtitleStrong, color: UI_COLORS.text, marginBottom: SPACING.sm },
  text: {
    ...TYPE.bodyParagraph,
    color: UI_COLORS.mutedText,
    marginTop: SPACING.xs,
  },
  document: { ...TYPE.bodyMedium, color: UI_COLORS.text, marginTop: 6 },
  information: { backgroundColor: UI_COLORS.highlight },
  spinner: { marginVertical: SPACING.md },
  failed: { paddingVertical: SPACING.md },
  scheduleHead: { borderBottomColor: UI_COLORS.border },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: UI_COLORS.border,
  },
  cell: {
    ...TYPE.caption,
    flex: 1,
    color: UI_COLORS.text,
    textAlign: 'right',
  },
  headCell: { ...TYPE.captionStrong, color: UI_COLORS.mutedText },
  numberCell: { flex: 0.4, textAlign: 'left' },
  dateCell: { flex: 1.3, textAlign: 'left' },
});
