/*
 * Settles what becomes of a repayment the borrower has reported. Both decisions first require the
 * repayment to be unreviewed, then write the outcome and the borrower's notice in one transaction,
 * and finally read the row again for the answer. A confirmation splits the money into charges,
 * interest and principal, applies it to the instalments, and reads them back to learn what is
 * left. That remaining balance, or the kind of repayment, decides whether the loan closes as well.
 */
import type { Ctx } from '../infra/context';
import { conflict, invalid, notFound, ok } from '../infra/envelope';
import {
  ensureInstalments,
  instalmentsOf,
  recordAllocation,
  replaceInstalments,
  settleAll,
} from '../data/instalments';
import { requireLoan, updateLoan } from '../data/loans';
import { formatInr, rupees } from '../data/money';
import { notify } from '../data/notifications';
import { findQuote } from '../data/quotes';
import { allocate, indianDay, outstandingOf } from '../data/repaymentMath';
import {
  confirmRow,
  findRepayment,
  rejectRow,
  type RepaymentRow,
  repaymentsOf,
} from '../data/repayments';
import { textOf, type Input } from '../infra/validation';
import { repaymentRecord } from './loanAccount';
import { prepaymentPlan } from './repayment';

/**
 * The staff's review of a reported repayment: confirmed, it pays the loan (an EMI payment
 * oldest dues first; a foreclosure or cancellation everything, closing the loan; a
 * part-prepayment principal, with the instalments after it rescheduled), or refused with a
 * reason, paying nothing. The borrower is told either way.
 */

function requireReported(ctx: Ctx, id: number): RepaymentRow {
  const repayment = findRepayment(ctx, id);
  if (!repayment) throw notFound('staff.repaymentNotFound', { id });
  // This is what keeps a repayment from being applied twice: once confirmed or refused it has left
  // the reported state, and a second decision ends in a conflict.
  if (repayment.state !== 'reported') {
    throw conflict('staff.repaymentReviewed', { id, state: repayment.state.replace('_', ' ') });
  }
  return repayment;
}

const noticeParams = (repayment: RepaymentRow) => ({
  amount: formatInr(rupees(repayment.amount_paise)),
  loan: repayment.loan_id,
  tail: repayment.transaction_id.slice(-4),
});

/** The repayments of a loan, newest first, for the staff. */
export function loanRepayments(ctx: Ctx, loanId: number) {
  const loan = requireLoan(ctx, loanId);
  const rows = repaymentsOf(ctx, loan.id);
  return ok(
    { key: 'staff.repayments', params: { n: rows.length, loan: loan.id } },
    rows.map((row) => ({
      ...repaymentRecord(ctx, row),
      loan_id: row.loan_id,
      quote_id: row.quote_id,
    })),
  );
}

/**
 * Closing kinds take their split from the quote, a part-prepayment goes wholly to principal, and
 * everything else is allocated over the instalments. The steps depend on their order: apply the
 * money, measure what remains, then store the split and close the loan if needed.
 */
