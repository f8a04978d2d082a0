/**
 * The schemas of what the loan server answers and receives: one per record and per request,
 * each a JSON Schema (TypeBox) with its TypeScript type of the same name. The server validates
 * requests and writes answers from them and describes its API with them; `index.ts` gives the
 * types to the app. A member added here is added to the answer, the check, the API's
 * description and both builds at once.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type share their name */
import { type Static, type TSchema, Type } from 'typebox';

// --- Members ---

const Id = Type.Integer({ minimum: 1 });
/** A step flag: 0 or 1 (and 2 for `transfer_money`). */
const Flag = Type.Integer({ minimum: 0 });
/** Rupees, with at most two decimals. */
const Rupees = Type.Number({ description: 'rupees' });
const IsoMoment = Type.String({ description: 'ISO 8601 moment, UTC' });

// --- The envelope ---

/** The members every answer has, success or refusal; the type of `data` is each answer's own. */
export const EnvelopeCore = Type.Object({
  status: Type.Boolean({ description: 'true: done; false: refused, `message` says why' }),
  message: Type.String({ description: "in the request's language (Accept-Language)" }),
});

/**
 * A success: `status`, the message, `data` and the operation's own members beside them
 * (`extras`), all of them listed, so that the schema writes every member the answer has.
 */
export function Envelope<
  D extends TSchema,
  E extends Record<string, TSchema> = Record<never, TSchema>,
>(data: D, extras?: E, description?: string) {
  return Type.Object(
    { ...EnvelopeCore.properties, data, ...((extras ?? {}) as E) },
    description === undefined ? {} : { description },
  );
}

/** A refusal: `status` false, why, and no data. */
export const RefusalEnvelope = Type.Object(
  {
    status: Type.Literal(false),
    message: Type.String({ description: "why, in the request's language" }),
    data: Type.Null(),
  },
  { description: 'A refusal' },
);

/**
 * The refusal of a signing (`addAggrement`, or a signing code at `verify-otp`) whose
 * agreement is not the loan's current one: the app shows the agreement again.
 */
export const AgreementChangedEnvelope = Type.Object(
  {
    ...RefusalEnvelope.properties,
    // AGREEMENT_CHANGED of index.ts, which the app reads without this module.
    reason: Type.Literal('agreement_changed'),
  },
  { description: 'The agreement sent is not the current one: show it again' },
);

// --- The records ---

/** One instalment of the repayment schedule. Sums in rupees, dates YYYY-MM-DD. */
export const ScheduleEntry = Type.Object(
  {
    number: Type.Integer({ minimum: 1 }),
    due_date: Type.String({ description: 'YYYY-MM-DD' }),
    emi: Rupees,
    principal: Rupees,
    interest: Rupees,
    balance: Rupees,
  },
  { description: 'One instalment of the repayment schedule' },
);
export type ScheduleEntry = Static<typeof ScheduleEntry>;

/** One entry of the active-loans and closed-loans lists. */
export const LoanSummary = Type.Object(
  {
    id: Id,
    loan_id: Id,
    loan_type: Type.String({ description: 'the English name of the loan type' }),
    loan_type_name: Type.Optional(
      Type.String({ description: "the loan type's name in the language asked for" }),
    ),
    employment_type: Type.String(),
    status_text: Type.String(),
    requested_amount: Rupees,
    approved_amount: Rupees,
    action: Type.String({ description: '"process", "details", "review" or "none"' }),
    transfer_money: Type.Integer({
      description: '0: not paid out; 1: the money has been sent; 2: the loan process is complete',
    }),
    created_at: IsoMoment,
  },
  { description: 'One entry of the active-loans and closed-loans lists' },
);
export type LoanSummary = Static<typeof LoanSummary>;

/**
 * The loan-details record: the step flags that drive the checklist (0 or 1), the loan's
 * figures in rupees, the key facts and the payout account.
 */
