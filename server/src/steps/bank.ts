/*
 * Stores the account an approved loan is paid into, along with a statement if one was sent.
 * `openBankLoan` holds every condition on the loan and runs twice, first on the text fields alone
 * and then with the full form. Details can be replaced until the loan is signed or
 * `transfer_money` leaves 0, and each save discards the agreement.
 */
import type { Ctx } from '../infra/context';
import { conflict, ok } from '../infra/envelope';
import { addFile, dropEarlierFiles } from '../data/files';
import { type LoanRow, ownLoan, updateLoan } from '../data/loans';
import { requireApproved, requireStepsBefore } from '../data/loanSteps';
import { notify } from '../data/notifications';
import { ANY_DOCUMENT, type FormFiles, type ParsedForm, saveUploads } from '../infra/uploads';
import { assertSelf, maskTail, type UserRow } from '../data/users';
import {
  accountNumberOf,
  idOf,
  ifscOf,
  type Input,
  optionalIdOf,
  organisationName,
  personName,
} from '../infra/validation';
import { discardAgreement } from './agreementPdf';

/** The bank account (`addBankDetails`) the loan is paid into, with an optional statement. */

export const BANK_FORM: FormFiles = {
  rules: { bank_statement: { label: 'labels.bankStatement', types: [...ANY_DOCUMENT], max: 1 } },
  maxFiles: 1,
};

/** The user's loan whose bank details may be set now, or a refusal. */
function openBankLoan(ctx: Ctx, user: UserRow, fields: Input): LoanRow {
  // The user's id may come under either name. 'id' wins, and 'user_id' is read only when 'id'
  // gives null.
  assertSelf(
    user,
    optionalIdOf(fields, 'id', 'labels.userId') ?? optionalIdOf(fields, 'user_id', 'labels.userId'),
  );
  const loan = ownLoan(ctx, user.id, idOf(fields, 'loan_id', 'labels.loanId'));
  requireApproved(loan);
  requireStepsBefore(loan, 'bank');
  // Tested before the signature, so a loan that is both signed and past 0 is refused with the
  // disbursement message.
  if (loan.transfer_money !== 0) throw conflict('bank.afterDisbursement');
  if (loan.sign_aggrement === 1) throw conflict('bank.afterSigning');
  return loan;
}

/** Refuses, from the text fields alone, a bank-details form that cannot be taken now. */
export function checkBankForm(ctx: Ctx, user: UserRow, fields: Input): void {
  openBankLoan(ctx, user, fields);
}

/** addBankDetails: the account the loan is paid into. */
export function saveBankDetails(ctx: Ctx, user: UserRow, form: ParsedForm) {
  const f = form.fields;
  const loan = openBankLoan(ctx, user, f);
  const bankName = organisationName(f, 'bank_name', 'labels.bankName');
  const holder = personName(f, 'account_holder_name', 'labels.accountHolder');
  const accountNo = accountNumberOf(f, 'account_no');
  const ifsc = ifscOf(f, 'ifsc_code');
  const statement = form.files.filter((file) => file.field === 'bank_statement');

  const now = ctx.now();
  // Must be read from the row as it was before the update sets `bank_details` to 1; it picks the
  // notice title and the answer's message.
  const firstTime = loan.bank_details !== 1;
  saveUploads(ctx, statement, (stored) => {
    const keep = stored.map((file) => addFile(ctx, user.id, loan.id, 'bank_statement', file));
    // The statement is optional: saving without one leaves an earlier statement in place.
    const replaced =
      keep.length > 0
        ? dropEarlierFiles(
            ctx,
            { userId: user.id, loanId: loan.id, kinds: ['bank_statement'] },
            keep,
          )
        : [];
    updateLoan(ctx, loan.id, {
      bank_name: bankName,
      account_holder_name: holder,
      account_no: accountNo,
      ifsc_code: ifsc,
      bank_details: 1,
      last_step_at: now,
    });
    // An agreement drawn before this save may carry the former account, so it is not kept beside
    // the new one.
    discardAgreement(ctx, loan);
    // The notice gets the account number through `maskTail`; the number as entered goes to the
    // loan row.
    notify(ctx, user.id, {
      title: firstTime ? 'notices.titles.bankAdded' : 'notices.titles.bankUpdated',
      text: 'notices.bankDetails',
      values: { loan: loan.id, bank: bankName, account: maskTail(accountNo) },
    });
    return { result: undefined, replaced };
  });
  return ok(firstTime ? 'bank.saved' : 'bank.updated', { loan_id: loan.id });
}
