/*
 * Takes a loan application from personal details to submission. `applyForLoan` writes the draft
 * and records a one-time code for it, `verifyCreditReport` marks that draft verified once the code
 * matches, and `addProfessionalDetails` accepts work details only for a verified loan and moves it
 * to 'submitted'. The `check...Form` functions run the early refusals on the text fields alone,
 * and the full handlers run them again. The state shared between the steps is the loan row,
 * chiefly its `stage` and `credit_report_verified`.
 */
import {
  amountRule,
  companyRule,
  designationRule,
  dobRule,
  experienceRule,
  INCOME_LIMITS,
  isStudent,
  manufacturingDateRule,
  nameRule,
  needsManufacturingDate,
  needsTurnover,
  ruleMessage,
  TURNOVER_LIMITS,
} from '@tavelo/wire';

import { offeredLoanType } from '../data/catalogue';
import type { Ctx } from '../infra/context';
import { recordConsent } from '../data/consents';
import { conflict, invalid, ok } from '../infra/envelope';
import { addFile, dropEarlierFiles } from '../data/files';
import {
  createDraft,
  draftOf,
  EMPLOYMENT_TYPES,
  findLoan,
  loanInProgress,
  type LoanRow,
  ownLoan,
  updateLoan,
} from '../data/loans';
import { formatInr, rupees } from '../data/money';
import { notify } from '../data/notifications';
import {
  type CodeOutcome,
  type MatchedChallenge,
  planChallenge,
  recordChallenge,
  sendPlanned,
} from '../infra/otp';
import { ANY_DOCUMENT, type FormFiles, type ParsedForm, saveUploads } from '../infra/uploads';
import { assertSelf, saveApplicant, saveProfessional, type UserRow } from '../data/users';
import {
  aadhaarOf,
  amountOf,
  dateOf,
  emailOf,
  idOf,
  type Input,
  numberTextOf,
  oneOf,
  optionalIdOf,
  optionalPrintableText,
  organisationName,
  panOf,
  personName,
  printableText,
  refuse,
  textOf,
} from '../infra/validation';

/**
 * The application: the personal details (`instantLoan`, which sends the credit-report OTP), the
 * check of that code, and the work details with the selfie (`professionalDetailsAdd`), which
 * submit the application for review.
 */

export const PERSONAL_FORM: FormFiles = {
  rules: { student_mark_sheet: { label: 'labels.markSheet', types: [...ANY_DOCUMENT], max: 1 } },
  maxFiles: 1,
};

/**
 * Only images are taken here, whereas the mark sheet may be of any type in `ANY_DOCUMENT`.
 */
export const PROFESSIONAL_FORM: FormFiles = {
  rules: { selfi: { label: 'labels.selfie', types: ['image/jpeg', 'image/png'], max: 1 } },
  maxFiles: 1,
};

/**
 * Built once at load, these are the refusals `numberTextOf` is given for a field whose text is not
 * a number.
 */
const RULE_FORMAT_INCOME = ruleMessage({ field: 'income', problem: 'format' });
const RULE_FORMAT_TURNOVER = ruleMessage({ field: 'turnover', problem: 'format' });
const RULE_FORMAT_EXPERIENCE = ruleMessage({ field: 'experience', problem: 'invalid' });

/**
 * A loan in progress blocks a new application. An unfinished draft is handled apart from this,
 * through `draftOf`, and is updated in place.
 */
function refuseWhileInProgress(ctx: Ctx, userId: number): void {
  if (loanInProgress(ctx, userId)) {
    throw conflict('application.inProgress');
  }
}

/** Refuses, from the text fields alone, a personal-details form that cannot be taken now. */
export function checkPersonalForm(ctx: Ctx, user: UserRow, fields: Input): void {
  assertSelf(user, optionalIdOf(fields, 'user_id', 'labels.userId'));
  refuseWhileInProgress(ctx, user.id);
}

function loanTypeName(ctx: Ctx, input: Input): string {
  // A blank type falls back to 'Instant Loan', which must itself be on offer. The catalogue's
  // value is returned, not the text that was sent.
  const wanted = textOf(input, 'loan_type') || 'Instant Loan';
  const loanType = offeredLoanType(ctx, wanted);
  if (loanType === undefined) throw invalid('application.unknownLoanType');
  return loanType;
}

