/** The JSON body of every server answer, success or refusal. */
export interface ApiEnvelope<T = unknown> {
  status?: unknown;
  message?: string;
  data?: T;
  [member: string]: unknown;
}

export type Id = number | string;

/** The signed-in user: the server's `id` followed by the members of the user-details answer. */
export interface UserRecord {
  id: Id;
  name?: string;
  mobile_no?: string;
  dob?: string;
  gender?: string;
  email?: string;
  marital_status?: string;
  employment_type?: string;
  pan_no?: string;
  personal_info?: PersonalInfo | null;
  professional_info?: Record<string, unknown> | null;
  kyc_info?: Record<string, unknown> | null;
  [member: string]: unknown;
}

export interface PersonalInfo {
  name?: string;
  profile_img?: string | null;
  employment_type?: string;
  mobile_no?: string;
  [member: string]: unknown;
}

/** One entry of the active-loans and closed-loans answers. */
export interface LoanSummary {
  id: Id;
  loan_id: Id;
  loan_type?: string;
  employment_type?: string;
  status_text?: string;
  requested_amount?: number | string;
  action?: string;
  [member: string]: unknown;
}

export interface Banner {
  id: Id;
  image?: string;
  title?: string;
  description?: string;
}

export interface LoanType {
  id: Id;
  loan_type: string;
  description?: string;
  icon?: string;
}

export interface CmsPage {
  id: Id;
  title?: string;
  description?: string;
}

export interface NotificationItem {
  id: Id;
  message_type?: string;
  message?: string;
  date?: string;
}

export interface VerifyOtpAnswer extends ApiEnvelope {
  token?: string;
  user?: UserRecord;
}

/** A sum as the server writes it: a number or a numeric text. */
export type Amount = number | string;

/**
 * The loan-details answer's `data`: the step flags that drive the checklist (whole numbers,
 * compared exactly with numbers) and the loan's figures and bank details.
 */
export interface LoanRecord {
  id?: Id;
  loan_id?: Id;
  loan_application?: number;
  select_loan_amount?: number;
  document_verification?: number;
  bank_details?: number;
  insurance_fee?: Amount | null;
  insurance_payment?: number;
  insurance_payment_verified?: number;
  is_agreement_have?: number;
  sign_aggrement?: number;
  transfer_money?: number;
  loan_type?: string;
  employment_type?: string;
  requested_amount?: Amount | null;
  approved_amount?: Amount | null;
  processing_fee?: Amount | null;
  document_charges?: Amount | null;
  pre_emi?: Amount | null;
  emi_amount?: Amount | null;
  final_loan_amount?: Amount | null;
  tenure?: number | string | null;
  /** The amount chosen with the plan. */
  loan_amount?: Amount | null;
  /** Annual interest rate, in per cent. */
  interest_rate?: number | string | null;
  /** The key facts: the sum of the schedule's interest, EMI × tenure, the rate with fees. */
  total_interest?: Amount | null;
  total_repayable?: Amount | null;
  apr?: number | string | null;
  /** YYYY-MM-DD, or empty while not known. */
  first_emi_date?: string | null;
  repayment_schedule?: ScheduleEntry[] | null;
  upi_payee?: string | null;
  upi_uri?: string | null;
  bank_name?: string | null;
  account_holder_name?: string | null;
  account_no?: string | number | null;
  ifsc_code?: string | null;
  [member: string]: unknown;
}

/** One instalment of the repayment schedule. */
export interface ScheduleEntry {
  number: number;
  /** YYYY-MM-DD. */
  due_date: string;
  emi: Amount;
  principal: Amount;
  interest: Amount;
  balance: Amount;
}

/** The approved-loan answer's `data`. */
export interface ApprovedLoanRecord {
  approved_amount?: Amount | null;
  [member: string]: unknown;
}

/** One EMI plan: the tenure in months and the monthly instalment in rupees. */
export interface EmiPlan {
  months: number;
  emi: number;
}

/** The EMI-calculation answer's `data`. */
export interface EmiPlanAnswer {
  emiPlans?: EmiPlan[];
  [member: string]: unknown;
}

/** The disbursed-loan answer's `data`. */
export interface DisbursedLoanRecord {
  approved_amount?: Amount | null;
  /** The net amount paid out, after fees. */
  final_loan_amount?: Amount | null;
  /** The full address of the agreement PDF. */
  agreement_file?: string | null;
  [member: string]: unknown;
}
