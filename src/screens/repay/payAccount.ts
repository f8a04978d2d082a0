import { isRecord, recordFrom, type Judged, type Loaded } from '../../services/envelope';
import type { LoanAccount } from '../../services/types';
import { toAmount } from '../../utils/money';

/** What the payment screens read of a loan's account. */
export interface PayAccount {
  loanId: number | null;
  /** The server's date today (YYYY-MM-DD, India); empty when the answer has none. */
  today: string;
  closed: boolean;
  canPay: boolean;
  nextEmi: { number: number | null; dueDate: string; amount: number } | null;
  overdueAmount: number;
  daysPastDue: number;
  totalOutstanding: number;
  awaitingVerification: number;
  upiPayee: string;
  upiPayeeName: string;
  upiReference: string;
  /** The end of the cooling-off period (an ISO moment), or empty. */
  coolingOffUntil: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** A positive amount, or 0. */
function positive(value: unknown): number {
  const amount = toAmount(value);
  return amount !== null && amount > 0 ? amount : 0;
}

function whole(value: unknown): number | null {
  const amount = toAmount(value);
  return amount !== null && Number.isInteger(amount) && amount > 0 ? amount : null;
}

/** The account as the payment screens use it; figures that are no numbers read as nothing owed. */
export function payAccountOf(account: LoanAccount): PayAccount {
  const next = isRecord(account.next_emi) ? account.next_emi : null;
  const nextAmount = positive(next?.amount);
  const state = account.state;
  const closed = state === 'closed' || state === 'cancelled';
  const actions = isRecord(account.actions) ? account.actions : {};
  const coolingOff = isRecord(account.cooling_off) ? account.cooling_off : {};
  return {
    loanId: whole(account.loan_id),
    today: /^\d{4}-\d{2}-\d{2}$/.test(text(account.today)) ? text(account.today) : '',
    closed,
    canPay: !closed && actions.pay !== false,
    nextEmi:
      next && nextAmount > 0
        ? { number: whole(next.number), dueDate: text(next.due_date), amount: nextAmount }
        : null,
    overdueAmount: positive(account.overdue_amount),
    daysPastDue: whole(account.days_past_due) ?? 0,
    totalOutstanding: positive(account.total_outstanding),
    awaitingVerification: whole(account.awaiting_verification) ?? 0,
    upiPayee: text(account.upi_payee),
    upiPayeeName: text(account.upi_payee_name),
    upiReference: text(account.upi_reference),
    coolingOffUntil: text(coolingOff.until),
  };
}

/** The account answer read for the payment screens; an answer that is no record fails. */
export function readPayAccount(answer: Judged<unknown>, failed: string): Loaded<PayAccount> {
  const result = recordFrom<LoanAccount>(answer, failed);
  return result.ok ? { ok: true, data: payAccountOf(result.data) } : result;
}
