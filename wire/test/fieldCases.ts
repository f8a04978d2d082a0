/**
 * Values the application's fields must refuse, with the message the borrower reads. The app's
 * form and the server both run through this one table, so their rules cannot drift apart.
 */

/** A field of the form: the app's form key and control, and the name the server reads. */
export interface CaseField {
  /**
   * Builds a table of field values to refuse, each paired with the exact message expected for it.
   * A field descriptor ties one input's names together, and the personal and professional helpers
   * combine a descriptor, a value and a message into a row. Fixed values are stored as text, while
   * relative dates are stored as functions, so a row holds no date until valueOf is given the
   * current time. The loan type in a row also determines the employment type, through
   * employmentOf.
   */
  form:
    | 'name'
    | 'email'
    | 'dob'
    | 'amount'
    | 'pan'
    | 'aadhar'
    | 'company'
    | 'designation'
    | 'income'
    | 'experience'
    | 'manufacturingDate'
    | 'yearlyTurnover';
  testID: string;
  wire: string;
  kind: 'text' | 'date';
}

/**
 * The kind falls back to text, so a date field has to pass 'date' as its fourth argument, as dob
 * does.
 */
const field = (
  form: CaseField['form'],
  testID: string,
  wire: string,
  kind: CaseField['kind'] = 'text',
): CaseField => ({ form, testID, wire, kind });

/**
 * The keys here are for use by the rows and can differ from the form's own: aadhaar has form key
 * 'aadhar', and turnover has 'yearlyTurnover'. The name for the server can differ again, as amount
 * becomes requested_amount.
 */
export const FIELDS = {
  name: field('name', 'apply-name', 'name'),
  email: field('email', 'apply-email', 'email'),
  dob: field('dob', 'apply-dob', 'dob', 'date'),
  amount: field('amount', 'apply-amount', 'requested_amount'),
  pan: field('pan', 'apply-pan', 'pan_no'),
  aadhaar: field('aadhar', 'apply-aadhaar', 'aadhar_no'),
  company: field('company', 'apply-company', 'business_name'),
  designation: field('designation', 'apply-designation', 'designation'),
  income: field('income', 'apply-income', 'monthly_income'),
  experience: field('experience', 'apply-experience', 'work_experience'),
  manufacturingDate: field(
    'manufacturingDate',
    'apply-manufacturing-date',
    'manufacturing_date',
    'date',
  ),
  turnover: field('yearlyTurnover', 'apply-turnover', 'yearly_turnover'),
};

export interface FieldCase {
  step: 'personal' | 'professional';
  /**
   * Compared by exact text in employmentOf, where a spelling it does not list counts as
   * 'Salaried'.
   */
  loanType: string;
  field: CaseField;
  /** The value typed or picked; a date may be counted from the moment the case runs. */
  value: string | { label: string; at: (now: number) => string };
  message: string;
}

const DAY = 86400_000;
/**
 * Takes the date in UTC, whatever the machine's time zone: the first ten characters of the ISO
 * text, so 0 gives '1970-01-01'.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * The label stays the same from day to day, which keeps the case's title stable while the date
 * itself moves.
 */
const inDays = (days: number) => ({
  label: `today + ${days} days`,
  // Adding whole days in UTC meets no clock changes. At 20:00 UTC on 1 March, two days on gives 3
  // March, which is still ahead for a reader in India, where it is already 2 March.
  at: (now: number) => isoDay(now + days * DAY),
});
const yearsAgo = (years: number) => ({
  label: `${years} years ago`,
  at: (now: number) => {
    const date = new Date(now);
    // Changes the calendar year instead of subtracting a number of days, so leap years cause no
    // drift. From 29 February 2024, 17 years back has no such day and rolls over to 1 March 2007.
    date.setUTCFullYear(date.getUTCFullYear() - years);
    return isoDay(date.getTime());
  },
});

/**
 * Pass the same now wherever one case's results are compared, since two readings on either side of
 * midnight UTC give different dates. Plain text comes back untouched, including blanks.
 */
export const valueOf = (value: FieldCase['value'], now: number) =>
  typeof value === 'string' ? value : value.at(now);

/** A case's name in a test's title. */
export const caseTitle = ({ loanType, field, value }: FieldCase) =>
  `${loanType}: ${field.form} ${typeof value === 'string' ? JSON.stringify(value) : value.label}`;

/**
 * A row that depends on another kind of loan must name it last, as the Aadhaar rows do with
 * 'Student Loan'.
 */
