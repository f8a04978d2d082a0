/*
 * Sends every request of the app's service functions through one axios client. A service function
 * picks a path and a verb helper, which builds a request description, and `send` passes it to the
 * client and unwraps the body. On the way out, an interceptor refuses insecure addresses, fails
 * fast when offline and adds the language; on the way back, another turns a 401 on a signed-in
 * request into the end of the session. Both interceptors are shared by all requests, so a change
 * there reaches every operation.
 */
import axios, { AxiosError, type AxiosRequestConfig } from 'axios';

import type { API_ROUTES } from '@tavelo/wire/routes';

import { SETTINGS } from '../constants/settings';
import { currentLanguage } from '../i18n';
import { isOffline } from './connectivity';
import { reportSessionEnded, SessionEndedError } from './session';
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
  VerifyOtpAnswer,
} from './types';

/** The loan server's base address; every path of `ENDPOINTS` is appended to it. */
export const BASE_URL = SETTINGS.apiBaseUrl;

/** What a release build answers every request when its API address is not https://. */
export class InsecureApiAddressError extends Error {
  constructor() {
    super('This build refuses to send anything to a plain-http server address');
    // Without this the error would print under the plain name `Error`.
    this.name = 'InsecureApiAddressError';
  }
}

/** Every request gives up after this long without an answer. */
export const REQUEST_TIMEOUT_MS = 60000;

/** The one HTTP client of the app. A status outside 2xx fails with the answer attached. */
// eslint-disable-next-line import/no-named-as-default-member
export const apiClient = axios.create({ baseURL: BASE_URL, timeout: REQUEST_TIMEOUT_MS });

// Offline, a request fails at once as a dropped connection would, instead of waiting for the
// time-out.
apiClient.interceptors.request.use((config) => {
  // Nothing of the borrower's leaves a release build over plain HTTP.
  if (SETTINGS.apiAddressRefused) throw new InsecureApiAddressError();
  // Checked after the address, so a refused build reports the address even when offline. An error
  // thrown here skips the adapter but still passes the response interceptor below, which lets it
  // through because it has no 401 response.
  if (isOffline()) {
    // `ERR_NETWORK` is the code axios gives a failed connection, so callers can treat both cases
    // alike.
    throw new AxiosError('The device is offline', AxiosError.ERR_NETWORK, config);
  }
  // The server answers its messages in the borrower's language.
  config.headers.set('Accept-Language', currentLanguage());
  // Axios sends whatever the interceptor returns, so leaving this out would break every request.
  return config;
});

/**
 * Tells a signed-in request from a public one by the header that was really sent. A 401 to a
 * request without a token, such as one for a sign-in code, must not end a session.
 */
const hasBearer = (config: AxiosRequestConfig | undefined) => {
  // Property lookup is case-sensitive, so both spellings are tried.
  const header = config?.headers?.Authorization ?? config?.headers?.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ');
};

// A signed-in request answered 401 ends the session. The logout request is left out: its 401
// only says that the token was already gone, and the logout signs out by itself.
apiClient.interceptors.response.use(undefined, (error: unknown) => {
  // All four conditions must hold. The URL is compared as it was passed in, without the base
  // address, so it matches the path in `ENDPOINTS` exactly. That table is defined further down,
  // which works because this runs only when a request fails.
  if (
    error instanceof AxiosError &&
    error.response?.status === 401 &&
    hasBearer(error.config) &&
    error.config?.url !== ENDPOINTS.logout
  ) {
    // Called for each failing request: three requests answered 401 together report three times, so
    // nothing here limits it to one notice.
    reportSessionEnded();
    // Replaces the axios error, so callers see an ended session and no longer the 401 itself.
    return Promise.reject(new SessionEndedError());
  }
  // Other failures must be rejected again; returning the error would turn it into a successful
  // result.
  return Promise.reject(error);
});

export type Method = 'get' | 'post' | 'put' | 'patch';
/**
 * A plain object goes out as JSON and a `FormData` as multipart; `constructApiRequest` decides by
 * the type of the body.
 */
export type Body = Record<string, unknown> | FormData;

