/**
 * Every route of the loan server's API, once: its method, its path under the API's base
 * address (`/api`), whether it needs the bearer token of a signed-in borrower, and the schemas
 * of its request and of its answer (status 200). The server registers its handlers from this
 * list by name; the API's description is drawn from it. Plain data: no server code.
 *
 * A refusal (any 4xx or 5xx status) is a `RefusalEnvelope`.
 */
import type { TSchema } from 'typebox';

import {
  AddAgreementBody,
  AddEmiDetailsBody,
  ApprovedLoan,
  Banner,
  BankForm,
  ContentPage,
  Dashboard,
  DisbursedLoanRecord,
  EmiCalculateBody,
  EmiChosen,
  EmiPlans,
  Envelope,
  HealthAnswer,
  InstantLoanForm,
  KycForm,
  KycUploadedAnswer,
  LoanApplicationAnswer,
  LoanIdData,
  LoanPath,
  LoanRecord,
  LoanSummary,
  LoanType,
  NoDataAnswer,
  Notification,
  NotificationPath,
  OtpSentAnswer,
  PayInsuranceBody,
  PaymentAnswer,
  ProfessionalDetailsForm,
  SendOtpBody,
  SigningCodeAnswer,
  UpdateProfileBody,
  UserAnswer,
  UserPath,
  VerifyOtpAnswer,
  VerifyOtpBody,
} from './schemas';
import { Type } from 'typebox';

import {
  Complaint,
  ComplaintForm,
  ComplaintPath,
  ComplaintReplyBody,
  Consent,
  ConsentBody,
  DataExport,
  DataSummary,
  DeleteAccountBody,
  DeletionCheck,
  Lender,
  LoanDocument,
  StatementBody,
  StatementLink,
} from './care';
import {
  LoanAccount,
  QuoteBody,
  QuoteCodeBody,
  QuoteCodeRequestBody,
  QuoteCodeSent,
  RepaymentBody,
  RepaymentQuote,
  RepaymentReported,
} from './repayments';

/**
 * One entry of the route table: how a request is addressed and which schemas its parts and its
 * answer follow. The compiler holds an entry to the required members only, so three habits of the
 * table rest on whoever edits it: a path with `:id` comes with `params`, a route names `body` or
 * `form` but not both, and a GET route names neither. A POST may also name neither, as `logout`
 * and `exportMyData` do, when the token alone says what to act on. `answer` covers status 200
 * only; refusals have one shape for the whole API and are not repeated here.
 */
export interface ApiRoute {
  /**
   * Part of the route's identity, since a path alone does not settle which route is meant: GET
   * `/complaints` lists while POST `/complaints` raises one, and `/consents` is shared in the same
   * way. Whatever looks a route up by its address has to compare both. Another verb, such as
   * DELETE, must be added to this union first, or the `satisfies` check on the table rejects the
   * entry.
   */
  method: 'GET' | 'POST' | 'PUT';
  /** Under the API's base address; `:id` stands for the `id` of `params`. */
  path: string;
  /** What the route does, in a line. */
  summary: string;
  /** Sent with `Authorization: Bearer <token>` of a signed-in borrower (else 401). */
  signedIn: boolean;
  /**
   * The schema of the path's variables, left out when the path has none. The same `:id` means
   * different things from route to route, and this schema is what tells them apart: in
   * `/active_loans/:id` it is the borrower (`UserPath`), in `/loan_details/:id` a loan
   * (`LoanPath`), in `/complaints/:id` a complaint. Nothing ties it to `path` at compile time, so
   * an entry with `:id` and no `params` still builds; change the two together.
   */
  params?: TSchema;
  /** A JSON body. */
  body?: TSchema;
  /** A multipart form, with files. */
  form?: TSchema;
  /** The answer of status 200. */
  answer: TSchema;
}

