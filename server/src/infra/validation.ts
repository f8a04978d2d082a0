import {
  aadhaarDigits,
  hasLookalikes,
  isRealDate,
  PAN_PATTERN,
  plainAmount,
  type Refusal,
  ruleMessage,
} from '@tavelo/wire';
import type { ApiRoute } from '@tavelo/wire/routes';
import { LoanPath, NotificationPath, UserPath } from '@tavelo/wire/schemas';

import type { Ctx } from './context';
import { ApiError, invalid } from './envelope';
import { formatInr, toPaise } from '../data/money';
import type { LabelKey, Message, MessageLike } from '../i18n/messages';
import { unprintable } from '../i18n/scripts';

/** Request input: a JSON object or the text fields of a multipart form. */
export type Input = Record<string, unknown>;

export function asInput(body: unknown): Input {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Input;
  return {};
}

// The refusals of a member of the wrong type, given alike by the readers below (for the back
// office's JSON and the JSON form of the upload routes) and, for the API's JSON bodies and
// paths, by `schemaRefusal`.
const notText = (name: string) => invalid('rules.notText', { field: name });
const invalidId = (label: LabelKey) => invalid('rules.idInvalid', { label });
const notAmount = (label: LabelKey) => invalid('rules.amount', { label });

/** The refusal of a tenure that is none of the plans. */
export const planRefusal = (tenures: readonly number[]): Message => ({
  key: 'amount.plans',
  params: { tenures: tenures.join(', ') },
});

/** What a member of a JSON body stands for, where its name says more than "text". */
const BODY_MEMBERS: Record<string, (ctx: Ctx) => ApiError> = {
  loan_id: () => invalidId('labels.loanId'),
  loan_amount: () => notAmount('labels.loanAmount'),
  tenure: (ctx) => invalid(planRefusal(ctx.config.emiTenures)),
};

/** The id each path names. */
const PATH_LABELS = new Map<ApiRoute['params'], LabelKey>([
  [UserPath, 'labels.userId'],
  [LoanPath, 'labels.loanId'],
  [NotificationPath, 'labels.notificationId'],
]);

/**
 * The refusal of a request that its route's schema refused (`part`: the params or the body;
 * `errors` in the order of the schema's members, which is the order the operation reads them
 * in): the one its operation gives a member of that type.
 */
export function schemaRefusal(
  ctx: Ctx,
  route: ApiRoute | undefined,
  part: string | undefined,
  errors: readonly { instancePath?: string }[],
): ApiError {
  const path = errors[0]?.instancePath ?? '';
  const member = path.split('/')[1]?.replace(/~1/g, '/').replace(/~0/g, '~');
  const label = part === 'params' && route?.params ? PATH_LABELS.get(route.params) : undefined;
  if (label !== undefined) return invalidId(label);
  if (part === 'body' && member) return BODY_MEMBERS[member]?.(ctx) ?? notText(member);
  return new ApiError(400, 'transport.unreadable');
}

