/**
 * The rules of the application's fields, applied by the server to what it receives and by the
 * app where the borrower types, so that both refuse the same values with the same reason.
 * Each rule takes the field's text (trimmed by the caller or not) and answers null or a
 * `Refusal`: the field, the problem and the figures its message names. `ruleMessage` gives the
 * message as the server's catalogue keys it (a key and the values it is built with), which the
 * server renders in the language of the request; `ruleText` gives its English text. The app
 * shows its own translation of each field's problems.
 */

/** The English message of each problem of each field; `{min}` and `{max}` are rupee amounts. */
export const RULE_TEXTS = {
  name: {
    missing: 'Please enter your name',
    tooLong: 'Your name must be at most 100 characters',
    letters: 'Please enter your name using letters, spaces, dots, hyphens and apostrophes only',
    lookalike:
      'Your name contains look-alike or stacked characters. Please type it in ordinary letters',
  },
  email: {
    missing: 'Please enter your email address',
    invalid: 'Please enter a valid email address',
  },
  dob: {
    missing: 'Please select your date of birth',
    invalid: 'Please enter your date of birth as a date in the form YYYY-MM-DD',
    future: 'The date of birth cannot be in the future',
    minor: 'You must be at least 18 years old to apply for a loan',
    unlikely: 'Please check your date of birth',
  },
  amount: {
    missing: 'Please enter the required loan amount',
    format: 'Please enter the required loan amount as an amount in rupees',
    range: 'The required loan amount must be between {min} and {max}',
  },
  pan: {
    missing: 'Please enter your PAN number',
    invalid: 'Please enter a valid PAN number (for example ABCDE1234F)',
  },
  aadhaar: {
    missing: 'Please enter your 12-digit Aadhaar number',
    invalid: 'Please enter a valid 12-digit Aadhaar number',
  },
  company: {
    missing: 'Please enter the company / business name',
    tooLong: 'The company / business name must be at most 100 characters',
    letters:
      "Please enter the company / business name using letters, digits, spaces and . , & ' ( ) / + - only",
    lookalike:
      'The company / business name contains look-alike or stacked characters. Please type it in ordinary letters',
  },
  designation: {
    missing: 'Please enter your designation',
    tooLong: 'Your designation must be at most 100 characters',
    letters: 'Your designation contains characters that are not allowed',
  },
  income: {
    missing: 'Please enter your monthly income',
    format: 'Please enter your monthly income as an amount in rupees',
    range: 'Your monthly income must be between {min} and {max}',
  },
  experience: {
    missing: 'Please enter your work experience',
    invalid: 'Please enter your work experience in years (0 to 60)',
  },
  manufacturingDate: {
    missing: 'Please select the manufacturing date',
    invalid: 'Please enter the manufacturing date as a date in the form YYYY-MM-DD',
    future: 'The manufacturing date cannot be in the future',
  },
  turnover: {
    missing: 'Please enter the yearly turnover',
    format: 'Please enter the yearly turnover as an amount in rupees',
    range: 'The yearly turnover must be between {min} and {max}',
  },
} as const;

export type RuleField = keyof typeof RULE_TEXTS;

export type Refusal = {
  [F in RuleField]: {
    field: F;
    problem: keyof (typeof RULE_TEXTS)[F];
    /** The bounds of an amount, in rupees, for a "range" problem. */
    min?: number;
    max?: number;
  };
}[RuleField];

/** The bounds of the amounts a borrower types, in rupees. */
export const INCOME_LIMITS = { min: 1, max: 1e9 } as const;
export const TURNOVER_LIMITS = { min: 1, max: 1e12 } as const;
/** The server's default bounds of a requested amount; its configuration may narrow them. */
export const DEFAULT_LOAN_LIMITS = { min: 5000, max: 1000000 } as const;