export function confirmRepayment(ctx: Ctx, id: number) {
  const repayment = requireReported(ctx, id);
  const loan = requireLoan(ctx, repayment.loan_id);
  const now = ctx.now();
  const today = indianDay(now);
  // The instalment rows have to exist before the transaction reads them with instalmentsOf.
  ensureInstalments(ctx, loan);
  ctx.sql.tx(() => {
    const rows = instalmentsOf(ctx, loan.id);
    const quote = repayment.quote_id === null ? undefined : findQuote(ctx, repayment.quote_id);
    let paid = { charges: 0, interest: 0, principal: 0 };
    let closure: 'repaid' | 'foreclosed' | 'cancelled' | null = null;
    // Without a quote there are no figures to close the loan with, so such a repayment falls
    // through to the ordinary allocation below.
    if ((repayment.kind === 'foreclosure' || repayment.kind === 'cancellation') && quote) {
      // The two charges of the quote are stored as one figure: 5,000 paise of charges and a
      // foreclosure charge of 20,000 give 25,000.
      paid = {
        charges: quote.charge_paise + quote.foreclosure_charge_paise,
        interest: quote.interest_paise,
        principal: quote.principal_paise,
      };
      // The instalments are settled as of the day of the quote, since its interest was worked out
      // for that day and the review may come later.
      settleAll(ctx, loan.id, quote.quoted_on);
      closure = repayment.kind === 'foreclosure' ? 'foreclosed' : 'cancelled';
    } else {
      // The plan is computed from the current rows, not taken from the quote's stored schedule. If
      // none can be made, the money is allocated like an EMI payment instead of being left
      // unapplied.
      const plan =
        repayment.kind === 'part_prepayment' && quote?.option
          ? prepaymentPlan(loan, rows, repayment.amount_paise, quote.option)
          : null;
      if (plan) {
        paid = { charges: 0, interest: 0, principal: repayment.amount_paise };
        replaceInstalments(ctx, loan.id, plan.rows);
      } else {
        const allocation = allocate(rows, repayment.amount_paise);
        recordAllocation(ctx, loan.id, allocation);
        paid = allocation;
      }
    }
    // The rows are fetched again because the ones read earlier date from before this payment.
    const after = outstandingOf(instalmentsOf(ctx, loan.id), today);
    // A closure already set by the quote is left alone. Otherwise the last payment closes the loan
    // only when charges, interest and principal are all at zero.
    if (closure === null && after.total === 0) closure = 'repaid';
    confirmRow(ctx, repayment.id, {
      charges: paid.charges,
      interest: paid.interest,
      principal: paid.principal,
      balanceAfter: closure === null ? after.principal : 0,
    });
    notify(ctx, loan.user_id, {
      title: 'notices.titles.paymentConfirmed',
      text: 'repayment.notices.confirmed',
      values: noticeParams(repayment),
    });
    if (closure !== null) {
      updateLoan(ctx, loan.id, { stage: 'closed', closure, closed_at: now, last_step_at: now });
      notify(ctx, loan.user_id, {
        title:
          closure === 'cancelled' ? 'notices.titles.loanCancelled' : 'notices.titles.loanClosed',
        text: closure === 'cancelled' ? 'repayment.notices.cancelled' : 'repayment.notices.closed',
        values: { loan: loan.id },
      });
    }
  });
  const done = findRepayment(ctx, repayment.id) as RepaymentRow;
  return ok(
    { key: 'staff.repaymentConfirmed', params: { id: repayment.id, loan: loan.id } },
    { ...repaymentRecord(ctx, done), loan_id: loan.id },
  );
}

export function rejectRepayment(ctx: Ctx, id: number, input: Input) {
  const repayment = requireReported(ctx, id);
  // The reason is cut to 500 characters, and an empty one is refused before anything is written,
  // because the borrower's notice quotes it.
  const reason = textOf(input, 'reason').slice(0, 500);
  if (reason === '') throw invalid('staff.repaymentReason');
  // Only the repayment row and the notice are written here; the instalments and the loan stay as
  // they were.
  ctx.sql.tx(() => {
    rejectRow(ctx, repayment.id, reason);
    notify(ctx, requireLoan(ctx, repayment.loan_id).user_id, {
      title: 'notices.titles.paymentNotVerified',
      text: 'repayment.notices.notVerified',
      values: { ...noticeParams(repayment), reason },
    });
  });
  const done = findRepayment(ctx, repayment.id) as RepaymentRow;
  return ok(
    { key: 'staff.repaymentRejected', params: { id: repayment.id, loan: repayment.loan_id } },
    { ...repaymentRecord(ctx, done), loan_id: repayment.loan_id },
  );
}

/** The decision of the admin route and the command line: "confirm", or "reject" with a reason. */
export function decideRepayment(ctx: Ctx, id: number, input: Input) {
  const decision = textOf(input, 'decision');
  if (decision === 'confirm') return confirmRepayment(ctx, id);
  if (decision === 'reject') return rejectRepayment(ctx, id, input);
  // A missing or unknown decision ends here with nothing changed.
  throw invalid('staff.repaymentDecision');
}