/** The field as text (numbers allowed), trimmed; '' when absent. Objects and lists are refused. */
export function textOf(input: Input, name: string): string {
  const value = input[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  throw notText(name);
}

/**
 * The field of a number as its text: a finite JSON number, or a string (trimmed); '' when
 * absent; null for anything else (true, a list, ...), which the caller refuses with its message.
 * Whether the text is plain decimal digits is the caller's check.
 */
function numeralOf(input: Input, name: string): string | null {
  const value = input[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The text of a number that may have decimals, refused with `refusal` when it is neither a
 * JSON number nor a string; '' when absent. The caller checks its digits.
 */
export function numberTextOf(input: Input, name: string, refusal: MessageLike): string {
  const raw = numeralOf(input, name);
  if (raw === null) throw invalid(refusal);
  return raw;
}

/** A whole number written in decimal digits (or sent as a JSON number); null when absent. */
export function wholeNumberOf(input: Input, name: string, refusal: MessageLike): number | null {
  const raw = numberTextOf(input, name, refusal);
  if (raw === '') return null;
  if (!/^\d{1,15}$/.test(raw)) throw invalid(refusal);
  return Number(raw);
}

export function requiredText(input: Input, name: string, label: LabelKey, max = 100): string {
  const value = textOf(input, name);
  if (value === '') throw invalid('rules.required', { label });
  if (value.length > max) throw invalid('rules.tooLong', { label, max });
  if (/[\u0000-\u001f\u007f]/.test(value)) throw invalid('rules.control', { label });
  return value;
}

export function optionalText(input: Input, name: string, label: LabelKey, max = 100): string {
  const value = textOf(input, name);
  if (value === '') return '';
  return requiredText(input, name, label, max);
}

/**
 * Refuses a text of the borrower's that the documents the server draws could not print: a
 * character of a script without a face there (Thai, Ethiopic, emoji, ...).
 */
export function assertPrintable(value: string, label: LabelKey): string {
  if (unprintable(value).length > 0) throw invalid('rules.unprintable', { label });
  return value;
}

/** A required text of the borrower's that the documents print (a designation). */
export function printableText(input: Input, name: string, label: LabelKey, max = 100): string {
  return assertPrintable(requiredText(input, name, label, max), label);
}

/** An optional text of the borrower's that the documents print (a business type). */
export function optionalPrintableText(
  input: Input,
  name: string,
  label: LabelKey,
  max = 100,
): string {
  const value = optionalText(input, name, label, max);
  return value === '' ? '' : assertPrintable(value, label);
}

/**
 * A person's name in a script the documents print (`SCRIPTS`): letters with their combining
 * marks (matras and viramas, accents), the joiners some Indian scripts use inside words, and
 * spaces, dots, apostrophes and hyphens between them.
 */
const NAME_PATTERN = /^\p{L}[\p{L}\p{M}\u200c\u200d .'\u2019-]*$/u;

/** Refuses a name with look-alike letters or stacked marks; answers it in NFKC form. */
function plainName(value: string, label: LabelKey): string {
  if (hasLookalikes(value)) throw invalid('rules.lookalike', { label });
  return value.replace(/\s+/g, ' ').normalize('NFKC');
}

export function personName(input: Input, name: string, label: LabelKey): string {
  const value = plainName(requiredText(input, name, label, 100), label);
  if (value.length < 2 || !NAME_PATTERN.test(value)) {
    throw invalid('rules.personName', { label });
  }
  return assertPrintable(value, label);
}

/**
 * The name of a company, a business or a bank, in a script the documents print: letters,
 * marks and digits, and spaces and . , & ' ( ) / + - between them; at least one letter.
 */
const ORGANISATION_PATTERN = /^[\p{L}\p{N}][\p{L}\p{M}\p{N}\u200c\u200d .,&'\u2019()/+-]*$/u;

export function organisationName(input: Input, name: string, label: LabelKey): string {
  const value = plainName(requiredText(input, name, label, 100), label);
  if (value.length < 2 || !ORGANISATION_PATTERN.test(value) || !/\p{L}/u.test(value)) {
    throw invalid('rules.organisationName', { label });
  }
  return assertPrintable(value, label);
}

export function mobileOf(input: Input, name = 'mobile'): string {
  const value = textOf(input, name);
  if (!/^\d{10}$/.test(value)) throw invalid('rules.mobile');
  return value;
}

export function otpOf(input: Input): string {
  const value = textOf(input, 'otp');
  if (!/^\d{6}$/.test(value)) throw invalid('rules.otp');
  return value;
}

export { ageOn, isRealDate, PAN_PATTERN, utcDate } from '@tavelo/wire';

/** Throws the refusal of a shared field rule, if there is one. */
export function refuse(refusal: Refusal | null): void {
  if (refusal) throw invalid(ruleMessage(refusal));
}

export function panOf(input: Input, name: string, required: boolean): string {
  const value = textOf(input, name).replace(/\s+/g, '').toUpperCase();
  if (value === '') {
    if (required) throw invalid('rules.panMissing');
    return '';
  }
  if (!PAN_PATTERN.test(value)) throw invalid('rules.panInvalid');
  return value;
}

export function aadhaarOf(input: Input, name: string, required: boolean): string {
  const value = aadhaarDigits(textOf(input, name));
  if (value === '') {
    if (required) throw invalid('rules.aadhaarMissing');
    return '';
  }
  if (!/^\d{12}$/.test(value)) throw invalid('rules.aadhaarInvalid');
  return value;
}

export function ifscOf(input: Input, name: string): string {
  const value = textOf(input, name).replace(/\s+/g, '').toUpperCase();
  if (value === '') throw invalid('rules.ifscMissing');
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(value)) throw invalid('rules.ifscInvalid');
  return value;
}

/** An account number stays text: its leading zeros and every one of its digits count. */
export function accountNumberOf(input: Input, name: string): string {
  const raw = input[name];
  // A JSON number past 2^53 has already lost digits when it was parsed.
  if (typeof raw === 'number' && !Number.isSafeInteger(raw)) {
    throw invalid('rules.accountAsText');
  }
  const value = textOf(input, name).replace(/\s+/g, '');
  if (value === '') throw invalid('rules.accountMissing');
  if (!/^\d{9,18}$/.test(value)) throw invalid('rules.accountInvalid');
  return value;
}

export function emailOf(input: Input, name: string): string {
  const value = textOf(input, name);
  if (value === '') throw invalid('rules.required', { label: 'labels.email' });
  if (value.length > 254 || !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value)) {
    throw invalid('rules.emailInvalid');
  }
  return assertPrintable(value, 'labels.email');
}

/** A positive whole number id; `label` names it in the message. */
export function idOf(input: Input, name: string, label: LabelKey): number {
  const value = numeralOf(input, name);
  if (value === '') throw invalid('rules.idMissing', { label });
  if (value === null) throw invalidId(label);
  return parseId(value, label);
}

export function optionalIdOf(input: Input, name: string, label: LabelKey): number | null {
  const value = numeralOf(input, name);
  if (value === null) throw invalidId(label);
  return value === '' ? null : parseId(value, label);
}

export function parseId(value: string, label: LabelKey): number {
  if (!/^[1-9]\d{0,14}$/.test(value)) throw invalidId(label);
  return Number(value);
}

export function oneOf<T extends string>(
  input: Input,
  name: string,
  label: LabelKey,
  options: readonly T[],
): T {
  const value = textOf(input, name);
  if (value === '') throw invalid('rules.select', { label });
  const match = options.find((option) => option.toLowerCase() === value.toLowerCase());
  if (!match) throw invalid('rules.selectValid', { label, options: options.join(', ') });
  return match;
}

/**
 * An amount in rupees with at most two decimals, as paise, within the bounds: a JSON number,
 * or decimal digits with an optional decimal point (no signs, exponents or other bases). With
 * `grouped`, for the amounts a borrower types, Indian or thousands grouping and blanks too.
 */
export function amountOf(
  input: Input,
  name: string,
  label: LabelKey,
  bounds: { min?: number; max?: number; required?: boolean; grouped?: boolean } = {},
): number | null {
  const numeral = numeralOf(input, name);
  const raw = numeral === null || !bounds.grouped ? numeral : plainAmount(numeral);
  if (raw === '') {
    if (bounds.required === false) return null;
    throw invalid('rules.required', { label });
  }
  if (raw === null || !/^\d{1,13}(\.\d{1,2})?$/.test(raw)) throw notAmount(label);
  const paise = toPaise(Number(raw));
  const min = bounds.min ?? 0;
  const max = bounds.max ?? 1e12;
  if (paise < toPaise(min) || paise > toPaise(max)) {
    throw invalid('rules.between', { label, min: formatInr(min), max: formatInr(max) });
  }
  return paise;
}

/** A calendar date written YYYY-MM-DD that exists. */
export function dateOf(input: Input, name: string, label: LabelKey, required = true): string {
  const value = textOf(input, name);
  if (value === '') {
    if (required) throw invalid('rules.select', { label });
    return '';
  }
  if (!isRealDate(value)) throw invalid('rules.date', { label });
  return value;
}

/** Accepts 1 / "1" / true / "yes" as yes and 0 / "0" / false / "no" as no. */
export function yesNoOf(input: Input, name: string, label: LabelKey, fallback?: boolean): boolean {
  const value = textOf(input, name).toLowerCase();
  if (value === '' && fallback !== undefined) return fallback;
  if (['1', 'yes', 'true'].includes(value)) return true;
  if (['0', 'no', 'false'].includes(value)) return false;
  throw invalid('rules.yesNo', { label });
}