/** A rupee amount in Indian digit grouping with the rupee sign: "₹ 10,00,000". */
export function rupeeText(amount: number): string {
  const [whole = '', fraction] = (Math.round(amount * 100) / 100).toFixed(2).split('.');
  const last = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  const grouped = rest === '' ? last : `${rest},${last}`;
  return `₹ ${grouped}${fraction === '00' ? '' : `.${fraction}`}`;
}

/** The English message of a refusal, as the server answers it. */
export function ruleText(refusal: Refusal): string {
  const texts = RULE_TEXTS[refusal.field] as Record<string, string | undefined>;
  const text = texts[refusal.problem as string];
  if (text === undefined) {
    throw new Error(`No text for the refusal ${refusal.field}/${String(refusal.problem)}.`);
  }
  return text
    .replace('{min}', rupeeText(refusal.min ?? 0))
    .replace('{max}', rupeeText(refusal.max ?? 0));
}

/**
 * A message by its key in the server's catalogue, with the values it is built with: `label` is
 * the key of a field's name (the sentence takes that name's form in its own language), and the
 * rest go in as they are.
 */
export interface KeyedMessage {
  key: string;
  params?: { label?: string; [name: string]: string | number | undefined };
}

/**
 * The message of each problem of each field, keyed as the server's catalogue keys it: most
 * are sentences shared by several fields, which name the field by its label. A "range"
 * problem's message also takes `min` and `max` (`ruleMessage` puts them in). Its English text
 * is the field's `RULE_TEXTS`.
 */
export const RULE_MESSAGES = {
  name: {
    missing: { key: 'rules.required', params: { label: 'labels.name' } },
    tooLong: { key: 'rules.tooLong', params: { label: 'labels.name', max: 100 } },
    letters: { key: 'rules.personName', params: { label: 'labels.name' } },
    lookalike: { key: 'rules.lookalike', params: { label: 'labels.name' } },
  },
  email: {
    missing: { key: 'rules.required', params: { label: 'labels.email' } },
    invalid: { key: 'rules.emailInvalid' },
  },
  dob: {
    missing: { key: 'rules.select', params: { label: 'labels.dob' } },
    invalid: { key: 'rules.date', params: { label: 'labels.dob' } },
    future: { key: 'rules.dobFuture' },
    minor: { key: 'rules.minor' },
    unlikely: { key: 'rules.dobUnlikely' },
  },
  amount: {
    missing: { key: 'rules.required', params: { label: 'labels.requiredAmount' } },
    format: { key: 'rules.amount', params: { label: 'labels.requiredAmount' } },
    range: { key: 'rules.between', params: { label: 'labels.requiredAmount' } },
  },
  pan: {
    missing: { key: 'rules.panMissing' },
    invalid: { key: 'rules.panInvalid' },
  },
  aadhaar: {
    missing: { key: 'rules.aadhaarMissing' },
    invalid: { key: 'rules.aadhaarInvalid' },
  },
  company: {
    missing: { key: 'rules.required', params: { label: 'labels.company' } },
    tooLong: { key: 'rules.tooLong', params: { label: 'labels.company', max: 100 } },
    letters: { key: 'rules.organisationName', params: { label: 'labels.company' } },
    lookalike: { key: 'rules.lookalike', params: { label: 'labels.company' } },
  },
  designation: {
    missing: { key: 'rules.required', params: { label: 'labels.designation' } },
    tooLong: { key: 'rules.tooLong', params: { label: 'labels.designation', max: 100 } },
    letters: { key: 'rules.control', params: { label: 'labels.designation' } },
  },
  income: {
    missing: { key: 'rules.required', params: { label: 'labels.income' } },
    format: { key: 'rules.amount', params: { label: 'labels.income' } },
    range: { key: 'rules.between', params: { label: 'labels.income' } },
  },
  experience: {
    missing: { key: 'rules.experienceMissing' },
    invalid: { key: 'rules.experienceInvalid' },
  },
  manufacturingDate: {
    missing: { key: 'rules.select', params: { label: 'labels.manufacturingDate' } },
    invalid: { key: 'rules.date', params: { label: 'labels.manufacturingDate' } },
    future: { key: 'rules.manufacturingDateFuture' },
  },
  turnover: {
    missing: { key: 'rules.required', params: { label: 'labels.turnover' } },
    format: { key: 'rules.amount', params: { label: 'labels.turnover' } },
    range: { key: 'rules.between', params: { label: 'labels.turnover' } },
  },
} as const satisfies {
  [F in RuleField]: Record<keyof (typeof RULE_TEXTS)[F], KeyedMessage>;
};

