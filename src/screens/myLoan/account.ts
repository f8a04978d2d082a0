import {
  ACCOUNT_STATES,
  INSTALMENT_STATES,
  REPAYMENT_KINDS,
  REPAYMENT_STATES,
  type AccountState,
  type InstalmentState,
  type RepaymentKind,
  type RepaymentState,
} from '@tavelo/wire';

import { isRecord } from '../../services/envelope';
import type { LoanAccount } from '../../services/types';
import { formatDate } from '../../utils/dates';
import { maskTail } from '../../utils/mask';
import { formatIndian, formatIndianRupees, toAmount } from '../../utils/money';

/** One instalment as the schedule shows it: its figures already written out. */
export interface InstalmentView {
  /** A unique key for the list. */
  key: string;
  number: number;
  dueDate: string;
  dueDateLong: string;
  emi: string;
  /** Null for a state the app does not know: no badge is drawn. */
  state: InstalmentState | null;
  daysPastDue: number;
  /** The late-payment charge on it, when it carries one. */
  charges: string | null;
  /** What is left to pay of it, when that is not its EMI as it stands (part paid, or charged). */
  leftToPay: string | null;
}

/** One reported repayment as the payments list shows it. */
export interface PaymentView {
  key: string;
  /** The repayment's id; null when the answer carries none (it then has no receipt link). */
  id: number | null;
  date: string;
  dateLong: string;
  amount: string;
  /** The UPI reference with only its last four digits showing. */
  reference: string;
  kind: RepaymentKind | null;
  state: RepaymentState | null;
  reason: string;
  hasReceipt: boolean;
}

/** What the borrower can do now; a closed or cancelled loan offers no payment. */
export interface ActionsView {
  pay: boolean;
  close: boolean;
  payExtra: boolean;
  cancel: boolean;
}

/** The account of a paid-out loan as the "My Loan" screen shows it. */
export interface AccountView {
  loanId: number | null;
  loanType: string;
  state: AccountState | null;
  /** The server's own status word, for a state the app does not know. */
  statusText: string;
  closed: boolean;
  outstanding: string;
  nextEmi: { amount: string; dueDate: string; dueDateLong: string } | null;
  daysPastDue: number;
  overdueAmount: string;
  emi: string;
  interestRate: string | null;
  actions: ActionsView;
  /** The end of the cooling-off period, as the server sends it; shown with "Cancel Loan". */
  coolingOffUntil: string | null;
  awaitingVerification: number;
  schedule: InstalmentView[];
  payments: PaymentView[];
  hasCertificate: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A whole number of at least 0, or 0 for anything else. */
function count(value: unknown): number {
  const amount = toAmount(value);
  return amount !== null && Number.isInteger(amount) && amount > 0 ? amount : 0;
}

/** A whole number of at least 1, or null. */
function positiveId(value: unknown): number | null {
  const amount = toAmount(value);
  return amount !== null && Number.isInteger(amount) && amount > 0 ? amount : null;
}

/** A sum in rupees with the Indian grouping and its paise, if any; "₹ -" when it is no number. */
const rupees = (value: unknown) => formatIndianRupees(value);

const oneOf = <T extends string>(values: readonly T[], value: unknown): T | null =>
  (values as readonly unknown[]).includes(value) ? (value as T) : null;

const isTrue = (value: unknown) => value === true;

function instalmentsOf(entries: unknown): InstalmentView[] {
  if (!Array.isArray(entries)) return [];
  const rows: InstalmentView[] = [];
  entries.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const number = positiveId(entry.number) ?? rows.length + 1;
    const charges = toAmount(entry.charges);
    const remaining = toAmount(entry.remaining);
    const state = oneOf(INSTALMENT_STATES, entry.state);
    const partly =
      state !== 'paid' && remaining !== null && remaining > 0 && remaining !== toAmount(entry.emi);
    rows.push({
      key: `${number}-${index}`,
      number,
      dueDate: formatDate(entry.due_date),
      dueDateLong: formatDate(entry.due_date, { long: true }),
      emi: rupees(entry.emi),
      state,
      daysPastDue: count(entry.days_past_due),
      charges: charges !== null && charges > 0 ? rupees(charges) : null,
      leftToPay: partly ? rupees(remaining) : null,
    });
  });
  return rows;
}

