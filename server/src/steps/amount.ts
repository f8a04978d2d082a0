/*
 * Reads back the figures of an approved loan, prices a trial amount for each configured tenure,
 * and stores the borrower's final choice. Amounts are held in paise and answered in rupees, so
 * figures pass through `rupees` on their way out. Only the final choice writes: it updates the
 * loan, discards the agreement and notifies the borrower in one transaction. It is refused once
 * the loan is signed or `transfer_money` has left 0.
 */
import type { Ctx } from '../infra/context';
import { conflict, invalid, ok } from '../infra/envelope';
import { allFeesPaise } from '../data/keyFacts';
import { deductionsPaise, ownLoan, updateLoan } from '../data/loans';
import { requireApproved } from '../data/loanSteps';
import { emiPaise, emiPlans, formatInr, rupees } from '../data/money';
import { notify } from '../data/notifications';
import { findUser, kycVerified, type UserRow } from '../data/users';
import {
  amountOf,
  idOf,
  type Input,
  optionalIdOf,
  planRefusal,
  wholeNumberOf,
} from '../infra/validation';
import { discardAgreement } from './agreementPdf';

/**
 * The amount and the plan of an approved loan: the approved figures, the EMI of each plan, and
 * the borrower's choice of both (`addEmiDetails`).
 */

export function approvedLoanDetails(ctx: Ctx, user: UserRow, loanId: number) {
  const loan = ownLoan(ctx, user.id, loanId);
  requireApproved(loan);
  return ok('amount.approvedDetails', {
    loan_id: loan.id,
    approved_amount: rupees(loan.approved_paise),
    requested_amount: rupees(loan.requested_paise),
    min_amount: Math.min(ctx.config.minLoanAmount, rupees(loan.approved_paise)),
    interest_rate: loan.interest_rate,
    tenures: ctx.config.emiTenures,
    loan_amount: rupees(loan.loan_paise),
    tenure: loan.tenure,
  });
}

export function calculateEmi(ctx: Ctx, user: UserRow, input: Input) {
  const amount = amountOf(input, 'loan_amount', 'labels.loanAmount', {
    min: 1,
    max: ctx.config.maxLoanAmount,
  }) as number;
  // The configured rate holds unless the request names a loan at stage 'approved', whose own rate
  // then replaces it. A loan at another stage leaves the configured rate in place.
  let rate = ctx.config.interestRate;
  const loanId = optionalIdOf(input, 'loan_id', 'labels.loanId');
  if (loanId !== null) {
    const loan = ownLoan(ctx, user.id, loanId);
    if (loan.stage === 'approved') rate = loan.interest_rate;
  }
  return ok('amount.emiPlans', {
    loan_amount: rupees(amount),
    interest_rate: rate,
    emiPlans: emiPlans(amount, rate, ctx.config.emiTenures),
  });
}

/** addEmiDetails: fixes the amount and the plan. */
export function chooseAmount(ctx: Ctx, user: UserRow, input: Input) {
  const loan = ownLoan(ctx, user.id, idOf(input, 'loan_id', 'labels.loanId'));
  requireApproved(loan);
  if (loan.sign_aggrement === 1 || loan.transfer_money !== 0) {
    throw conflict('amount.signed');
  }
  // An approval below the configured minimum lowers the floor, as the range would otherwise be
  // empty. With a minimum of 5000 and 3000 approved, both bounds are 3000 and only that amount can
  // be chosen.
  const min = Math.min(ctx.config.minLoanAmount, rupees(loan.approved_paise));
  const amount = amountOf(input, 'loan_amount', 'labels.loanAmount', {
    min,
    max: rupees(loan.approved_paise),
  }) as number;
  const planRule = planRefusal(ctx.config.emiTenures);
  const tenure = wholeNumberOf(input, 'tenure', planRule);
  if (tenure === null) throw invalid('amount.choosePlan');
  if (!ctx.config.emiTenures.includes(tenure)) throw invalid(planRule);
  const deductions = deductionsPaise(loan);
  const fees = allFeesPaise(loan);
  // An amount equal to the fees is refused as well: with fees of 500 rupees, 500 fails and 501
  // passes.
  if (amount <= fees) {
    throw invalid('amount.belowFees', { fees: formatInr(rupees(fees)) });
  }
  const emi = emiPaise(amount, loan.interest_rate, tenure);
  const documentsVerified = kycVerified(findUser(ctx, user.id));
  ctx.sql.tx(() => {
    updateLoan(ctx, loan.id, {
      loan_paise: amount,
      tenure,
      emi_paise: emi,
      final_paise: amount - deductions,
      select_loan_amount: 1,
      // Documents verified for an earlier loan count for this one too.
      document_verification: documentsVerified ? 1 : loan.document_verification,
      last_step_at: ctx.now(),
    });
    // The agreement shows the former figures, so it goes in the same transaction that replaces
    // them.
    discardAgreement(ctx, loan);
    notify(ctx, user.id, {
      title: 'notices.titles.amountSelected',
      text: 'notices.amountSelected',
      values: {
        loan: loan.id,
        amount: formatInr(rupees(amount)),
        tenure,
        emi: formatInr(rupees(emi)),
      },
    });
  });
  return ok('amount.saved', {
    loan_id: loan.id,
    loan_amount: rupees(amount),
    tenure,
    emi_amount: rupees(emi),
    final_loan_amount: rupees(amount - deductions),
  });
}
