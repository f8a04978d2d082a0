import { type LoanRecord, type LoanSummary, type ScheduleEntry, STEP_FLAGS } from '@tavelo/wire';

import { FEE_NAMES, type FeeName } from '../infra/config';
import type { Ctx } from '../infra/context';
import { notFound } from '../infra/envelope';
import type { Language } from '../i18n';
import { firstEmiDate, keyFacts } from './keyFacts';
import type { LoanRow, Stage } from './loanRow';
import { openStep, stepFlags } from './loanSteps';
import { readCacheOf } from './readCache';
import { rupees } from './money';

export { deductionsPaise } from './keyFacts';
export type { LoanRow, Stage };

export const EMPLOYMENT_TYPES = ['Self Employed', 'Salaried', 'Student', 'Business'] as const;

export function findLoan(ctx: Ctx, id: number): LoanRow | undefined {
  return ctx.sql.one<LoanRow>('SELECT * FROM loans WHERE id = ?', id);
}

/** The loan when it is the user's own; another user's loan reads as missing. */
export function ownLoan(ctx: Ctx, userId: number, loanId: number): LoanRow {
  const loan = loanRows(ctx.sql).get(loanId, () => findLoan(ctx, loanId));
  if (!loan || loan.user_id !== userId) throw notFound('steps.notFound');
  return loan;
}

/** Loans by id, kept while the database is unchanged: most signed-in requests read one. */
const loanRows = readCacheOf<number, LoanRow>();

export function requireLoan(ctx: Ctx, loanId: number): LoanRow {
  const loan = findLoan(ctx, loanId);
  if (!loan) throw notFound('steps.notFound');
  return loan;
}

const STATUS_TEXT: Record<Stage, string> = {
  draft: 'Draft',
  submitted: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
  closed: 'Closed',
};

export function statusText(loan: LoanRow): string {
  if (loan.stage === 'closed' && loan.closure === 'cancelled') return 'Cancelled';
  return STATUS_TEXT[loan.stage];
}

/** What the app offers next: "process" (steps remain), "details" (final figures), else nothing. */
export function actionOf(loan: LoanRow): string {
  if (loan.stage === 'submitted') return 'review';
  if (loan.stage === 'approved') return loan.transfer_money === 2 ? 'details' : 'process';
  return 'none';
}

/** One entry of the active and closed lists. */
export function loanSummary(loan: LoanRow): LoanSummary {
  return {
    id: loan.id,
    loan_id: loan.id,
    loan_type: loan.loan_type,
    employment_type: loan.employment_type,
    status_text: statusText(loan),
    requested_amount: rupees(loan.requested_paise),
    approved_amount: rupees(loan.approved_paise),
    action: actionOf(loan),
    transfer_money: loan.transfer_money,
    created_at: new Date(loan.created_at).toISOString(),
  };
}

/** The repayment terms a loan's key facts state, as the loan-details record writes them. */
export function repaymentTermsOf(loan: LoanRow) {
  return {
    cooling_off_days: loan.cooling_off_days,
    late_payment_charge: rupees(loan.late_charge_paise),
    foreclosure_charge_percent: loan.foreclosure_charge_bp / 100,
    non_refundable_fees: nonRefundableFees(loan),
  };
}

/** The fees a loan keeps on a cancellation, as its row lists them. */
export function nonRefundableFees(loan: Pick<LoanRow, 'non_refundable_fees'>): FeeName[] {
  return loan.non_refundable_fees
    .split(',')
    .map((name) => name.trim())
    .filter((name): name is FeeName => (FEE_NAMES as readonly string[]).includes(name));
}

/** The reference a loan's fee payment carries in its UPI link: letters and digits only. */
export const paymentReference = (loanId: number): string => `TAVELOLOAN${loanId}`;

/** The loan-details payload: step flags, figures, key facts and bank details. */
/**
 * The records of kept loan rows (`loanRows`: one frozen object while the database is unchanged),
 * with the first EMI date they were worked out with, the one part of a record that moves with
 * the clock: a loan read over and over is worked out once a day.
 */
const keptRecords = new WeakMap<LoanRow, { firstEmiDate: string; record: LoanRecord }>();

