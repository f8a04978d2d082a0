import type { Ctx } from '../infra/context';
import { keyFacts } from './keyFacts';
import type { LoanRow } from './loanRow';
import {
  type AllocationResult,
  type InstalmentFigures,
  type NewInstalment,
  remainingOf,
} from './repaymentMath';

/**
 * The instalments of a paid-out loan (`instalments`): written from the key facts' schedule the
 * first time they are needed, and the truth from then on: what is paid of each, the late
 * charges, a part-prepayment's new rows, the settling of them all when the loan closes early.
 */

export type InstalmentRow = InstalmentFigures & { loan_id: number };

/** Whether the loan has an account: its money was sent (and it may have closed since). */
export function hasAccount(loan: LoanRow): boolean {
  return (
    (loan.stage === 'approved' || loan.stage === 'closed') &&
    loan.transfer_money >= 1 &&
    loan.disbursed_at !== null &&
    loan.select_loan_amount === 1
  );
}

export function instalmentsOf(ctx: Ctx, loanId: number): InstalmentRow[] {
  return ctx.sql.all<InstalmentRow>(
    'SELECT * FROM instalments WHERE loan_id = ? ORDER BY number',
    loanId,
  );
}

/**
 * The loan's instalments, written from its key facts first when it has none (at the payout, or
 * for a loan paid out before they were kept).
 */
export function ensureInstalments(ctx: Ctx, loan: LoanRow): InstalmentRow[] {
  const rows = instalmentsOf(ctx, loan.id);
  if (rows.length > 0 || !hasAccount(loan)) return rows;
  const { schedule } = keyFacts(loan, ctx.now());
  ctx.sql.tx(() => {
    for (const row of schedule) {
      ctx.sql.run(
        `INSERT OR IGNORE INTO instalments (loan_id, number, due_date, principal_paise, interest_paise)
         VALUES (?, ?, ?, ?, ?)`,
        loan.id,
        row.number,
        row.due_date,
        row.principal,
        row.interest,
      );
    }
  });
  return instalmentsOf(ctx, loan.id);
}

/**
 * Puts the loan's late-payment charge, once, on each instalment past its date with something
 * left to pay; answers the numbers of those it charged.
 */
export function chargeOverdue(ctx: Ctx, loan: LoanRow, today: string): number[] {
  if (loan.late_charge_paise <= 0) return [];
  const charged: number[] = [];
  for (const row of instalmentsOf(ctx, loan.id)) {
    if (row.due_date >= today || row.charge_paise > 0 || remainingOf(row) === 0) continue;
    ctx.sql.run(
      'UPDATE instalments SET charge_paise = ? WHERE loan_id = ? AND number = ? AND charge_paise = 0',
      loan.late_charge_paise,
      loan.id,
      row.number,
    );
    charged.push(row.number);
  }
  return charged;
}

/** Adds what a payment paid to each instalment it reached. */
export function recordAllocation(ctx: Ctx, loanId: number, allocation: AllocationResult): void {
  for (const part of allocation.byInstalment) {
    ctx.sql.run(
      `UPDATE instalments SET paid_charge_paise = paid_charge_paise + ?,
         paid_interest_paise = paid_interest_paise + ?, paid_principal_paise = paid_principal_paise + ?
       WHERE loan_id = ? AND number = ?`,
      part.charges,
      part.interest,
      part.principal,
      loanId,
      part.number,
    );
  }
}

/**
 * Settles every instalment of a loan that closes early: its whole principal is paid, and the
 * charges and interest of those due by `today` (what a quote made on that day asked for).
 */
export function settleAll(ctx: Ctx, loanId: number, today: string): void {
  ctx.sql.run(
    `UPDATE instalments SET paid_principal_paise = principal_paise,
       paid_interest_paise = CASE WHEN due_date <= ? THEN interest_paise ELSE paid_interest_paise END,
       paid_charge_paise = charge_paise, settled = 1
     WHERE loan_id = ? AND settled = 0`,
    today,
    loanId,
  );
}

/** Replaces the instalments from the first new row's number on by the new rows. */
export function replaceInstalments(ctx: Ctx, loanId: number, rows: readonly NewInstalment[]): void {
  const first = rows[0];
  if (!first) return;
  ctx.sql.run('DELETE FROM instalments WHERE loan_id = ? AND number >= ?', loanId, first.number);
  for (const row of rows) {
    ctx.sql.run(
      `INSERT INTO instalments (loan_id, number, due_date, principal_paise, interest_paise)
       VALUES (?, ?, ?, ?, ?)`,
      loanId,
      row.number,
      row.due_date,
      row.principal,
      row.interest,
    );
  }
}
