import { emiPaise } from './money';

/**
 * The arithmetic of a paid-out loan, in whole paise and Indian calendar days, with no SQL: what
 * a repayment pays of each instalment, what closing early or cancelling costs today, and the
 * schedule after a part-prepayment. The data and step modules feed it rows and store its results.
 */

/** India has one time zone without summer time: UTC+5:30. */
const INDIA_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;

/** The Indian calendar day of a moment, YYYY-MM-DD. */
export function indianDay(ms: number): string {
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The last millisecond (23:59:59.999 Indian time) of a YYYY-MM-DD day. */
export function endOfIndianDay(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) + DAY_MS - INDIA_OFFSET_MS - 1;
}

/** Whole days from one YYYY-MM-DD day to a later one (negative when it is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** The day `days` after a YYYY-MM-DD day. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The same day of the month, `months` later. */
export function addMonths(day: string, months: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1 + months, date)).toISOString().slice(0, 10);
}

/** An instalment as it stands: what it is made of and what is paid of each part. */
export interface InstalmentFigures {
  number: number;
  due_date: string;
  principal_paise: number;
  interest_paise: number;
  charge_paise: number;
  paid_charge_paise: number;
  paid_interest_paise: number;
  paid_principal_paise: number;
  settled: number;
}

export type InstalmentStateName = 'paid' | 'due' | 'overdue' | 'part_paid';

export function paidOf(row: InstalmentFigures): number {
  return row.paid_charge_paise + row.paid_interest_paise + row.paid_principal_paise;
}

/** What is left to pay of an instalment, charges included; nothing once the loan settled it. */
export function remainingOf(row: InstalmentFigures): number {
  if (row.settled === 1) return 0;
  return Math.max(0, row.principal_paise + row.interest_paise + row.charge_paise - paidOf(row));
}

/** How an instalment stands on `today`, and the days it is past its date. */
export function instalmentState(
  row: InstalmentFigures,
  today: string,
): { state: InstalmentStateName; daysPastDue: number } {
  const remaining = remainingOf(row);
  if (remaining === 0) return { state: 'paid', daysPastDue: 0 };
  if (row.due_date < today)
    return { state: 'overdue', daysPastDue: daysBetween(row.due_date, today) };
  return { state: paidOf(row) > 0 ? 'part_paid' : 'due', daysPastDue: 0 };
}

/** The figures of the account on `today`. */
export function outstandingOf(rows: readonly InstalmentFigures[], today: string) {
  let principal = 0;
  let total = 0;
  let overdue = 0;
  let daysPastDue = 0;
  let next: InstalmentFigures | undefined;
  for (const row of rows) {
    if (row.settled === 1) continue;
    principal += row.principal_paise - row.paid_principal_paise;
    const remaining = remainingOf(row);
    total += remaining;
    if (remaining > 0) {
      next ??= row;
      if (row.due_date < today) {
        overdue += remaining;
        daysPastDue = Math.max(daysPastDue, daysBetween(row.due_date, today));
      }
    }
  }
  return { principal, total, overdue, daysPastDue, next };
}

/** What one payment paid of one instalment. */
export interface InstalmentPayment {
  number: number;
  charges: number;
  interest: number;
  principal: number;
}

export interface AllocationResult {
  charges: number;
  interest: number;
  principal: number;
  /** What nothing was left to take (an amount above everything owed). */
  unallocated: number;
  byInstalment: InstalmentPayment[];
}

/**
 * An EMI payment of `amount` spread over the instalments in number order: of each its unpaid
 * charges, then its unpaid interest, then its unpaid principal, until the amount is used up.
 */
export function allocate(rows: readonly InstalmentFigures[], amount: number): AllocationResult {
  let left = amount;
  const result: AllocationResult = {
    charges: 0,
    interest: 0,
    principal: 0,
    unallocated: 0,
    byInstalment: [],
  };
  const ordered = [...rows].sort((a, b) => a.number - b.number);
  for (const row of ordered) {
    if (left <= 0) break;
    if (row.settled === 1) continue;
    const take = (owed: number) => {
      const part = Math.min(left, Math.max(0, owed));
      left -= part;
      return part;
    };
    const charges = take(row.charge_paise - row.paid_charge_paise);
    const interest = take(row.interest_paise - row.paid_interest_paise);
    const principal = take(row.principal_paise - row.paid_principal_paise);
    if (charges + interest + principal === 0) continue;
    result.charges += charges;
    result.interest += interest;
    result.principal += principal;
    result.byInstalment.push({ number: row.number, charges, interest, principal });
  }
  result.unallocated = left;
  return result;
}

/** The parts of a foreclosure quote. */
export interface ForeclosureFigures {
  principal: number;
  interest: number;
  charges: number;
  foreclosureCharge: number;
  amount: number;
  interestDays: number;
}

/**
 * Closing the loan on `today`: the principal outstanding; the unpaid interest of the
 * instalments due by today plus the interest accrued on the principal since the latest due
 * date on or before today (the disbursal day if none) at the loan's yearly rate over 365 days;
 * the unpaid charges; and the foreclosure charge on the principal.
 */
