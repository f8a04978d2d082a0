/*
 * Takes a borrower from application to signing: personal and work details, amount and EMI plan,
 * KYC pictures, bank account, insurance payment, agreement. The steps after the application load
 * the loan with `ownLoan`, check its stage and flags, and mostly refuse with the text of the open
 * step when something earlier is unfinished. Input is checked before anything is written; rows and
 * notices are then saved in one transaction, inside `storeFiles` where files are involved, and
 * replaced files leave the disk only afterwards. The loan row is the shared state, so a new amount
 * or bank account also discards an agreement drawn from the old one.
 */
import {
  agreementReady,
  deductionsPaise,
  EMPLOYMENT_TYPES,
  findLoan,
  loanInProgress,
  type LoanRow,
  openStep,
  ownLoan,
  sanctionedPaise,
  updateLoan,
} from './loans';
import { agreementSha256, agreementUrl, discardAgreement, ensureAgreement } from './agreement';
import type { Ctx } from './context';
import { conflict, invalid, ok } from './envelope';
import { allFeesPaise } from './keyFacts';
import { emiPaise, emiPlans, formatInr, rupees } from './money';
import { notify } from './notifications';
import { planChallenge, recordChallenge, sendPlanned, voidSigningCodes } from './otp';
import {
  removeUpload,
  storeFiles,
  type FileRule,
  type ParsedForm,
  type StoredFile,
} from './uploads';
import { assertSelf, maskTail, type UserRow } from './users';
import {
  aadhaarOf,
  accountNumberOf,
  ageOn,
  amountOf,
  dateOf,
  emailOf,
  idOf,
  ifscOf,
  type Input,
  numberTextOf,
  oneOf,
  optionalIdOf,
  optionalText,
  organisationName,
  panOf,
  personName,
  requiredText,
  textOf,
  utcDate,
  wholeNumberOf,
  yesNoOf,
} from './validation';

/**
 * Spread into each rule, which turns the readonly tuple into a plain array of its own.
 */
const ANY_DOCUMENT = ['image/jpeg', 'image/png', 'application/pdf'] as const;

/**
 * Keyed by form, then by the name of the upload field. KYC pictures are listed under two spellings
 * because `uploadKyc` reads the field with and without brackets. The selfie is the one upload that
 * may not be a PDF. `satisfies` checks the shape yet keeps the exact keys in the type.
 */
export const FILE_RULES = {
  instantLoan: {
    student_mark_sheet: { label: 'The mark sheet', types: [...ANY_DOCUMENT], max: 1 },
  },
  professionalDetails: {
    selfi: { label: 'The selfie', types: ['image/jpeg', 'image/png'], max: 1 },
  },
  kyc: {
    'document_file[]': { label: 'A document picture', types: [...ANY_DOCUMENT], max: 3 },
    document_file: { label: 'A document picture', types: [...ANY_DOCUMENT], max: 3 },
  },
  bank: { bank_statement: { label: 'The bank statement', types: [...ANY_DOCUMENT], max: 1 } },
} satisfies Record<string, Record<string, FileRule>>;

/**
 * Records a file that `storeFiles` has already stored. Call it inside the transaction; the
 * returned id is what the callers hand to `replacedFiles` as an id to keep, since the new row has
 * the same kind as those being dropped.
 */
function insertFile(
  ctx: Ctx,
  userId: number,
  loanId: number,
  kind: string,
  file: StoredFile,
): number {
  const { lastInsertRowid } = ctx.sql.run(
    'INSERT INTO files (user_id, loan_id, kind, stored_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    userId,
    loanId,
    kind,
    file.storedName,
    file.type,
    file.size,
    ctx.now(),
  );
  return Number(lastInsertRowid);
}

/** Drops the earlier files of a kind (rows now, files once the transaction is through). */
function replacedFiles(
  ctx: Ctx,
  where: { userId: number; loanId?: number; kinds: string[] },
  keepIds: number[],
): string[] {
  const rows = ctx.sql.all<{
    id: number;
    kind: string;
    loan_id: number | null;
    stored_name: string;
  }>('SELECT id, kind, loan_id, stored_name FROM files WHERE user_id = ?', where.userId);
  // Without `loanId` the files of all the user's loans match, which `uploadKyc` wants because KYC
  // belongs to the user. The other callers limit it to one loan. `keepIds` protects the rows just
  // inserted.
  const gone = rows.filter(
    (row) =>
      where.kinds.includes(row.kind) &&
      (where.loanId === undefined || row.loan_id === where.loanId) &&
      !keepIds.includes(row.id),
  );
  for (const row of gone) {
    // References are cleared before the row goes, so no user or loan is left pointing at a file
    // that does not exist. `addProfessionalDetails` has already set the new selfie on its loan and
    // user by then, so these catch what other rows still hold.
    ctx.sql.run('UPDATE users SET selfie_file_id = NULL WHERE selfie_file_id = ?', row.id);
    ctx.sql.run('UPDATE loans SET selfie_file_id = NULL WHERE selfie_file_id = ?', row.id);
    ctx.sql.run('DELETE FROM files WHERE id = ?', row.id);
  }
  // Only names are returned. The caller deletes the files after the transaction, because a
  // rollback would bring back rows that still need them.
  return gone.map((row) => row.stored_name);
}

