/**
 * The records of a paid-out loan: its account (what is owed, the schedule as it stands, the
 * payments made), the quotes for closing it early, paying extra or cancelling it in the
 * cooling-off period, and the repayments the borrower reports by their UPI reference.
 * Amounts in rupees with at most two decimals; dates YYYY-MM-DD on the calendar of India.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type share their name */
import { type Static, type TLiteral, Type } from 'typebox';

import {
  ACCOUNT_STATES,
  INSTALMENT_STATES,
  PREPAYMENT_OPTIONS,
  QUOTE_KINDS,
  REPAYMENT_KINDS,
  REPAYMENT_STATES,
} from './repaymentTerms';

const Id = Type.Integer({ minimum: 1 });
const Rupees = Type.Number({ description: 'rupees' });
const IsoMoment = Type.String({ description: 'ISO 8601 moment, UTC' });
const Day = Type.String({ description: 'YYYY-MM-DD, Indian calendar' });
const Optional = <T extends ReturnType<typeof Type.String>>(schema: T) =>
  Type.Union([schema, Type.Null()]);

// A list of literals mapped at run time has no tuple type, which leaves the union's static type
// empty; typed as one literal of any of the words, it reads as the words' union.
const OneOf = <T extends readonly string[]>(values: T, description?: string) =>
  Type.Union(
    values.map((value) => Type.Literal(value)) as [TLiteral<T[number]>],
    description === undefined ? {} : { description },
  );

/** What a confirmed repayment paid, oldest dues first. */
export const Allocation = Type.Object(
  {
    charges: Rupees,
    interest: Rupees,
    principal: Rupees,
  },
  { description: 'what a confirmed repayment paid: charges, then interest, then principal' },
);
export type Allocation = Static<typeof Allocation>;

/** One instalment of a paid-out loan, with what is paid of it and what is left. */
export const AccountInstalment = Type.Object(
  {
    number: Type.Integer({ minimum: 1 }),
    due_date: Day,
    emi: Rupees,
    principal: Rupees,
    interest: Rupees,
    charges: Type.Number({
      description: 'late-payment charges (rupees): the key facts state them',
    }),
    paid: Type.Number({ description: 'what is paid of it so far (rupees)' }),
    remaining: Type.Number({ description: 'what is left to pay of it, charges included (rupees)' }),
    state: OneOf(INSTALMENT_STATES),
    days_past_due: Type.Integer({ minimum: 0 }),
  },
  { description: 'One instalment of a paid-out loan' },
);
export type AccountInstalment = Static<typeof AccountInstalment>;

/** A repayment the borrower reported. */
export const Repayment = Type.Object(
  {
    id: Id,
    kind: OneOf(REPAYMENT_KINDS),
    amount: Rupees,
    reference: Type.String({ description: 'the 12-digit UPI reference (UTR)' }),
    paid_date: Day,
    reported_at: IsoMoment,
    state: OneOf(REPAYMENT_STATES),
    /** Why the staff did not verify it; empty otherwise. */
    reason: Type.String(),
    reviewed_at: Optional(IsoMoment),
    /** What it paid; null until confirmed. */
    allocation: Type.Union([Allocation, Type.Null()]),
    balance_after: Type.Union([Rupees, Type.Null()], {
      description: 'the principal left after it; null until confirmed',
    }),
    receipt_url: Type.String({
      description: 'a fresh signed address of the receipt (PDF); empty until confirmed',
    }),
  },
  { description: 'A repayment reported by its UPI reference' },
);
export type Repayment = Static<typeof Repayment>;

/** The next instalment still to pay. */
export const NextEmi = Type.Object({
  number: Type.Integer({ minimum: 1 }),
  due_date: Day,
  amount: Type.Number({ description: 'what is left to pay of it (rupees)' }),
});
export type NextEmi = Static<typeof NextEmi>;

/** The cooling-off period, in which the loan can be cancelled without a penalty. */
export const CoolingOff = Type.Object({
  days: Type.Integer({ minimum: 0, description: 'days after the disbursal, as the key facts say' }),
  until: IsoMoment,
  /** Whether it is still running now. */
  open: Type.Boolean(),
});
export type CoolingOff = Static<typeof CoolingOff>;

/** What the borrower can do with the account now. */
export const AccountActions = Type.Object({
  pay: Type.Boolean({ description: 'pay an EMI, the overdue total or an amount' }),
  close: Type.Boolean({ description: 'close the loan early (a foreclosure quote)' }),
  pay_extra: Type.Boolean({ description: 'a part-prepayment' }),
  cancel: Type.Boolean({ description: 'cancel in the cooling-off period' }),
});
export type AccountActions = Static<typeof AccountActions>;

