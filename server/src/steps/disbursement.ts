import type { DisbursedLoanRecord } from '@tavelo/wire';

import type { Ctx } from '../infra/context';
import { ok } from '../infra/envelope';
import type { Language } from '../i18n';
import { findLoan, type LoanRow, ownLoan } from '../data/loans';
import { requireApproved } from '../data/loanSteps';
import { rupees } from '../data/money';
import type { UserRow } from '../data/users';
import { agreementSha256, agreementUrl, ensureAgreement } from './agreementPdf';

/** The disbursement: the final figures of an approved loan and where its money stands. */

const DISBURSEMENT_TEXT = ['Disbursement Pending', 'Disbursed', 'Completed'];

/**
 * The loan with its current agreement and that document's hash, read together: a drawing that
 * replaces the file in between (new figures, the signature) is read again.
 */
async function withAgreement(ctx: Ctx, loan: LoanRow, language: Language) {
  let current = loan;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const file = await ensureAgreement(ctx, loan.id, language);
    current = findLoan(ctx, loan.id) ?? current;
    if (file === null) return { loan: current, sha256: null };
    const sha256 = agreementSha256(ctx, file);
    if (current.agreement_file === file && sha256 !== null) return { loan: current, sha256 };
  }
  // Redrawn again and again: no hash rather than one of another document.
  return { loan: current, sha256: null };
}

/** The agreement, when it is drawn here, is drawn in the request's language. */
export async function disbursedLoanDetails(
  ctx: Ctx,
  user: UserRow,
  loanId: number,
  language: Language,
) {
  const loan = ownLoan(ctx, user.id, loanId);
  requireApproved(loan);
  const { loan: current, sha256 } = await withAgreement(ctx, loan, language);
  const record: DisbursedLoanRecord = {
    loan_id: current.id,
    approved_amount: rupees(current.approved_paise),
    loan_amount: current.select_loan_amount === 1 ? rupees(current.loan_paise) : 0,
    final_loan_amount: rupees(current.final_paise),
    emi_amount: rupees(current.emi_paise),
    tenure: current.tenure,
    agreement_file: sha256 ? agreementUrl(ctx, current.id) : '',
    agreement_sha256: sha256 ?? '',
    sign_aggrement: current.sign_aggrement,
    transfer_money: current.transfer_money,
    disbursement_status: DISBURSEMENT_TEXT[current.transfer_money] ?? '',
  };
  return ok('steps.details', record);
}