const personal = (
  field: CaseField,
  value: FieldCase['value'],
  message: string,
  loanType = 'Instant Loan',
): FieldCase => ({ step: 'personal', loanType, field, value, message });

const professional = (
  field: CaseField,
  value: FieldCase['value'],
  message: string,
  loanType = 'Instant Loan',
): FieldCase => ({ step: 'professional', loanType, field, value, message });

/**
 * Shared by the rows on both sides of the range, 4,999 and 12,00,000, so a changed limit is
 * reworded once; those two values must still fall outside it.
 */
const LOAN_RANGE = 'The required loan amount must be between ₹ 5,000 and ₹ 10,00,000';

export const FIELD_CASES: FieldCase[] = [
  personal(FIELDS.name, ' ', 'Please enter your name'),
  personal(
    FIELDS.name,
    'R2D2',
    'Please enter your name using letters, spaces, dots, hyphens and apostrophes only',
  ),
  // Letters that only look like ordinary ones, and marks stacked on one letter.
  ...['Ａｓｈａ Ｒａｏ', '𝐀𝐬𝐡𝐚 Rao', 'Asha\u0301\u0301\u0301\u0301\u0301 Rao'].map((name) =>
    personal(
      FIELDS.name,
      name,
      'Your name contains look-alike or stacked characters. Please type it in ordinary letters',
    ),
  ),
  personal(FIELDS.email, 'asha@example', 'Please enter a valid email address'),
  personal(FIELDS.dob, '', 'Please select your date of birth'),
  personal(FIELDS.dob, inDays(2), 'The date of birth cannot be in the future'),
  personal(FIELDS.dob, yearsAgo(17), 'You must be at least 18 years old to apply for a loan'),
  personal(FIELDS.dob, yearsAgo(101), 'Please check your date of birth'),
  personal(FIELDS.amount, '', 'Please enter the required loan amount'),
  personal(FIELDS.amount, '4,999', LOAN_RANGE),
  // Indian grouping is read as the number it writes: twelve lakh is over the ten-lakh limit.
  personal(FIELDS.amount, '12,00,000', LOAN_RANGE),
  personal(
    FIELDS.amount,
    '50,000.505',
    'Please enter the required loan amount as an amount in rupees',
  ),
  personal(FIELDS.amount, '5k', 'Please enter the required loan amount as an amount in rupees'),
  personal(FIELDS.pan, '', 'Please enter your PAN number'),
  personal(FIELDS.pan, 'ABCDE12345', 'Please enter a valid PAN number (for example ABCDE1234F)'),
  personal(FIELDS.aadhaar, '', 'Please enter your 12-digit Aadhaar number', 'Student Loan'),
  personal(
    FIELDS.aadhaar,
    '1234 5678',
    'Please enter a valid 12-digit Aadhaar number',
    'Student Loan',
  ),

  professional(FIELDS.company, '', 'Please enter the company / business name'),
  professional(
    FIELDS.company,
    'Ｔａｔａ Motors',
    'The company / business name contains look-alike or stacked characters. Please type it in ordinary letters',
  ),
  professional(
    FIELDS.company,
    '@@',
    "Please enter the company / business name using letters, digits, spaces and . , & ' ( ) / + - only",
  ),
  professional(FIELDS.designation, ' ', 'Please enter your designation'),
  professional(FIELDS.income, '', 'Please enter your monthly income'),
  professional(FIELDS.income, '0', 'Your monthly income must be between ₹ 1 and ₹ 1,00,00,00,000'),
  professional(FIELDS.income, '45,00.0', 'Please enter your monthly income as an amount in rupees'),
  professional(FIELDS.experience, '', 'Please enter your work experience'),
  professional(FIELDS.experience, '61', 'Please enter your work experience in years (0 to 60)'),
  professional(FIELDS.experience, '2.555', 'Please enter your work experience in years (0 to 60)'),
  professional(FIELDS.manufacturingDate, '', 'Please select the manufacturing date', 'Car Loan'),
  professional(
    FIELDS.manufacturingDate,
    inDays(3),
    'The manufacturing date cannot be in the future',
    'Bike Loan',
  ),
  professional(FIELDS.turnover, '', 'Please enter the yearly turnover', 'Business Loan'),
  professional(
    FIELDS.turnover,
    '0',
    'The yearly turnover must be between ₹ 1 and ₹ 10,00,00,00,00,000',
    'Business Loan',
  ),
];

/** The employment type a loan type fixes, as the app's form sets it. */
export const employmentOf = (loanType: string) =>
  loanType === 'Business Loan' ? 'Business' : loanType === 'Student Loan' ? 'Student' : 'Salaried';
