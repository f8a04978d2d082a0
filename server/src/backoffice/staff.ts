/*
 * Carries out the staff's side of lending: deciding on loans, KYC documents and insurance
 * payments, paying out, completing and closing, besides lists, notices, sessions and a test clock.
 * A loan action reads the row, refuses with a conflict when the stage or flags do not fit, and
 * passes its column changes to `loanStep`, which writes them together with the borrower's notice
 * and answers with the loan read afresh. The order of work is held by the columns alone:
 * `submitted`, `approved` with `transfer_money` going 0, 1, 2, then `closed`. `autoReview` calls
 * the same exported functions, so a step taken by the timer passes the same checks as one taken by
 * a person.
 */
import type { Ctx } from '../infra/context';
import { conflict, invalid, ok } from '../infra/envelope';
import type { LabelKey, Message } from '../i18n/messages';
import { allFeesPaise } from '../data/keyFacts';
import {
  actionOf,
  deductionsPaise,
  type LoanChanges,
  type LoanRow,
  requireLoan,
  statusText,
  updateLoan,
} from '../data/loans';
import { openStep, readyForDisbursement, stepFlags } from '../data/loanSteps';
import { formatInr, rupees, toPaise } from '../data/money';
import { type Notice, notify, notifyText } from '../data/notifications';
import { settlePayments } from '../data/payments';
import { readOutbox } from '../infra/sms';
import { discardAgreement } from '../steps/agreementPdf';
import { ensureInstalments } from '../data/instalments';
import { indianDay } from '../data/repaymentMath';
import { reportedBefore } from '../data/repayments';
import { clockOffsetDays, moveClock, resetClock } from '../infra/testClock';
import { sweepAll } from '../steps/reminders';
import { confirmRepayment } from '../steps/repaymentReview';
import { maskTail, requireUserRow, type UserRow } from '../data/users';
import { amountOf, type Input, parseId, requiredText, textOf, yesNoOf } from '../infra/validation';

/** The back office: what the lender's staff do, shared by the command line and the admin routes. */

/** What the loan list shows of a loan's owner. */
type LoanOwner = Pick<
  UserRow,
  'id' | 'name' | 'mobile' | 'kyc_doc_upload' | 'kyc_verification_status'
>;

/**
 * Leaving `owner` out makes this query the users table; passing null says the caller already
 * looked and found nobody, so no query runs. `listLoans` depends on that difference to avoid one
 * extra query per row.
 */
function adminView(ctx: Ctx, loan: LoanRow, owner?: LoanOwner | null) {
  const user =
    owner === undefined
      ? ctx.sql.one<UserRow>('SELECT * FROM users WHERE id = ?', loan.user_id)
      : owner;
  // Columns hold paise and the answer gives rupees. `bank` stays null until `bank_details` is 1,
  // so half-empty account fields are not shown.
  return {
    loan_id: loan.id,
    stage: loan.stage,
    status_text: statusText(loan),
    action: actionOf(loan),
    next_step: openStep(loan),
    loan_type: loan.loan_type,
    employment_type: loan.employment_type,
    user: user
      ? {
          id: user.id,
          name: user.name,
          mobile: user.mobile,
          kyc_doc_upload: user.kyc_doc_upload,
          kyc_verification_status: user.kyc_verification_status,
        }
      : null,
    flags: stepFlags(loan),
    requested_amount: rupees(loan.requested_paise),
    approved_amount: rupees(loan.approved_paise),
    loan_amount: rupees(loan.loan_paise),
    tenure: loan.tenure,
    emi_amount: rupees(loan.emi_paise),
    processing_fee: rupees(loan.processing_fee_paise),
    insurance_fee: rupees(loan.insurance_fee_paise),
    document_charges: rupees(loan.document_charges_paise),
    pre_emi: rupees(loan.pre_emi_paise),
    final_loan_amount: rupees(loan.final_paise),
    bank:
      loan.bank_details === 1
        ? {
            bank_name: loan.bank_name,
            account_holder_name: loan.account_holder_name,
            account_no: loan.account_no,
            ifsc_code: loan.ifsc_code,
          }
        : null,
    created_at: new Date(loan.created_at).toISOString(),
    updated_at: new Date(loan.updated_at).toISOString(),
  };
}

