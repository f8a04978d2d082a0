import type { RepaymentKind, RepaymentState } from '@tavelo/wire';

import type { Ctx } from '../infra/context';

/** The rows a receipt and a No Dues Certificate are drawn from. */

/** A reported repayment as its receipt reads it. */
export interface ReceiptRow {
  id: number;
  loan_id: number;
  kind: RepaymentKind;
  transaction_id: string;
  paid_date: string;
  amount_paise: number;
  state: RepaymentState;
  paid_charge_paise: number | null;
  paid_interest_paise: number | null;
  paid_principal_paise: number | null;
  balance_after_paise: number | null;
  created_at: number;
  reviewed_at: number | null;
}

export function receiptRow(ctx: Ctx, repaymentId: number): ReceiptRow | undefined {
  return ctx.sql.one<ReceiptRow>(
    `SELECT id, loan_id, kind, transaction_id, paid_date, amount_paise, state, paid_charge_paise,
       paid_interest_paise, paid_principal_paise, balance_after_paise, created_at, reviewed_at
     FROM repayments WHERE id = ?`,
    repaymentId,
  );
}

/** What the confirmed repayments of a loan add up to, in paise. */
export function confirmedTotalPaise(ctx: Ctx, loanId: number): number {
  return (
    ctx.sql.one<{ total: number }>(
      "SELECT COALESCE(SUM(amount_paise), 0) AS total FROM repayments WHERE loan_id = ? AND state = 'confirmed'",
      loanId,
    )?.total ?? 0
  );
}
