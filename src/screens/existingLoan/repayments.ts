import { i18next } from '../../i18n';
import { isRecord } from '../../services/envelope';
import type { LoanRecord, LoanSummary } from '../../services/types';
import { formatDate, parseIsoDate, toIsoDate } from '../../utils/dates';
import { formatIndian, formatIndianRupees, toAmount } from '../../utils/money';

/**
 * The money has gone out: `transfer_money` 1 (sent) or 2 (the process is complete). Either way
 * the loan is being repaid and no step is left. Flags count only as exact numbers.
 */
export function isPaidOut(loan: Pick<LoanSummary, 'transfer_money'> | null | undefined): boolean {
  const flag = loan?.transfer_money;
  return flag === 1 || flag === 2;
}

/** One instalment as shown: every figure already written out. */
export interface ScheduleRow {
  number: number;
  dueDate: string;
  principal: string;
  interest: string;
  balance: string;
  /** The whole row as a screen reader reads it. */
  reading: string;
  /** The first instalment due today or later. */
  next: boolean;
}

export interface Schedule {
  rows: ScheduleRow[];
  totalInterest: string;
  totalRepayable: string;
}

/** The instalment due next: its EMI and day as shown, and both as read out. */
export interface NextEmi {
  emi: string;
  dueDate: string;
  reading: string;
}

/** What the existing-loan screen shows of the loan record. */
export interface LoanFigures {
  /** The record's own word on the payout, fresher than the list entry the screen was given. */
  paidOut: boolean;
  /** The whole process is complete (`transfer_money` 2). */
  complete: boolean;
  loanAmount: string;
  monthlyEmi: string;
  /** None when no instalment falls due today or later. */
  nextEmi: NextEmi | null;
  schedule: Schedule;
}

const money = (value: unknown) => formatIndian(value, { twoDecimals: true });
/** A figure with the rupee sign and two decimals, or "-" when it is no number. */
const rupees = (value: unknown) =>
  toAmount(value) === null ? '-' : formatIndianRupees(value, { twoDecimals: true });

/** The YYYY-MM-DD day of a due date, or null when it is none. */
function dayOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const day = value.trim();
  return parseIsoDate(day) ? day : null;
}

/**
 * The first instalment, in the schedule's order, that falls due on `today` or later. Without a
 * schedule, the first EMI date with the monthly EMI, when that day has not passed.
 */
function nextEmiOf(loan: LoanRecord, entries: unknown[], today: string): NextEmi | null {
  let found: { emi: unknown; day: string } | null = null;
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const day = dayOf(entry.due_date);
    if (day !== null && day >= today) {
      found = { emi: toAmount(entry.emi) === null ? loan.emi_amount : entry.emi, day };
      break;
    }
  }
  if (!found && !entries.some(isRecord)) {
    const day = dayOf(loan.first_emi_date);
    if (day !== null && day >= today) found = { emi: loan.emi_amount, day };
  }
  if (!found) return null;
  const emi = rupees(found.emi);
  return {
    emi,
    dueDate: formatDate(found.day),
    reading: i18next.t('agreement.existingLoan.active.nextEmiReading', {
      emi,
      date: formatDate(found.day, { long: true }),
    }),
  };
}

/**
 * The figures of a loan record, or null when `repayment_schedule` is neither absent nor a list.
 * Entries that are not records are skipped; an entry without a whole positive number is numbered
 * by its place. `today` is the borrower's calendar day.
 */
export function figuresOf(loan: LoanRecord, today: Date = new Date()): LoanFigures | null {
  const entries: unknown = loan.repayment_schedule;
  if (entries !== undefined && entries !== null && !Array.isArray(entries)) return null;
  const list: unknown[] = entries ?? [];
  const todayIso = toIsoDate(today);
  const nextEmi = nextEmiOf(loan, list, todayIso);
  const rows: ScheduleRow[] = [];
  let nextMarked = false;
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const number = toAmount(entry.number);
    const day = dayOf(entry.due_date);
    const next = !nextMarked && day !== null && day >= todayIso;
    if (next) nextMarked = true;
    const row = {
      number: number !== null && Number.isInteger(number) && number > 0 ? number : rows.length + 1,
      dueDate: formatDate(entry.due_date),
      principal: money(entry.principal),
      interest: money(entry.interest),
      balance: money(entry.balance),
    };
    const spoken = {
      number: row.number,
      date: formatDate(entry.due_date, { long: true }),
      principal: rupees(entry.principal),
      interest: rupees(entry.interest),
      balance: rupees(entry.balance),
    };
    rows.push({
      ...row,
      next,
      reading:
        toAmount(entry.emi) === null
          ? i18next.t('agreement.existingLoan.schedule.rowNoEmi', spoken)
          : i18next.t('agreement.existingLoan.schedule.row', { ...spoken, emi: rupees(entry.emi) }),
    });
  }
  const chosen = toAmount(loan.loan_amount) ?? 0;
  return {
    paidOut: isPaidOut(loan),
    complete: loan.transfer_money === 2,
    loanAmount: rupees(chosen > 0 ? loan.loan_amount : loan.approved_amount),
    monthlyEmi: rupees(loan.emi_amount),
    nextEmi,
    schedule: {
      rows,
      totalInterest: formatIndianRupees(loan.total_interest, { twoDecimals: true }),
      totalRepayable: formatIndianRupees(loan.total_repayable, { twoDecimals: true }),
    },
  };
}
