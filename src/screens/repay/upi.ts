import { upiPayLink, type RepaymentKind } from '@tavelo/wire';

/** A UPI address as a link may carry it: a handle, "@" and the bank's name. */
const UPI_ADDRESS = /^[\w.-]+@[\w.-]+$/;

/** What a repayment's UPI app shows as its note, and the bank statement after it. */
const NOTES: Record<RepaymentKind, string> = {
  emi: 'EMI',
  foreclosure: 'closure',
  part_prepayment: 'prepayment',
  cancellation: 'cancellation',
};

/**
 * The `upi://pay` link of a repayment: the lender's UPI address and name, the amount, the
 * account's reference and a note such as "Loan 12 EMI". Null when the account names no address
 * a UPI app could pay.
 */
export function repaymentLink(payment: {
  payee: string;
  name: string;
  amount: number;
  reference: string;
  loanId: number | string;
  kind: RepaymentKind;
}): string | null {
  if (!UPI_ADDRESS.test(payment.payee) || !(payment.amount > 0)) return null;
  return upiPayLink({
    payee: payment.payee,
    name: payment.name,
    amountRupees: payment.amount,
    reference: payment.reference,
    note: `Loan ${payment.loanId} ${NOTES[payment.kind]}`,
  });
}

/** A UPI reference as typed, blanks taken out; null unless it is 12 digits. */
export function upiReferenceOf(typed: string): string | null {
  const digits = typed.replace(/\s+/g, '');
  return /^\d{12}$/.test(digits) ? digits : null;
}

/** India's clocks: UTC+5:30 all year round. */
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/**
 * The day of the payment: the server's today where the account gave it (the date the server
 * checks against), else today's date in India by this device's clock.
 */
export function paymentDay(serverToday: string, now: number = Date.now()): string {
  if (serverToday !== '') return serverToday;
  return new Date(now + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}
