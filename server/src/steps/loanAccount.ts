import type { AccountInstalment, LoanAccount, Repayment } from '@tavelo/wire';

import type { Ctx } from '../infra/context';
import { conflict } from '../infra/envelope';
import { keyFacts } from '../data/keyFacts';
import { type InstalmentRow, ensureInstalments, hasAccount } from '../data/instalments';
import type { LoanRow } from '../data/loanRow';
import { rupees } from '../data/money';
import {
  addDays,
  endOfIndianDay,
  indianDay,
  instalmentState,
  outstandingOf,
  paidOf,
  remainingOf,
} from '../data/repaymentMath';
import { awaitingOf, type RepaymentRow, repaymentsOf } from '../data/repayments';
import { certificateUrl, receiptUrl } from './repaymentPdf';

/**
 * What a paid-out loan's account is made of, shared by the borrower's answers and the staff's
 * review: the account record itself, the cooling-off period and the refusals of a loan that has
 * no account or is closed.
 */

/** The reference every repayment's UPI link carries (`tr`): letters and digits only. */
export const repaymentReference = (loanId: number): string => `TAVELOREPAY${loanId}`;

/** The refusal of a loan without an account (its money not sent yet). */
export function requireAccount(loan: LoanRow): void {
  if (!hasAccount(loan)) throw conflict('repayment.notPaidOut');
}

/** The refusal of a loan that is closed. */
export function requireOpenAccount(loan: LoanRow): void {
  requireAccount(loan);
  if (loan.stage === 'closed') throw conflict('steps.closed');
}

/** The Indian day of the payout. */
export const disbursedOn = (loan: LoanRow): string =>
  indianDay(loan.disbursed_at ?? loan.created_at);

/** The cooling-off period: it ends at the end of the day `cooling_off_days` after the payout. */
export function coolingOff(loan: LoanRow, now: number) {
  const lastDay = addDays(disbursedOn(loan), loan.cooling_off_days);
  const until = endOfIndianDay(lastDay);
  return { lastDay, until, open: loan.stage !== 'closed' && now <= until };
}

/** "28 Dec 2026" for a YYYY-MM-DD day. */
export function displayDay(day: string): string {
  return new Intl.DateTimeFormat('en-IN', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(`${day}T00:00:00Z`));
}

function instalmentRecord(row: InstalmentRow, today: string): AccountInstalment {
  const { state, daysPastDue } = instalmentState(row, today);
  return {
    number: row.number,
    due_date: row.due_date,
    emi: rupees(row.principal_paise + row.interest_paise),
    principal: rupees(row.principal_paise),
    interest: rupees(row.interest_paise),
    charges: rupees(row.charge_paise),
    paid: rupees(paidOf(row)),
    remaining: rupees(remainingOf(row)),
    state,
    days_past_due: daysPastDue,
  };
}

export function repaymentRecord(ctx: Ctx, row: RepaymentRow): Repayment {
  const confirmed = row.state === 'confirmed';
  return {
    id: row.id,
    kind: row.kind,
    amount: rupees(row.amount_paise),
    reference: row.transaction_id,
    paid_date: row.paid_date,
    reported_at: new Date(row.created_at).toISOString(),
    state: row.state,
    reason: row.reason,
    reviewed_at: row.reviewed_at === null ? null : new Date(row.reviewed_at).toISOString(),
    allocation: confirmed
      ? {
          charges: rupees(row.paid_charge_paise),
          interest: rupees(row.paid_interest_paise),
          principal: rupees(row.paid_principal_paise),
        }
      : null,
    balance_after: confirmed ? rupees(row.balance_after_paise) : null,
    receipt_url: confirmed ? receiptUrl(ctx, row.id) : '',
  };
}

/** Whether an extra payment can go anywhere: principal above the least one, rows to reschedule. */
export function canPayExtra(rows: readonly InstalmentRow[], principal: number): boolean {
  return principal > 100_000 && rows.some((row) => row.settled === 0 && paidOf(row) === 0);
}

/** The account record of a paid-out loan on the clock's day. */
export function accountRecord(ctx: Ctx, loan: LoanRow): LoanAccount {
  const now = ctx.now();
  const today = indianDay(now);
  const rows = ensureInstalments(ctx, loan);
  const figures = outstandingOf(rows, today);
  const awaiting = awaitingOf(ctx, loan.id).length;
  const cooling = coolingOff(loan, now);
  const active = loan.stage !== 'closed';
  const current = rows.find((row) => row.settled === 0 && remainingOf(row) > 0) ?? rows.at(-1);
  const state = !active ? (loan.closure === 'cancelled' ? 'cancelled' : 'closed') : 'active';
  return {
    loan_id: loan.id,
    loan_type: loan.loan_type,
    state,
    status_text: state === 'active' ? 'Active' : state === 'cancelled' ? 'Cancelled' : 'Closed',
    today,
    disbursed_on: disbursedOn(loan),
    closed_on: loan.closed_at === null || active ? null : indianDay(loan.closed_at),
    loan_amount: rupees(loan.loan_paise),
    interest_rate: loan.interest_rate,
    apr: keyFacts(loan, now).apr,
    emi_amount: rupees(current ? current.principal_paise + current.interest_paise : loan.emi_paise),
    tenure: rows.length,
    outstanding_principal: rupees(figures.principal),
    total_outstanding: rupees(figures.total),
    overdue_amount: rupees(figures.overdue),
    days_past_due: figures.daysPastDue,
    next_emi: figures.next
      ? {
          number: figures.next.number,
          due_date: figures.next.due_date,
          amount: rupees(remainingOf(figures.next)),
        }
      : null,
    late_payment_charge: rupees(loan.late_charge_paise),
    foreclosure_charge_percent: loan.foreclosure_charge_bp / 100,
    cooling_off: {
      days: loan.cooling_off_days,
      until: new Date(cooling.until).toISOString(),
      open: cooling.open,
    },
    actions: {
      pay: active && figures.total > 0 && awaiting === 0,
      close: active && figures.principal > 0 && awaiting === 0,
      pay_extra:
        active && awaiting === 0 && figures.overdue === 0 && canPayExtra(rows, figures.principal),
      cancel: active && cooling.open && awaiting === 0,
    },
    schedule: rows.map((row) => instalmentRecord(row, today)),
    payments: repaymentsOf(ctx, loan.id).map((row) => repaymentRecord(ctx, row)),
    awaiting_verification: awaiting,
    upi_payee: ctx.config.upiPayee,
    upi_payee_name: ctx.config.lenderName,
    upi_reference: repaymentReference(loan.id),
    certificate_url: !active && loan.closure !== null ? certificateUrl(ctx, loan.id) : '',
  };
}
