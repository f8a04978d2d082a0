/**
 * The words of a paid-out loan's records, as plain data (no schema code, so that the app takes
 * them without the schema library), and the UPI payment link both sides write.
 */

/** How an instalment stands today. */
export const INSTALMENT_STATES = ['paid', 'due', 'overdue', 'part_paid'] as const;
export type InstalmentState = (typeof INSTALMENT_STATES)[number];

/** What a repayment is for. */
export const REPAYMENT_KINDS = ['emi', 'foreclosure', 'part_prepayment', 'cancellation'] as const;
export type RepaymentKind = (typeof REPAYMENT_KINDS)[number];

/** The quotes a borrower can ask for: each kind of repayment but the plain one. */
export const QUOTE_KINDS = ['foreclosure', 'part_prepayment', 'cancellation'] as const;
export type QuoteKind = (typeof QUOTE_KINDS)[number];

/** What a part-prepayment changes: the EMI (same number of instalments) or the tenure. */
export const PREPAYMENT_OPTIONS = ['lower_emi', 'shorter_tenure'] as const;
export type PrepaymentOption = (typeof PREPAYMENT_OPTIONS)[number];

/** Where a reported repayment stands: reported, confirmed by the lender's staff, or not verified. */
export const REPAYMENT_STATES = ['reported', 'confirmed', 'not_verified'] as const;
export type RepaymentState = (typeof REPAYMENT_STATES)[number];

/** How an account stands: being repaid, closed (repaid or foreclosed), or cancelled. */
export const ACCOUNT_STATES = ['active', 'closed', 'cancelled'] as const;
export type AccountState = (typeof ACCOUNT_STATES)[number];

// --- The UPI link ---

/** A UPI payment request: payee, payee's name, amount, the reference and a note. */
export function upiPayLink(link: {
  payee: string;
  name: string;
  amountRupees: number;
  reference: string;
  note: string;
}): string {
  return (
    `upi://pay?pa=${link.payee}&pn=${encodeURIComponent(link.name)}` +
    `&am=${link.amountRupees.toFixed(2)}&cu=INR` +
    `&tr=${encodeURIComponent(link.reference)}&tn=${encodeURIComponent(link.note)}`
  );
}
