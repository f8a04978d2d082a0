/**
 * The words of a borrower's papers, complaints and privacy records, as plain data (no schema
 * code, so that the app takes them without the schema library).
 */

/** The papers of a loan, in the order a list shows them. */
export const DOCUMENT_KINDS = [
  'key_facts',
  'agreement',
  'sanction_letter',
  'statement',
  'receipt',
  'no_dues_certificate',
] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

/** What a complaint is about. */
export const COMPLAINT_CATEGORIES = [
  'payment',
  'charges',
  'loan_terms',
  'recovery',
  'privacy',
  'service',
  'other',
] as const;
export type ComplaintCategory = (typeof COMPLAINT_CATEGORIES)[number];

/** Where a complaint stands: waiting for the lender, answered, resolved, or closed. */
export const COMPLAINT_STATES = ['open', 'replied', 'resolved', 'closed'] as const;
export type ComplaintState = (typeof COMPLAINT_STATES)[number];

/** What the borrower does with a complaint: write again, reopen it, or accept its resolution. */
export const COMPLAINT_ACTIONS = ['reply', 'reopen', 'accept'] as const;
export type ComplaintAction = (typeof COMPLAINT_ACTIONS)[number];

/** Days the lender has to resolve a complaint before the borrower may go to the ombudsman. */
export const COMPLAINT_REPLY_DAYS = 30;

/** The consents a borrower gives; the required ones cannot be withdrawn while the account lives. */
export const CONSENT_KEYS = [
  'terms',
  'privacy',
  'credit_report',
  'agreement',
  'offers',
  'usage_analytics',
] as const;
export type ConsentKey = (typeof CONSENT_KEYS)[number];