/**
 * A staff step on a loan: its columns changed, `alongside` (if any) and a notification to its
 * borrower in one transaction; answers `done` with the loan as it is now.
 */
function loanStep(
  ctx: Ctx,
  loan: LoanRow,
  changes: LoanChanges,
  notice: Notice,
  done: Message,
  alongside?: () => void,
) {
  // The columns are written before `alongside` runs, so a callback that reads the loan again sees
  // the new values; `disburseLoan` needs this. A throw from any of the three undoes the whole
  // step, and no borrower is told of a change that did not happen.
  ctx.sql.tx(() => {
    updateLoan(ctx, loan.id, changes);
    alongside?.();
    notify(ctx, loan.user_id, notice);
  });
  // Read again because `loan` still holds the values from before the step.
  return ok(done, adminView(ctx, requireLoan(ctx, loan.id)));
}

/**
 * Page size when no limit is given.
 */
export const DEFAULT_PAGE = 50;
/**
 * A larger limit is refused, not cut down to this.
 */
export const MAX_PAGE = 200;

/** A page of the loan list: at most `limit` loans, newest first, below the loan id `before`. */
export interface LoanPage {
  /**
   * From 1 to `MAX_PAGE` when built by `pageOf`; `listLoans` does not check it again.
   */
  limit: number;
  /**
   * The loan with this id is itself left out. Null starts at the newest loan.
   */
  before: number | null;
}

/** The page asked for by `limit` and `before`, as texts of a query or a command line. */
export function pageOf(limit: unknown, before: unknown): LoanPage {
  // A value given as an array counts by its last entry: ['10', '20'] gives '20'.
  const last = (value: unknown) => (Array.isArray(value) ? value[value.length - 1] : value);
  const limitText = String(last(limit) ?? '').trim();
  const beforeText = String(last(before) ?? '').trim();
  let size = DEFAULT_PAGE;
  if (limitText !== '') {
    // Text that is not one to four digits becomes 0, which the range check then refuses like a
    // typed 0. So '-5', '1.5' and '12345' end in the same error as '201'.
    size = /^\d{1,4}$/.test(limitText) ? Number(limitText) : 0;
    if (size < 1 || size > MAX_PAGE) {
      throw invalid('staff.limit', { max: MAX_PAGE });
    }
  }
  // A blank `before` means the first page; other text must pass `parseId`.
  return {
    limit: size,
    before: beforeText === '' ? null : parseId(beforeText, 'staff.labels.before'),
  };
}

/** The owner's columns beside the loan's, in one statement per page. */
const LOAN_PAGE_SQL = `SELECT loans.*, users.id AS owner_id, users.name AS owner_name,
    users.mobile AS owner_mobile, users.kyc_doc_upload AS owner_kyc_doc_upload,
    users.kyc_verification_status AS owner_kyc_verification_status
  FROM loans LEFT JOIN users ON users.id = loans.user_id
 WHERE loans.id < ?
 ORDER BY loans.id DESC
 LIMIT ?`;

/**
 * A loan row with its owner's columns beside it. The LEFT JOIN keeps a loan that has no user row,
 * and then the other owner columns are null too, whatever their types say, so test `owner_id`
 * before using them.
 */
type LoanWithOwner = LoanRow & {
  owner_id: number | null;
  owner_name: string;
  owner_mobile: string;
  owner_kyc_doc_upload: number;
  owner_kyc_verification_status: number;
};

/**
 * Pages by loan id and not by offset, so loans created between two requests do not shift the rows
 * of the next page. Without `before`, the largest exact integer stands in as the upper bound and
 * the same SQL serves both cases.
 */