export function foreclosure(
  rows: readonly InstalmentFigures[],
  today: string,
  loan: { disbursedOn: string; interestRate: number; foreclosureChargeBp: number },
): ForeclosureFigures {
  const open = rows.filter((row) => row.settled !== 1);
  const principal = open.reduce(
    (sum, row) => sum + row.principal_paise - row.paid_principal_paise,
    0,
  );
  const dueByToday = open.filter((row) => row.due_date <= today);
  const unpaidInterest = dueByToday.reduce(
    (sum, row) => sum + Math.max(0, row.interest_paise - row.paid_interest_paise),
    0,
  );
  const charges = open.reduce(
    (sum, row) => sum + Math.max(0, row.charge_paise - row.paid_charge_paise),
    0,
  );
  const last = rows
    .map((row) => row.due_date)
    .filter((day) => day <= today)
    .reduce((latest, day) => (day > latest ? day : latest), loan.disbursedOn);
  const interestDays = Math.max(0, daysBetween(last, today));
  const accrued = Math.round((principal * loan.interestRate * interestDays) / 100 / 365);
  const interest = unpaidInterest + accrued;
  const foreclosureCharge = Math.round((principal * loan.foreclosureChargeBp) / 10000);
  return {
    principal,
    interest,
    charges,
    foreclosureCharge,
    amount: principal + interest + charges + foreclosureCharge,
    interestDays,
  };
}

/** A fee of the loan by the name the key facts use. */
export interface NamedFee {
  name: 'processing_fee' | 'document_charges' | 'pre_emi' | 'insurance_fee';
  amount: number;
}

export interface CancellationFigures {
  principal: number;
  interest: number;
  interestDays: number;
  feesKept: NamedFee[];
  feesRefunded: NamedFee[];
  amount: number;
}

/**
 * Cancelling in the cooling-off period on `today`: the loan amount less the principal repaid;
 * the interest at the APR on the loan amount for the days since the disbursal, less the
 * interest paid; and the fees that are not kept are given back by netting them off.
 */
export function cancellation(input: {
  loanPaise: number;
  apr: number;
  disbursedOn: string;
  today: string;
  paidPrincipal: number;
  paidInterest: number;
  fees: NamedFee[];
  nonRefundable: readonly string[];
}): CancellationFigures {
  const interestDays = Math.max(0, daysBetween(input.disbursedOn, input.today));
  const principal = input.loanPaise - input.paidPrincipal;
  const interest = Math.max(
    0,
    Math.round((input.loanPaise * input.apr * interestDays) / 100 / 365) - input.paidInterest,
  );
  const charged = input.fees.filter((fee) => fee.amount > 0);
  const feesKept = charged.filter((fee) => input.nonRefundable.includes(fee.name));
  const feesRefunded = charged.filter((fee) => !input.nonRefundable.includes(fee.name));
  const refunded = feesRefunded.reduce((sum, fee) => sum + fee.amount, 0);
  return {
    principal,
    interest,
    interestDays,
    feesKept,
    feesRefunded,
    amount: Math.max(0, principal + interest - refunded),
  };
}

/** A row of a new schedule, with the principal left after it. */
export interface NewInstalment {
  number: number;
  due_date: string;
  principal: number;
  interest: number;
  emi: number;
  balance: number;
}

/**
 * The schedule of the instalments with nothing paid yet after `prepaid` goes to principal:
 * their principal less the prepayment, over the same due dates from the first of them, at the
 * monthly rate. 'lower_emi' keeps their number and takes a new EMI (the last row takes the rest
 * of the balance, as the key facts' schedule does); 'shorter_tenure' keeps the EMI and ends when
 * the balance is paid, its last row smaller.
 */
export function reschedule(input: {
  balance: number;
  annualRate: number;
  count: number;
  emi: number;
  firstNumber: number;
  firstDueDate: string;
  option: 'lower_emi' | 'shorter_tenure';
}): { emi: number; rows: NewInstalment[] } {
  const monthly = input.annualRate / 12 / 100;
  const rows: NewInstalment[] = [];
  let balance = input.balance;
  const push = (principal: number, interest: number) => {
    balance -= principal;
    rows.push({
      number: input.firstNumber + rows.length,
      due_date: addMonths(input.firstDueDate, rows.length),
      principal,
      interest,
      emi: principal + interest,
      balance,
    });
  };
  if (balance <= 0) return { emi: 0, rows };
  if (input.option === 'lower_emi') {
    const emi = emiPaise(balance, input.annualRate, input.count);
    for (let index = 1; index <= input.count; index += 1) {
      let interest = Math.round(balance * monthly);
      let principal = emi - interest;
      if (index === input.count) {
        principal = balance;
        interest = monthly > 0 && emi >= balance ? emi - balance : Math.round(balance * monthly);
      }
      push(principal, interest);
    }
    return { emi, rows };
  }
  const emi = input.emi;
  // An EMI that no longer covers a month's interest could never end; the count bounds it.
  for (let index = 1; balance > 0 && index <= Math.max(input.count, 1) * 4; index += 1) {
    const interest = Math.round(balance * monthly);
    const principal = Math.min(balance, emi - interest);
    if (principal <= 0) break;
    push(principal, interest);
  }
  return { emi, rows };
}
