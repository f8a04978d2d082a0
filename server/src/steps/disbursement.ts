import type { Ctx } from '../context';
import { ok } from '../envelope';
import type { Language } from '../i18n';
import { findLoan, ownLoan, requireApproved, sanctionedPaise } from '../loans';
import { rupees } from '../money';
import type { UserRow } from '../users';
import { agreementUrl, ensureAgreement } from './agreementPdf';

/** The disbursement: the final figures of an approved loan and where its money stands. */

const DISBURSEMENT_TEXT = ['Disbursement Pending', 'Disbursed', 'Completed'];

/** The agreement, when it is drawn here, is drawn in the request's language. */
export async function disbursedLoanDetails(
  ctx: Ctx,
  user: UserRow,
  loanId: number,
  language: Language,
) {
  const loan = ownLoan(ctx, user.id, loanId);
  requireApproved(loan);
  const file = await ensureAgreement(ctx, loan.id, language);
  const current = findLoan(ctx, loan.id) ?? loan;
  return ok('Loan details', {
    loan_id: current.id,
    approved_amount: rupees(sanctionedPaise(current)),
    approved_limit: rupees(current.approved_paise),
    loan_amount: rupees(current.loan_paise),
    final_loan_amount: rupees(current.final_paise),
    emi_amount: rupees(current.emi_paise),
    tenure: current.tenure,
    agreement_file: file ? agreementUrl(ctx, current.id) : '',
    sign_aggrement: current.sign_aggrement,
    transfer_money: current.transfer_money,
    disbursement_status: DISBURSEMENT_TEXT[current.transfer_money] ?? '',
  });
}