/**
 * Matches without regard to case but returns the spelling in the table: 'car loan' gives 'Car
 * Loan' if that is how it is stored. `addProfessionalDetails` compares the stored type with exact
 * texts, so the borrower's own spelling must not be saved. Blank counts as 'Instant Loan'.
 */
function loanTypeName(ctx: Ctx, input: Input): string {
  const wanted = textOf(input, 'loan_type') || 'Instant Loan';
  const row = ctx.sql.one<{ loan_type: string }>(
    'SELECT loan_type FROM loan_types WHERE loan_type = ? COLLATE NOCASE AND active = 1',
    wanted,
  );
  if (!row) throw invalid('Please choose one of the loan types we offer');
  return row.loan_type;
}

/** instantLoan: the personal details. Creates the loan (or updates the user's unfinished one) and sends the credit-report OTP. */
export async function applyForLoan(ctx: Ctx, user: UserRow, form: ParsedForm) {
  const f = form.fields;
  assertSelf(user, optionalIdOf(f, 'user_id', 'user id'));
  const loanType = loanTypeName(ctx, f);
  const name = personName(f, 'name', 'your name');
  const email = emailOf(f, 'email');
  const dob = dateOf(f, 'dob', 'your date of birth');
  const age = ageOn(dob, ctx.now());
  // Tested before the lower limit, or a future date, whose age is negative, would get the under-18
  // message. Both 18 and 100 are accepted.
  if (age < 0) throw invalid('The date of birth cannot be in the future');
  if (age < 18) throw invalid('You must be at least 18 years old to apply for a loan');
  if (age > 100) throw invalid('Please check your date of birth');
  const gender = oneOf(f, 'gender', 'your gender', ['Male', 'Female', 'Others'] as const);
  const maritalStatus = oneOf(f, 'marital_status', 'your marital status', [
    'Married',
    'Single',
  ] as const);
  const requested = amountOf(f, 'requested_amount', 'the required loan amount', {
    min: ctx.config.minLoanAmount,
    max: ctx.config.maxLoanAmount,
  }) as number;
  const employment = oneOf(f, 'employment_type', 'your employment type', EMPLOYMENT_TYPES);
  const student = employment === 'Student';
  // The last argument says whether the number is required. A student must give an Aadhaar and may
  // leave out the PAN; for everyone else it is the other way round. A number left out is an empty
  // string from here on.
  const pan = panOf(f, 'pan_no', !student);
  const aadhaar = aadhaarOf(f, 'aadhar_no', student);
  const businessType = optionalText(f, 'business_type', 'the business type');

  const inProgress = loanInProgress(ctx, user.id);
  if (inProgress) {
    throw conflict(
      'You already have a loan application in progress. Please complete it before applying for another loan',
    );
  }

  // Every check comes first: a refused code leaves the draft as it was.
  const draftOf = () =>
    ctx.sql.one<LoanRow>(
      "SELECT * FROM loans WHERE user_id = ? AND stage = 'draft' ORDER BY id DESC LIMIT 1",
      user.id,
    );
  // Only planned here. The code is sent next and recorded in the transaction further down, so a
  // send that throws leaves no file or row behind. The loan id may still be null, since a first
  // application has no loan yet.
  const plan = planChallenge(ctx, user.mobile, 'credit_report', draftOf()?.id ?? null);
  await sendPlanned(ctx, plan);

  const now = ctx.now();
  const { loanId, dropped } = storeFiles(ctx.config.dataDir, form.files, (stored) =>
    ctx.sql.tx(() => {
      // Looked up again inside the transaction: while the send was awaited, another request may
      // have created or submitted the draft, and the earlier result could be stale.
      const draft = draftOf();
      // `credit_report_verified` returns to 0 with each resubmission, so changed details need a
      // fresh OTP before `addProfessionalDetails` accepts the loan.
      const values = {
        loan_type: loanType,
        employment_type: employment,
        name,
        email,
        dob,
        gender,
        marital_status: maritalStatus,
        pan_no: pan,
        aadhar_no: aadhaar,
        business_type: businessType,
        requested_paise: requested,
        credit_report_verified: 0,
      };
      let id: number;
      if (draft) {
        id = draft.id;
        updateLoan(ctx, id, values);
      } else {
        const result = ctx.sql.run(
          `INSERT INTO loans (user_id, stage, loan_type, employment_type, name, email, dob, gender, marital_status,
             pan_no, aadhar_no, business_type, requested_paise, created_at, updated_at)
           VALUES (?, 'draft', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          user.id,
          loanType,
          employment,
          name,
          email,
          dob,
          gender,
          maritalStatus,
          pan,
          aadhaar,
          businessType,
          requested,
          now,
          now,
        );
        id = Number(result.lastInsertRowid);
      }
      const keep = stored.map((file) => insertFile(ctx, user.id, id, 'student_mark_sheet', file));
      // Earlier mark sheets are dropped only when a new one came with the form; a resubmission
      // without a file keeps the old one.
      const gone =
        stored.length > 0
          ? replacedFiles(ctx, { userId: user.id, loanId: id, kinds: ['student_mark_sheet'] }, keep)
          : [];

      // A new PAN or Aadhaar no longer matches documents verified earlier.
      const identityChanged =
        (pan !== '' && pan !== user.pan_no) || (aadhaar !== '' && aadhaar !== user.aadhar_no);
      // All three conditions must hold: a typed number differs from the account's, the account
      // already had a PAN or an Aadhaar, and documents were uploaded. A blank field is no change.
      // A first PAN beside a stored Aadhaar does count, while an account with neither number keeps
      // its KYC state.
      const resetKyc =
        identityChanged &&
        (user.pan_no !== '' || user.aadhar_no !== '') &&
        user.kyc_doc_upload === 1;
      // A blank PAN or Aadhaar keeps the stored one, which is why each number is bound twice, once
      // for the test and once as the value. The reset flag is also bound twice, for the upload
      // flag and the status. Keep the order of the parameters in step with the question marks.
      ctx.sql.run(
        `UPDATE users SET name = ?, email = ?, dob = ?, gender = ?, marital_status = ?, employment_type = ?,
           pan_no = CASE WHEN ? = '' THEN pan_no ELSE ? END,
           aadhar_no = CASE WHEN ? = '' THEN aadhar_no ELSE ? END,
           kyc_doc_upload = CASE WHEN ? THEN 0 ELSE kyc_doc_upload END,
           kyc_verification_status = CASE WHEN ? THEN 0 ELSE kyc_verification_status END,
           updated_at = ?
         WHERE id = ?`,
        name,
        email,
        dob,
        gender,
        maritalStatus,
        employment,
        pan,
        pan,
        aadhaar,
        aadhaar,
        resetKyc ? 1 : 0,
        resetKyc ? 1 : 0,
        now,
        user.id,
      );
      // Uses the id settled above, which for a new loan did not exist when the plan was made.
      // Being in the same transaction, the challenge cannot refer to a loan that was rolled back.
      recordChallenge(ctx, plan, id);
      return { loanId: id, dropped: gone };
    }),
  );
  // Runs once the rows are saved; deleting sooner could leave a restored row without its file.
  for (const storedName of dropped) removeUpload(ctx.config.dataDir, storedName);

  // A kept plan means the code sent earlier still counts, so the borrower is pointed to that one.
  const message = plan.kept
    ? 'An OTP was sent to your registered mobile number moments ago. Please use it'
    : 'OTP sent to your registered mobile number';
  // At most one of the two mobile fields is filled, and the PAN wins: with both numbers given the
  // Aadhaar field stays empty.
  return ok(
    message,
    { loan_id: loanId },
    {
      loan_id: loanId,
      registerd_pan_mobile_no: pan !== '' ? user.mobile : '',
      registerd_aadhar_mobile_no: pan === '' && aadhaar !== '' ? user.mobile : '',
    },
  );
}

/** professionalDetailsAdd: completes the application with work details and the selfie. */
export function addProfessionalDetails(ctx: Ctx, user: UserRow, form: ParsedForm) {
  const f = form.fields;
  assertSelf(user, optionalIdOf(f, 'user_id', 'user id'));
  const loan = ownLoan(ctx, user.id, idOf(f, 'loan_id', 'loan id'));
  // A submitted application may still be corrected until staff decide on it; from approval or
  // rejection on it is fixed.
  if (loan.stage !== 'draft' && loan.stage !== 'submitted') {
    throw conflict('This application has already been reviewed and can no longer be changed');
  }
  if (loan.credit_report_verified !== 1) {
    throw conflict('Please verify the OTP sent to your registered mobile number first');
  }
  const businessName = organisationName(f, 'business_name', 'the company / business name');
  const designation = requiredText(f, 'designation', 'your designation');
  const income = amountOf(f, 'monthly_income', 'your monthly income', {
    min: 1,
    max: 1e9,
  }) as number;
  const experienceRule = 'Please enter your work experience in years (0 to 60)';
  const experienceText = numberTextOf(f, 'work_experience', experienceRule);
  if (experienceText === '') throw invalid('Please enter your work experience');
  // Up to two digits and up to two decimals: '2.5' and '60' pass, '60.5' fits the pattern but
  // exceeds 60, '.5' and '100' do not fit. The text itself is stored, so '2.50' keeps its zero.
  if (!/^\d{1,2}(\.\d{1,2})?$/.test(experienceText) || Number(experienceText) > 60) {
    throw invalid(experienceRule);
  }
  const vehicle = loan.loan_type === 'Car Loan' || loan.loan_type === 'Bike Loan';
  // Required for a car or bike loan only; otherwise it may be blank, and a blank date skips the
  // check below.
  const manufacturingDate = dateOf(f, 'manufacturing_date', 'the manufacturing date', vehicle);
  // The dates are compared as text, which follows the calendar only because the year comes first.
  // One day (86,400,000 ms) is added because the UTC date lags behind places to the east: in India
  // the next day begins at 18:30 UTC.
  if (manufacturingDate !== '' && manufacturingDate > utcDate(ctx.now() + 86400_000)) {
    throw invalid('The manufacturing date cannot be in the future');
  }
  // For a business loan `required` stays undefined, the same as leaving it out as the income call
  // above does. Other loan types pass false and may leave the turnover blank.
  const turnover = amountOf(f, 'yearly_turnover', 'the yearly turnover', {
    min: 1,
    max: 1e12,
    required: loan.loan_type === 'Business Loan' ? undefined : false,
  });
  const selfie = form.files.find((file) => file.field === 'selfi');
  if (!selfie) throw invalid('Please take a selfie to complete your application');

  const now = ctx.now();
  // Taken before the update changes the stage. A later correction keeps the first `submitted_at`
  // and sends no second notice.
  const firstSubmission = loan.stage === 'draft';
  const dropped = storeFiles(ctx.config.dataDir, [selfie], (stored) =>
    ctx.sql.tx(() => {
      // The new row comes first because the loan and the user both need its id; the old selfie is
      // dropped last, after both have moved to the new one. `stored[0]` exists because exactly one
      // file was handed over.
      const fileId = insertFile(ctx, user.id, loan.id, 'selfie', stored[0]);
      const previous = loan.selfie_file_id;
      updateLoan(ctx, loan.id, {
        business_name: businessName,
        designation,
        monthly_income_paise: income,
        work_experience: experienceText,
        manufacturing_date: manufacturingDate,
        yearly_turnover_paise: turnover,
        selfie_file_id: fileId,
        loan_application: 1,
        stage: 'submitted',
        submitted_at: firstSubmission ? now : loan.submitted_at,
        last_step_at: now,
      });
      ctx.sql.run(
        `UPDATE users SET business_name = ?, designation = ?, monthly_income_paise = ?, work_experience = ?,
           selfie_file_id = ?, updated_at = ? WHERE id = ?`,
        businessName,
        designation,
        income,
        experienceText,
        fileId,
        now,
        user.id,
      );
      let gone: string[] = [];
      // A loan without an earlier selfie has nothing to replace, so the search is skipped.
      if (previous !== null) {
        gone = replacedFiles(ctx, { userId: user.id, loanId: loan.id, kinds: ['selfie'] }, [
          fileId,
        ]);
      }
      if (firstSubmission) {
        notify(
          ctx,
          user.id,
          'Application Submitted',
          `Your ${loan.loan_type} application #${loan.id} for ${formatInr(rupees(loan.requested_paise))} has been submitted. We will review it and let you know shortly.`,
        );
      }
      return gone;
    }),
  );
  for (const storedName of dropped) removeUpload(ctx.config.dataDir, storedName);
  return ok(
    'Your loan application has been submitted successfully. We will review it and notify you shortly.',
    {
      loan_id: loan.id,
    },
  );
}