/** instantLoan: the personal details. Creates the loan (or updates the user's unfinished one) and sends the credit-report OTP. */
export async function applyForLoan(ctx: Ctx, user: UserRow, form: ParsedForm) {
  const f = form.fields;
  assertSelf(user, optionalIdOf(f, 'user_id', 'labels.userId'));
  const loanType = loanTypeName(ctx, f);
  // The shared rule runs ahead of `personName`, so its message is the one shown when both would
  // refuse the name.
  refuse(nameRule(textOf(f, 'name')));
  const name = personName(f, 'name', 'labels.name');
  const email = emailOf(f, 'email');
  const dob = dateOf(f, 'dob', 'labels.dob');
  refuse(dobRule(dob, ctx.now()));
  const gender = oneOf(f, 'gender', 'labels.gender', ['Male', 'Female', 'Others'] as const);
  const maritalStatus = oneOf(f, 'marital_status', 'labels.maritalStatus', [
    'Married',
    'Single',
  ] as const);
  const requested = amountOf(f, 'requested_amount', 'labels.requiredAmount', {
    min: ctx.config.minLoanAmount,
    max: ctx.config.maxLoanAmount,
    grouped: true,
  }) as number;
  const employment = oneOf(f, 'employment_type', 'labels.employmentType', EMPLOYMENT_TYPES);
  const student = employment === 'Student';
  // The last argument flips with the employment: it is true for the PAN of a non-student and for
  // the Aadhaar of a student. The other number may stay '', which is why the code below tests for
  // '' before using either.
  const pan = panOf(f, 'pan_no', !student);
  const aadhaar = aadhaarOf(f, 'aadhar_no', student);
  const businessType = optionalPrintableText(f, 'business_type', 'labels.businessType');

  // Repeated from `checkPersonalForm`, because the loan may have changed while the files of the
  // form were being read.
  refuseWhileInProgress(ctx, user.id);

  // Every check comes first: a refused code leaves the draft as it was.
  const plan = planChallenge(ctx, user.mobile, 'credit_report', draftOf(ctx, user.id)?.id ?? null);
  // Sending is awaited before anything is stored, so a send that throws leaves the draft
  // untouched. The challenge is recorded further down, once the loan has an id; a first
  // application has none yet and plans with null.
  await sendPlanned(ctx, plan);

  const now = ctx.now();
  const loanId = saveUploads(ctx, form.files, (stored) => {
    // The draft is looked up again because another request may have created one during the await.
    // Relying on the earlier lookup could then create a second draft.
    const draft = draftOf(ctx, user.id);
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
    };
    let id: number;
    if (draft) {
      id = draft.id;
      // New details need a new check: with the flag back at 0, `openApplication` refuses the work
      // details until the code is matched again.
      updateLoan(ctx, id, { ...values, credit_report_verified: 0 });
    } else {
      id = createDraft(ctx, user.id, values, now);
    }
    const keep = stored.map((file) => addFile(ctx, user.id, id, 'student_mark_sheet', file));
    // Earlier mark sheets are dropped only when a new one arrived, so sending the details again
    // without a file keeps the stored sheet.
    const replaced =
      stored.length > 0
        ? dropEarlierFiles(
            ctx,
            { userId: user.id, loanId: id, kinds: ['student_mark_sheet'] },
            keep,
          )
        : [];

    // A new PAN or Aadhaar no longer matches documents verified earlier.
    const identityChanged =
      (pan !== '' && pan !== user.pan_no) || (aadhaar !== '' && aadhaar !== user.aadhar_no);
    // All three conditions must hold: a number sent now differs, some number was on record, and
    // documents were uploaded. A user with a stored PAN who adds a first Aadhaar is therefore
    // reset if documents exist, while a user with neither number stored is not. A blank number
    // never counts as a change.
    const resetKyc =
      identityChanged && (user.pan_no !== '' || user.aadhar_no !== '') && user.kyc_doc_upload === 1;
    saveApplicant(ctx, user.id, values, resetKyc, now);
    recordChallenge(ctx, plan, id);
    return { result: id, replaced };
  });

  // At most one of the two mobile fields is filled: the PAN field when a PAN was sent, the Aadhaar
  // field only when there was an Aadhaar and no PAN.
  return ok(
    plan.kept ? 'application.otpKept' : 'application.otpSent',
    { loan_id: loanId },
    {
      loan_id: loanId,
      registerd_pan_mobile_no: pan !== '' ? user.mobile : '',
      registerd_aadhar_mobile_no: pan === '' && aadhaar !== '' ? user.mobile : '',
    },
  );
}

/** A credit-report code matched: the check of the draft's credit report is done. */
export function verifyCreditReport(ctx: Ctx, challenge: MatchedChallenge): CodeOutcome {
  // A code can outlive its draft. A challenge without a loan, a loan that is gone and a loan past
  // 'draft' all give the same stale outcome, which is returned and not thrown.
  const loan = challenge.loanId === null ? undefined : findLoan(ctx, challenge.loanId);
  if (!loan || loan.stage !== 'draft') {
    return { ok: false, message: { key: 'application.staleCode' } };
  }
  updateLoan(ctx, loan.id, { credit_report_verified: 1 });
  recordConsent(ctx, loan.user_id, 'credit_report', loan.id);
  return {
    ok: true,
    body: ok('application.creditReportChecked', {
      loan_id: loan.id,
    }),
  };
}