export function loanRecord(ctx: Ctx, loan: LoanRow): LoanRecord {
  const now = ctx.now();
  const first = firstEmiDate(loan, now);
  const kept = keptRecords.get(loan);
  if (kept && kept.firstEmiDate === first) return kept.record;
  const record = workOutRecord(ctx, loan, now);
  if (Object.isFrozen(loan)) keptRecords.set(loan, { firstEmiDate: first, record });
  return record;
}

function workOutRecord(ctx: Ctx, loan: LoanRow, now: number): LoanRecord {
  const facts = keyFacts(loan, now);
  // The fee's UPI payment link: the payee, the amount, the loan's reference (tr) and a note
  // (tn). The payee is a checked UPI id, written as UPI apps expect it, with its "@".
  const upi =
    loan.insurance_fee_paise > 0
      ? `upi://pay?pa=${ctx.config.upiPayee}&pn=${encodeURIComponent(ctx.config.lenderName)}` +
        `&am=${rupees(loan.insurance_fee_paise).toFixed(2)}&cu=INR` +
        `&tr=${paymentReference(loan.id)}&tn=${encodeURIComponent(`Loan ${loan.id} insurance fee`)}`
      : '';
  return {
    id: loan.id,
    loan_id: loan.id,
    user_id: loan.user_id,
    loan_type: loan.loan_type,
    employment_type: loan.employment_type,
    status_text: statusText(loan),
    action: actionOf(loan),
    next_step: openStep(loan),

    ...stepFlags(loan),
    insurance_fee: rupees(loan.insurance_fee_paise),

    requested_amount: rupees(loan.requested_paise),
    approved_amount: rupees(loan.approved_paise),
    loan_amount: rupees(loan.loan_paise),
    tenure: loan.tenure,
    interest_rate: loan.interest_rate,
    processing_fee: rupees(loan.processing_fee_paise),
    document_charges: rupees(loan.document_charges_paise),
    pre_emi: rupees(loan.pre_emi_paise),
    emi_amount: rupees(loan.emi_paise),
    final_loan_amount: rupees(loan.final_paise),
    total_interest: rupees(facts.totalInterestPaise),
    total_repayable: rupees(facts.totalRepayablePaise),
    apr: facts.apr,
    first_emi_date: facts.firstEmiDate,
    repayment_schedule: facts.schedule.map((row): ScheduleEntry => ({
      number: row.number,
      due_date: row.due_date,
      emi: rupees(row.emi),
      principal: rupees(row.principal),
      interest: rupees(row.interest),
      balance: rupees(row.balance),
    })),

    ...repaymentTermsOf(loan),

    bank_name: loan.bank_name,
    account_holder_name: loan.account_holder_name,
    account_no: loan.account_no,
    ifsc_code: loan.ifsc_code,

    upi_payee: loan.insurance_fee_paise > 0 ? ctx.config.upiPayee : '',
    upi_uri: upi,
    rejection_reason: loan.rejection_reason,
    created_at: new Date(loan.created_at).toISOString(),
  };
}

export function activeLoans(ctx: Ctx, userId: number): LoanRow[] {
  return ctx.sql.all<LoanRow>(
    "SELECT * FROM loans WHERE user_id = ? AND stage IN ('submitted', 'approved', 'rejected') ORDER BY id DESC",
    userId,
  );
}

export function closedLoans(ctx: Ctx, userId: number): LoanRow[] {
  return ctx.sql.all<LoanRow>(
    "SELECT * FROM loans WHERE user_id = ? AND stage = 'closed' ORDER BY id DESC",
    userId,
  );
}

/** The loan that keeps the user from applying again: submitted, or approved and not yet closed. */
export function loanInProgress(ctx: Ctx, userId: number): LoanRow | undefined {
  return ctx.sql.one<LoanRow>(
    "SELECT * FROM loans WHERE user_id = ? AND stage IN ('submitted', 'approved') ORDER BY id DESC LIMIT 1",
    userId,
  );
}

/** The user's unfinished application, if any. */
export function draftOf(ctx: Ctx, userId: number): LoanRow | undefined {
  return ctx.sql.one<LoanRow>(
    "SELECT * FROM loans WHERE user_id = ? AND stage = 'draft' ORDER BY id DESC LIMIT 1",
    userId,
  );
}

