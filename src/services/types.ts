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
