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
  const loan = ownLoan(ctx, user.id, idOf(input, 'loan_id', 'loan id'));
  requireApproved(loan);
  if (loan.insurance_fee_paise <= 0) throw conflict('No payment is due for this loan');
  requireStepsBefore(loan, 'payment');
  const reference = textOf(input, 'transaction_id').replace(/\s+/g, '');
  if (!/^\d{12}$/.test(reference)) {
    throw invalid('Please enter the 12-digit UPI Reference Number (UTR)');
  }
  const paidDate = dateOf(input, 'paid_date', 'the payment date');
  const now = ctx.now();
  if (paidDate > utcDate(now + 86400_000))
    throw invalid('The payment date cannot be in the future');
  if (loan.approved_at !== null && paidDate < utcDate(loan.approved_at - 86400_000)) {
    throw invalid('The payment date cannot be before your loan was approved');
  }

  // A repeat after the payment is verified, or of the payment awaiting verification,
  // lets the borrower go on, recording nothing.
  if (loan.insurance_payment === 1 && loan.insurance_payment_verified === 1) {
    return ok('Your insurance payment is already verified', { loan_id: loan.id, recorded: false });
  }
  if (loan.insurance_payment === 1 && loan.insurance_payment_verified === 0) {
    if (submittedReference(ctx, loan.id) === reference) {
      return ok('This payment is already submitted and awaiting verification', {
        loan_id: loan.id,
        recorded: false,
      });
    }
    throw conflict(
      'Your earlier payment is awaiting verification. Please wait for it to be checked',
    );
  }
  ctx.sql.tx(() => {
    if (referenceUsed(ctx, reference)) {
      throw conflict('This UPI reference number has already been used');
    }
    addPayment(
      ctx,
      { loanId: loan.id, reference, paidDate, amountPaise: loan.insurance_fee_paise },
      now,
    );
    updateLoan(ctx, loan.id, {
      insurance_payment: 1,
      insurance_payment_verified: 0,
      payment_submitted_at: now,
      last_step_at: now,
    });
    notify(
      ctx,
      user.id,
      'Payment Received',
      `We have received your insurance payment of ${formatInr(rupees(loan.insurance_fee_paise))} for loan #${loan.id} (UTR ending ${reference.slice(-4)}). We will verify it shortly.`,
    );
  });
  return ok('Your payment details have been submitted successfully. We will verify them shortly.', {
    loan_id: loan.id,
    recorded: true,
  });
}