type RuleMessages = typeof RULE_MESSAGES;
type AnyRuleMessage = { [F in RuleField]: RuleMessages[F][keyof RuleMessages[F]] }[RuleField];
type LabelOf<M> = M extends { params: { label: infer L } } ? L : never;

/** The message of a refusal: its key, the field's label and the figures it names. */
export interface RuleMessage {
  key: AnyRuleMessage['key'];
  params?: { label?: LabelOf<AnyRuleMessage>; max?: number | string; min?: string };
}

/** The message of a refusal by its key, the amounts of a "range" problem as rupee texts. */
export function ruleMessage(refusal: Refusal): RuleMessage {
  const messages = RULE_MESSAGES[refusal.field] as Record<string, RuleMessage | undefined>;
  const message = messages[refusal.problem as string];
  if (message === undefined) {
    throw new Error(`No message for the refusal ${refusal.field}/${String(refusal.problem)}.`);
  }
  if (refusal.problem !== 'range') return message;
  return {
    key: message.key,
    params: {
      ...message.params,
      min: rupeeText(refusal.min ?? 0),
      max: rupeeText(refusal.max ?? 0),
    },
  };
}

// --- Numbers as people write them ---

const INDIAN_GROUPS = /^\d{1,2}(,\d{2})*,\d{3}(\.\d+)?$/;
const THOUSANDS_GROUPS = /^\d{1,3}(,\d{3})+(\.\d+)?$/;

/**
 * An amount as plain digits: blanks dropped anywhere, and the commas of Indian ("12,00,000")
 * or thousands ("1,200,000") grouping taken out. Any other text comes back without its
 * blanks, for the amount's rule to refuse.
 */
export function plainAmount(text: string): string {
  const compact = text.replace(/[\s\u00a0\u202f]/g, '');
  if (INDIAN_GROUPS.test(compact) || THOUSANDS_GROUPS.test(compact)) {
    return compact.replace(/,/g, '');
  }
  return compact;
}

/** An Aadhaar number as its digits, without the blanks and dashes it is often written with. */
export function aadhaarDigits(text: string): string {
  return text.replace(/[\s\u00a0-]/g, '');
}

// --- The rules ---

const PLAIN_AMOUNT = /^\d{1,13}(\.\d{1,2})?$/;

type AmountField = 'amount' | 'income' | 'turnover';

/** An amount in rupees with at most two decimals, within the bounds; '' is missing. */
export function amountRule(
  field: AmountField,
  text: string,
  bounds: { min: number; max: number },
  required = true,
): Refusal | null {
  const plain = plainAmount(text);
  if (plain === '') return required ? { field, problem: 'missing' } : null;
  if (!PLAIN_AMOUNT.test(plain)) return { field, problem: 'format' };
  const paise = Math.round(Number(plain) * 100);
  if (paise < Math.round(bounds.min * 100) || paise > Math.round(bounds.max * 100)) {
    return { field, problem: 'range', min: bounds.min, max: bounds.max };
  }
  return null;
}

/**
 * The text with its runs of white space made one blank, in compatibility-composed form (NFKC),
 * so that one name is stored one way.
 */
export const tidyName = (text: string) => text.trim().replace(/\s+/g, ' ').normalize('NFKC');

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const STACKED_MARKS = /\p{M}{4,}/u;

