import {
  PREPAYMENT_OPTIONS,
  QUOTE_KINDS,
  type PrepaymentOption,
  type QuoteKind,
} from '@tavelo/wire';

import { isRecord } from '../../services/envelope';
import { toAmount } from '../../utils/money';

/**
 * The mutation cache keys under which the last quote asked for, and the last cancellation
 * confirmed with its code, stay in the server slice: the payment screen takes the quote it is
 * sent to pay from there, as the server made it.
 */
export const LAST_QUOTE = 'repay-last-quote';
export const CONFIRMED_QUOTE = 'repay-confirmed-quote';

export type FeeName = 'processing_fee' | 'document_charges' | 'pre_emi' | 'insurance_fee';
const FEE_NAMES: readonly FeeName[] = [
  'processing_fee',
  'document_charges',
  'pre_emi',
  'insurance_fee',
];

export interface QuotedFeeView {
  name: FeeName;
  amount: number;
}

export interface ScheduleRowView {
  number: number;
  dueDate: string;
  emi: number;
  principal: number;
  interest: number;
  balance: number;
}

/** A quote as the screens read it: every figure a number, every list a list. */
export interface QuoteView {
  quoteId: number;
  loanId: number | null;
  kind: QuoteKind;
  quotedOn: string;
  validUntil: string;
  amount: number;
  principal: number;
  interest: number;
  charges: number;
  foreclosureCharge: number;
  interestDays: number;
  feesKept: QuotedFeeView[];
  feesRefunded: QuotedFeeView[];
  option: PrepaymentOption | null;
  newEmi: number | null;
  newTenure: number | null;
  newSchedule: ScheduleRowView[];
  needsCode: boolean;
  codeConfirmed: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const money = (value: unknown) => toAmount(value) ?? 0;

function wholeNumber(value: unknown, least: number): number | null {
  const amount = toAmount(value);
  return amount !== null && Number.isInteger(amount) && amount >= least ? amount : null;
}

const oneOf = <T extends string>(values: readonly T[], value: unknown): T | null =>
  (values as readonly unknown[]).includes(value) ? (value as T) : null;

function feesOf(value: unknown): QuotedFeeView[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (!isRecord(entry)) return [];
    const name = oneOf(FEE_NAMES, entry.name);
    const amount = toAmount(entry.amount);
    return name !== null && amount !== null && amount > 0 ? [{ name, amount }] : [];
  });
}

function scheduleOf(value: unknown): ScheduleRowView[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown, index) => {
    if (!isRecord(entry)) return [];
    return [
      {
        number: wholeNumber(entry.number, 1) ?? index + 1,
        dueDate: text(entry.due_date),
        emi: money(entry.emi),
        principal: money(entry.principal),
        interest: money(entry.interest),
        balance: money(entry.balance),
      },
    ];
  });
}

/**
 * The quote of an answer, or null when it is none that can be paid: no id, no kind this app
 * knows, or no amount. Missing figures read as 0 and missing lists as empty.
 */
export function quoteOf(data: unknown): QuoteView | null {
  if (!isRecord(data)) return null;
  const quoteId = wholeNumber(data.quote_id, 1);
  const kind = oneOf(QUOTE_KINDS, data.kind);
  const amount = toAmount(data.amount);
  if (quoteId === null || kind === null || amount === null || amount < 0) return null;
  return {
    quoteId,
    loanId: wholeNumber(data.loan_id, 1),
    kind,
    quotedOn: text(data.quoted_on),
    validUntil: text(data.valid_until),
    amount,
    principal: money(data.principal),
    interest: money(data.interest),
    charges: money(data.charges),
    foreclosureCharge: money(data.foreclosure_charge),
    interestDays: wholeNumber(data.interest_days, 0) ?? 0,
    feesKept: feesOf(data.fees_kept),
    feesRefunded: feesOf(data.fees_refunded),
    option: oneOf(PREPAYMENT_OPTIONS, data.option),
    newEmi: toAmount(data.new_emi),
    newTenure: wholeNumber(data.new_tenure, 1),
    newSchedule: scheduleOf(data.new_schedule),
    needsCode: data.needs_code === true,
    codeConfirmed: data.code_confirmed === true,
  };
}

/** Whether a quote's time is up by this device's clock (a moment it cannot read never is). */
export function quoteExpired(quote: QuoteView, now: number = Date.now()): boolean {
  const until = Date.parse(quote.validUntil);
  return !Number.isNaN(until) && until < now;
}
