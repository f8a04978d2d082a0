import type {
  Complaint as SentComplaint,
  Consent as SentConsent,
  DataSummary as SentDataSummary,
  DeletionCheck as SentDeletionCheck,
  Lender as SentLender,
  LoanDocument as SentLoanDocument,
  StatementLink as SentStatementLink,
  DisbursedLoanRecord as SentDisbursedLoanRecord,
  Envelope,
  LoanAccount as SentLoanAccount,
  RepaymentQuote as SentRepaymentQuote,
  LoanRecord as SentLoanRecord,
  LoanSummary as SentLoanSummary,
  PersonalInfo as SentPersonalInfo,
  Received,
  ScheduleEntry as SentScheduleEntry,
  SignedInUser,
  UserRecord as SentUserRecord,
} from '@tavelo/wire';

// The records the server sends are defined once in @tavelo/wire; the app reads them as they
// arrive over the network (`Received`: any member may be missing or null, a number may come as
// a numeric text), so a member renamed there breaks the app's build too.

/** The JSON body of every server answer, success or refusal. */
export type ApiEnvelope<T = unknown> = Partial<Pick<Envelope<T>, 'message' | 'data'>> & {
  /** Judged by the app (true, or a truthy text or number from another server). */
  status?: unknown;
  [member: string]: unknown;
};

export type Id = number | string;

/** The signed-in user: the server's `id` followed by the members of the user-details answer. */
export type UserRecord = { id: Id } & Received<Omit<SentUserRecord, 'id'>>;

export type PersonalInfo = Received<SentPersonalInfo>;

/** One entry of the active-loans and closed-loans answers. */
export type LoanSummary = { id: Id; loan_id: Id } & Received<
  Omit<SentLoanSummary, 'id' | 'loan_id'>
>;

export interface Banner {
  id: Id;
  image?: string;
  title?: string;
  description?: string;
}

export interface LoanType {
  id: Id;
  /** The English name: what an application sends and a loan keeps. */
  loan_type: string;
  /** The name in the app's language (an older server sends none: `loan_type` is shown). */
  name?: string;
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

export type VerifyOtpAnswer = ApiEnvelope & {
  token?: string;
  user?: { id: Id } & Received<Omit<SignedInUser, 'id'>>;
};

/** A sum as the server writes it: a number or a numeric text. */
export type Amount = number | string;

/**
 * The loan-details answer's `data`: the step flags that drive the checklist (whole numbers,
 * compared exactly with numbers) and the loan's figures, key facts and bank details.
 */
export type LoanRecord = Omit<Received<SentLoanRecord>, 'repayment_schedule'> & {
  repayment_schedule?: ScheduleEntry[] | null;
};

/** One instalment of the repayment schedule: its number and due date, the sums in rupees. */
export type ScheduleEntry = Pick<SentScheduleEntry, 'number' | 'due_date'> &
  Record<Exclude<keyof SentScheduleEntry, 'number' | 'due_date'>, Amount>;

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

/**
 * The disbursed-loan answer's `data`: the approved limit (`approved_amount`) and the chosen loan
 * amount (`loan_amount`), the net amount paid out, the agreement's fresh signed address with the
 * hash of the document it serves, and where the signing and the money stand.
 */
export type DisbursedLoanRecord = Received<SentDisbursedLoanRecord>;

/** The account of a paid-out loan: what is owed, the schedule as it stands, the payments. */
export type LoanAccount = Received<SentLoanAccount>;

/** A quote to close the loan early, prepay a part of it or cancel it in the cooling-off period. */
export type RepaymentQuote = Received<SentRepaymentQuote>;

/** One paper of a loan, with a fresh signed address. */
export type LoanDocument = Received<SentLoanDocument>;
export type StatementLink = Received<SentStatementLink>;
/** The lender, the app operator, the grievance officer and the ombudsman. */
export type Lender = Received<SentLender>;
export type Complaint = Received<SentComplaint>;
export type Consent = Received<SentConsent>;
export type DataSummary = Received<SentDataSummary>;
export type DeletionCheck = Received<SentDeletionCheck>;