/** The user's application that takes its work details now, or a refusal. */
function openApplication(ctx: Ctx, user: UserRow, fields: Input): LoanRow {
  assertSelf(user, optionalIdOf(fields, 'user_id', 'labels.userId'));
  const loan = ownLoan(ctx, user.id, idOf(fields, 'loan_id', 'labels.loanId'));
  // A submitted application still takes work details, so the borrower can correct them until the
  // stage moves on.
  if (loan.stage !== 'draft' && loan.stage !== 'submitted') {
    throw conflict('application.reviewed');
  }
  if (loan.credit_report_verified !== 1) {
    throw conflict('application.verifyOtpFirst');
  }
  return loan;
}

/** Refuses, from the text fields alone, a work-details form that cannot be taken now. */
export function checkProfessionalForm(ctx: Ctx, user: UserRow, fields: Input): void {
  openApplication(ctx, user, fields);
}

/** professionalDetailsAdd: completes the application with work details and the selfie. */
export function addProfessionalDetails(ctx: Ctx, user: UserRow, form: ParsedForm) {
  const f = form.fields;
  const loan = openApplication(ctx, user, f);
  // A student is asked for no company, designation or income; what a student sends is checked.
  const student = isStudent(loan.employment_type);
  // For a student, a blank company gives false, so its rule is skipped and '' is stored; a company
  // that was filled in gives true and is checked like anyone else's.
  const asked = (field: string) => !student || textOf(f, field) !== '';
  let businessName = '';
  if (asked('business_name')) {
    refuse(companyRule(textOf(f, 'business_name')));
    businessName = organisationName(f, 'business_name', 'labels.company');
  }
  let designation = '';
  if (asked('designation')) {
    refuse(designationRule(textOf(f, 'designation')));
    designation = printableText(f, 'designation', 'labels.designation');
  }
  // The field is read twice: as text for the shared rule, then through `amountOf` for the paise to
  // store. Passing `required` as undefined leaves `amountOf` to its own default, and false lets a
  // blank through.
  const incomeText = numberTextOf(f, 'monthly_income', RULE_FORMAT_INCOME);
  refuse(amountRule('income', incomeText, INCOME_LIMITS, asked('monthly_income')));
  const income = amountOf(f, 'monthly_income', 'labels.income', {
    ...INCOME_LIMITS,
    grouped: true,
    required: asked('monthly_income') ? undefined : false,
  });
  const experienceText = numberTextOf(f, 'work_experience', RULE_FORMAT_EXPERIENCE);
  refuse(experienceRule(experienceText));
  // The loan type decides whether the date is required. The rule runs for other types too, so a
  // date sent with them is still checked.
  const vehicle = needsManufacturingDate(loan.loan_type);
  const manufacturingText = textOf(f, 'manufacturing_date');
  refuse(manufacturingDateRule(manufacturingText, ctx.now(), vehicle));
  const manufacturingDate = dateOf(f, 'manufacturing_date', 'labels.manufacturingDate', vehicle);
  const turnoverText = numberTextOf(f, 'yearly_turnover', RULE_FORMAT_TURNOVER);
  refuse(amountRule('turnover', turnoverText, TURNOVER_LIMITS, needsTurnover(loan.loan_type)));
  const turnover = amountOf(f, 'yearly_turnover', 'labels.turnover', {
    ...TURNOVER_LIMITS,
    grouped: true,
    required: needsTurnover(loan.loan_type) ? undefined : false,
  });
  // Looked up before anything is written, so a form without a selfie changes nothing.
  const selfie = form.files.find((file) => file.field === 'selfi');
  if (!selfie) throw invalid('application.selfieMissing');

  const now = ctx.now();
  // Taken from the row as it was before the update. A later correction finds 'submitted' here,
  // keeps the first `submitted_at` and sends no second notice.
  const firstSubmission = loan.stage === 'draft';
  saveUploads(ctx, [selfie], (stored) => {
    const [storedSelfie] = stored;
    if (!storedSelfie) throw new Error('The selfie was not stored.');
    const fileId = addFile(ctx, user.id, loan.id, 'selfie', storedSelfie);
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
    // The same work details go to the user as well as to the loan, both pointing at the one stored
    // selfie.
    saveProfessional(
      ctx,
      user.id,
      {
        business_name: businessName,
        designation,
        monthly_income_paise: income,
        work_experience: experienceText,
        selfie_file_id: fileId,
      },
      now,
    );
    // `previous` comes from the row read before the update. Without an earlier selfie there is
    // nothing to drop; otherwise the new file is the one to keep.
    const replaced =
      previous !== null
        ? dropEarlierFiles(ctx, { userId: user.id, loanId: loan.id, kinds: ['selfie'] }, [fileId])
        : [];
    if (firstSubmission) {
      notify(ctx, user.id, {
        title: 'notices.titles.applicationSubmitted',
        text: 'notices.applicationSubmitted',
        values: {
          loanType: loan.loan_type,
          loan: loan.id,
          amount: formatInr(rupees(loan.requested_paise)),
        },
      });
    }
    return { result: undefined, replaced };
  });
  return ok('application.submitted', { loan_id: loan.id });
}
