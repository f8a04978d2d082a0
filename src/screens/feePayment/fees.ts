import type { LoanRecord } from '../../services/types';
import { formatIndian, formatRupees, toAmount } from '../../utils/money';

/** What the main button of the loan-details screen does for a loan. */
export type NextStep =
  /** The insurance fee is to be paid by UPI: the payment dialog opens. */
  | 'pay'
  /** The payment is reported and awaits verification: back to the checklist. */
  | 'awaiting'
  | 'agreement'
  | 'disbursement';

/** A payment the back office could not verify: the borrower pays again with another reference. */
const PAYMENT_REJECTED = 2;

/** The insurance fee is due again because the reported payment could not be verified. */
export function paymentRejected(loan: LoanRecord): boolean {
  return (
    feeOf(loan.insurance_fee) > 0 &&
    loan.insurance_payment === 1 &&
    loan.insurance_payment_verified === PAYMENT_REJECTED
  );
}

/** A fee as a number of rupees; a missing or unreadable one counts as nothing due. */
export const feeOf = (value: unknown): number => toAmount(value) ?? 0;

/** The processing and insurance fees together are above zero. */
export function hasFeesDue(loan: LoanRecord): boolean {
  return feeOf(loan.processing_fee) + feeOf(loan.insurance_fee) > 0;
}

/**
 * Where the loan goes from here. A UPI payment is asked for only while an insurance fee is due
 * and no payment is on record (or the last one was rejected); a loan approved without one has
 * its payment step marked done by the server and goes straight on. Only an agreement flag of
 * exactly 1 leads to the agreement, as in the checklist.
 */
export function nextStep(loan: LoanRecord): NextStep {
  if (feeOf(loan.insurance_fee) > 0) {
    const verified = loan.insurance_payment_verified;
    if (loan.insurance_payment !== 1 || verified === PAYMENT_REJECTED) return 'pay';
    if (verified !== 1) return 'awaiting';
  }
  return loan.is_agreement_have === 1 ? 'agreement' : 'disbursement';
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