export const LoanRecord = Type.Object(
  {
    id: Id,
    loan_id: Id,
    user_id: Id,
    loan_type: Type.String({ description: 'the English name of the loan type' }),
    loan_type_name: Type.Optional(
      Type.String({ description: "the loan type's name in the language asked for" }),
    ),
    employment_type: Type.String(),
    status_text: Type.String(),
    action: Type.String(),
    next_step: Type.String({ description: 'the first step still open, as a sentence' }),

    loan_application: Flag,
    select_loan_amount: Flag,
    document_verification: Flag,
    bank_details: Flag,
    insurance_fee: Rupees,
    insurance_payment: Flag,
    insurance_payment_verified: Flag,
    is_agreement_have: Flag,
    sign_aggrement: Flag,
    transfer_money: Flag,

    requested_amount: Rupees,
    approved_amount: Rupees,
    loan_amount: Type.Number({ description: 'the amount chosen with the plan (rupees)' }),
    tenure: Type.Integer({ description: 'months of the chosen plan; 0 until it is chosen' }),
    interest_rate: Type.Number({ description: 'annual interest rate, in per cent' }),
    processing_fee: Rupees,
    document_charges: Rupees,
    pre_emi: Rupees,
    emi_amount: Rupees,
    final_loan_amount: Rupees,
    total_interest: Type.Number({ description: "the sum of the schedule's interest (rupees)" }),
    total_repayable: Type.Number({
      description: "the sum of the schedule's instalments (rupees)",
    }),
    apr: Type.Number({ description: 'the yearly rate with fees, in per cent' }),
    first_emi_date: Type.String({ description: 'YYYY-MM-DD, or empty while not known' }),
    repayment_schedule: Type.Array(ScheduleEntry),
    cooling_off_days: Type.Integer({
      minimum: 0,
      description: 'days after the disbursal in which the loan can be cancelled without a penalty',
    }),
    late_payment_charge: Type.Number({
      description: 'a fixed charge on an instalment once it is overdue (rupees); 0: none',
    }),
    foreclosure_charge_percent: Type.Number({
      description: 'of the principal outstanding, on closing early; 0: none',
    }),
    non_refundable_fees: Type.Array(
      Type.Union([
        Type.Literal('processing_fee'),
        Type.Literal('document_charges'),
        Type.Literal('pre_emi'),
        Type.Literal('insurance_fee'),
      ]),
      { description: 'the fees kept when the loan is cancelled in its cooling-off period' },
    ),

    bank_name: Type.String(),
    account_holder_name: Type.String(),
    account_no: Type.String(),
    ifsc_code: Type.String(),

    upi_payee: Type.String(),
    upi_uri: Type.String({ description: "the fee's UPI payment link; empty without a fee" }),
    rejection_reason: Type.String(),
    created_at: IsoMoment,
  },
  { description: 'The loan-details record' },
);
export type LoanRecord = Static<typeof LoanRecord>;

/**
 * The disbursed-loan record: the final figures, the agreement's address and the hash of the
 * document that address serves now, and where the money stands. Amounts in rupees.
 */
export const DisbursedLoanRecord = Type.Object(
  {
    loan_id: Id,
    approved_amount: Type.Number({
      description: 'the approved limit: the most the lender approved (rupees)',
    }),
    loan_amount: Type.Number({
      description: 'the amount chosen with the plan; 0 until it is chosen (rupees)',
    }),
    final_loan_amount: Type.Number({
      description: 'the net amount paid out, after the fees kept back (rupees)',
    }),
    emi_amount: Rupees,
    tenure: Type.Integer(),
    agreement_file: Type.String({
      description: 'a fresh signed address of the agreement PDF; empty when the loan has none',
    }),
    agreement_sha256: Type.String({
      description:
        'lower-case hex SHA-256 of the bytes `agreement_file` serves now; empty when none',
    }),
    sign_aggrement: Flag,
    transfer_money: Flag,
    disbursement_status: Type.String(),
  },
  { description: 'The disbursed-loan record' },
);
export type DisbursedLoanRecord = Static<typeof DisbursedLoanRecord>;

