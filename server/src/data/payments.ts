import type { Ctx } from '../infra/context';

/** The insurance fee payments that borrowers report by their UPI reference (UTR). */

/** The reference of the loan's newest payment awaiting verification. */
export function submittedReference(ctx: Ctx, loanId: number): string | undefined {
  return ctx.sql.one<{ transaction_id: string }>(
    "SELECT transaction_id FROM payments WHERE loan_id = ? AND state = 'submitted' ORDER BY id DESC LIMIT 1",
    loanId,
  )?.transaction_id;
}

/**
 * Whether any payment, of any loan, was reported with this reference: a fee payment or a
 * repayment (one UPI reference pays one thing).
 */
export function referenceUsed(ctx: Ctx, reference: string): boolean {
  return (
    ctx.sql.one(
      'SELECT 1 FROM payments WHERE transaction_id = ? UNION ALL SELECT 1 FROM repayments WHERE transaction_id = ? LIMIT 1',
      reference,
      reference,
    ) !== undefined
  );
}

export function addPayment(
  ctx: Ctx,
  payment: { loanId: number; reference: string; paidDate: string; amountPaise: number },
  now: number,
): void {
  ctx.sql.run(
    "INSERT INTO payments (loan_id, transaction_id, paid_date, amount_paise, state, created_at) VALUES (?, ?, ?, ?, 'submitted', ?)",
    payment.loanId,
    payment.reference,
    payment.paidDate,
    payment.amountPaise,
    now,
  );
}

/** Settles the loan's payments awaiting verification. */
export function settlePayments(
  ctx: Ctx,
  loanId: number,
  state: 'verified' | 'rejected',
  now: number,
): void {
  ctx.sql.run(
    "UPDATE payments SET state = ?, reviewed_at = ? WHERE loan_id = ? AND state = 'submitted'",
    state,
    now,
    loanId,
  );
}
