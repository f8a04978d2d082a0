/**
 * The records that the loan server answers and the app reads, defined once. The server builds
 * them exactly (every member present, with its type); the app reads them as `Received<...>`,
 * because an answer comes over the network and may lack a member or hold null. A member
 * renamed here breaks the build of both packages.
 */

/** The JSON body of every answer, success or refusal, with a few per-operation members beside. */
export interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
  [extra: string]: unknown;
}

/** One instalment of the repayment schedule. Sums in rupees, dates YYYY-MM-DD. */
export interface ScheduleEntry {
  number: number;
  due_date: string;
  emi: number;
  principal: number;
  interest: number;
  balance: number;
}

/** One entry of the active-loans and closed-loans lists. */
export interface LoanSummary {
  id: number;
  loan_id: number;
  loan_type: string;
  employment_type: string;
  status_text: string;
  requested_amount: number;
  approved_amount: number;
  action: string;
  /** 0: not paid out; 1: the money has been sent; 2: the loan process is complete. */
  transfer_money: number;
  created_at: string;
}

/**
 * The loan-details record: the step flags that drive the checklist (0 or 1), the loan's
 * figures in rupees, the key facts and the payout account.
 */
export interface LoanRecord {
  id: number;
  loan_id: number;
  user_id: number;
  loan_type: string;
  employment_type: string;
  status_text: string;
  action: string;
  next_step: string;

  loan_application: number;
  select_loan_amount: number;
  document_verification: number;
  bank_details: number;
  insurance_fee: number;
  insurance_payment: number;
  insurance_payment_verified: number;
  is_agreement_have: number;
  sign_aggrement: number;
  transfer_money: number;

  requested_amount: number;
  approved_amount: number;
  /** The amount chosen with the plan. */
  loan_amount: number;
  /** Months of the chosen plan; 0 until it is chosen. */
  tenure: number;
  /** Annual interest rate, in per cent. */
  interest_rate: number;
  processing_fee: number;
  document_charges: number;
  pre_emi: number;
  emi_amount: number;
  final_loan_amount: number;
  /** The sum of the schedule's interest. */
  total_interest: number;
  /** The sum of the schedule's instalments. */
  total_repayable: number;
  /** The yearly rate with fees, in per cent. */
  apr: number;
  /** YYYY-MM-DD, or empty while not known. */
  first_emi_date: string;
  repayment_schedule: ScheduleEntry[];

  bank_name: string;
  account_holder_name: string;
  account_no: string;
  ifsc_code: string;

  upi_payee: string;
  upi_uri: string;
  rejection_reason: string;
  created_at: string;
}

/**
 * The disbursed-loan record: the final figures, the agreement's address and the hash of the
 * document that address serves now, and where the money stands. Amounts in rupees.
 */
export interface DisbursedLoanRecord {
  loan_id: number;
  /** The approved limit: the most the lender approved (as `approved_amount` of `LoanRecord`). */
  approved_amount: number;
  /** The amount chosen with the plan; 0 until it is chosen. */
  loan_amount: number;
  /** The net amount paid out, after the fees kept back. */
  final_loan_amount: number;
  emi_amount: number;
  tenure: number;
  /** A fresh signed address of the agreement PDF; empty when the loan has none. */
  agreement_file: string;
  /** Lower-case hex SHA-256 of the bytes `agreement_file` serves now; empty when none. */
  agreement_sha256: string;
  sign_aggrement: number;
  transfer_money: number;
  disbursement_status: string;
}

/**
 * The `reason` beside `status` false of a refused signing (`addAggrement`, or a signing code at
 * `verify-otp`): the agreement sent is not the loan's current one, so it must be shown again.
 */
export const AGREEMENT_CHANGED = 'agreement_changed';

/** The borrower's own details, at the top of the user record and again in `personal_info`. */
export interface PersonalDetails {
  name: string;
  mobile_no: string;
  dob: string;
  gender: string;
  email: string;
  marital_status: string;
  employment_type: string;
  pan_no: string;
  /** The selfie's signed address, or empty without one. */
  profile_img: string;
}

export interface PersonalInfo extends PersonalDetails {
  /** The Aadhaar number with all but its last four digits masked. */
  aadhar_no: string;
}

export interface ProfessionalInfo {
  business_name: string;
  designation: string;
  monthly_income: number;
  work_experience: number;
}

export interface KycInfo {
  doc_upload: number;
  verification_status: number;
  verification_text: string;
  addhar_no: string;
  uploaded_at: string | null;
}

/** The user-details record (user details, the profile and its update). */
export interface UserRecord extends PersonalDetails {
  id: number;
  personal_info: PersonalInfo;
  professional_info: ProfessionalInfo;
  kyc_info: KycInfo;
}

/** The `user` of a successful sign-in, beside its `token`; also the dashboard's `user`. */
export type SignedInUser = Pick<UserRecord, 'id' | 'mobile_no' | 'name'>;

/** A member as a client receives it: a number may come as a numeric text, a record in part. */
type ReceivedMember<V> = V extends number
  ? number | string
  : V extends readonly (infer E)[]
    ? ReceivedMember<E>[]
    : V extends object
      ? Received<V>
      : V;

/** A record as it arrives over the network: any member may be missing or null. */
export type Received<T> = { [K in keyof T]?: ReceivedMember<T[K]> | null };

/** The rules of the application's fields, shared by the server's checks and the app's form. */
export * from './rules';
export * from './steps';
