import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { createApi, type BaseQueryFn } from '@reduxjs/toolkit/query/react';

import type { AuthState } from '../store/slices/authSlice';
import { ApiService, type Body } from './api';
import { verdictOf, withWords, type Failure, type Fallback, type Judged } from './envelope';
import type {
  ApiEnvelope,
  ApprovedLoanRecord,
  Banner,
  CmsPage,
  DisbursedLoanRecord,
  EmiPlanAnswer,
  Complaint,
  Consent,
  DataSummary,
  DeletionCheck,
  Id,
  Lender,
  LoanAccount,
  LoanDocument,
  LoanRecord,
  LoanSummary,
  LoanType,
  NotificationItem,
  RepaymentQuote,
  StatementLink,
  UserRecord,
} from './types';

type Service = typeof ApiService;
type Operation = keyof Service;

/** The operations that go without the bearer token: the sign-in code and the banners. */
const PUBLIC_OPERATIONS = ['sendOtp', 'verifyOtp', 'getBanners'] as const;
type PublicOperation = (typeof PUBLIC_OPERATIONS)[number];

const isPublic = (operation: Operation): operation is PublicOperation =>
  (PUBLIC_OPERATIONS as readonly Operation[]).includes(operation);

/** What an operation takes before the token (every argument, for one that takes none). */
type ArgsOf<K extends Operation> = K extends PublicOperation
  ? Parameters<Service[K]>
  : Parameters<Service[K]> extends [...infer Leading, string | null]
    ? Leading
    : never;

/** One request of the slice: the `ApiService` operation and its arguments, the token left out. */
export type ServerCall = { [K in Operation]: { operation: K; args: ArgsOf<K> } }[Operation];

const call = <K extends Operation>(operation: K, ...args: ArgsOf<K>) =>
  ({ operation, args }) as ServerCall;

/**
 * What a failed request of the slice carries: the judge's reason and kind, the server's message
 * or the app's own words when there are any, and the server's refusal. Where it has no message
 * the screen puts its own text in (`judged`), as the judge's fallback does.
 */
export type ServerError = Failure;

/**
 * The slice's one way to the server: the operation of `ApiService` (the app's axios client, with
 * its offline check, language header and ended-session handling), sent with the signed-in token
 * from the store unless the operation is a public one. The answer is judged as every answer is:
 * a truthy status gives the whole envelope, anything else the judged failure. It never throws.
 */
const serverQuery: BaseQueryFn<ServerCall, ApiEnvelope, ServerError> = async (
  { operation, args },
  { getState },
) => {
  const { token } = (getState() as { auth: AuthState }).auth;
  const send = ApiService[operation] as (...values: unknown[]) => Promise<ApiEnvelope>;
  const verdict = await verdictOf(() =>
    isPublic(operation) ? send(...args) : send(...args, token),
  );
  if (verdict.ok) return { data: verdict.envelope };
  // The thrown error itself stays out of the store; what the screens read of it is kept.
  const { ok: _ok, error: _error, ...failure } = verdict;
  return { error: failure };
};

/**
 * The tag of one loan: every reading that shows it, and every write that changes it. The id is
 * a text, so that a loan opened from its address ("9") and from a list (9) is the same loan.
 */
const loanTag = (loanId: Id) => ({ type: 'Loan' as const, id: String(loanId) });

/** A list of loans shows each listed loan. */
const listedLoans = (answer: ApiEnvelope<LoanSummary[]> | undefined) =>
  Array.isArray(answer?.data)
    ? answer.data.flatMap((entry) =>
        entry && typeof entry === 'object' && entry.loan_id !== undefined && entry.loan_id !== null
          ? [loanTag(entry.loan_id)]
          : [],
      )
    : [];

/** A write to a loan changes it once it succeeds; a refused or failed one changes nothing. */
const changesLoan = (_: unknown, error: unknown, { loanId }: { loanId: Id }) =>
  error === undefined ? [loanTag(loanId)] : [];

/**
 * The app's server data. Every reading is cached under its arguments and shared by the screens
 * that show it; every write that changes a loan refreshes each reading of that loan a screen
 * still follows (`{ type: 'Loan', id }`). Readings nothing follows any more are dropped at once:
 * every screen reads afresh when it opens, and nothing of a signed-out borrower stays behind.
 */