/** The borrower's own details, at the top of the user record and again in `personal_info`. */
export const PersonalDetails = Type.Object({
  name: Type.String(),
  mobile_no: Type.String(),
  dob: Type.String({ description: 'YYYY-MM-DD, or empty' }),
  gender: Type.String(),
  email: Type.String(),
  marital_status: Type.String(),
  employment_type: Type.String(),
  pan_no: Type.String(),
  profile_img: Type.String({ description: "the selfie's signed address, or empty without one" }),
});
export type PersonalDetails = Static<typeof PersonalDetails>;

export const PersonalInfo = Type.Object({
  ...PersonalDetails.properties,
  aadhar_no: Type.String({
    description: 'the Aadhaar number with all but its last four digits masked',
  }),
});
export type PersonalInfo = Static<typeof PersonalInfo>;

export const ProfessionalInfo = Type.Object({
  business_name: Type.String(),
  designation: Type.String(),
  monthly_income: Rupees,
  work_experience: Type.Number({ description: 'years' }),
});
export type ProfessionalInfo = Static<typeof ProfessionalInfo>;

export const KycInfo = Type.Object({
  doc_upload: Flag,
  verification_status: Type.Integer({ description: '0: in review; 1: verified; 2: rejected' }),
  verification_text: Type.String(),
  addhar_no: Type.String({ description: 'masked' }),
  uploaded_at: Type.Union([IsoMoment, Type.Null()]),
});
export type KycInfo = Static<typeof KycInfo>;

/** The user-details record (user details, the profile and its update). */
export const UserRecord = Type.Object(
  {
    id: Id,
    ...PersonalDetails.properties,
    personal_info: PersonalInfo,
    professional_info: ProfessionalInfo,
    kyc_info: KycInfo,
  },
  { description: 'The user-details record' },
);
export type UserRecord = Static<typeof UserRecord>;

/** The `user` of a successful sign-in, beside its `token`; also the dashboard's `user`. */
export const SignedInUser = Type.Object({ id: Id, mobile_no: Type.String(), name: Type.String() });
export type SignedInUser = Static<typeof SignedInUser>;

export const Banner = Type.Object({
  id: Id,
  image: Type.String({ description: 'absolute address' }),
  title: Type.String(),
  description: Type.String(),
});

export const LoanType = Type.Object({
  id: Id,
  loan_type: Type.String({
    description: 'the English name: what an application names and a loan keeps',
  }),
  name: Type.Optional(Type.String({ description: 'the name in the language asked for' })),
  description: Type.String(),
  icon: Type.String({ description: 'absolute address' }),
});

export const ContentPage = Type.Object({
  id: Id,
  slug: Type.String(),
  title: Type.String(),
  description: Type.String(),
});

export const Notification = Type.Object({
  id: Id,
  message_type: Type.String(),
  message: Type.String(),
  date: Type.String({ description: 'as shown: "23 Dec 2025, 11:28 am", Indian time' }),
  created_at: IsoMoment,
});

export const Dashboard = Type.Object({
  user: SignedInUser,
  active_loan: Type.Union([LoanSummary, Type.Null()], {
    description: 'the loan in progress (submitted, or approved and not closed)',
  }),
  active_loans: Type.Integer(),
  closed_loans: Type.Integer(),
  notifications: Type.Integer(),
});

export const ApprovedLoan = Type.Object({
  loan_id: Id,
  approved_amount: Rupees,
  requested_amount: Rupees,
  min_amount: Type.Number({ description: 'the least amount to choose (rupees)' }),
  interest_rate: Type.Number(),
  tenures: Type.Array(Type.Integer(), { description: 'the plans offered, in months' }),
  loan_amount: Rupees,
  tenure: Type.Integer(),
});

export const EmiPlan = Type.Object({
  months: Type.Integer(),
  emi: Rupees,
  total_payable: Rupees,
  total_interest: Rupees,
});

