/**
 * The records that the loan server answers and the app reads, defined once (as schemas, in
 * `schemas.ts`). The server builds them exactly (every member present, with its type); the app
 * reads them as `Received<...>`, because an answer comes over the network and may lack a member
 * or hold null. A member renamed there breaks the build of both packages.
 */

import type { Static } from 'typebox';

import type { EnvelopeCore } from './schemas';

/** The JSON body of every answer, success or refusal, with a few per-operation members beside. */
export type Envelope<T = unknown> = Static<typeof EnvelopeCore> & {
  data: T;
  [extra: string]: unknown;
};

/** Each record's schema and type are in `schemas.ts`; the app takes the types from here. */
export type {
  DisbursedLoanRecord,
  KycInfo,
  LoanRecord,
  LoanSummary,
  PersonalDetails,
  PersonalInfo,
  ProfessionalInfo,
  ScheduleEntry,
  SignedInUser,
  UserRecord,
} from './schemas';

/**
 * The `reason` beside `status` false of a refused signing (`addAggrement`, or a signing code at
 * `verify-otp`): the agreement sent is not the loan's current one, so it must be shown again.
 */
export const AGREEMENT_CHANGED = 'agreement_changed';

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
export * from './languages';
export * from './repaymentTerms';
export * from './careTerms';
export type {
  Complaint,
  ComplaintMessage,
  Consent,
  DataSummary,
  DeletionCheck,
  Lender,
  LoanDocument,
  StatementLink,
} from './care';
export type {
  AccountActions,
  AccountInstalment,
  Allocation,
  CoolingOff,
  LoanAccount,
  NextEmi,
  QuotedFee,
  Repayment,
  RepaymentQuote,
} from './repayments';
