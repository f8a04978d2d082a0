/*
 * Records repayments against a loan and carries each through a single review. `addRepayment`
 * inserts a row as 'reported', then `confirmRow` or `rejectRow` moves it to 'confirmed' or
 * 'not_verified'. Both act only on a row that is still 'reported', so the first decision stands.
 * The review lists read the 'reported' rows, and `totalRepaid` counts the 'confirmed' ones.
 */
import type { RepaymentKind, RepaymentState } from '@tavelo/wire';

import type { Ctx } from '../infra/context';

/** The repayments borrowers report by their UPI reference (`repayments`), and their review. */

export interface RepaymentRow {
  id: number;
  loan_id: number;
  kind: RepaymentKind;
  quote_id: number | null;
  transaction_id: string;
  paid_date: string;
  amount_paise: number;
  state: RepaymentState;
  reason: string;
  /**
   * This split and the balance after it are written by `confirmRow` alone; reporting and rejecting
   * leave them untouched.
   */
  paid_charge_paise: number | null;
  paid_interest_paise: number | null;
  paid_principal_paise: number | null;
  balance_after_paise: number | null;
  created_at: number;
  reviewed_at: number | null;
}

export function findRepayment(ctx: Ctx, id: number): RepaymentRow | undefined {
  return ctx.sql.one<RepaymentRow>('SELECT * FROM repayments WHERE id = ?', id);
}

/** The loan's repayments, newest first. */
export function repaymentsOf(ctx: Ctx, loanId: number): RepaymentRow[] {
  return ctx.sql.all<RepaymentRow>(
    'SELECT * FROM repayments WHERE loan_id = ? ORDER BY id DESC',
    loanId,
  );
}

/** The loan's repayments still awaiting the staff's review. */
export function awaitingOf(ctx: Ctx, loanId: number): RepaymentRow[] {
  // Oldest first, the reverse of `repaymentsOf`, so the staff meet the repayments in the order
  // they were reported.
  return ctx.sql.all<RepaymentRow>(
    "SELECT * FROM repayments WHERE loan_id = ? AND state = 'reported' ORDER BY id",
    loanId,
  );
}

/** Every repayment awaiting review that was reported at or before `before`. */
export function reportedBefore(ctx: Ctx, before: number): RepaymentRow[] {
  // Spans all loans. `before` must come from the same clock as `ctx.now()`, which is what
  // `addRepayment` stores in `created_at`.
  return ctx.sql.all<RepaymentRow>(
    "SELECT * FROM repayments WHERE state = 'reported' AND created_at <= ? ORDER BY id",
    before,
  );
}

/**
 * Looks among repayments only, by exact text; `referenceUsed` in payments.ts also covers the fee
 * payments.
 */
export function findByReference(ctx: Ctx, reference: string): RepaymentRow | undefined {
  return ctx.sql.one<RepaymentRow>('SELECT * FROM repayments WHERE transaction_id = ?', reference);
}

export function addRepayment(
  ctx: Ctx,
  repayment: {
    loanId: number;
    kind: RepaymentKind;
    quoteId: number | null;
    reference: string;
    paidDate: string;
    amountPaise: number;
  },
): number {
  const { lastInsertRowid } = ctx.sql.run(
    `INSERT INTO repayments (loan_id, kind, quote_id, transaction_id, paid_date, amount_paise, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'reported', ?)`,
    repayment.loanId,
    repayment.kind,
    repayment.quoteId,
    repayment.reference,
    repayment.paidDate,
    repayment.amountPaise,
    ctx.now(),
  );
  return Number(lastInsertRowid);
}

/** Marks a reported repayment confirmed, with what it paid and the principal left after it. */
export function confirmRow(
  ctx: Ctx,
  id: number,
  paid: { charges: number; interest: number; principal: number; balanceAfter: number },
): void {
  // The split is computed by the caller and stored as given. The state test in the WHERE clause
  // means that confirming twice, or confirming a rejected row, changes nothing, so the first split
  // and review time remain.
  ctx.sql.run(
    `UPDATE repayments SET state = 'confirmed', paid_charge_paise = ?, paid_interest_paise = ?,
       paid_principal_paise = ?, balance_after_paise = ?, reviewed_at = ?
     WHERE id = ? AND state = 'reported'`,
    paid.charges,
    paid.interest,
    paid.principal,
    paid.balanceAfter,
    ctx.now(),
    id,
  );
}

export function rejectRow(ctx: Ctx, id: number, reason: string): void {
  // The same state test as in `confirmRow` keeps a confirmed repayment from being turned into a
  // rejected one, and keeps the first reason given.
  ctx.sql.run(
    "UPDATE repayments SET state = 'not_verified', reason = ?, reviewed_at = ? WHERE id = ? AND state = 'reported'",
    reason,
    ctx.now(),
    id,
  );
}

/** The sum of the loan's confirmed repayments. */
export function totalRepaid(ctx: Ctx, loanId: number): number {
  // SUM over no rows is NULL in SQL, not 0, hence the fallback. Confirmed rows of 500000 and
  // 250000 paise beside a reported one of 100000 give 750000.
  return (
    ctx.sql.one<{ n: number | null }>(
      "SELECT SUM(amount_paise) AS n FROM repayments WHERE loan_id = ? AND state = 'confirmed'",
      loanId,
    )?.n ?? 0
  );
}
