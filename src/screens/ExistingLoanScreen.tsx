import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SvgMoneyHand } from '../assets/icons';
import { handleBack } from '../components/handleBack';
import { LoadFailed } from '../components/LoadFailed';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useLoad, type LoadState } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { isRecord, loadRecord, type Loaded } from '../services/envelope';
import type { LoanRecord } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { setSelectedLoan } from '../store/slices/loanSlice';
import { parseIsoDate } from '../utils/dates';
import { formatIndian, formatIndianRupees, formatRupees, toAmount } from '../utils/money';

const SCHEDULE_FAILED = 'Unable to load the repayment schedule.';
const SCHEDULE_EMPTY =
  'The repayment schedule appears once you choose your loan amount and EMI plan.';

const DOCUMENTS = [
  'Aadhaar Card',
  'PAN Card',
  'Address Proof',
  'Income Proof / Salary Slips',
  'Bank Statement',
  'Passport Size Photograph',
  'Bank Account Details',
];

/** The badge's caption colour of an approved loan, drawn on the primary colour. */
const APPROVED_TEXT = '#c8f8dd';
const BADGE_BACKGROUND = '#E8F5EB';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A YYYY-MM-DD day as "05 Feb 2027"; another text as it came, anything else "-". */
export function formatDueDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '-';
  const date = parseIsoDate(value.trim());
  if (!date) return value;
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** One instalment as shown: every figure already written out. */
interface ScheduleRow {
  number: number;
  dueDate: string;
  principal: string;
  interest: string;
  balance: string;
}

interface Schedule {
  rows: ScheduleRow[];
  totalInterest: string;
  totalRepayable: string;
}

const money = (value: unknown) => formatIndian(value, { twoDecimals: true });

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
    rows.push({
      number: number !== null && Number.isInteger(number) && number > 0 ? number : rows.length + 1,
      dueDate: formatDueDate(entry.due_date),
      principal: money(entry.principal),
      interest: money(entry.interest),
      balance: money(entry.balance),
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
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const loan = useAppSelector((state) => state.loan.selectedLoan);
  const loanId = loan?.loan_id;
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';

  const loadSchedule = useCallback(async (): Promise<Loaded<Schedule>> => {
    if (!hasLoan) return { ok: false, message: SCHEDULE_FAILED, ended: false };
    const result = await loadRecord<LoanRecord>(
      () => ApiService.getLoanDetails(loanId, token),
      SCHEDULE_FAILED,
    );
    if (!result.ok) return result;
    const schedule = scheduleOf(result.data);
    return schedule
      ? { ok: true, data: schedule }
      : { ok: false, message: SCHEDULE_FAILED, ended: false };
  }, [hasLoan, loanId, token]);
  const schedule = useLoad(loadSchedule, {
    when: 'mount',
    isEmpty: (data) => data.rows.length === 0,
    name: 'the repayment schedule',
  });

  const status =
    typeof loan?.status_text === 'string' && loan.status_text.trim() !== ''
      ? loan.status_text
      : 'Pending';
  const approved = isApproved(status);

  const handleContinue = () => {
    if (!loan || !hasLoan) return;
    dispatch(setSelectedLoan(loan));
    navigation.navigate('LoanProcess', { loanId: loan.loan_id });
  };

  return (
    <ScreenWrapper>
      <TitleHeader title="Loan Application" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.loanRow}>
            <SvgMoneyHand width={45} height={45} />
            <View style={styles.loanTexts}>
              <Text style={styles.loanType}>{loan?.loan_type || 'Loan'}</Text>
              <Text style={styles.employment}>{loan?.employment_type || '-'}</Text>
            </View>
          </View>
          <View style={styles.figureRow}>
            <Text style={styles.figureLabel}>Status</Text>
            <View style={[styles.badge, approved && styles.badgeApproved]}>
              <Text
                style={[styles.badgeText, { color: approved ? APPROVED_TEXT : COLORS.primary }]}
                testID="existing-badge"
              >
                {status}
              </Text>
            </View>
          </View>
          <View style={styles.divider} />
          <View style={styles.figureRow}>
            <Text style={styles.figureLabel}>Requested Amount</Text>
            <Text style={styles.figureValue} testID="existing-amount">
              {requestedAmount(loan?.requested_amount)}
            </Text>
          </View>
        </View>

        <ScheduleCard state={schedule} />

        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            Complete Your Existing Loan Application
          </Text>
          <Text style={styles.text}>You already have a loan application in progress.</Text>
          <Text style={styles.text}>
            Before applying for another loan, please complete your existing loan process.
          </Text>
          <Text style={styles.text}>
            Once your current application is completed or closed, you can apply for a new loan.
          </Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            Required Documents
          </Text>
          {DOCUMENTS.map((document) => (
            <Text key={document} style={styles.document}>{`✓ ${document}`}</Text>
          ))}
        </View>

        <View style={[styles.card, styles.information]}>
          <Text style={styles.text}>
            Please complete all pending verification steps, document uploads, bank verification,
            payment (if applicable), and agreement signing to continue your loan process.
          </Text>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        <PrimaryButton
          title="Complete Current Loan Process"
          onPress={handleContinue}
          disabled={!hasLoan}
          testID="existing-continue"
        />
        <PrimaryButton
          title="Back"
          onPress={() => handleBack(navigation)}
          outlined
          testID="existing-back"
        />
      </View>
    </ScreenWrapper>
  );
}