export const EmiPlans = Type.Object({
  loan_amount: Rupees,
  interest_rate: Type.Number(),
  emiPlans: Type.Array(EmiPlan),
});

export const EmiChosen = Type.Object({
  loan_id: Id,
  loan_amount: Rupees,
  tenure: Type.Integer(),
  emi_amount: Rupees,
  final_loan_amount: Rupees,
});

export const LoanIdData = Type.Object({ loan_id: Id });

// --- Requests ---

/** A text member: a JSON string; a number or true/false stands for its text, null for none. */
const Text = (description: string) =>
  Type.Optional(
    Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()], { description }),
  );
/** A number member: a JSON number or its decimal digits as a string; null for none. */
const Numeral = (description: string) =>
  Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()], { description }));
/** Any JSON value: the operation reads what it can and answers the rest itself. */
const Loose = (description: string) => Type.Optional(Type.Unknown({ description }));

/** A path's id: decimal digits, no leading zero. */
const PathId = (description: string) =>
  Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$', description }) });

export const UserPath = PathId('your user id');
export const LoanPath = PathId('the loan id');
export const NotificationPath = PathId('the notification id');

/*
 * The members of a JSON body are each optional to the schema, which states their types: what
 * is missing or out of its rule is refused by the operation in the order of its form.
 */

export const SendOtpBody = Type.Object({ mobile: Text('10 digits') });

export const VerifyOtpBody = Type.Object({
  mobile: Text('10 digits'),
  otp: Text('the 6-digit code'),
  agreement_sha256: Loose(
    'a signing code: the `agreement_sha256` of the agreement shown (lower-case hex)',
  ),
});

export const UpdateProfileBody = Type.Object({
  name: Text('the name'),
  email: Text('the email address'),
  dob: Text('YYYY-MM-DD'),
  gender: Text('Male, Female or Others'),
  marital_status: Text('Married or Single'),
});

export const EmiCalculateBody = Type.Object({
  loan_amount: Numeral('rupees'),
  loan_id: Numeral('an approved loan: its own rate'),
});

export const AddEmiDetailsBody = Type.Object({
  loan_id: Numeral('the loan id'),
  loan_amount: Numeral('rupees'),
  tenure: Numeral('months: one of the plans'),
});

export const PayInsuranceBody = Type.Object({
  loan_id: Numeral('the loan id'),
  transaction_id: Text('the 12-digit UPI reference number (UTR)'),
  paid_date: Text('YYYY-MM-DD'),
});

export const AddAgreementBody = Type.Object({
  loan_id: Numeral('the loan id'),
  is_aggrement_sign: Text('1, true or yes: the borrower accepts the agreement'),
  agreement_sha256: Loose('the `agreement_sha256` of the agreement shown'),
});

// Multipart forms: read as a stream by the server (files are checked as they arrive), so these
// describe them and check nothing.

const FormText = (description: string) => Type.Optional(Type.String({ description }));
const FormFile = (description: string) =>
  Type.Optional(Type.String({ format: 'binary', description }));

export const InstantLoanForm = Type.Object({
  user_id: FormText('your user id'),
  loan_type: FormText('one of the loan types; default Instant Loan'),
  name: FormText('the name'),
  email: FormText('the email address'),
  dob: FormText('YYYY-MM-DD'),
  gender: FormText('Male, Female or Others'),
  marital_status: FormText('Married or Single'),
  requested_amount: FormText('rupees'),
  employment_type: FormText('Self Employed, Salaried, Student or Business'),
  pan_no: FormText('all but students'),
  aadhar_no: FormText('students'),
  business_type: FormText('optional'),
  student_mark_sheet: FormFile('a student: the mark sheet (JPEG, PNG or PDF)'),
});