/**
 * Keys are the names code uses and paths are what travels, so the two may differ (`quoteCode` is
 * `/repayment_quote_otp`); renaming a key touches code only, while changing a path changes the
 * address callers must use. `signedIn: false` means that no token is required, not that none is
 * read: `verifyOtp` takes one for credit-report and signing codes, which `instantLoan` and
 * `addAgreement` send. A cancellation runs `repaymentQuote`, `quoteCode`, `confirmQuoteCode`, then
 * `reportRepayment`, carrying the same `quote_id`; other quotes skip the two code steps, and a
 * plain EMI goes straight to `reportRepayment`. `as const satisfies` checks each entry yet keeps
 * its exact keys, paths and schemas.
 */
export const API_ROUTES = {
  health: {
    method: 'GET',
    path: '/health',
    summary: 'Whether the server runs, and its time',
    signedIn: false,
    answer: HealthAnswer,
  },

  // --- Sign-in ---
  sendOtp: {
    method: 'POST',
    path: '/auth',
    summary: 'Sends a sign-in code to a mobile number',
    signedIn: false,
    body: SendOtpBody,
    answer: OtpSentAnswer,
  },
  verifyOtp: {
    method: 'POST',
    path: '/verify-otp',
    summary:
      "Checks a code: a sign-in code, or with the borrower's bearer token also their credit-report or signing code",
    signedIn: false,
    body: VerifyOtpBody,
    answer: VerifyOtpAnswer,
  },
  logout: {
    method: 'POST',
    path: '/auth/logout',
    summary: 'Ends the session of the token sent',
    signedIn: false,
    answer: NoDataAnswer,
  },

  // --- Catalogue ---
  banners: {
    method: 'GET',
    path: '/banners',
    summary: "The home screen's banners",
    signedIn: false,
    answer: Envelope(Type.Array(Banner)),
  },
  loanTypes: {
    method: 'GET',
    path: '/loan_types',
    summary: 'The loan types offered',
    signedIn: false,
    answer: Envelope(Type.Array(LoanType)),
  },
  cms: {
    method: 'GET',
    path: '/cms',
    summary: 'The content pages',
    signedIn: false,
    answer: Envelope(Type.Array(ContentPage)),
  },

  // --- The user ---
  userDetails: {
    method: 'GET',
    path: '/user_details/:id',
    summary: "The signed-in borrower's details (the id is their own)",
    signedIn: true,
    params: UserPath,
    answer: UserAnswer,
  },
  profile: {
    method: 'GET',
    path: '/user/profile',
    summary: "The signed-in borrower's details",
    signedIn: true,
    answer: UserAnswer,
  },
  updateProfile: {
    method: 'PUT',
    path: '/user/update-profile',
    summary: 'Changes the personal details sent (at least one)',
    signedIn: true,
    body: UpdateProfileBody,
    answer: UserAnswer,
  },
  dashboard: {
    method: 'GET',
    path: '/dashboard',
    summary: "The home screen's figures",
    signedIn: true,
    answer: Envelope(Dashboard),
  },
  activeLoans: {
    method: 'GET',
    path: '/active_loans/:id',
    summary: 'The loans submitted, approved or rejected',
    signedIn: true,
    params: UserPath,
    answer: Envelope(Type.Array(LoanSummary)),
  },
  closedLoans: {
    method: 'GET',
    path: '/closed_loans/:id',
    summary: 'The closed loans',
    signedIn: true,
    params: UserPath,
    answer: Envelope(Type.Array(LoanSummary)),
  },
  notifications: {
    method: 'GET',
    path: '/notifications/:id',
    summary: 'The latest notifications, newest first',
    signedIn: true,
    params: UserPath,
    answer: Envelope(Type.Array(Notification)),
  },
  notificationDetails: {
    method: 'GET',
    path: '/notificationDetails/:id',
    summary: 'One notification',
    signedIn: true,
    params: NotificationPath,
    answer: Envelope(Notification),
  },

  // --- The loan's road ---
  instantLoan: {
    method: 'POST',
    path: '/instantLoan',
    summary: 'The personal details of an application; sends the credit-report code',
    signedIn: true,
    form: InstantLoanForm,
    answer: LoanApplicationAnswer,
  },
  professionalDetailsAdd: {
    method: 'POST',
    path: '/professionalDetailsAdd',
    summary: 'The work details and the selfie: submits the application',
    signedIn: true,
    form: ProfessionalDetailsForm,
    answer: Envelope(LoanIdData),
  },
  loanDetails: {
    method: 'GET',
    path: '/loan_details/:id',
    summary: 'The loan-details record',
    signedIn: true,
    params: LoanPath,
    answer: Envelope(LoanRecord),
  },
  approvedLoanDetails: {
    method: 'GET',
    path: '/approved_loan_details/:id',
    summary: "An approved loan's limits and plans",
    signedIn: true,
    params: LoanPath,
    answer: Envelope(ApprovedLoan),
  },
  emiCalculate: {
    method: 'POST',
    path: '/emiCalculate',
    summary: 'The EMI of each plan for an amount',
    signedIn: true,
    body: EmiCalculateBody,
    answer: Envelope(EmiPlans),
  },
  addEmiDetails: {
    method: 'POST',
    path: '/addEmiDetails',
    summary: 'Chooses the amount and the plan of an approved loan',
    signedIn: true,
    body: AddEmiDetailsBody,
    answer: Envelope(EmiChosen),
  },
  kycDetailsAdd: {
    method: 'POST',
    path: '/kycDetailsAdd',
    summary: 'The pictures of the Aadhaar and PAN cards, for review',
    signedIn: true,
    form: KycForm,
    answer: KycUploadedAnswer,
  },
  addBankDetails: {
    method: 'POST',
    path: '/addBankDetails',
    summary: 'The account the loan is paid into',
    signedIn: true,
    form: BankForm,
    answer: Envelope(LoanIdData),
  },
  payInsurance: {
    method: 'POST',
    path: '/payInsurance',
    summary: "The UPI reference of the insurance fee's payment, for verification",
    signedIn: true,
    body: PayInsuranceBody,
    answer: PaymentAnswer,
  },
  addAgreement: {
    method: 'POST',
    path: '/addAggrement',
    summary: 'Sends the code that signs the agreement shown',
    signedIn: true,
    body: AddAgreementBody,
    answer: SigningCodeAnswer,
  },
  disbursedLoanDetails: {
    method: 'GET',
    path: '/disbursed_loan_details/:id',
    summary: "The final figures, the agreement's address and where the money stands",
    signedIn: true,
    params: LoanPath,
    answer: Envelope(DisbursedLoanRecord),
  },

  // --- After the money arrives ---
  loanAccount: {
    method: 'GET',
    path: '/loan_account/:id',
    summary: "A paid-out loan's account: what is owed, the schedule, the payments, the actions",
    signedIn: true,
    params: LoanPath,
    answer: Envelope(LoanAccount),
  },
  repaymentQuote: {
    method: 'POST',
    path: '/repayment_quote',
    summary: "Today's quote to close the loan, prepay a part of it or cancel it",
    signedIn: true,
    body: QuoteBody,
    answer: Envelope(RepaymentQuote),
  },
  quoteCode: {
    method: 'POST',
    path: '/repayment_quote_otp',
    summary: 'Sends the code that confirms a cancellation to the registered number',
    signedIn: true,
    body: QuoteCodeRequestBody,
    answer: Envelope(QuoteCodeSent),
  },
  confirmQuoteCode: {
    method: 'POST',
    path: '/repayment_quote_verify',
    summary: "Checks a cancellation's code: the quote may then be paid",
    signedIn: true,
    body: QuoteCodeBody,
    answer: Envelope(RepaymentQuote),
  },
  reportRepayment: {
    method: 'POST',
    path: '/repayments',
    summary: "A repayment's UPI reference, for verification",
    signedIn: true,
    body: RepaymentBody,
    answer: Envelope(RepaymentReported),
  },

  // --- Papers, complaints and privacy ---
  lender: {
    method: 'GET',
    path: '/lender',
    summary: 'The regulated lender, the app operator, the grievance officer and the ombudsman',
    signedIn: false,
    answer: Envelope(Lender),
  },
  loanDocuments: {
    method: 'GET',
    path: '/loan_documents/:id',
    summary: "A loan's papers, each with a fresh signed address",
    signedIn: true,
    params: LoanPath,
    answer: Envelope(Type.Array(LoanDocument)),
  },
  loanStatement: {
    method: 'POST',
    path: '/loan_statement',
    summary: "A statement of a paid-out loan's account for a range of dates",
    signedIn: true,
    body: StatementBody,
    answer: Envelope(StatementLink),
  },
  complaints: {
    method: 'GET',
    path: '/complaints',
    summary: "The borrower's complaints, newest first",
    signedIn: true,
    answer: Envelope(Type.Array(Complaint)),
  },
  complaint: {
    method: 'GET',
    path: '/complaints/:id',
    summary: 'One complaint with its replies',
    signedIn: true,
    params: ComplaintPath,
    answer: Envelope(Complaint),
  },
  raiseComplaint: {
    method: 'POST',
    path: '/complaints',
    summary: 'Raises a complaint: a category, the loan, a description and an optional file',
    signedIn: true,
    form: ComplaintForm,
    answer: Envelope(Complaint),
  },
  answerComplaint: {
    method: 'POST',
    path: '/complaint_reply',
    summary: "The borrower's reply to a complaint, a reopening or an acceptance",
    signedIn: true,
    body: ComplaintReplyBody,
    answer: Envelope(Complaint),
  },
  consents: {
    method: 'GET',
    path: '/consents',
    summary: 'Every consent the borrower gave, and the optional ones they may give',
    signedIn: true,
    answer: Envelope(Type.Array(Consent)),
  },
  setConsent: {
    method: 'POST',
    path: '/consents',
    summary: 'Gives or withdraws an optional consent',
    signedIn: true,
    body: ConsentBody,
    answer: Envelope(Type.Array(Consent)),
  },
  myData: {
    method: 'GET',
    path: '/my_data',
    summary: 'A summary of the data held of the borrower',
    signedIn: true,
    answer: Envelope(DataSummary),
  },
  exportMyData: {
    method: 'POST',
    path: '/my_data/export',
    summary: 'A file of everything held of the borrower (JSON), at a fresh signed address',
    signedIn: true,
    answer: Envelope(DataExport),
  },
  deletionCheck: {
    method: 'GET',
    path: '/account/deletion',
    summary: 'Whether the account can be deleted now, why not, and what is kept',
    signedIn: true,
    answer: Envelope(DeletionCheck),
  },
  deleteAccount: {
    method: 'POST',
    path: '/account/delete',
    summary: 'Deletes the account: erases the personal data and files and ends every session',
    signedIn: true,
    body: DeleteAccountBody,
    answer: Envelope(DeletionCheck),
  },
} as const satisfies Record<string, ApiRoute>;

/**
 * The union of the table's keys, `'health' | 'sendOtp' | ...`, derived so that it follows every
 * entry added, renamed or removed, and code that still uses an old name stops compiling. It
 * depends on the table being checked with `satisfies`: had `API_ROUTES` been annotated as
 * `Record<string, ApiRoute>`, its keys would widen to `string` and a misspelt name would pass.
 * Indexing the table with this type always finds an entry, but optional members such as `params`
 * or `body` are absent from the exact types of routes that lack them, so generic code should view
 * the entry as an `ApiRoute` before reading those.
 */
export type ApiRouteName = keyof typeof API_ROUTES;