/** The account of a paid-out loan. */
export const LoanAccount = Type.Object(
  {
    loan_id: Id,
    loan_type: Type.String(),
    state: OneOf(ACCOUNT_STATES),
    status_text: Type.String({ description: '"Active", "Closed" or "Cancelled"' }),
    today: Day,
    disbursed_on: Day,
    closed_on: Type.Union([Day, Type.Null()]),
    loan_amount: Rupees,
    interest_rate: Type.Number({ description: 'annual, per cent, reducing balance' }),
    apr: Type.Number(),
    emi_amount: Type.Number({ description: 'the EMI of the schedule as it stands (rupees)' }),
    tenure: Type.Integer({ description: 'instalments in the schedule as it stands' }),
    outstanding_principal: Rupees,
    /** Every instalment's remainder, charges included: the most one payment may be. */
    total_outstanding: Rupees,
    /** The remainders of the instalments past their date. */
    overdue_amount: Rupees,
    days_past_due: Type.Integer({ minimum: 0, description: "the oldest unpaid instalment's" }),
    next_emi: Type.Union([NextEmi, Type.Null()]),
    late_payment_charge: Type.Number({
      description: 'the fixed charge on an instalment once it is overdue (rupees); 0: none',
    }),
    foreclosure_charge_percent: Type.Number({
      description: 'of the principal outstanding, on closing early; 0: none',
    }),
    cooling_off: CoolingOff,
    actions: AccountActions,
    schedule: Type.Array(AccountInstalment),
    payments: Type.Array(Repayment, { description: 'newest first' }),
    /** Reported repayments not yet confirmed or refused. */
    awaiting_verification: Type.Integer({ minimum: 0 }),
    upi_payee: Type.String(),
    upi_payee_name: Type.String(),
    /** The reference every repayment's UPI link carries (`tr`): letters and digits. */
    upi_reference: Type.String(),
    certificate_url: Type.String({
      description: 'closed: a fresh signed address of the No Dues Certificate (PDF); else empty',
    }),
  },
  { description: 'The account of a paid-out loan' },
);
export type LoanAccount = Static<typeof LoanAccount>;

/** A fee named in a quote. */
export const QuotedFee = Type.Object({
  name: OneOf(['processing_fee', 'document_charges', 'pre_emi', 'insurance_fee'] as const),
  amount: Rupees,
});
export type QuotedFee = Static<typeof QuotedFee>;

/** A quote: what to pay today to close, prepay or cancel, and until when it holds. */
export const RepaymentQuote = Type.Object(
  {
    quote_id: Id,
    loan_id: Id,
    kind: OneOf(QUOTE_KINDS),
    quoted_on: Day,
    valid_until: IsoMoment,
    /** What to pay. */
    amount: Rupees,
    principal: Type.Number({ description: 'principal it pays (rupees)' }),
    interest: Type.Number({
      description: 'interest it pays: overdue and accrued to today (rupees)',
    }),
    charges: Type.Number({ description: 'late-payment charges it pays (rupees)' }),
    foreclosure_charge: Type.Number({ description: 'rupees; 0 unless the key facts list one' }),
    /** Days the interest is counted for (accrued to today, or held in the cooling-off period). */
    interest_days: Type.Integer({ minimum: 0 }),
    /** Cancellation: fees kept (non-refundable in the key facts) and fees given back (netted). */
    fees_kept: Type.Array(QuotedFee),
    fees_refunded: Type.Array(QuotedFee),
    /** Part-prepayment: the option and the schedule after it; else null and empty. */
    option: Type.Union([OneOf(PREPAYMENT_OPTIONS), Type.Null()]),
    new_emi: Type.Union([Rupees, Type.Null()]),
    new_tenure: Type.Union([Type.Integer(), Type.Null()]),
    new_schedule: Type.Array(
      Type.Object({
        number: Type.Integer({ minimum: 1 }),
        due_date: Day,
        emi: Rupees,
        principal: Rupees,
        interest: Rupees,
        balance: Rupees,
      }),
    ),
    /** Cancellation: the code sent to the registered number must be confirmed before paying. */
    needs_code: Type.Boolean(),
    code_confirmed: Type.Boolean(),
  },
  { description: 'A quote, valid until the end of the day it is made' },
);
export type RepaymentQuote = Static<typeof RepaymentQuote>;

// --- Requests ---

const Numeral = (description: string) =>
  Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()], { description }));
const Text = (description: string) =>
  Type.Optional(
    Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()], { description }),
  );

export const QuoteBody = Type.Object({
  loan_id: Numeral('the loan id'),
  kind: Text('foreclosure, part_prepayment or cancellation'),
  amount: Numeral('part_prepayment: rupees'),
  option: Text('part_prepayment: lower_emi or shorter_tenure'),
});

export const QuoteCodeRequestBody = Type.Object({
  quote_id: Numeral('the cancellation quote'),
});

export const QuoteCodeBody = Type.Object({
  quote_id: Numeral('the cancellation quote'),
  otp: Text('the 6-digit code sent to the registered number'),
});

export const RepaymentBody = Type.Object({
  loan_id: Numeral('the loan id'),
  kind: Text('emi (the default), foreclosure, part_prepayment or cancellation'),
  quote_id: Numeral('every kind but emi: the quote paid'),
  amount: Numeral('emi: rupees, up to the total outstanding; a quote: its amount'),
  transaction_id: Text('the 12-digit UPI reference number (UTR)'),
  paid_date: Text('YYYY-MM-DD'),
});

// --- Answers (envelopes are built in routes.ts) ---

export const QuoteCodeSent = Type.Object({
  quote_id: Id,
  mobile: Type.String({ description: 'the registered number, masked' }),
  expires_in: Type.Integer({ description: 'seconds' }),
  resend_in: Type.Integer({ description: 'seconds' }),
});

export const RepaymentReported = Type.Object({
  loan_id: Id,
  repayment_id: Id,
  state: Type.Literal('reported'),
});