export const ProfessionalDetailsForm = Type.Object({
  user_id: FormText('your user id'),
  loan_id: FormText('the loan id'),
  business_name: FormText('the company / business name'),
  designation: FormText('the designation'),
  monthly_income: FormText('rupees'),
  work_experience: FormText('years, 0 to 60'),
  manufacturing_date: FormText('a car or bike loan: YYYY-MM-DD'),
  yearly_turnover: FormText('a business loan: rupees'),
  selfi: FormFile('the selfie (JPEG or PNG)'),
});

export const KycForm = Type.Object({
  user_id: FormText('your user id'),
  loan_id: FormText('the loan id'),
  addhar_no: FormText('the 12-digit Aadhaar number'),
  'doc_type[]': Type.Optional(
    Type.Array(
      Type.Union([
        Type.Literal('addhaar_card_front'),
        Type.Literal('addhaar_card_back'),
        Type.Literal('pan_card'),
      ]),
      { description: "each picture's type, in the order of the pictures" },
    ),
  ),
  'document_file[]': Type.Optional(
    Type.Array(Type.String({ format: 'binary' }), {
      description: 'the pictures (JPEG, PNG or PDF)',
    }),
  ),
});

export const BankForm = Type.Object({
  id: FormText('your user id'),
  loan_id: FormText('the loan id'),
  bank_name: FormText('the bank name'),
  account_holder_name: FormText('account holder name'),
  account_no: FormText('9 to 18 digits'),
  ifsc_code: FormText('the IFSC code'),
  bank_statement: FormFile('optional: a statement (JPEG, PNG or PDF)'),
});

// --- The answers ---

export const HealthAnswer = Envelope(
  Type.Object({
    time: IsoMoment,
    disk: Type.Union([Type.Literal('ok'), Type.Literal('full')], {
      description: 'full: the data dir has no room left, or a write found none within a minute',
    }),
    disk_free_bytes: Type.Union([Type.Integer(), Type.Null()], {
      description: "free bytes of the data dir's file system",
    }),
  }),
);

export const OtpSentAnswer = Envelope(
  Type.Object({
    mobile: Type.String(),
    expires_in: Type.Integer({ description: 'seconds' }),
    resend_in: Type.Integer({ description: 'seconds until another code may be asked for' }),
  }),
);

export const SignedInAnswer = Envelope(
  Type.Object({ user: SignedInUser }),
  { token: Type.String({ description: 'the bearer token of the session' }), user: SignedInUser },
  'A sign-in code: the session',
);

export const AgreementSignedAnswer = Envelope(
  Type.Object({ loan_id: Id, sign_aggrement: Type.Literal(1) }),
  {},
  'A signing code: the agreement is signed',
);

export const CreditReportAnswer = Envelope(LoanIdData, {}, 'A credit-report code: checked');

/**
 * What the one code box answers: a code's purpose decides the success, and a wrong or stale
 * code is refused with status 200. The most particular shapes come first, as a writer takes
 * the first one an answer fits.
 */
export const VerifyOtpAnswer = Type.Union([
  SignedInAnswer,
  AgreementSignedAnswer,
  CreditReportAnswer,
  AgreementChangedEnvelope,
  RefusalEnvelope,
]);

export const NoDataAnswer = Envelope(Type.Null());

export const UserAnswer = Envelope(UserRecord);

export const LoanApplicationAnswer = Envelope(LoanIdData, {
  loan_id: Id,
  registerd_pan_mobile_no: Type.String({ description: 'where the code went, for a PAN' }),
  registerd_aadhar_mobile_no: Type.String({
    description: 'where the code went, for an Aadhaar number',
  }),
});

export const SigningCodeAnswer = Type.Union([
  Envelope(
    Type.Object({ loan_id: Id, agreement_file: Type.String() }),
    {},
    'The signing code is sent',
  ),
  AgreementChangedEnvelope,
]);

export const KycUploadedAnswer = Envelope(
  Type.Object({ doc_upload: Type.Integer(), verification_status: Type.Integer() }),
);

export const PaymentAnswer = Envelope(
  Type.Object({
    loan_id: Id,
    recorded: Type.Boolean({ description: 'false: a repeat, nothing new was recorded' }),
  }),
);
