import type { NavigatorScreenParams, PathConfigMap } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { StepScreen } from '@tavelo/wire';

import { LoginScreen } from '../screens/LoginScreen';
import { OnboardingScreen } from '../screens/OnboardingScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { VerifyOtpScreen } from '../screens/VerifyOtpScreen';
import type { Id, LoanSummary } from '../services/types';
import type { TabParamList } from './types';

/** Bank details handed to the bank-details form when it opens for editing. */
export type BankDetailsParam = Record<string, unknown>;

/** The parameters every screen of a loan's journey has: the loan it works on. */
export interface LoanParams {
  loanId: Id;
}

type Defined<P> = Exclude<P, undefined>;

/** What the table says of one route, whose parameters are `P`. */
interface RouteEntry<P> {
  /** Its web address; a `:name` part is a parameter of the route. */
  path?: string;
  /**
   * The parameters that may travel in the address's query, each with the reading of its text.
   * Every other parameter that is not part of the path (a page's whole text, a bank record)
   * stays out of the address bar and the browser's history.
   */
  query?: { [K in keyof Defined<P>]?: (text: string) => Defined<P>[K] };
  /** The addresses of the routes of a navigator nested in this one (the tabs). */
  screens?: PathConfigMap<object>;
  /** The parameters a route opened without them has. */
  initialParams?: Partial<Defined<P>>;
  options?:
    | NativeStackNavigationOptions
    | ((props: { route: { params?: P } }) => NativeStackNavigationOptions);
  /** Shown to a signed-out user too; every other route needs a sign-in. */
  public?: true;
  /** The type of the route's parameters; never set. */
  readonly params?: (params: P) => void;
}

type FirstDownloadRoute<P> = RouteEntry<P> & { screen: ComponentType<any> };
type DeferredRoute<P> = RouteEntry<P> & { screen?: undefined };

/** A route whose screen is in the first download: the splash, the welcome and the sign-in. */
const firstDownload = <P = undefined>(
  screen: ComponentType<any>,
  entry: RouteEntry<P> = {},
): FirstDownloadRoute<P> => ({ ...entry, screen });

/**
 * A route whose screen is in the deferred chunk (`deferredScreens.ts`, under the route's name),
 * fetched while the splash runs: the signed-in tabs and everything they open.
 */
const deferred = <P = undefined>(entry: RouteEntry<P> = {}): DeferredRoute<P> => entry;

const flag = (text: string) => text === 'true';

// The application's later steps replace the shown step in place: they are steps of one form,
// not new screens.
const applicationStepOptions = ({ route }: { route: { params?: { step?: number } } }) => ({
  animation: route.params?.step ? ('none' as const) : ('default' as const),
});

/**
 * Every route of the app's stack, once: its screen (or that it comes from the deferred chunk),
 * its web address and the parameters it takes. The stack, the web addresses, the route
 * parameter types and the deferred chunk's contents are all read from here.
 */
