/**
 * The records of a borrower's papers (a loan's documents), the lender's identity and grievance
 * officer, complaints, consents, the data held, and account deletion.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type share their name */
import { type Static, type TLiteral, Type } from 'typebox';

import {
  COMPLAINT_ACTIONS,
  COMPLAINT_CATEGORIES,
  COMPLAINT_STATES,
  CONSENT_KEYS,
  DOCUMENT_KINDS,
} from './careTerms';

const Id = Type.Integer({ minimum: 1 });
const IsoMoment = Type.String({ description: 'ISO 8601 moment, UTC' });
const Day = Type.String({ description: 'YYYY-MM-DD, Indian calendar' });

const OneOf = <T extends readonly string[]>(values: T, description?: string) =>
  Type.Union(
    values.map((value) => Type.Literal(value)) as [TLiteral<T[number]>],
    description === undefined ? {} : { description },
  );

const Numeral = (description: string) =>
  Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()], { description }));
const Text = (description: string) =>
  Type.Optional(
    Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()], { description }),
  );

// --- Documents ---

/** One paper of a loan, opened through a fresh signed address. */
export const LoanDocument = Type.Object(
  {
    kind: OneOf(DOCUMENT_KINDS),
    /** Several of a kind (receipts): which one; else null. */
    id: Type.Union([Id, Type.Null()]),
    title: Type.String({ description: "in the request's language" }),
    date: Type.Union([Day, Type.Null()], { description: 'when it was made or signed' }),
    url: Type.String({ description: 'a fresh signed address of the PDF' }),
  },
  { description: 'One paper of a loan' },
);
export type LoanDocument = Static<typeof LoanDocument>;

export const StatementBody = Type.Object({
  loan_id: Numeral('the loan id'),
  from: Text('YYYY-MM-DD, on or after the disbursal'),
  to: Text('YYYY-MM-DD, not after today'),
});

export const StatementLink = Type.Object({
  loan_id: Id,
  from: Day,
  to: Day,
  url: Type.String({ description: 'a fresh signed address of the statement (PDF)' }),
});
export type StatementLink = Static<typeof StatementLink>;

// --- Who the lender is, and where to complain ---

export const Lender = Type.Object(
  {
    lender_name: Type.String({ description: 'the regulated lender' }),
    lender_registration: Type.String({ description: 'its registration with the Reserve Bank' }),
    operator_name: Type.String({ description: 'who runs the app' }),
    grievance_officer: Type.Object({
      name: Type.String(),
      phone: Type.String(),
      email: Type.String(),
      address: Type.String(),
    }),
    ombudsman: Type.Object({
      portal: Type.String({ description: "the Reserve Bank's complaint portal" }),
      helpline: Type.String(),
    }),
  },
  { description: 'The lender, the app operator and where a borrower complains' },
);
export type Lender = Static<typeof Lender>;

// --- Complaints ---

export const ComplaintMessage = Type.Object({
  from: OneOf(['borrower', 'staff'] as const),
  text: Type.String(),
  at: IsoMoment,
});
export type ComplaintMessage = Static<typeof ComplaintMessage>;

export const Complaint = Type.Object(
  {
    id: Id,
    ticket: Type.String({ description: 'the ticket number the borrower quotes' }),
    category: OneOf(COMPLAINT_CATEGORIES),
    loan_id: Type.Union([Id, Type.Null()]),
    description: Type.String(),
    state: OneOf(COMPLAINT_STATES),
    created_at: IsoMoment,
    reply_due_by: Day,
    attachment_url: Type.String({ description: 'a fresh signed address; empty without one' }),
    messages: Type.Array(ComplaintMessage, { description: 'oldest first' }),
    /** What the borrower may do now. */
    actions: Type.Array(OneOf(COMPLAINT_ACTIONS)),
    /** The ombudsman can be asked: no resolution within 30 days, or the borrower is not satisfied. */
    escalation: Type.Union([
      Type.Object({
        reason: OneOf(['no_resolution', 'not_satisfied'] as const),
        portal: Type.String(),
        helpline: Type.String(),
      }),
      Type.Null(),
    ]),
  },
  { description: 'A complaint with its replies' },
);
export type Complaint = Static<typeof Complaint>;

/** Multipart: read as a stream by the server; this describes it and checks nothing. */
export const ComplaintForm = Type.Object({
  category: Type.Optional(Type.String({ description: 'one of the categories' })),
  loan_id: Type.Optional(Type.String({ description: 'optional: the loan it is about' })),
  description: Type.Optional(Type.String({ description: '10 to 2000 characters' })),
  attachment: Type.Optional(
    Type.String({ format: 'binary', description: 'optional: a photo or a PDF' }),
  ),
});

export const ComplaintReplyBody = Type.Object({
  complaint_id: Numeral('the complaint'),
  action: Text('reply, reopen or accept'),
  message: Text('reply and reopen: the text'),
});

export const ComplaintPath = Type.Object({
  id: Type.String({ pattern: '^[1-9][0-9]{0,14}$', description: 'the complaint id' }),
});

// --- Consents and the data held ---

export const Consent = Type.Object({
  key: OneOf(CONSENT_KEYS),
  purpose: Type.String({ description: "what it is for, in the request's language" }),
  required: Type.Boolean({ description: 'needed for the service: cannot be withdrawn' }),
  version: Type.String({ description: 'the version of the text agreed to' }),
  given_at: Type.Union([IsoMoment, Type.Null()]),
  withdrawn_at: Type.Union([IsoMoment, Type.Null()]),
});
export type Consent = Static<typeof Consent>;

export const ConsentBody = Type.Object({
  key: Text('an optional consent'),
  given: Type.Optional(Type.Boolean({ description: 'true: give it; false: withdraw it' })),
});

/** What is held of the borrower, by kind. */
export const DataSummary = Type.Object({
  personal: Type.Array(Type.String(), { description: 'the personal details held, by name' }),
  loans: Type.Integer(),
  documents: Type.Integer({ description: 'files uploaded or drawn' }),
  payments: Type.Integer(),
  complaints: Type.Integer(),
  notifications: Type.Integer(),
  sessions: Type.Integer({ description: 'signed-in devices' }),
});
export type DataSummary = Static<typeof DataSummary>;

export const DataExport = Type.Object({
  url: Type.String({ description: 'a fresh signed address of the JSON file of everything held' }),
});

/** Whether the account can be deleted now; when not, why and from when. */
export const DeletionCheck = Type.Object({
  allowed: Type.Boolean(),
  reason: Type.String({ description: "why not, in the request's language; empty when allowed" }),
  available_from: Type.Union([Day, Type.Null()], {
    description: 'the first day it can be asked, when that is known',
  }),
  kept: Type.Array(Type.String(), {
    description: 'what the law makes the lender keep after a deletion, and for how long',
  }),
});
export type DeletionCheck = Static<typeof DeletionCheck>;

export const DeleteAccountBody = Type.Object({
  confirm: Text('DELETE'),
});
