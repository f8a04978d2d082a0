import {
  aadhaarDigits,
  needsManufacturingDate,
  needsTurnover,
  personalRefusals,
  plainAmount,
  professionalRefusals,
  type Refusal,
} from '@tavelo/wire';
import type { Resolver } from 'react-hook-form';

import type { PickedFile } from '../../components/types';
import { t } from '../../i18n';
import type { Id } from '../../services/types';
import { firstRefusal, resolverOf, type FieldRefusals } from '../../utils/formResolver';
import { formatIndianRupees } from '../../utils/money';

export { needsManufacturingDate, needsTurnover };

/** What the borrower fills in across the four steps of the application. */
export interface ApplicationForm {
  name: string;
  dob: string;
  gender: string;
  email: string;
  maritalStatus: string;
  amount: string;
  employmentType: string;
  pan: string;
  aadhar: string;
  studentDocuments: PickedFile[];
  /** No control sets it; business applicants send it empty. */
  businessType: string;
  otp: string;
  company: string;
  designation: string;
  income: string;
  experience: string;
  manufacturingDate: string;
  yearlyTurnover: string;
  /** The local address of the selfie. */
  selfie: string | null;
}

export const DEFAULT_LOAN_TYPE = 'Instant Loan';

export const INITIAL_FORM: ApplicationForm = {
  name: '',
  dob: '',
  gender: 'Male',
  email: '',
  maritalStatus: 'Married',
  amount: '',
  employmentType: 'Self Employed',
  pan: '',
  aadhar: '',
  studentDocuments: [],
  businessType: '',
  otp: '',
  company: '',
  designation: '',
  income: '',
  experience: '',
  manufacturingDate: '',
  yearlyTurnover: '',
  selfie: null,
};

/** The route's loan type, "Instant Loan" when absent or empty. */
export const loanTypeOf = (param: unknown): string =>
  typeof param === 'string' && param !== '' ? param : DEFAULT_LOAN_TYPE;

/** Business and student loans fix the employment type; every other type keeps the form's. */
export function employmentForLoanType(loanType: string, current: string): string {
  if (loanType === 'Business Loan') return 'Business';
  if (loanType === 'Student Loan') return 'Student';
  return current;
}

export const locksEmployment = (loanType: string) =>
  loanType === 'Business Loan' || loanType === 'Student Loan';

/**
 * Aadhaar keeps digits only, at most 12: the blanks and dashes of a pasted "9999 8888 7777"
 * go first, so no digit is lost (the field sets no length of its own for that reason).
 */
export const aadhaarFilter = (text: string) => aadhaarDigits(text).replace(/\D/g, '').slice(0, 12);

/** PAN takes no white space and is written in capitals. */
export const panFilter = (text: string) => text.replace(/\s/g, '').toUpperCase();

/** One file part of a body, made by the upload helper when the body is sent. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  size?: number;
}

export type BodyPart = [field: string, value: string] | [field: string, file: FilePart];

/** The personal details, in the order the server reads them. */
export function personalDetailsParts(
  form: ApplicationForm,
  userId: Id,
  loanType: string,
): BodyPart[] {
  const parts: BodyPart[] = [
    ['user_id', String(userId)],
    ['loan_type', loanType],
    ['name', form.name],
    ['email', form.email],
    ['dob', form.dob],
    ['gender', form.gender],
    ['marital_status', form.maritalStatus],
    ['requested_amount', plainAmount(form.amount)],
    ['employment_type', form.employmentType],
    ['pan_no', form.pan],
  ];
  const student = form.employmentType === 'Student';
  if (student) parts.push(['aadhar_no', form.aadhar]);
  if (form.employmentType === 'Business') parts.push(['business_type', form.businessType]);
  const first = form.studentDocuments[0];
  if (student && first) {
    parts.push([
      'student_mark_sheet',
      {
        uri: first.uri,
        type: first.type || 'image/jpeg',
        name: first.name || 'marksheet.jpg',
        size: first.size,
      },
    ]);
  }
  return parts;
}