function paymentsOf(entries: unknown): PaymentView[] {
  if (!Array.isArray(entries)) return [];
  const rows: PaymentView[] = [];
  entries.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const id = positiveId(entry.id);
    const reference = text(entry.reference);
    rows.push({
      key: id === null ? `payment-${index}` : String(id),
      id,
      date: formatDate(entry.paid_date),
      dateLong: formatDate(entry.paid_date, { long: true }),
      amount: rupees(entry.amount),
      reference: reference === '' ? '-' : maskTail(reference, 4),
      kind: oneOf(REPAYMENT_KINDS, entry.kind),
      state: oneOf(REPAYMENT_STATES, entry.state),
      reason: text(entry.reason),
      hasReceipt: id !== null && text(entry.receipt_url) !== '',
    });
  });
  return rows;
}

function nextEmiOf(value: unknown): AccountView['nextEmi'] {
  if (!isRecord(value)) return null;
  const amount = toAmount(value.amount);
  if (amount === null || amount <= 0) return null;
  return {
    amount: rupees(amount),
    dueDate: formatDate(value.due_date),
    dueDateLong: formatDate(value.due_date, { long: true }),
  };
}

/**
 * The account answer as the screen shows it. Every member may be missing or of another type: a
 * figure that is no number shows as "-", a list that is none is empty, an action not granted is
 * off, and a state the app does not know shows the server's own word (or nothing).
 */
export function accountView(account: LoanAccount): AccountView {
  const state = oneOf(ACCOUNT_STATES, account.state);
  const closed = state === 'closed' || state === 'cancelled';
  const actions = isRecord(account.actions) ? account.actions : {};
  const coolingOff = isRecord(account.cooling_off) ? account.cooling_off : {};
  const canCancel = !closed && isTrue(actions.cancel);
  const until = text(coolingOff.until);
  const rate = toAmount(account.interest_rate);
  return {
    loanId: positiveId(account.loan_id),
    loanType: text(account.loan_type),
    state,
    statusText: text(account.status_text),
    closed,
    outstanding: rupees(account.outstanding_principal),
    nextEmi: closed ? null : nextEmiOf(account.next_emi),
    daysPastDue: closed ? 0 : count(account.days_past_due),
    overdueAmount: rupees(account.overdue_amount),
    emi: rupees(account.emi_amount),
    interestRate: rate === null ? null : formatIndian(rate, { twoDecimals: false }),
    actions: {
      pay: !closed && isTrue(actions.pay),
      close: !closed && isTrue(actions.close),
      payExtra: !closed && isTrue(actions.pay_extra),
      cancel: canCancel,
    },
    coolingOffUntil: canCancel && until !== '' ? until : null,
    awaitingVerification: count(account.awaiting_verification),
    schedule: instalmentsOf(account.schedule),
    payments: paymentsOf(account.payments),
    hasCertificate: closed && text(account.certificate_url) !== '',
  };
}

/** The fresh receipt address of a payment in an account answer; empty when it has none. */
export function receiptUrlOf(account: LoanAccount, paymentId: number): string {
  const payments: unknown = account.payments;
  if (!Array.isArray(payments)) return '';
  const payment: unknown = payments.find(
    (entry: unknown) => isRecord(entry) && positiveId(entry.id) === paymentId,
  );
  return isRecord(payment) ? text(payment.receipt_url) : '';
}

/** The fresh address of the No Dues Certificate in an account answer; empty when it has none. */
export function certificateUrlOf(account: LoanAccount): string {
  return text(account.certificate_url);
}