/**
 * Whether a name holds characters that only look like ordinary ones: a letter or digit that
 * compatibility normalisation would change (fullwidth "Ｒａｍ", mathematical "𝐑𝐚𝐦", "ℝ", ligatures,
 * superscripts), or more than three combining marks in a row (no script of a name needs more).
 */
export function hasLookalikes(text: string): boolean {
  const composed = text.normalize('NFC');
  if (STACKED_MARKS.test(composed)) return true;
  for (const char of composed) {
    if (LETTER_OR_DIGIT.test(char) && char.normalize('NFKC') !== char) return true;
  }
  return false;
}

const NAME_PATTERN = /^\p{L}[\p{L}\p{M}\u200c\u200d .'\u2019-]*$/u;

export function nameRule(text: string): Refusal | null {
  const value = text.trim();
  if (value === '') return { field: 'name', problem: 'missing' };
  if (value.length > 100) return { field: 'name', problem: 'tooLong' };
  if (hasLookalikes(value)) return { field: 'name', problem: 'lookalike' };
  const tidy = tidyName(value);
  if (tidy.length < 2 || !NAME_PATTERN.test(tidy)) return { field: 'name', problem: 'letters' };
  return null;
}

const ORGANISATION_PATTERN = /^[\p{L}\p{N}][\p{L}\p{M}\p{N}\u200c\u200d .,&'\u2019()/+-]*$/u;

export function companyRule(text: string): Refusal | null {
  const value = text.trim();
  if (value === '') return { field: 'company', problem: 'missing' };
  if (value.length > 100) return { field: 'company', problem: 'tooLong' };
  if (hasLookalikes(value)) return { field: 'company', problem: 'lookalike' };
  const tidy = tidyName(value);
  if (tidy.length < 2 || !ORGANISATION_PATTERN.test(tidy) || !/\p{L}/u.test(tidy)) {
    return { field: 'company', problem: 'letters' };
  }
  return null;
}

const CONTROL = /[\u0000-\u001f\u007f]/;

export function designationRule(text: string): Refusal | null {
  const value = text.trim();
  if (value === '') return { field: 'designation', problem: 'missing' };
  if (value.length > 100) return { field: 'designation', problem: 'tooLong' };
  if (CONTROL.test(value)) return { field: 'designation', problem: 'letters' };
  return null;
}

export function emailRule(text: string): Refusal | null {
  const value = text.trim();
  if (value === '') return { field: 'email', problem: 'missing' };
  if (value.length > 254 || !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value)) {
    return { field: 'email', problem: 'invalid' };
  }
  return null;
}

export const PAN_PATTERN = /^[A-Z]{5}[0-9]{4}[A-Z]$/;

/** A PAN, blanks dropped and in capitals. */
export const panText = (text: string) => text.replace(/\s+/g, '').toUpperCase();

export function panRule(text: string, required: boolean): Refusal | null {
  const value = panText(text);
  if (value === '') return required ? { field: 'pan', problem: 'missing' } : null;
  return PAN_PATTERN.test(value) ? null : { field: 'pan', problem: 'invalid' };
}

export function aadhaarRule(text: string, required: boolean): Refusal | null {
  const value = aadhaarDigits(text);
  if (value === '') return required ? { field: 'aadhaar', problem: 'missing' } : null;
  return /^\d{12}$/.test(value) ? null : { field: 'aadhaar', problem: 'invalid' };
}

/** A calendar date written YYYY-MM-DD that exists, from 1900 on. */
export function isRealDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === m - 1 &&
    date.getUTCDate() === d &&
    y >= 1900
  );
}

/** The UTC calendar date of a moment, YYYY-MM-DD. */
export function utcDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Whole years between a birth date and a moment, both in UTC. */
export function ageOn(dob: string, ms: number): number {
  const [y, m, d] = dob.split('-').map(Number);
  if (y === undefined || m === undefined || d === undefined) {
    throw new Error('A date of birth is read as YYYY-MM-DD.');
  }
  const now = new Date(ms);
  let age = now.getUTCFullYear() - y;
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age -= 1;
  return age;
}