export const serverApi = createApi({
  reducerPath: 'server',
  baseQuery: serverQuery,
  tagTypes: ['Loan', 'Complaint', 'Privacy'],
  keepUnusedDataFor: 0,
  endpoints: (build) => ({
    banners: build.query<ApiEnvelope<Banner[]>, void>({ query: () => call('getBanners') }),
    loanTypes: build.query<ApiEnvelope<LoanType[]>, void>({ query: () => call('getLoanTypes') }),
    contentPages: build.query<ApiEnvelope<CmsPage[]>, void>({ query: () => call('getCms') }),
    notifications: build.query<ApiEnvelope<NotificationItem[]>, Id>({
      query: (userId) => call('getNotifications', userId),
    }),
    notification: build.query<ApiEnvelope<NotificationItem>, Id>({
      query: (notificationId) => call('getNotificationDetails', notificationId),
    }),
    userDetails: build.query<ApiEnvelope<Partial<UserRecord>>, Id>({
      query: (userId) => call('getUserDetails', userId),
    }),
    activeLoans: build.query<ApiEnvelope<LoanSummary[]>, Id>({
      query: (userId) => call('getActLoans', userId),
      providesTags: listedLoans,
    }),
    closedLoans: build.query<ApiEnvelope<LoanSummary[]>, Id>({
      query: (userId) => call('getClosedLoans', userId),
      providesTags: listedLoans,
    }),
    loanDetails: build.query<ApiEnvelope<LoanRecord>, Id>({
      query: (loanId) => call('getLoanDetails', loanId),
      providesTags: (_answer, _error, loanId) => [loanTag(loanId)],
    }),
    approvedLoan: build.query<ApiEnvelope<ApprovedLoanRecord>, Id>({
      query: (loanId) => call('getApprovedLoanDetails', loanId),
      providesTags: (_answer, _error, loanId) => [loanTag(loanId)],
    }),
    disbursedLoan: build.query<ApiEnvelope<DisbursedLoanRecord>, Id>({
      query: (loanId) => call('getDisbursedLoanDetails', loanId),
      providesTags: (_answer, _error, loanId) => [loanTag(loanId)],
    }),
    /** A paid-out loan's account: dues, schedule, payments and what can be done now. */
    loanAccount: build.query<ApiEnvelope<LoanAccount>, Id>({
      query: (loanId) => call('getLoanAccount', loanId),
      providesTags: (_answer, _error, loanId) => [loanTag(loanId)],
    }),
    /** The lender, the app operator, the grievance officer and the ombudsman. */
    lender: build.query<ApiEnvelope<Lender>, void>({ query: () => call('getLender') }),
    /** A loan's papers, each with a fresh signed address. */
    loanDocuments: build.query<ApiEnvelope<LoanDocument[]>, Id>({
      query: (loanId) => call('getLoanDocuments', loanId),
      providesTags: (_answer, _error, loanId) => [loanTag(loanId)],
    }),
    complaints: build.query<ApiEnvelope<Complaint[]>, void>({
      query: () => call('getComplaints'),
      providesTags: ['Complaint'],
    }),
    complaint: build.query<ApiEnvelope<Complaint>, Id>({
      query: (complaintId) => call('getComplaint', complaintId),
      providesTags: ['Complaint'],
    }),
    consents: build.query<ApiEnvelope<Consent[]>, void>({
      query: () => call('getConsents'),
      providesTags: ['Privacy'],
    }),
    myData: build.query<ApiEnvelope<DataSummary>, void>({
      query: () => call('getMyData'),
      providesTags: ['Privacy'],
    }),
    deletionCheck: build.query<ApiEnvelope<DeletionCheck>, void>({
      query: () => call('getDeletionCheck'),
      providesTags: ['Privacy'],
    }),
    /** The EMI plans the server prices for an amount of the loan. */
    emiPlans: build.query<ApiEnvelope<EmiPlanAnswer>, { loanId: Id; amount: number }>({
      query: ({ loanId, amount }) => call('emiCalculate', { loan_amount: amount, loan_id: loanId }),
    }),

    saveEmiPlan: build.mutation<ApiEnvelope, { loanId: Id; amount: number; tenure: number }>({
      query: ({ loanId, amount, tenure }) =>
        call('addEmiDetails', { loan_id: loanId, loan_amount: amount, tenure }),
      invalidatesTags: changesLoan,
    }),
    uploadKyc: build.mutation<ApiEnvelope, { loanId: Id; body: Body }>({
      query: ({ body }) => call('kycDetailsAdd', body),
      invalidatesTags: changesLoan,
    }),
    saveBankDetails: build.mutation<ApiEnvelope, { loanId: Id; body: Body }>({
      query: ({ body }) => call('addBankDetails', body),
      invalidatesTags: changesLoan,
    }),
    reportPayment: build.mutation<
      ApiEnvelope,
      { loanId: Id; transactionId: string; paidDate: string }
    >({
      query: ({ loanId, transactionId, paidDate }) =>
        call('payInsurance', {
          loan_id: loanId,
          transaction_id: transactionId,
          paid_date: paidDate,
        }),
      invalidatesTags: changesLoan,
    }),
    /** A statement of the loan's account for a range of dates, at a fresh signed address. */
    loanStatement: build.mutation<
      ApiEnvelope<StatementLink>,
      { loanId: Id; from: string; to: string }
    >({
      query: ({ loanId, from, to }) => call('loanStatement', { loan_id: loanId, from, to }),
    }),
    /** Raises a complaint (a multipart form: category, loan, description, optional file). */
    raiseComplaint: build.mutation<ApiEnvelope<Complaint>, Body>({
      query: (body) => call('raiseComplaint', body),
      invalidatesTags: (_answer, error) => (error === undefined ? ['Complaint'] : []),
    }),
    /** Replies to a complaint, reopens it, or accepts its resolution. */
    answerComplaint: build.mutation<
      ApiEnvelope<Complaint>,
      { complaintId: Id; action: 'reply' | 'reopen' | 'accept'; message?: string }
    >({
      query: ({ complaintId, action, message }) =>
        call('answerComplaint', {
          complaint_id: complaintId,
          action,
          ...(message === undefined ? {} : { message }),
        }),
      invalidatesTags: (_answer, error) => (error === undefined ? ['Complaint'] : []),
    }),
    /** Gives or withdraws an optional consent. */
    setConsent: build.mutation<ApiEnvelope<Consent[]>, { key: string; given: boolean }>({
      query: ({ key, given }) => call('setConsent', { key, given }),
      invalidatesTags: (_answer, error) => (error === undefined ? ['Privacy'] : []),
    }),
    /** A file of everything held of the borrower, at a fresh signed address. */
    exportMyData: build.mutation<ApiEnvelope<{ url?: string | null }>, void>({
      query: () => call('exportMyData'),
    }),
    /** Deletes the account; a refusal says why and from when. */
    deleteAccount: build.mutation<ApiEnvelope<DeletionCheck>, void>({
      query: () => call('deleteAccount', { confirm: 'DELETE' }),
    }),
    /** Today's quote to close, prepay a part or cancel; the loan is not changed by it. */
    repaymentQuote: build.mutation<
      ApiEnvelope<RepaymentQuote>,
      {
        loanId: Id;
        kind: 'foreclosure' | 'part_prepayment' | 'cancellation';
        amount?: number;
        option?: 'lower_emi' | 'shorter_tenure';
      }
    >({
      query: ({ loanId, kind, amount, option }) =>
        call('repaymentQuote', {
          loan_id: loanId,
          kind,
          ...(amount === undefined ? {} : { amount }),
          ...(option === undefined ? {} : { option }),
        }),
    }),
    /** Sends the code that confirms a cancellation to the registered number. */
    quoteCode: build.mutation<ApiEnvelope, { loanId: Id; quoteId: Id }>({
      query: ({ quoteId }) => call('quoteCode', { quote_id: quoteId }),
    }),
    /** Checks a cancellation's code; the quote may then be paid. */
    confirmQuoteCode: build.mutation<
      ApiEnvelope<RepaymentQuote>,
      { loanId: Id; quoteId: Id; otp: string }
    >({
      query: ({ quoteId, otp }) => call('confirmQuoteCode', { quote_id: quoteId, otp }),
    }),
    /** Reports a repayment by its UPI reference, for the lender's staff to verify. */
    reportRepayment: build.mutation<
      ApiEnvelope,
      {
        loanId: Id;
        kind: 'emi' | 'foreclosure' | 'part_prepayment' | 'cancellation';
        amount: number;
        quoteId?: Id;
        transactionId: string;
        paidDate: string;
      }
    >({
      query: ({ loanId, kind, amount, quoteId, transactionId, paidDate }) =>
        call('reportRepayment', {
          loan_id: loanId,
          kind,
          amount,
          ...(quoteId === undefined ? {} : { quote_id: quoteId }),
          transaction_id: transactionId,
          paid_date: paidDate,
        }),
      invalidatesTags: changesLoan,
    }),
    /** Asks for the signing code of the agreement whose hash is given; the loan is not changed yet. */
    startSigning: build.mutation<ApiEnvelope, { loanId: Id; agreementSha256: string }>({
      query: ({ loanId, agreementSha256 }) =>
        call('addAgreement', {
          loan_id: loanId,
          is_aggrement_sign: 1,
          agreement_sha256: agreementSha256,
        }),
    }),
    /**
     * Signs the agreement with the code: it goes with the number the code was sent to, the
     * borrower's bearer token (a signing code counts only with it) and the hash of the
     * agreement the preview showed.
     */
    signAgreement: build.mutation<
      ApiEnvelope,
      { loanId: Id; code: Body & { agreement_sha256: string } }
    >({
      query: ({ code }) => call('verifySigningOtp', code),
      invalidatesTags: changesLoan,
    }),
  }),
});