export function listLoans(ctx: Ctx, page: LoanPage = { limit: DEFAULT_PAGE, before: null }) {
  // One more row than the page tells whether another page follows.
  const rows = ctx.sql.all<LoanWithOwner>(
    LOAN_PAGE_SQL,
    page.before ?? Number.MAX_SAFE_INTEGER,
    page.limit + 1,
  );
  // With a limit of 50 the query asks for 51 rows. If ids 90 down to 40 come back, 90 to 41 are
  // shown and `more` is true.
  const more = rows.length > page.limit;
  const loans = rows.slice(0, page.limit).map((row) =>
    adminView(
      ctx,
      row,
      row.owner_id === null
        ? null
        : {
            id: row.owner_id,
            name: row.owner_name,
            mobile: row.owner_mobile,
            kyc_doc_upload: row.owner_kyc_doc_upload,
            kyc_verification_status: row.owner_kyc_verification_status,
          },
    ),
  );
  // The last loan shown marks where the next page begins: after 41 the next request reads ids
  // below 41, so the row cut off here comes first there. An empty page has no last loan and gives
  // null.
  const lastLoan = loans.at(-1);
  const nextBefore = more && lastLoan ? lastLoan.loan_id : null;
  return ok({ key: more ? 'staff.loansMore' : 'staff.loans', params: { n: loans.length } }, loans, {
    paging: {
      limit: page.limit,
      next_before: nextBefore,
      next: nextBefore === null ? null : `/admin/loans?limit=${page.limit}&before=${nextBefore}`,
    },
  });
}

/**
 * Takes exactly ten digits and does not trim, so a number with a country code or a space is
 * refused.
 */
export function outbox(ctx: Ctx, mobile: string) {
  if (!/^\d{10}$/.test(mobile)) throw invalid('staff.mobile');
  const data = readOutbox(ctx.sql, mobile);
  return ok({ key: 'staff.outbox', params: { n: data.length } }, data);
}

/**
 * A fee in paise. A blank field falls back to the default, while a typed 0 is kept and means no
 * fee. Mind the units: the limits given to `amountOf` are rupees, `fallbackPaise` is paise
 * already.
 */
function feeOf(input: Input, name: string, label: LabelKey, fallbackPaise: number): number {
  if (textOf(input, name) === '') return fallbackPaise;
  return amountOf(input, name, label, { min: 0, max: 1e8 }) as number;
}

/**
 * Moves a submitted loan to approved and copies the rate, fees and repayment terms onto its row. A
 * repeated approval gets its own message; any other stage is named in the refusal.
 */
export function approveLoan(ctx: Ctx, loanId: number, input: Input) {
  const loan = requireLoan(ctx, loanId);
  if (loan.stage === 'approved') throw conflict('staff.alreadyApproved', { loan: loan.id });
  if (loan.stage !== 'submitted')
    throw conflict('staff.notSubmitted', { loan: loan.id, stage: loan.stage });
  const { config } = ctx;
  // The limits are rupees, the result is paise.
  const approved = amountOf(input, 'approved_amount', 'staff.labels.approvedAmount', {
    min: config.minLoanAmount,
    max: config.maxLoanAmount,
  }) as number;
  // The approved amount is in paise, so the percentage gives paise directly: 50,000 rupees at 2
  // percent is 5,000,000 * 2 / 100 = 100,000 paise, or 1,000 rupees. Rounding keeps whole paise
  // when the percentage has decimals.
  const processingFee = feeOf(
    input,
    'processing_fee',
    'staff.labels.processingFee',
    Math.round((approved * config.processingFeePercent) / 100),
  );
  const insuranceFee = feeOf(
    input,
    'insurance_fee',
    'staff.labels.insuranceFee',
    toPaise(config.insuranceFee),
  );
  const documentCharges = feeOf(
    input,
    'document_charges',
    'staff.labels.documentCharges',
    toPaise(config.documentCharges),
  );
  const preEmi = feeOf(input, 'pre_emi', 'staff.labels.preEmi', toPaise(config.preEmi));
  const agreement = yesNoOf(
    input,
    'agreement',
    'staff.labels.agreement',
    config.agreementByDefault,
  );
  // The fees kept back from the payout. The insurance fee is left out because the borrower pays it
  // separately; it joins only for the second check below.
  const fees = {
    processing_fee_paise: processingFee,
    document_charges_paise: documentCharges,
    pre_emi_paise: preEmi,
  };
  // Both checks use >=, so fees that merely equal the approved amount are refused as well: a loan
  // must leave something over. The first looks at the fees kept back, the second adds the
  // insurance fee, and each has its own message.
  if (deductionsPaise(fees) >= approved) throw invalid('staff.feesKeptBack');
  if (allFeesPaise({ ...fees, insurance_fee_paise: insuranceFee }) >= approved)
    throw invalid('staff.fees');

  // One reading of the clock, so `approved_at` and `last_step_at` agree.
  const now = ctx.now();
  // The foreclosure charge is stored in hundredths of a percent, so 2.5 becomes 250; the other
  // amounts are stored in paise. `last_step_at` also starts the wait that `autoReview` observes
  // before a payout.
  return loanStep(
    ctx,
    loan,
    {
      stage: 'approved',
      approved_paise: approved,
      ...fees,
      insurance_fee_paise: insuranceFee,
      // Nothing to pay by UPI: the payment step is done from the start.
      insurance_payment: insuranceFee > 0 ? 0 : 1,
      insurance_payment_verified: insuranceFee > 0 ? 0 : 1,
      interest_rate: config.interestRate,
      // The repayment terms the key facts state, fixed for the life of the loan.
      cooling_off_days: config.repaymentTerms.coolingOffDays,
      late_charge_paise: toPaise(config.repaymentTerms.lateCharge),
      foreclosure_charge_bp: Math.round(config.repaymentTerms.foreclosureChargePercent * 100),
      non_refundable_fees: config.repaymentTerms.nonRefundableFees.join(','),
      is_agreement_have: agreement ? 1 : 0,
      approved_at: now,
      last_step_at: now,
      rejection_reason: '',
    },
    {
      title: 'notices.titles.loanApproved',
      text: 'notices.loanApproved',
      values: { loanType: loan.loan_type, loan: loan.id, amount: formatInr(rupees(approved)) },
    },
    { key: 'staff.approved', params: { loan: loan.id } },
    // New terms and fees: no agreement drawn or signing code sent before them still holds.
    () => discardAgreement(ctx, loan),
  );
}