/** A date of birth of someone between 18 and 100 on `now` (a moment in milliseconds). */
export function dobRule(text: string, now: number): Refusal | null {
  const value = text.trim();
  if (value === '') return { field: 'dob', problem: 'missing' };
  if (!isRealDate(value)) return { field: 'dob', problem: 'invalid' };
  const age = ageOn(value, now);
  if (age < 0) return { field: 'dob', problem: 'future' };
  if (age < 18) return { field: 'dob', problem: 'minor' };
  if (age > 100) return { field: 'dob', problem: 'unlikely' };
  return null;
}

const EXPERIENCE = /^\d{1,2}(\.\d{1,2})?$/;

/** Years of work, 0 to 60, with at most two decimals. */
export function experienceRule(text: string): Refusal | null {
  const value = text.trim();
  if (value === '') return { field: 'experience', problem: 'missing' };
  if (!EXPERIENCE.test(value) || Number(value) > 60) {
    return { field: 'experience', problem: 'invalid' };
  }
  return null;
}

/**
 * A vehicle's manufacturing date, not after `now`; a day's slack lets a date that has begun
 * east of UTC through.
 */
export function manufacturingDateRule(
  text: string,
  now: number,
  required: boolean,
): Refusal | null {
  const value = text.trim();
  if (value === '') return required ? { field: 'manufacturingDate', problem: 'missing' } : null;
  if (!isRealDate(value)) return { field: 'manufacturingDate', problem: 'invalid' };
  if (value > utcDate(now + 86400_000)) return { field: 'manufacturingDate', problem: 'future' };
  return null;
}

// --- Who is asked what ---

export const isStudent = (employmentType: string) => employmentType.toLowerCase() === 'student';
export const needsManufacturingDate = (loanType: string) =>
  loanType === 'Car Loan' || loanType === 'Bike Loan';
export const needsTurnover = (loanType: string) => loanType === 'Business Loan';

/** The personal details as typed, by the names the rules know them. */
export interface PersonalFields {
  name: string;
  email: string;
  dob: string;
  amount: string;
  employmentType: string;
  pan: string;
  aadhaar: string;
}

/** The work details as typed. */
export interface ProfessionalFields {
  company: string;
  designation: string;
  income: string;
  experience: string;
  manufacturingDate: string;
  turnover: string;
}

/** Every refusal of the personal details, in the order of the form. */
export function personalRefusals(
  fields: PersonalFields,
  now: number,
  loanLimits: { min: number; max: number } = DEFAULT_LOAN_LIMITS,
): Refusal[] {
  const student = isStudent(fields.employmentType);
  return [
    nameRule(fields.name),
    dobRule(fields.dob, now),
    emailRule(fields.email),
    amountRule('amount', fields.amount, loanLimits),
    student ? null : panRule(fields.pan, true),
    student ? aadhaarRule(fields.aadhaar, true) : null,
  ].filter((refusal): refusal is Refusal => refusal !== null);
}

/**
 * Every refusal of the work details, in the order of the form. A student is asked for no
 * company, designation or income.
 */
export function professionalRefusals(
  fields: ProfessionalFields,
  context: { loanType: string; employmentType: string; now: number },
): Refusal[] {
  // What a student leaves blank is not asked; what a student fills in is checked.
  const asked = (text: string) => !isStudent(context.employmentType) || text.trim() !== '';
  return [
    asked(fields.company) ? companyRule(fields.company) : null,
    asked(fields.designation) ? designationRule(fields.designation) : null,
    amountRule('income', fields.income, INCOME_LIMITS, asked(fields.income)),
    experienceRule(fields.experience),
    manufacturingDateRule(
      fields.manufacturingDate,
      context.now,
      needsManufacturingDate(context.loanType),
    ),
    amountRule('turnover', fields.turnover, TURNOVER_LIMITS, needsTurnover(context.loanType)),
  ].filter((refusal): refusal is Refusal => refusal !== null);
}