/** The repayment schedule: a small spinner, its failure, the empty text or the instalments. */
function ScheduleCard({ state }: { state: LoadState<Schedule> }) {
  const { status, data } = state;
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        Repayment Schedule
      </Text>
      {status === 'loading' ? (
        <ActivityIndicator
          size="small"
          color={COLORS.primary}
          style={styles.spinner}
          testID="schedule-spinner"
        />
      ) : status === 'failed' ? (
        <LoadFailed
          message={state.message}
          onRetry={state.reload}
          testID="schedule"
          style={styles.failed}
        />
      ) : status === 'empty' || !data ? (
        <Text style={styles.text} testID="schedule-empty">
          {SCHEDULE_EMPTY}
        </Text>
      ) : (
        <>
          <View style={[styles.scheduleRow, styles.scheduleHead]}>
            <Text style={[styles.cell, styles.numberCell, styles.headCell]}>#</Text>
            <Text style={[styles.cell, styles.dateCell, styles.headCell]}>Due Date</Text>
            <Text style={[styles.cell, styles.headCell]}>Principal</Text>
            <Text style={[styles.cell, styles.headCell]}>Interest</Text>
            <Text style={[styles.cell, styles.headCell]}>Balance</Text>
          </View>
          {data.rows.map((row, index) => (
            <View key={index} style={styles.scheduleRow} testID={`schedule-row-${row.number}`}>
              <Text style={[styles.cell, styles.numberCell]}>{row.number}</Text>
              <Text style={[styles.cell, styles.dateCell]}>{row.dueDate}</Text>
              <Text style={styles.cell}>{row.principal}</Text>
              <Text style={styles.cell}>{row.interest}</Text>
              <Text style={styles.cell}>{row.balance}</Text>
            </View>
          ))}
          <View style={styles.figureRow}>
            <Text style={styles.figureLabel}>Total interest</Text>
            <Text style={styles.figureValue} testID="schedule-total-interest">
              {data.totalInterest}
            </Text>
          </View>
          <View style={styles.figureRow}>
            <Text style={styles.figureLabel}>Total repayable</Text>
            <Text style={styles.figureValue} testID="schedule-total-repayable">
              {data.totalRepayable}
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  card: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 16,
    marginBottom: 14,
    backgroundColor: COLORS.white,
  },
  loanRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  loanTexts: { flex: 1, marginLeft: 12 },
  loanType: { fontFamily: FONT.SEMIBOLD, fontSize: 16, color: COLORS.textPrimary },
  employment: { fontFamily: FONT.REGULAR, fontSize: 13, color: COLORS.textSecondary, marginTop: 2 },
  figureRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  figureLabel: { fontFamily: FONT.MEDIUM, fontSize: 14, color: COLORS.textSecondary },
  figureValue: { fontFamily: FONT.SEMIBOLD, fontSize: 14, color: COLORS.textPrimary },
  badge: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: BADGE_BACKGROUND,
  },
  badgeApproved: { backgroundColor: COLORS.primary },
  badgeText: { fontFamily: FONT.SEMIBOLD, fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.border, marginTop: 12 },
  heading: { fontFamily: FONT.SEMIBOLD, fontSize: 16, color: COLORS.textPrimary, marginBottom: 8 },
  text: {
    fontFamily: FONT.REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.textSecondary,
    marginTop: 4,
  },
  document: { fontFamily: FONT.MEDIUM, fontSize: 14, color: COLORS.textPrimary, marginTop: 6 },
  information: { backgroundColor: '#F4F9FF' },
  spinner: { marginVertical: 12 },
  failed: { paddingVertical: 12 },
  scheduleHead: { borderBottomColor: COLORS.border },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  cell: {
    flex: 1,
    fontFamily: FONT.REGULAR,
    fontSize: 12,
    color: COLORS.textPrimary,
    textAlign: 'right',
  },
  headCell: { fontFamily: FONT.SEMIBOLD, color: COLORS.textSecondary },
  numberCell: { flex: 0.4, textAlign: 'left' },
  dateCell: { flex: 1.3, textAlign: 'left' },
  bar: {
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
});
