/*
 * Takes the pictures of a borrower's identity cards for one loan and puts them in place of the
 * user's earlier ones. The form check and the upload pass through the same gate, so the upload
 * repeats the refusals even if the form was checked before. Once the card number and the declared
 * types hold, the file rows, the user, the loan and the notice are written inside the
 * `saveUploads` callback.
 */
import type { Ctx } from '../infra/context';
import { conflict, invalid, ok } from '../infra/envelope';
import { addFile, dropEarlierFiles } from '../data/files';
import { type LoanRow, ownLoan, updateLoan } from '../data/loans';
import { requireApproved, requireStepsBefore } from '../data/loanSteps';
import { notify } from '../data/notifications';
import { ANY_DOCUMENT, type FormFiles, type ParsedForm, saveUploads } from '../infra/uploads';
import { assertSelf, findUser, kycVerified, recordKycUpload, type UserRow } from '../data/users';
import { aadhaarOf, idOf, type Input, optionalIdOf } from '../infra/validation';

/** KYC (`kycDetailsAdd`): the pictures of the Aadhaar card and the PAN card, for review. */

const DOCUMENT_RULE = {
  label: 'labels.documentPicture' as const,
  types: [...ANY_DOCUMENT],
  max: 3,
};

/**
 * Both spellings of the field share one rule, and three files are enough for one picture of each
 * document type.
 */
export const KYC_FORM: FormFiles = {
  rules: { 'document_file[]': DOCUMENT_RULE, document_file: DOCUMENT_RULE },
  maxFiles: 3,
};

const DOC_TYPES = ['addhaar_card_front', 'addhaar_card_back', 'pan_card'] as const;
type DocType = (typeof DOC_TYPES)[number];
/**
 * Its values also serve as the list of kinds that a new upload replaces.
 */
const DOC_KINDS: Record<DocType, string> = {
  addhaar_card_front: 'kyc_aadhaar_front',
  addhaar_card_back: 'kyc_aadhaar_back',
  pan_card: 'kyc_pan',
};

/** The user's loan that takes KYC documents now, with the user as stored, or a refusal. */
function openKycLoan(ctx: Ctx, user: UserRow, fields: Input): { loan: LoanRow; owner: UserRow } {
  assertSelf(user, optionalIdOf(fields, 'user_id', 'labels.userId'));
  const loan = ownLoan(ctx, user.id, idOf(fields, 'loan_id', 'labels.loanId'));
  requireApproved(loan);
  requireStepsBefore(loan, 'documents');
  // The stored row is read again, so the verified check and the Aadhaar fallback do not rest on
  // the caller's copy.
  const owner = findUser(ctx, user.id) ?? user;
  if (kycVerified(owner)) throw conflict('kyc.verified');
  return { loan, owner };
}

/** Refuses, from the text fields alone, a KYC form that cannot be taken now. */
export function checkKycForm(ctx: Ctx, user: UserRow, fields: Input): void {
  openKycLoan(ctx, user, fields);
}

/** kycDetailsAdd: the Aadhaar and PAN pictures for review. */
export function uploadKyc(ctx: Ctx, user: UserRow, form: ParsedForm) {
  const f = form.fields;
  const { loan, owner } = openKycLoan(ctx, user, f);
  const student = loan.employment_type === 'Student';
  // The form's number wins, then the loan's, then the user's; an empty string falls through to the
  // next.
  const aadhaar = aadhaarOf(f, 'addhar_no', !student) || loan.aadhar_no || owner.aadhar_no;
  if (aadhaar === '') throw invalid('rules.aadhaarMissing');

  const types = form.lists['doc_type[]'] ?? form.lists.doc_type ?? [];
  const files = form.files.filter(
    (file) => file.field === 'document_file[]' || file.field === 'document_file',
  );
  if (files.length === 0) throw invalid('kyc.noPictures');
  // Types and pictures are paired by position: the second type names the second picture, so
  // unequal counts cannot be matched.
  if (types.length !== files.length) {
    throw invalid('kyc.typeCount', { types: types.length, pictures: files.length });
  }
  const seen = new Set<string>();
  // After this loop the types are known and distinct, which the cast to `DocType` below relies on.
  // A student therefore sends two or three pictures, anyone else exactly three.
  for (const type of types) {
    if (!(DOC_TYPES as readonly string[]).includes(type))
      throw invalid('kyc.unknownType', { type: type.slice(0, 40) });
    if (seen.has(type)) throw invalid('kyc.twice', { type });
    seen.add(type);
  }
  if (!seen.has('addhaar_card_front')) throw invalid('kyc.aadhaarFront');
  if (!seen.has('addhaar_card_back')) throw invalid('kyc.aadhaarBack');
  if (!student && !seen.has('pan_card')) throw invalid('kyc.panCard');

  const now = ctx.now();
  saveUploads(ctx, files, (stored) => {
    const keep = stored.map((file, index) =>
      addFile(ctx, user.id, loan.id, DOC_KINDS[types[index] as DocType], file),
    );
    // Runs after the new rows exist, since it takes their results. The selection names the user
    // and all three kinds, not the loan.
    const replaced = dropEarlierFiles(
      ctx,
      { userId: user.id, kinds: Object.values(DOC_KINDS) },
      keep,
    );
    recordKycUpload(ctx, user.id, aadhaar, now);
    updateLoan(ctx, loan.id, { last_step_at: now });
    notify(ctx, user.id, {
      title: 'notices.titles.documentsUploaded',
      text: 'notices.documentsUploaded',
      values: { loan: loan.id },
    });
    return { result: undefined, replaced };
  });
  return ok('kyc.uploaded', { doc_upload: 1, verification_status: 0 });
}