/**
 * A loan can be rejected until its money is sent: while submitted, or approved with
 * `transfer_money` 0. After the payout the refusal names the open step.
 */
export function rejectLoan(ctx: Ctx, loanId: number, input: Input) {
  const loan = requireLoan(ctx, loanId);
  const rejectable =
    loan.stage === 'submitted' || (loan.stage === 'approved' && loan.transfer_money === 0);
  if (!rejectable) {
    throw conflict('staff.notRejectable', { loan: loan.id, step: openStep(loan) });
  }
  // The reason is optional and cut to 500 characters. A blank one selects the notice text without
  // a reason and leaves `reason` out of the values.
  const reason = textOf(input, 'reason').slice(0, 500);
  return loanStep(
    ctx,
    loan,
    { stage: 'rejected', rejection_reason: reason, last_step_at: ctx.now() },
    {
      title: 'notices.titles.loanRejected',
      text: reason ? 'notices.loanRejectedReason' : 'notices.loanRejected',
      values: { loanType: loan.loan_type, loan: loan.id, ...(reason ? { reason } : {}) },
    },
    { key: 'staff.rejected', params: { loan: loan.id } },
  );
}

/**
 * KYC belongs to the user and may touch several loans, so this runs its own transaction and not
 * `loanStep`. The status is 0 while waiting, 1 when verified and 2 when rejected. Verifying twice
 * is a conflict, but verified documents can still be rejected.
 */
export function decideKyc(ctx: Ctx, userId: number, decision: string) {
  if (decision !== 'verify' && decision !== 'reject') throw invalid('staff.decision');
  const user = requireUserRow(ctx, userId);
  if (user.kyc_doc_upload !== 1) throw conflict('staff.kycNotUploaded', { user: user.id });
  if (decision === 'verify' && user.kyc_verification_status === 1)
    throw conflict('staff.kycAlreadyVerified', { user: user.id });
  const now = ctx.now();
  let loansMarked = 0;
  // The user's status, the marks on the loans and the notice are saved together or not at all.
  ctx.sql.tx(() => {
    ctx.sql.run(
      'UPDATE users SET kyc_verification_status = ?, kyc_reviewed_at = ?, updated_at = ? WHERE id = ?',
      decision === 'verify' ? 1 : 2,
      now,
      now,
      user.id,
    );
    if (decision === 'verify') {
      // Loans without a chosen amount are passed over here; `chooseAmount` marks them later from
      // the user's KYC status.
      const open = ctx.sql.all<LoanRow>(
        "SELECT * FROM loans WHERE user_id = ? AND stage = 'approved' AND select_loan_amount = 1 AND document_verification = 0",
        user.id,
      );
      // Moving `last_step_at` restarts the `autoReview` delay for the payout.
      for (const loan of open)
        updateLoan(ctx, loan.id, { document_verification: 1, last_step_at: now });
      loansMarked = open.length;
      notify(ctx, user.id, { title: 'notices.titles.kycVerified', text: 'notices.kycVerified' });
    } else {
      notify(ctx, user.id, { title: 'notices.titles.kycRejected', text: 'notices.kycRejected' });
    }
  });
  return ok(
    {
      key: decision === 'verify' ? 'staff.kycVerified' : 'staff.kycRejected',
      params: { user: user.id },
    },
    {
      user_id: user.id,
      verification_status: decision === 'verify' ? 1 : 2,
      loans_marked: loansMarked,
    },
  );
}

