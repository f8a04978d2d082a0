import { LOAN_STEPS, type StepId, type StepScreen } from '@tavelo/wire';

import type { LoanRecord } from '../../services/types';
import { stepsOf } from '../../utils/loans';
import { formatIndian, formatRupees, toAmount } from '../../utils/money';

/**
 * What the main button of the fee-payment screen does for a loan: 'pay' opens the UPI payment
 * dialog, 'awaiting' goes back to the checklist while a reported payment awaits verification,
 * and a step's screen goes on to the step after the payment.
 */
export type NextStep = 'pay' | 'awaiting' | StepScreen;

const paymentOf = (loan: LoanRecord) => stepsOf(loan).find((step) => step.id === 'payment');

/** The insurance fee is due again because the reported payment could not be verified. */
export function paymentRejected(loan: LoanRecord): boolean {
  return paymentOf(loan)?.state === 'paymentRejected';
}

/** A fee as a number of rupees; a missing or unreadable one counts as nothing due. */
export const feeOf = (value: unknown): number => toAmount(value) ?? 0;

/** The processing and insurance fees together are above zero. */
export function hasFeesDue(loan: LoanRecord): boolean {
  return feeOf(loan.processing_fee) + feeOf(loan.insurance_fee) > 0;
}

/** Where the payment step stands in the step table's order. */
const PAYMENT_PLACE = LOAN_STEPS.findIndex((step) => step.id === 'payment');
const placeOf = (id: StepId) => LOAN_STEPS.findIndex((step) => step.id === id);

/**
 * Where the loan goes from here, by the shared step table. A UPI payment is asked for only while
 * the loan has a payment step that is not done and no payment is on record (or the last one was
 * rejected); a reported payment that is not verified awaits its check, and is never asked for
 * twice. A loan approved without an insurance fee has no payment step. Past the payment, the
 * screen of the loan's next step: the agreement when the loan has one, else the disbursement;
 * null when no step follows.
 */
export function nextStep(loan: LoanRecord): NextStep | null {
  const steps = stepsOf(loan);
  const payment = steps.find((step) => step.id === 'payment');
  if (payment && payment.state !== 'done') {
    const reported = loan.insurance_payment === 1 && payment.state !== 'paymentRejected';
    return reported ? 'awaiting' : 'pay';
  }
  const after = steps.find((step) => placeOf(step.id) > PAYMENT_PLACE);
  return after?.screen ?? null;
}

/** An amount the record carries: a number, or a text that is not blank; zero does not count. */
function shownAmount(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') return value.trim() !== '' && toAmount(value) !== 0;
  return false;
}

/**
 * The header's amount: the loan amount chosen with the plan, else the one asked for, else the
 * approved limit, in the phone's grouping. Once chosen, the loan amount is the one the figures
 * below add up from, so the header never shows a different sum above them.
 */
export function headlineAmount(loan: LoanRecord): string {
  const amount = [loan.loan_amount, loan.requested_amount, loan.approved_amount].find(shownAmount);
  return amount === undefined ? '-' : formatRupees(amount);
}

/** "₹ " and the amount in Indian grouping, or "-" when the record has no number there. */
export function indianRupees(value: unknown, twoDecimals = false): string {
  const text = formatIndian(value, { twoDecimals });
  return text === '-' ? text : `₹ ${text}`;
}

/**
 * An account number exactly as the server sent it: a text is never read as a number (which
 * would drop leading zeros and the digits past double precision); a whole number is written out
 * in full digits. Nothing readable gives "-".
 */
export function accountText(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? '-' : value;
  if (typeof value === 'number' && Number.isFinite(value)) {
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  return '-';
}

/** The bank details as one key, so a confirmation holds only for the details it was given on. */
export function bankKey(loan: LoanRecord): string {
  return JSON.stringify([
    loan.bank_name,
    loan.account_holder_name,
    accountText(loan.account_no),
    loan.ifsc_code,
  ]);
}

/** The first instalment of the schedule, else the plan's EMI. */
export function firstEmi(loan: LoanRecord): unknown {
  const schedule = Array.isArray(loan.repayment_schedule) ? loan.repayment_schedule : [];
  const first = schedule.find((entry) => entry && entry.number === 1) ?? schedule[0];
  return first?.emi ?? loan.emi_amount;
}

/** A text member of the record, or the fallback when it is missing or blank. */
export function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}
