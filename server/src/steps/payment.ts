/*
 * Records a borrower's report that the insurance fee was paid, leaving the payment unverified. The
 * input and the loan's state are checked first, then repeats are answered without writing. Only a
 * new report reaches the transaction, which adds the payment, marks the loan and notifies the
 * user.
 */
import type { Ctx } from '../infra/context';
import { conflict, invalid, ok } from '../infra/envelope';
import { ownLoan, updateLoan } from '../data/loans';
import { requireApproved, requireStepsBefore } from '../data/loanSteps';
import { formatInr, rupees } from '../data/money';
import { notify } from '../data/notifications';
import { addPayment, referenceUsed, submittedReference } from '../data/payments';
import type { UserRow } from '../data/users';
import { dateOf, idOf, type Input, textOf, utcDate } from '../infra/validation';

/** The insurance fee (`payInsurance`): paid by UPI, reported by its reference for verification. */

/** payInsurance: the UPI reference of the fee payment, for verification. */
export function reportPayment(ctx: Ctx, user: UserRow, input: Input) {
  const loan = ownLoan(ctx, user.id, idOf(input, 'loan_id', 'labels.loanId'));
  requireApproved(loan);
  if (loan.insurance_fee_paise <= 0) throw conflict('payment.noneDue');
  requireStepsBefore(loan, 'payment');
  // Spaces are dropped before the check, so "1234 5678 9012" is taken as 123456789012.
  const reference = textOf(input, 'transaction_id').replace(/\s+/g, '');
  if (!/^\d{12}$/.test(reference)) {
    throw invalid('payment.reference');
  }
  const paidDate = dateOf(input, 'paid_date', 'labels.paymentDate');
  const now = ctx.now();
  // One day of slack covers time zones ahead of UTC: at 20:00 UTC on 1 May it is already 2 May in
  // India, and that date passes.
  if (paidDate > utcDate(now + 86400_000)) throw invalid('payment.dateFuture');
  // The same slack backwards: for an approval on 10 May UTC, 9 May is the earliest date taken.
  if (loan.approved_at !== null && paidDate < utcDate(loan.approved_at - 86400_000)) {
    throw invalid('payment.beforeApproval');
  }

  // A repeat after the payment is verified, or of the payment awaiting verification,
  // lets the borrower go on, recording nothing.
  if (loan.insurance_payment === 1 && loan.insurance_payment_verified === 1) {
    return ok('payment.verified', { loan_id: loan.id, recorded: false });
  }
  if (loan.insurance_payment === 1 && loan.insurance_payment_verified === 0) {
    // Sending the same reference again succeeds, while a different one is refused until the first
    // is decided.
    if (submittedReference(ctx, loan.id) === reference) {
      return ok('payment.submittedAlready', {
        loan_id: loan.id,
        recorded: false,
      });
    }
    throw conflict('payment.earlierAwaiting');
  }
  // The reference is looked up in the same transaction that adds it, and a throw here comes before
  // any write.
  ctx.sql.tx(() => {
    if (referenceUsed(ctx, reference)) {
      throw conflict('payment.referenceUsed');
    }
    addPayment(
      ctx,
      { loanId: loan.id, reference, paidDate, amountPaise: loan.insurance_fee_paise },
      now,
    );
    // These two flags are what the repeat checks above read on the next call.
    updateLoan(ctx, loan.id, {
      insurance_payment: 1,
      insurance_payment_verified: 0,
      payment_submitted_at: now,
      last_step_at: now,
    });
    notify(ctx, user.id, {
      title: 'notices.titles.paymentReceived',
      text: 'notices.insuranceReceived',
      values: {
        amount: formatInr(rupees(loan.insurance_fee_paise)),
        loan: loan.id,
        tail: reference.slice(-4),
      },
    });
  });
  return ok('payment.submitted', {
    loan_id: loan.id,
    recorded: true,
  });
}