/**
 * Stops drafts, submitted, rejected and closed loans alike. The error text is the loan's open
 * step, so the borrower learns where the loan stands and not just that the call failed.
 */
function requireApproved(loan: LoanRow): void {
  if (loan.stage !== 'approved') throw conflict(openStep(loan));
}

/**
 * Gives the app what it needs to offer an amount and a plan. `min_amount` is never above the
 * approved amount: with a configured minimum of 10,000 and 8,000 approved it is 8,000, so the
 * range is not empty. `chooseAmount` enforces the same bounds.
 */
export function approvedLoanDetails(ctx: Ctx, user: UserRow, loanId: number) {
  const loan = ownLoan(ctx, user.id, loanId);
  requireApproved(loan);
  return ok('Approved loan details', {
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

/**
 * Works out plans without saving anything. The configured rate applies unless `loan_id` names an
 * approved loan of this user, whose own rate was set at approval and may differ by now. The amount
 * is limited by the configured maximum, not by what was approved for the loan.
 */
export function calculateEmi(ctx: Ctx, user: UserRow, input: Input) {
  const amount = amountOf(input, 'loan_amount', 'the loan amount', {
    min: 1,
    max: ctx.config.maxLoanAmount,
  }) as number;
  let rate = ctx.config.interestRate;
  const loanId = optionalIdOf(input, 'loan_id', 'loan id');
  if (loanId !== null) {
    const loan = ownLoan(ctx, user.id, loanId);
    if (loan.stage === 'approved') rate = loan.interest_rate;
  }
  return ok('EMI plans', {
    loan_amount: rupees(amount),
    interest_rate: rate,
    emiPlans: emiPlans(amount, rate, ctx.config.emiTenures),
  });
}

/** addEmiDetails: fixes the amount and the plan. */
export function chooseAmount(ctx: Ctx, user: UserRow, input: Input) {
  const loan = ownLoan(ctx, user.id, idOf(input, 'loan_id', 'loan id'));
  requireApproved(loan);
  // A new amount would contradict the signed document, and after the payout the money has already
  // been sent.
  if (loan.sign_aggrement === 1 || loan.transfer_money !== 0) {
    throw conflict('The loan amount cannot be changed after the agreement is signed');
  }
  // In rupees; an approval below the configured minimum leaves exactly one amount to choose.
  const min = Math.min(ctx.config.minLoanAmount, rupees(loan.approved_paise));
  const amount = amountOf(input, 'loan_amount', 'the loan amount', {
    min,
    max: rupees(loan.approved_paise),
  }) as number;
  const planRule = `Please choose one of the EMI plans (${ctx.config.emiTenures.join(', ')} months)`;
  const tenure = wholeNumberOf(input, 'tenure', planRule);
  if (tenure === null) throw invalid('Please choose an EMI plan');
  if (!ctx.config.emiTenures.includes(tenure)) throw invalid(planRule);
  // Two different totals: `deductions` are held back from the payout, `fees` also counts the
  // insurance fee, which is paid separately. The amount must exceed the second, while the payout
  // subtracts only the first: 50,000 with 2,000 deducted and 500 insurance pays out 48,000.
  const deductions = deductionsPaise(loan);
  const fees = allFeesPaise(loan);
  if (amount <= fees) {
    throw invalid(`The loan amount must be more than the fees of ${formatInr(rupees(fees))}`);
  }
  // Uses the rate stored on the loan, so the EMI matches what `calculateEmi` shows when it is
  // given this loan's id.
  const emi = emiPaise(amount, loan.interest_rate, tenure);
  // Read from the database because `user` was loaded before this call, and staff may have decided
  // on the documents since.
  const owner = ctx.sql.one<{ kyc_doc_upload: number; kyc_verification_status: number }>(
    'SELECT kyc_doc_upload, kyc_verification_status FROM users WHERE id = ?',
    user.id,
  );
  const kycVerified = owner?.kyc_doc_upload === 1 && owner.kyc_verification_status === 1;
  ctx.sql.tx(() => {
    updateLoan(ctx, loan.id, {
      loan_paise: amount,
      tenure,
      emi_paise: emi,
      final_paise: amount - deductions,
      select_loan_amount: 1,
      // Documents verified for an earlier loan count for this one too.
      document_verification: kycVerified ? 1 : loan.document_verification,
      last_step_at: ctx.now(),
    });
    // An agreement drawn earlier states the old amount and EMI. Dropping it in the same
    // transaction means the new terms never stand beside the old document.
    discardAgreement(ctx, loan);
    notify(
      ctx,
      user.id,
      'Loan Amount Selected',
      `Loan #${loan.id}: ${formatInr(rupees(amount))} over ${tenure} months, EMI ${formatInr(rupees(emi))}.`,
    );
  });
  return ok('Loan amount and EMI plan saved', {
    loan_id: loan.id,
    loan_amount: rupees(amount),
    tenure,
    emi_amount: rupees(emi),
    final_loan_amount: rupees(amount - deductions),
  });
}

/**
 * The type names a form must send, spelled exactly like this. Correcting the spelling here alone
 * would make uploads from existing clients fail as unknown types.
 */
const DOC_TYPES = ['addhaar_card_front', 'addhaar_card_back', 'pan_card'] as const;
/**
 * The kind stored with each picture. `uploadKyc` also uses these values as the full list of kinds
 * to replace, so a new document type added here is covered by both.
 */
const DOC_KINDS: Record<(typeof DOC_TYPES)[number], string> = {
  addhaar_card_front: 'kyc_aadhaar_front',
  addhaar_card_back: 'kyc_aadhaar_back',
  pan_card: 'kyc_pan',
};

/** kycDetailsAdd: the Aadhaar and PAN pictures for review. */
export function uploadKyc(ctx: Ctx, user: UserRow, form: ParsedForm) {
  const f = form.fields;
  assertSelf(user, optionalIdOf(f, 'user_id', 'user id'));
  const loan = ownLoan(ctx, user.id, idOf(f, 'loan_id', 'loan id'));
  requireApproved(loan);
  if (loan.select_loan_amount !== 1) throw conflict(openStep(loan));
  // Read afresh, so that a decision made since `user` was loaded counts. Verified documents cannot
  // be replaced; waiting or rejected ones can.
  const owner = ctx.sql.one<UserRow>('SELECT * FROM users WHERE id = ?', user.id) as UserRow;
  if (owner.kyc_doc_upload === 1 && owner.kyc_verification_status === 1) {
    throw conflict('Your documents are already verified');
  }
  const student = loan.employment_type === 'Student';
  // The typed number comes first, then the loan's, then the account's. Only a student may leave
  // the field blank and rely on the stored ones; others gave a PAN when applying, and the Aadhaar
  // may be new here.
  const aadhaar = aadhaarOf(f, 'addhar_no', !student) || loan.aadhar_no || owner.aadhar_no;
  if (aadhaar === '') throw invalid('Please enter your 12-digit Aadhaar number');

  // Types and pictures arrive as two parallel lists, the first type describing the first picture
  // and so on. Their lengths must match before either is used, or a picture would be stored under
  // the wrong kind or under none.
  const types = form.lists['doc_type[]'] ?? form.lists.doc_type ?? [];
  const files = form.files.filter(
    (file) => file.field === 'document_file[]' || file.field === 'document_file',
  );
  if (files.length === 0) throw invalid('Please upload the pictures of your documents');
  if (types.length !== files.length) {
    throw invalid(
      `Each document picture needs its type: got ${types.length} types for ${files.length} pictures`,
    );
  }
  const seen = new Set<string>();
  // After this loop each type is known and occurs once, which the lookup in `DOC_KINDS` below
  // relies on. The echoed text is cut to 40 characters, as it comes straight from the request.
  for (const type of types) {
    if (!(DOC_TYPES as readonly string[]).includes(type))
      throw invalid(`Unknown document type: ${type.slice(0, 40)}`);
    if (seen.has(type)) throw invalid(`The document ${type} was sent twice`);
    seen.add(type);
  }
  // Both sides of the Aadhaar card are needed from everyone and the PAN card from all but
  // students, so a student sends at least two pictures and others three.
  if (!seen.has('addhaar_card_front'))
    throw invalid('Please upload the front of your Aadhaar card');
  if (!seen.has('addhaar_card_back')) throw invalid('Please upload the back of your Aadhaar card');
  if (!student && !seen.has('pan_card')) throw invalid('Please upload your PAN card');

  const now = ctx.now();
  const dropped = storeFiles(ctx.config.dataDir, files, (stored) =>
    ctx.sql.tx(() => {
      // The index links a stored file to its type, so this depends on `storeFiles` keeping the
      // order of `files`.
      const keep = stored.map((file, index) =>
        insertFile(
          ctx,
          user.id,
          loan.id,
          DOC_KINDS[types[index] as (typeof DOC_TYPES)[number]],
          file,
        ),
      );
      // Replaces the KYC pictures of all the user's loans and of all three kinds. A student who
      // uploads only the two Aadhaar sides therefore also loses a PAN picture sent before: each
      // upload is a complete new set.
      const gone = replacedFiles(ctx, { userId: user.id, kinds: Object.values(DOC_KINDS) }, keep);
      // Back to waiting: the status becomes 0 and the earlier review time is cleared, so a
      // rejection no longer stands against the new pictures. `kyc_uploaded_at` starts the delay
      // after which `autoReview` may verify them.
      ctx.sql.run(
        `UPDATE users SET kyc_doc_upload = 1, kyc_verification_status = 0, kyc_uploaded_at = ?, kyc_reviewed_at = NULL,
           aadhar_no = ?, updated_at = ? WHERE id = ?`,
        now,
        aadhaar,
        now,
        user.id,
      );
      updateLoan(ctx, loan.id, { last_step_at: now });
      notify(
        ctx,
        user.id,
        'Documents Uploaded',
        `We have received your KYC documents for loan #${loan.id}. Our team will verify them shortly.`,
      );
      return gone;
    }),
  );
  for (const storedName of dropped) removeUpload(ctx.config.dataDir, storedName);
  return ok(
    'Your documents have been uploaded successfully. Our verification team will review them shortly.',
    {
      doc_upload: 1,
      verification_status: 0,
    },
  );
}

/** addBankDetails: the account the loan is paid into. */
export function saveBankDetails(ctx: Ctx, user: UserRow, form: ParsedForm) {
  const f = form.fields;
  // The user's id may come as `id` or as `user_id`; the first is used when both are present.
  assertSelf(user, optionalIdOf(f, 'id', 'user id') ?? optionalIdOf(f, 'user_id', 'user id'));
  const loan = ownLoan(ctx, user.id, idOf(f, 'loan_id', 'loan id'));
  requireApproved(loan);
  // An amount must be chosen and the documents verified before an account is accepted.
  if (loan.select_loan_amount !== 1 || loan.document_verification !== 1)
    throw conflict(openStep(loan));
  if (loan.transfer_money !== 0)
    throw conflict('Bank details cannot be changed after the disbursement');
  if (loan.sign_aggrement === 1)
    throw conflict('Bank details cannot be changed after the agreement is signed');
  const bankName = organisationName(f, 'bank_name', 'the bank name');
  const holder = personName(f, 'account_holder_name', 'account holder name');
  const accountNo = accountNumberOf(f, 'account_no');
  const ifsc = ifscOf(f, 'ifsc_code');
  const statement = form.files.filter((file) => file.field === 'bank_statement');

  const now = ctx.now();
  // Read before the update sets the flag; it only chooses the wording of the notice and the
  // answer.
  const firstTime = loan.bank_details !== 1;
  const dropped = storeFiles(ctx.config.dataDir, statement, (stored) =>
    ctx.sql.tx(() => {
      const keep = stored.map((file) => insertFile(ctx, user.id, loan.id, 'bank_statement', file));
      // The statement is optional. Without one nothing is replaced, and an earlier statement stays
      // with the loan.
      const gone =
        keep.length > 0
          ? replacedFiles(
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
      // An agreement drawn before this change is dropped along with it, so the borrower signs one
      // made after the account was settled.
      discardAgreement(ctx, loan);
      notify(
        ctx,
        user.id,
        firstTime ? 'Bank Details Added' : 'Bank Details Updated',
        `Loan #${loan.id} will be paid into ${bankName} account ${maskTail(accountNo)}.`,
      );
      return gone;
    }),
  );
  for (const storedName of dropped) removeUpload(ctx.config.dataDir, storedName);
  return ok(firstTime ? 'Bank details saved successfully' : 'Bank details updated successfully', {
    loan_id: loan.id,
  });
}

/** payInsurance: the UPI reference of the fee payment, for verification. */
export function reportPayment(ctx: Ctx, user: UserRow, input: Input) {
  const loan = ownLoan(ctx, user.id, idOf(input, 'loan_id', 'loan id'));
  requireApproved(loan);
  // A loan approved with an insurance fee of 0 had its payment flags set at approval, so there is
  // nothing to report.
  if (loan.insurance_fee_paise <= 0) throw conflict('No payment is due for this loan');
  if (
    loan.bank_details !== 1 ||
    loan.document_verification !== 1 ||
    loan.select_loan_amount !== 1
  ) {
    throw conflict(openStep(loan));
  }
  // Spaces are removed first, so '1234 5678 9012' passes as twelve digits.
  const reference = textOf(input, 'transaction_id').replace(/\s+/g, '');
  if (!/^\d{12}$/.test(reference)) {
    throw invalid('Please enter the 12-digit UPI Reference Number (UTR)');
  }
  const paidDate = dateOf(input, 'paid_date', 'the payment date');
  const now = ctx.now();
  // The borrower's calendar may be a day off from UTC, so both limits give one day. At 20:00 UTC
  // on 5 March a payment dated 6 March is accepted, as it is the 6th in India; a loan approved at
  // that moment takes payments dated from 4 March.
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
    // The same reference is a repeated request and gets a normal answer with `recorded` false. A
    // different one is refused, so no second payment is added while the first awaits its check.
    const pending = ctx.sql.one<{ transaction_id: string }>(
      "SELECT transaction_id FROM payments WHERE loan_id = ? AND state = 'submitted' ORDER BY id DESC LIMIT 1",
      loan.id,
    );
    if (pending?.transaction_id === reference) {
      return ok('This payment is already submitted and awaiting verification', {
        loan_id: loan.id,
        recorded: false,
      });
    }
    throw conflict(
      'Your earlier payment is awaiting verification. Please wait for it to be checked',
    );
  }
  // Reached by a first payment, or by a new one after staff rejected the last
  // (`insurance_payment_verified` 2). The reference is looked up among the payments of all loans
  // whatever their state, so one reference cannot pay two loans. Lookup and insert share the
  // transaction.
  ctx.sql.tx(() => {
    const used = ctx.sql.one('SELECT id FROM payments WHERE transaction_id = ?', reference);
    if (used) throw conflict('This UPI reference number has already been used');
    // The amount is the fee due on the loan, not a figure supplied by the borrower.
    ctx.sql.run(
      "INSERT INTO payments (loan_id, transaction_id, paid_date, amount_paise, state, created_at) VALUES (?, ?, ?, ?, 'submitted', ?)",
      loan.id,
      reference,
      paidDate,
      loan.insurance_fee_paise,
      now,
    );
    // Puts a rejected payment (2) back to waiting (0), where `decidePayment` accepts it.
    // `payment_submitted_at` starts the delay for `autoReview`.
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

/** addAgreement: makes the agreement and sends the OTP that signs it. */
export async function startSigning(ctx: Ctx, user: UserRow, input: Input) {
  const loan = ownLoan(ctx, user.id, idOf(input, 'loan_id', 'loan id'));
  // A missing consent field counts as no.
  if (!yesNoOf(input, 'is_aggrement_sign', 'the agreement consent', false)) {
    throw invalid('Please accept the agreement to continue');
  }
  requireApproved(loan);
  if (loan.is_agreement_have !== 1) throw conflict('This loan has no agreement to sign');
  if (loan.sign_aggrement === 1) throw conflict('The agreement is already signed');
  if (!agreementReady(loan)) throw conflict(openStep(loan));
  let plan = planChallenge(ctx, user.mobile, 'agreement', loan.id);
  const shown = await ensureAgreement(ctx, loan.id);
  // The hash of the agreement drawn or found just above. It ties the code to that exact document,
  // so without a file or a hash no code is sent.
  const sha256 = agreementSha256(ctx, shown);
  // Only builds the error; both checks below throw it.
  const changed = () => conflict('The agreement has changed. Please review it again');
  if (!shown || !sha256) throw changed();
  if (plan.kept && plan.kept.documentSha256 !== sha256) {
    // The open code was sent for an earlier drawing of the agreement and cannot sign this one.
    voidSigningCodes(ctx, loan.id);
    // Planned again after the old code is voided, because the first plan would have had the
    // borrower reuse it.
    plan = planChallenge(ctx, user.mobile, 'agreement', loan.id);
  }
  await sendPlanned(ctx, plan);
  // Drawing the agreement and sending the code both took time in which another request could
  // change the amount or the account. The loan is read again, and the code is recorded only if the
  // loan still names the file that was hashed and is still ready. Otherwise the new code is not
  // recorded and the borrower must start again.
  ctx.sql.tx(() => {
    const current = findLoan(ctx, loan.id);
    if (!current || current.agreement_file !== shown || !agreementReady(current)) throw changed();
    // The code is bound to the bytes of the document the borrower is shown.
    recordChallenge(ctx, plan, loan.id, sha256);
  });
  return ok(
    plan.kept
      ? 'An OTP was sent to your registered mobile number moments ago. Please use it to sign the agreement'
      : 'OTP sent to your registered mobile number to sign the agreement',
    { loan_id: loan.id, agreement_file: agreementUrl(ctx, loan.id) },
  );
}

/**
 * Indexed by `transfer_money`: 0 pending, 1 disbursed, 2 completed. The order must follow those
 * values.
 */
const DISBURSEMENT_TEXT = ['Disbursement Pending', 'Disbursed', 'Completed'];

/**
 * Answers for any approved loan, whether or not the money has been sent. Asking for the details
 * may also draw the agreement, so this is not a plain read.
 */
export async function disbursedLoanDetails(ctx: Ctx, user: UserRow, loanId: number) {
  const loan = ownLoan(ctx, user.id, loanId);
  requireApproved(loan);
  const file = await ensureAgreement(ctx, loan.id);
  // Read again because `ensureAgreement` was awaited and the row may have changed meanwhile; the
  // first reading serves if the loan is not found.
  const current = findLoan(ctx, loan.id) ?? loan;
  // `approved_limit` is the amount staff approved, while `approved_amount` comes from
  // `sanctionedPaise` and can be a different figure. The agreement link is empty when there is no
  // file, and an unknown `transfer_money` gives an empty status text.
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
