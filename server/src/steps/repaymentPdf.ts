import type { Ctx } from '../infra/context';

/** The receipts of confirmed repayments and the No Dues Certificate of a closed loan. */

/** A fresh signed address of a confirmed repayment's receipt (PDF). */
export function receiptUrl(_ctx: Ctx, _repaymentId: number): string {
  return '';
}

/** A fresh signed address of a closed loan's No Dues Certificate (PDF). */
export function certificateUrl(_ctx: Ctx, _loanId: number): string {
  return '';
}