/** The personal details of an application, as a draft loan holds them. */
export type DraftFields = Pick<
  LoanRow,
  | 'loan_type'
  | 'employment_type'
  | 'name'
  | 'email'
  | 'dob'
  | 'gender'
  | 'marital_status'
  | 'pan_no'
  | 'aadhar_no'
  | 'business_type'
  | 'requested_paise'
>;

/** Starts an application: a draft loan with its personal details. Answers its id. */
export function createDraft(ctx: Ctx, userId: number, fields: DraftFields, now: number): number {
  const result = ctx.sql.run(
    `INSERT INTO loans (user_id, stage, loan_type, employment_type, name, email, dob, gender, marital_status,
       pan_no, aadhar_no, business_type, requested_paise, created_at, updated_at)
     VALUES (?, 'draft', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    userId,
    fields.loan_type,
    fields.employment_type,
    fields.name,
    fields.email,
    fields.dob,
    fields.gender,
    fields.marital_status,
    fields.pan_no,
    fields.aadhar_no,
    fields.business_type,
    fields.requested_paise,
    now,
    now,
  );
  return Number(result.lastInsertRowid);
}

/**
 * Keeps (or forgets, with null) the stored name of the loan's agreement PDF, and with a new
 * drawing the language it is drawn in. Its `updated_at` stays: the file follows the figures and
 * is no change of them, and a drawing compares `updated_at` to tell whether the figures changed
 * while it was made.
 */
export function setAgreementFile(
  ctx: Ctx,
  loanId: number,
  name: string | null,
  language?: Language,
): void {
  if (language === undefined) {
    ctx.sql.run('UPDATE loans SET agreement_file = ? WHERE id = ?', name, loanId);
  } else {
    ctx.sql.run(
      'UPDATE loans SET agreement_file = ?, language = ? WHERE id = ?',
      name,
      language,
      loanId,
    );
  }
}

/** Columns a caller may set through `updateLoan`; nothing else reaches the SQL text. */
const UPDATABLE = new Set<string>([
  'stage',
  'loan_type',
  'employment_type',
  'name',
  'email',
  'dob',
  'gender',
  'marital_status',
  'pan_no',
  'aadhar_no',
  'business_type',
  'requested_paise',
  'credit_report_verified',
  // The step flags, as the shared step table names them.
  ...STEP_FLAGS,
  'approved_paise',
  'processing_fee_paise',
  'insurance_fee_paise',
  'document_charges_paise',
  'pre_emi_paise',
  'interest_rate',
  'loan_paise',
  'tenure',
  'emi_paise',
  'final_paise',
  'business_name',
  'designation',
  'monthly_income_paise',
  'work_experience',
  'manufacturing_date',
  'yearly_turnover_paise',
  'selfie_file_id',
  'bank_name',
  'account_holder_name',
  'account_no',
  'ifsc_code',
  'agreement_file',
  'agreement_signed_at',
  'agreement_sha256',
  'rejection_reason',
  'submitted_at',
  'approved_at',
  'payment_submitted_at',
  'last_step_at',
  'disbursed_at',
  'completed_at',
  'closed_at',
  // The repayment terms fixed at approval, and how the loan closed.
  'cooling_off_days',
  'late_charge_paise',
  'foreclosure_charge_bp',
  'non_refundable_fees',
  'closure',
]);

export type LoanChanges = Partial<Omit<LoanRow, 'id' | 'user_id' | 'created_at' | 'updated_at'>>;

export function updateLoan(ctx: Ctx, loanId: number, changes: LoanChanges): void {
  const names = Object.keys(changes);
  for (const name of names) {
    if (!UPDATABLE.has(name)) throw new Error(`Not an updatable loan column: ${name}`);
  }
  const assignments = names.map((name) => `${name} = ?`).join(', ');
  const values = names.map((name) => (changes as Record<string, unknown>)[name]);
  ctx.sql.run(
    `UPDATE loans SET ${assignments}${names.length ? ', ' : ''}updated_at = ? WHERE id = ?`,
    ...values,
    ctx.now(),
    loanId,
  );
}