/**
 * Needs a reported payment still waiting, that is `insurance_payment` 1 and
 * `insurance_payment_verified` 0. A loan approved without an insurance fee carries 1 and 1, so
 * there is nothing to decide.
 */
export function decidePayment(ctx: Ctx, loanId: number, decision: string) {
  if (decision !== 'verify' && decision !== 'reject') throw invalid('staff.decision');
  const loan = requireLoan(ctx, loanId);
  if (loan.insurance_payment !== 1 || loan.insurance_payment_verified !== 0) {
    throw conflict('staff.noPayment', { loan: loan.id });
  }
  const now = ctx.now();
  const verified = decision === 'verify';
  // A rejection stores 2 and leaves `insurance_payment` at 1, a state in which `reportPayment`
  // accepts a new reference. The payment records are settled in the same transaction with the same
  // time, so loan and payments cannot disagree.
  return loanStep(
    ctx,
    loan,
    { insurance_payment_verified: verified ? 1 : 2, last_step_at: now },
    verified
      ? {
          title: 'notices.titles.paymentVerified',
          text: 'notices.insuranceVerified',
          values: { loan: loan.id },
        }
      : {
          title: 'notices.titles.paymentNotVerified',
          text: 'notices.insuranceNotVerified',
          values: { loan: loan.id },
        },
    {
      key: verified ? 'staff.paymentVerified' : 'staff.paymentRejected',
      params: { loan: loan.id },
    },
    () => settlePayments(ctx, loan.id, verified ? 'verified' : 'rejected', now),
  );
}

/**
 * Records the payout by taking `transfer_money` from 0 to 1; the stage stays `approved`.
 */
export function disburseLoan(ctx: Ctx, loanId: number) {
  const loan = requireLoan(ctx, loanId);
  if (!readyForDisbursement(loan))
    throw conflict('staff.notReady', { loan: loan.id, step: openStep(loan) });
  const now = ctx.now();
  // The callback reads the loan again because `loan` predates the update and lacks the new
  // `disbursed_at`.
  return loanStep(
    ctx,
    loan,
    { transfer_money: 1, disbursed_at: now, last_step_at: now },
    {
      title: 'notices.titles.loanDisbursed',
      text: 'notices.loanDisbursed',
      values: {
        amount: formatInr(rupees(loan.final_paise)),
        loan: loan.id,
        bank: loan.bank_name,
        account: maskTail(loan.account_no),
      },
    },
    { key: 'staff.disbursed', params: { loan: loan.id } },
    // The instalments are kept from now on, dated from the payout.
    () => ensureInstalments(ctx, requireLoan(ctx, loan.id)),
  );
}

/**
 * Takes `transfer_money` from 1 to 2. The stage remains `approved`, and only now does `closeLoan`
 * accept the loan.
 */
export function completeLoan(ctx: Ctx, loanId: number) {
  const loan = requireLoan(ctx, loanId);
  if (loan.stage !== 'approved' || loan.transfer_money !== 1) {
    throw conflict('staff.notDisbursed', { loan: loan.id });
  }
  const now = ctx.now();
  return loanStep(
    ctx,
    loan,
    { transfer_money: 2, completed_at: now, last_step_at: now },
    {
      title: 'notices.titles.loanCompleted',
      text: 'notices.loanCompleted',
      values: { loan: loan.id, emi: formatInr(rupees(loan.emi_paise)) },
    },
    { key: 'staff.completed', params: { loan: loan.id } },
  );
}