export interface ApiRequest {
  url: string;
  /**
   * `delete` is added here rather than to `Method`, because `constructApiRequest` does not build
   * such requests; `del` describes its own.
   */
  method: Method | 'delete';
  headers: Record<string, string>;
  data?: Body;
}

function isMultipart(body: unknown): body is FormData {
  // The `typeof` test comes first because naming `FormData` where the runtime lacks it would
  // throw.
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function baseHeaders(contentType: string, token?: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Access-Control-Allow-Origin': '*',
  };
  // A null, missing or empty token leaves the header out altogether, so the request counts as
  // public and its 401 does not end the session.
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Builds one request description; the body is left out entirely when none is given. */
export function constructApiRequest(
  url: string,
  method: Method,
  body?: Body,
  token?: string | null,
): ApiRequest {
  const contentType = isMultipart(body) ? 'multipart/form-data' : 'application/json';
  const request: ApiRequest = { url, method, headers: baseHeaders(contentType, token) };
  // Only `undefined` counts as no body; an empty object is still sent, as `logout` does.
  if (body !== undefined) request.data = body;
  return request;
}

/**
 * Resolves only for a 2xx status, since the client rejects the rest. `T` is the caller's claim
 * about the body and is not checked at run time, and an envelope with `status: false` still
 * resolves.
 */
async function send<T>(request: ApiRequest): Promise<T> {
  const response = await apiClient.request<T>(request as AxiosRequestConfig);
  return response.data;
}

export function get<T = ApiEnvelope>(url: string, token?: string | null): Promise<T> {
  return send<T>(constructApiRequest(url, 'get', undefined, token));
}

export function post<T = ApiEnvelope>(url: string, body: Body, token?: string | null): Promise<T> {
  return send<T>(constructApiRequest(url, 'post', body, token));
}

export function put<T = ApiEnvelope>(url: string, body: Body, token?: string | null): Promise<T> {
  return send<T>(constructApiRequest(url, 'put', body, token));
}

export function patch<T = ApiEnvelope>(url: string, body: Body, token?: string | null): Promise<T> {
  return send<T>(constructApiRequest(url, 'patch', body, token));
}

/**
 * Named `del` because `delete` is a reserved word and cannot name a function; the export below
 * gives it the public name. It takes no body.
 */
function del<T = ApiEnvelope>(url: string, token?: string | null): Promise<T> {
  return send<T>({ url, method: 'delete', headers: baseHeaders('application/json', token) });
}
export { del as delete };

/** The server's paths as the shared route table writes them, a record's id left off. */
type RoutePath = {
  /**
   * Strips a trailing `/:id` from each route's path, so `/x/:id` becomes `/x`, and leaves other
   * paths as they are. The lookup at the end joins the results into one union, so a path in
   * `ENDPOINTS` that the route table lacks fails to compile.
   */
  [N in keyof typeof API_ROUTES]: (typeof API_ROUTES)[N]['path'] extends `${infer Path}/:id`
    ? Path
    : (typeof API_ROUTES)[N]['path'];
}[keyof typeof API_ROUTES];

/** Each operation's path; checked by the compiler against the shared route table. */
export const ENDPOINTS = {
  sendOtp: '/auth',
  verifyOtp: '/verify-otp',
  verifyPanOtp: '/verify-otp',
  banners: '/banners',
  loanTypes: '/loan_types',
  userDetails: '/user_details',
  actloans: '/active_loans',
  cms: '/cms',
  closedLoans: '/closed_loans',
  instantLoan: '/instantLoan',
  professionalDetails: '/professionalDetailsAdd',
  kycDetailsAdd: '/kycDetailsAdd',
  addBankDetails: '/addBankDetails',
  loanDetails: '/loan_details',
  approvedLoanDetails: '/approved_loan_details',
  emiCalculate: '/emiCalculate',
  addEmiDetails: '/addEmiDetails',
  addAgreement: '/addAggrement',
  disbursedLoanDetails: '/disbursed_loan_details',
  notifications: '/notifications',
  notificationDetails: '/notificationDetails',
  payInsurance: '/payInsurance',
  logout: '/auth/logout',
  getProfile: '/user/profile',
  updateProfile: '/user/update-profile',
  dashboard: '/dashboard',
  loanAccount: '/loan_account',
  repaymentQuote: '/repayment_quote',
  quoteCode: '/repayment_quote_otp',
  confirmQuoteCode: '/repayment_quote_verify',
  repayments: '/repayments',
  lender: '/lender',
  loanDocuments: '/loan_documents',
  loanStatement: '/loan_statement',
  complaints: '/complaints',
  complaintReply: '/complaint_reply',
  consents: '/consents',
  myData: '/my_data',
  exportMyData: '/my_data/export',
  deletionCheck: '/account/deletion',
  deleteAccount: '/account/delete',
} as const satisfies Record<string, RoutePath>;

/**
 * Adds the id as a single path segment: `/loan_details` with 9 gives `/loan_details/9`. Encoding
 * keeps an id such as `a/b` from adding a segment, as it becomes `a%2Fb`.
 */
const withId = (path: string, id: Id) => `${path}/${encodeURIComponent(String(id))}`;

/**
 * Already includes the promise, so the functions below name only the type of the data inside the
 * answer.
 */
type Envelope<T = unknown> = Promise<ApiEnvelope<T>>;

/** One function per server operation. None of them judges the answer: callers do. */
export const ApiService = {
  // Goes without a token, as the borrower is not signed in yet.
  sendOtp: (body: Body): Envelope => post(ENDPOINTS.sendOtp, body),
  /** A sign-in code: the one check that goes without a token. */
  verifyOtp: (body: Body): Promise<VerifyOtpAnswer> => post(ENDPOINTS.verifyOtp, body),
  /** A credit-report code: checked only together with the borrower's token. */
  verifyPanOtp: (body: Body, token: string | null): Promise<VerifyOtpAnswer> =>
    post(ENDPOINTS.verifyOtp, body, token),
  /** A signing code, with the hash of the agreement shown: only with the borrower's token. */
  verifySigningOtp: (body: Body, token: string | null): Envelope =>
    post(ENDPOINTS.verifyOtp, body, token),
  // The token may be left out: banners can be read before signing in.
  getBanners: (token?: string | null): Envelope<Banner[]> => get(ENDPOINTS.banners, token),
  getLoanTypes: (token: string | null): Envelope<LoanType[]> => get(ENDPOINTS.loanTypes, token),
  getUserDetails: (userId: Id, token: string | null): Envelope<Partial<UserRecord>> =>
    get(withId(ENDPOINTS.userDetails, userId), token),
  getActLoans: (userId: Id, token: string | null): Envelope<LoanSummary[]> =>
    get(withId(ENDPOINTS.actloans, userId), token),
  getCms: (token: string | null): Envelope<CmsPage[]> => get(ENDPOINTS.cms, token),
  getClosedLoans: (userId: Id, token: string | null): Envelope<LoanSummary[]> =>
    get(withId(ENDPOINTS.closedLoans, userId), token),
  instantLoan: (body: Body, token: string | null): Envelope =>
    post(ENDPOINTS.instantLoan, body, token),
  professionalDetailsAdd: (body: Body, token: string | null): Envelope =>
    post(ENDPOINTS.professionalDetails, body, token),
  // Accepts a `FormData` body as well, in which case the content type switches to multipart.
  kycDetailsAdd: (body: Body, token: string | null): Envelope =>
    post(ENDPOINTS.kycDetailsAdd, body, token),
  addBankDetails: (body: Body, token: string | null): Envelope =>
    post(ENDPOINTS.addBankDetails, body, token),
  getLoanDetails: (loanId: Id, token: string | null): Envelope<LoanRecord> =>
    get(withId(ENDPOINTS.loanDetails, loanId), token),
  getApprovedLoanDetails: (loanId: Id, token: string | null): Envelope<ApprovedLoanRecord> =>
    get(withId(ENDPOINTS.approvedLoanDetails, loanId), token),
  emiCalculate: (body: Body, token: string | null): Envelope<EmiPlanAnswer> =>
    post(ENDPOINTS.emiCalculate, body, token),
  addEmiDetails: (body: Body, token: string | null): Envelope =>
    post(ENDPOINTS.addEmiDetails, body, token),
  // Starts the signing; `verifySigningOtp` completes it with the code.
  addAgreement: (body: Body, token: string | null): Envelope =>
    post(ENDPOINTS.addAgreement, body, token),
  getDisbursedLoanDetails: (loanId: Id, token: string | null): Envelope<DisbursedLoanRecord> =>
    get(withId(ENDPOINTS.disbursedLoanDetails, loanId), token),
  getNotifications: (userId: Id, token: string | null): Envelope<NotificationItem[]> =>
    get(withId(ENDPOINTS.notifications, userId), token),
  getNotificationDetails: (notificationId: Id, token: string | null): Envelope<NotificationItem> =>
    get(withId(ENDPOINTS.notificationDetails, notificationId), token),
  payInsurance: (body: Body, token: string | null): Envelope =>
    post(ENDPOINTS.payInsurance, body, token),
  // Sends an empty object because `post` requires a body. Its path is the one the 401 interceptor
  // leaves out, so a 401 here reaches the caller as an ordinary axios error.
  logout: (token: string | null): Envelope => post(ENDPOINTS.logout, {}, token),
  getProfile: (token: string | null): Envelope => get(ENDPOINTS.getProfile, token),
  updateProfile: (body: Body, token: string | null): Envelope =>
    put(ENDPOINTS.updateProfile, body, token),
  getDashboard: (token: string | null): Envelope => get(ENDPOINTS.dashboard, token),
  getLoanAccount: (loanId: Id, token: string | null): Envelope<LoanAccount> =>
    get(withId(ENDPOINTS.loanAccount, loanId), token),
  repaymentQuote: (body: Body, token: string | null): Envelope<RepaymentQuote> =>
    post(ENDPOINTS.repaymentQuote, body, token),
  quoteCode: (body: Body, token: string | null): Envelope => post(ENDPOINTS.quoteCode, body, token),
  confirmQuoteCode: (body: Body, token: string | null): Envelope<RepaymentQuote> =>
    post(ENDPOINTS.confirmQuoteCode, body, token),
  reportRepayment: (body: Body, token: string | null): Envelope =>
    post(ENDPOINTS.repayments, body, token),
  getLender: (token: string | null): Envelope<Lender> => get(ENDPOINTS.lender, token),
  getLoanDocuments: (loanId: Id, token: string | null): Envelope<LoanDocument[]> =>
    get(withId(ENDPOINTS.loanDocuments, loanId), token),
  loanStatement: (body: Body, token: string | null): Envelope<StatementLink> =>
    post(ENDPOINTS.loanStatement, body, token),
  getComplaints: (token: string | null): Envelope<Complaint[]> => get(ENDPOINTS.complaints, token),
  // Shares its path with the list and with `raiseComplaint`: a GET without an id lists, a GET with
  // one reads a single complaint, and a POST raises a new one.
  getComplaint: (complaintId: Id, token: string | null): Envelope<Complaint> =>
    get(withId(ENDPOINTS.complaints, complaintId), token),
  raiseComplaint: (body: Body, token: string | null): Envelope<Complaint> =>
    post(ENDPOINTS.complaints, body, token),
  answerComplaint: (body: Body, token: string | null): Envelope<Complaint> =>
    post(ENDPOINTS.complaintReply, body, token),
  getConsents: (token: string | null): Envelope<Consent[]> => get(ENDPOINTS.consents, token),
  // Typed to answer with the list of consents, the same shape as `getConsents`, rather than the
  // changed one alone.
  setConsent: (body: Body, token: string | null): Envelope<Consent[]> =>
    post(ENDPOINTS.consents, body, token),
  getMyData: (token: string | null): Envelope<DataSummary> => get(ENDPOINTS.myData, token),
  // The link may be null or absent even in a successful answer, so callers have to check for it.
  exportMyData: (token: string | null): Envelope<{ url?: string | null }> =>
    post(ENDPOINTS.exportMyData, {}, token),
  getDeletionCheck: (token: string | null): Envelope<DeletionCheck> =>
    get(ENDPOINTS.deletionCheck, token),
  // Answers with the same type as `getDeletionCheck`, which only reads, while this one posts the
  // request to delete.
  deleteAccount: (body: Body, token: string | null): Envelope<DeletionCheck> =>
    post(ENDPOINTS.deleteAccount, body, token),
};