type Endpoints = (typeof serverApi)['endpoints'];

/** The slice's readings, by name. */
export type QueryName = {
  [K in keyof Endpoints]: Endpoints[K] extends { useQuery: unknown } ? K : never;
}[keyof Endpoints];

/** What a reading is asked with. */
export type QueryArg<K extends QueryName> = Parameters<Endpoints[K]['initiate']>[0];

/** The envelope a reading answers with. */
export type QueryAnswer<K extends QueryName> = NonNullable<
  ReturnType<ReturnType<Endpoints[K]['select']>>['data']
>;

/** A reading under way: it settles with the reading's state once the answer is in. */
export type Reading<K extends QueryName> = Promise<{
  /** The request whose answer the state holds. */
  requestId?: string;
  data?: QueryAnswer<K>;
  error?: unknown;
}> & {
  /** Lets go of a followed reading. */
  unsubscribe(): void;
};

/**
 * Asks the server for a reading afresh (a reading of the same arguments still running is joined,
 * not sent twice). A followed reading is held until it is let go of, and sent again whenever a
 * write changes what it shows; an unfollowed one is dropped once answered.
 */
export function readAfresh<K extends QueryName>(
  name: K,
  arg: QueryArg<K>,
  { follow = false }: { follow?: boolean } = {},
): ThunkAction<Reading<K>, unknown, unknown, UnknownAction> {
  const endpoint = serverApi.endpoints[name] as unknown as {
    initiate: (
      arg: QueryArg<K>,
      options: { forceRefetch: boolean; subscribe: boolean },
    ) => ThunkAction<Reading<K>, unknown, unknown, UnknownAction>;
  };
  return endpoint.initiate(arg, { forceRefetch: true, subscribe: follow });
}

const isServerError = (error: unknown): error is ServerError =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as ServerError).reason === 'string' &&
  typeof (error as ServerError).kind === 'string';

/**
 * A finished reading or write of the slice, judged as `judge` judges a request: the envelope, or
 * the failure with the screen's own text where it has no message. An error that is not the
 * slice's own (a reading dropped while it ran) counts as a failed request.
 */
export function judged<T = unknown>(
  result: { data?: unknown; error?: unknown },
  fallback: Fallback,
): Judged<T> {
  if (result.error === undefined && result.data !== undefined) {
    // The slice's answers are the envelopes the judge let through.
    const envelope = result.data as ApiEnvelope<T>;
    return { ok: true, data: envelope.data, envelope };
  }
  const failure: ServerError = isServerError(result.error)
    ? result.error
    : { reason: 'failed', kind: 'failed' };
  return withWords<T>({ ...(failure as Failure<T>), ok: false }, fallback);
}