/**
 * Two roads lead here: a rejected loan, or an approved one that has been completed. With
 * `transfer_money` at 0 or 1 an approved loan cannot be closed.
 */
export function closeLoan(ctx: Ctx, loanId: number) {
  const loan = requireLoan(ctx, loanId);
  const closable =
    loan.stage === 'rejected' || (loan.stage === 'approved' && loan.transfer_money === 2);
  if (!closable) throw conflict('staff.notClosable', { loan: loan.id, step: openStep(loan) });
  const now = ctx.now();
  return loanStep(
    ctx,
    loan,
    { stage: 'closed', closed_at: now, last_step_at: now },
    { title: 'notices.titles.loanClosed', text: 'notices.loanClosed', values: { loan: loan.id } },
    { key: 'staff.closed', params: { loan: loan.id } },
    () => {
      // A signed agreement stays with the closed loan; an unsigned one is dropped.
      if (loan.sign_aggrement !== 1) discardAgreement(ctx, loan);
    },
  );
}

/**
 * Sends the staff's own words through `notifyText`, where the loan steps give `notify` message
 * keys and values.
 */
export function notifyUser(ctx: Ctx, userId: number, input: Input) {
  const user = requireUserRow(ctx, userId);
  const type = requiredText(input, 'message_type', 'staff.labels.messageType', 100);
  const message = requiredText(input, 'message', 'staff.labels.message', 2000);
  const id = notifyText(ctx, user.id, type, message);
  return ok(
    { key: 'staff.notified', params: { user: user.id } },
    {
      id,
      user_id: user.id,
      message_type: type,
      message,
    },
  );
}

/** Ends every live session of the user (a lost phone): each of its tokens is refused from now on. */
export function endSessions(ctx: Ctx, userId: number) {
  const user = requireUserRow(ctx, userId);
  // Sessions ended earlier keep their first `revoked_at`, and `changes` counts only those ended by
  // this call. A repeat with no new login in between reports 0.
  const { changes } = ctx.sql.run(
    'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    ctx.now(),
    user.id,
  );
  return ok(
    { key: 'staff.sessionsEnded', params: { n: changes, user: user.id } },
    {
      user_id: user.id,
      sessions_ended: changes,
    },
  );
}

/**
 * Does the staff's waiting steps by itself once they have waited the set
 * delay: approve at the requested amount, verify documents and payments,
 * disburse, complete. Runs on a timer when TAVELO_AUTO_REVIEW_SECONDS is set.
 */