export const ROUTES = {
  Splash: firstDownload(SplashScreen, { path: '', public: true }),
  Login: firstDownload(LoginScreen, { path: 'login', public: true }),
  Onboarding: firstDownload(OnboardingScreen, { path: 'welcome', public: true }),
  VerifyOtp: firstDownload<{ mobile: string }>(VerifyOtpScreen, {
    path: 'verify-otp',
    public: true,
  }),
  MainTabs: deferred<NavigatorScreenParams<TabParamList> | undefined>({
    screens: { HomeTab: 'home', ApplicationTab: 'applications', SettingsTab: 'settings' },
  }),
  ApplicationsList: deferred({ path: 'my-applications' }),

  /** `step`: which step of the application the route shows, from 0 (the personal details). */
  LoanApplication: deferred<{ loanType?: string; step?: number } | undefined>({
    path: 'apply',
    query: { loanType: String, step: Number },
    initialParams: { loanType: 'Instant Loan' },
    options: applicationStepOptions,
  }),
  Selfie: deferred({ path: 'selfie' }),
  Notification: deferred({ path: 'notifications' }),
  NotificationDetail: deferred<{ notificationId: Id }>({ path: 'notifications/:notificationId' }),
  Profile: deferred({ path: 'profile' }),
  ContentPage: deferred<{ title: string; description: string }>({ path: 'page' }),
  /** `loan`: the list entry of the borrower's loan in progress or paid out. */
  ExistingLoan: deferred<{ loan?: LoanSummary } | undefined>({ path: 'existing-loan' }),

  // A loan's journey: its checklist, the screens its steps open and the summary. Each takes the
  // loan's id, which is part of its address.
  Checklist: deferred<LoanParams>({ path: 'loans/:loanId' }),
  LoanAmount: deferred<LoanParams>({ path: 'loans/:loanId/amount' }),
  /** `isStepFlow`: opened as a step of the checklist, with its instructions and "Continue". */
  KycDocuments: deferred<LoanParams & { isStepFlow?: boolean }>({
    path: 'loans/:loanId/documents',
    query: { isStepFlow: flag },
    initialParams: { isStepFlow: false },
  }),
  BankDetails: deferred<LoanParams & { isEdit?: boolean; bankDetails?: BankDetailsParam }>({
    path: 'loans/:loanId/bank-details',
    query: { isEdit: flag },
    initialParams: { isEdit: false },
  }),
  FeePayment: deferred<LoanParams>({ path: 'loans/:loanId/loan-details' }),
  /** `reviewAgain`: a new value asks the preview to load the changed agreement afresh. */
  Agreement: deferred<LoanParams & { reviewAgain?: number }>({ path: 'loans/:loanId/agreement' }),
  /** `agreementSha256`: the hash of the agreement the preview showed, which the code signs. */
  AgreementSign: deferred<LoanParams & { agreementSha256?: string }>({
    path: 'loans/:loanId/agreement/otp',
  }),
  Disbursement: deferred<LoanParams>({ path: 'loans/:loanId/disbursement' }),
  /** `transferMoney`: the list entry's transfer flag, which counts when the record has none. */
  LoanSummary: deferred<LoanParams & { transferMoney?: LoanSummary['transfer_money'] }>({
    path: 'loans/:loanId/loan-summary',
  }),

  // A paid-out loan: its account and what the borrower pays into it.
  MyLoan: deferred<LoanParams>({ path: 'loans/:loanId/account' }),
  /**
   * Pays into the loan: an EMI, the overdue total or an amount (`quoteId` absent), or a quote
   * made by the close, pay-extra or cancel screens.
   */
  Repay: deferred<LoanParams & { quoteId?: Id }>({
    path: 'loans/:loanId/pay',
    query: { quoteId: Number },
  }),
  CloseLoan: deferred<LoanParams>({ path: 'loans/:loanId/close' }),
  PayExtra: deferred<LoanParams>({ path: 'loans/:loanId/pay-extra' }),
  CancelLoan: deferred<LoanParams>({ path: 'loans/:loanId/cancel' }),

  // The borrower's papers, complaints and privacy.
  LoanDocuments: deferred<LoanParams>({ path: 'loans/:loanId/papers' }),
  HelpSupport: deferred({ path: 'help' }),
  Complaints: deferred({ path: 'complaints' }),
  /** `loanId`: the loan the complaint is about, when it is raised from one. */
  RaiseComplaint: deferred<{ loanId?: Id } | undefined>({
    path: 'complaints/new',
    query: { loanId: Number },
  }),
  ComplaintDetail: deferred<{ complaintId: Id }>({ path: 'complaints/:complaintId' }),
  PrivacyCentre: deferred({ path: 'privacy-centre' }),
  DeleteAccount: deferred({ path: 'privacy-centre/delete' }),
};

export type RouteName = keyof typeof ROUTES;

type ParamsOf<R> = R extends { params?: (params: infer P) => void } ? P : never;

/** Each route's parameters, as the table gives them. */
export type RouteParams = { [K in RouteName]: ParamsOf<(typeof ROUTES)[K]> };

/** The routes whose screens are in the deferred chunk. */
export type DeferredRouteName = {
  [K in RouteName]: (typeof ROUTES)[K] extends { screen: ComponentType<any> } ? never : K;
}[RouteName];

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** The routes a signed-out user may see. */
export const PUBLIC_ROUTES: ReadonlySet<RouteName> = new Set(
  ROUTE_NAMES.filter((name) => (ROUTES[name] as RouteEntry<unknown>).public === true),
);

type Holds<T extends true> = T;
type TakesTheLoan<S> = S extends RouteName
  ? RouteParams[S] extends LoanParams
    ? true
    : false
  : false;

/**
 * Checked by the compiler: the screen of every step of the checklist (`StepScreen` of the shared
 * step table) is a route here, and one that takes the loan's id.
 */
export type StepScreensAreJourneyRoutes = Holds<TakesTheLoan<StepScreen>>;