/** The professional details with the selfie, for every loan type. */
export function professionalDetailsParts(
  form: ApplicationForm,
  userId: Id,
  loanId: Id,
  selfie: FilePart,
): BodyPart[] {
  return [
    ['business_name', form.company],
    ['designation', form.designation],
    ['monthly_income', plainAmount(form.income)],
    ['work_experience', form.experience],
    ['manufacturing_date', form.manufacturingDate],
    ['yearly_turnover', plainAmount(form.yearlyTurnover)],
    ['user_id', String(userId)],
    ['loan_id', String(loanId)],
    ['selfi', selfie],
  ];
}

/** The form's field of each field the rules know. */
const FORM_KEYS: Record<Refusal['field'], keyof ApplicationForm> = {
  name: 'name',
  email: 'email',
  dob: 'dob',
  amount: 'amount',
  pan: 'pan',
  aadhaar: 'aadhar',
  company: 'company',
  designation: 'designation',
  income: 'income',
  experience: 'experience',
  manufacturingDate: 'manufacturingDate',
  turnover: 'yearlyTurnover',
};

/** A refusal's message in the language in use. */
export function refusalText(refusal: Refusal): string {
  // The rupee sign never ends a line apart from its amount.
  const amount = (rupees = 0) => formatIndianRupees(rupees).replace(' ', '\u00a0');
  // Every field and problem of the rules has its text in both languages (tested).
  return t(
    `apply.rules.${refusal.field}.${String(refusal.problem)}` as 'apply.rules.name.missing',
    {
      min: amount(refusal.min),
      max: amount(refusal.max),
    },
  );
}

/** Each refused field's first refusal, its problem as the error's type, in the form's order. */
function refusalsByField(refusals: Refusal[]): FieldRefusals<ApplicationForm> {
  const errors: FieldRefusals<ApplicationForm> = {};
  for (const refusal of refusals) {
    const key = FORM_KEYS[refusal.field];
    errors[key] ??= { type: String(refusal.problem), message: refusalText(refusal) };
  }
  return errors;
}

/** The personal details' refused fields, by the server's rules; {} when all pass. */
export function personalDetailsErrors(
  form: ApplicationForm,
  now = Date.now(),
): FieldRefusals<ApplicationForm> {
  return refusalsByField(
    personalRefusals(
      {
        name: form.name,
        email: form.email,
        dob: form.dob,
        amount: form.amount,
        employmentType: form.employmentType,
        pan: form.pan,
        aadhaar: form.aadhar,
      },
      now,
    ),
  );
}

/** The professional details' refused fields; a student is asked no work. */
export function professionalDetailsErrors(
  form: ApplicationForm,
  loanType: string,
  now = Date.now(),
): FieldRefusals<ApplicationForm> {
  return refusalsByField(
    professionalRefusals(
      {
        company: form.company,
        designation: form.designation,
        income: form.income,
        experience: form.experience,
        manufacturingDate: form.manufacturingDate,
        turnover: form.yearlyTurnover,
      },
      { loanType, employmentType: form.employmentType, now },
    ),
  );
}

/** The first failing check's message, in the language in use, or null when all pass. */
export function professionalDetailsProblem(form: ApplicationForm, loanType: string): string | null {
  return firstRefusal(professionalDetailsErrors(form, loanType));
}

/**
 * The resolver of a step's fields: the personal details (step 0) and the work details (step 2)
 * by the shared rules, checked at the moment they are sent; the other steps have no fields of
 * their own to check.
 */
export function stepResolver(step: number, loanType: string): Resolver<ApplicationForm> {
  if (step === 0) return resolverOf((form) => personalDetailsErrors(form));
  if (step === 2) return resolverOf((form) => professionalDetailsErrors(form, loanType));
  return resolverOf(() => ({}));
}

/** The number the credit-report OTP went to: the PAN's registered number, else the Aadhaar's. */
export function registeredMobile(envelope: Record<string, unknown>): string {
  const text = (value: unknown) =>
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return text(envelope.registerd_pan_mobile_no) || text(envelope.registerd_aadhar_mobile_no);
}