export function autoReview(ctx: Ctx): string[] {
  // Seconds to milliseconds; 0 or less switches the automatic review off.
  const delay = ctx.config.autoReviewSeconds * 1000;
  if (delay <= 0) return [];
  // A step is due when its timestamp is at or before this moment. With a delay of 60 seconds,
  // something submitted 61 seconds ago qualifies and something from 59 seconds ago does not.
  const due = ctx.now() - delay;
  const done: string[] = [];
  // A failing step is logged and the loops go on, so one loan that cannot move does not hold up
  // the rest. Only labels of steps that succeeded reach the returned list.
  const attempt = (label: string, step: () => unknown) => {
    try {
      step();
      done.push(label);
    } catch (err) {
      ctx.log.warn(`auto-review could not ${label}: ${(err as Error).message}`);
    }
  };

  // The loops follow the order of a loan's life, but a loan does not race through them in one
  // pass: approval sets `last_step_at` and payout sets `disbursed_at` to the present, which is
  // later than `due`, so each then waits out the delay again.
  for (const loan of ctx.sql.all<LoanRow>(
    "SELECT * FROM loans WHERE stage = 'submitted' AND submitted_at <= ?",
    due,
  )) {
    // In rupees, as `approveLoan` expects. A request of 300,000 under a maximum of 200,000 is
    // approved at 200,000.
    const amount = Math.min(rupees(loan.requested_paise), ctx.config.maxLoanAmount);
    attempt(`approve loan ${loan.id}`, () =>
      approveLoan(ctx, loan.id, { approved_amount: amount }),
    );
  }
  // Status 0 only: rejected documents (2) wait until the borrower uploads again, which sets the
  // status back to 0.
  for (const user of ctx.sql.all<UserRow>(
    'SELECT * FROM users WHERE kyc_doc_upload = 1 AND kyc_verification_status = 0 AND kyc_uploaded_at <= ?',
    due,
  )) {
    attempt(`verify the KYC of user ${user.id}`, () => decideKyc(ctx, user.id, 'verify'));
  }
  for (const loan of ctx.sql.all<LoanRow>(
    'SELECT * FROM loans WHERE insurance_payment = 1 AND insurance_payment_verified = 0 AND payment_submitted_at <= ?',
    due,
  )) {
    attempt(`verify the payment of loan ${loan.id}`, () => decidePayment(ctx, loan.id, 'verify'));
  }
  for (const loan of ctx.sql.all<LoanRow>(
    "SELECT * FROM loans WHERE stage = 'approved' AND transfer_money = 0 AND last_step_at <= ?",
    due,
  )) {
    // The query knows only the time and stage. Loans with a step still open are skipped here, or
    // each pass would log a refused payout for them.
    if (readyForDisbursement(loan))
      attempt(`disburse loan ${loan.id}`, () => disburseLoan(ctx, loan.id));
  }
  for (const loan of ctx.sql.all<LoanRow>(
    "SELECT * FROM loans WHERE stage = 'approved' AND transfer_money = 1 AND disbursed_at <= ?",
    due,
  )) {
    attempt(`complete loan ${loan.id}`, () => completeLoan(ctx, loan.id));
  }
  for (const repayment of reportedBefore(ctx, due)) {
    attempt(`confirm repayment ${repayment.id} of loan ${repayment.loan_id}`, () =>
      confirmRepayment(ctx, repayment.id),
    );
  }
  return done;
}

/** The most days the test clock moves in one step. */
const MAX_CLOCK_DAYS = 3650;

/**
 * Both clock functions call this first, so with the setting off neither reads nor moves the clock.
 */
function requireTestClock(ctx: Ctx): void {
  if (!ctx.config.testClock) throw conflict('staff.clockOff');
}

/**
 * `now` is in UTC while `today` is the Indian day, so the two can show different dates: 20:00 UTC
 * is already 01:30 of the next day in India.
 */
function clockView(ctx: Ctx) {
  const now = ctx.now();
  return {
    offset_days: clockOffsetDays(ctx.sql),
    today: indianDay(now),
    now: new Date(now).toISOString(),
  };
}

/** The test clock: how far it is ahead, and the server's date. */
export function showClock(ctx: Ctx) {
  requireTestClock(ctx);
  const view = clockView(ctx);
  return ok({ key: 'staff.clock', params: { days: view.offset_days, today: view.today } }, view);
}

/**
 * Moves the test clock forward by whole days ("+3", "3" or 3), or back to the real time
 * (`reset`), then sends what the new date makes due (reminders, late charges).
 */
export function setClock(ctx: Ctx, input: Input) {
  requireTestClock(ctx);
  // A reset wins over `days` when both are sent. Nothing is swept on this path, hence the fixed 0
  // for reminders.
  if (yesNoOf(input, 'reset', 'staff.labels.reset', false)) {
    resetClock(ctx.sql);
    const view = clockView(ctx);
    return ok(
      { key: 'staff.clockReset', params: { today: view.today } },
      { ...view, reminders_sent: 0 },
    );
  }
  const text = textOf(input, 'days').replace(/^\+/, '');
  // One leading plus is dropped and anything but one to four digits becomes 0, which is refused:
  // '+3' gives 3, '-3' gives 0, and '3651' fits the pattern but exceeds the maximum.
  const days = /^\d{1,4}$/.test(text) ? Number(text) : 0;
  if (days < 1 || days > MAX_CLOCK_DAYS) throw invalid('staff.clockDays');
  // The clock moves before the sweep, which has to work from the new date, and the view is taken
  // afterwards so it shows that date too.
  moveClock(ctx.sql, days);
  const sent = sweepAll(ctx);
  const view = clockView(ctx);
  return ok(
    { key: 'staff.clockMoved', params: { by: days, days: view.offset_days, today: view.today } },
    { ...view, reminders_sent: sent },
  );
}
