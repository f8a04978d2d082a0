/*
 * Keeps priced offers on a loan in the `quotes` table. The amounts have columns of their own,
 * while the fee lists and the new schedule travel as one JSON text that `addQuote` writes and
 * `detailsOf` reads back. A quote is added without a confirmation time, and `confirmQuoteCodeRow`
 * stamps it later.
 */
import type { PrepaymentOption, QuoteKind } from '@tavelo/wire';

import type { Ctx } from '../infra/context';
import type { NamedFee, NewInstalment } from './repaymentMath';

/** The quotes of closing early, paying extra or cancelling (`quotes`), each valid for its day. */

/** What a quote keeps beside its figures (`details`, JSON). */
export interface QuoteDetails {
  feesKept: NamedFee[];
  feesRefunded: NamedFee[];
  newEmi: number | null;
  newTenure: number | null;
  newSchedule: NewInstalment[];
}

export interface QuoteRow {
  id: number;
  loan_id: number;
  kind: QuoteKind;
  quoted_on: string;
  valid_until: number;
  amount_paise: number;
  principal_paise: number;
  interest_paise: number;
  charge_paise: number;
  foreclosure_charge_paise: number;
  interest_days: number;
  option: PrepaymentOption | null;
  /**
   * JSON text as stored; read it through `detailsOf`, which fills in absent keys.
   */
  details: string;
  code_confirmed_at: number | null;
  created_at: number;
}

export function detailsOf(quote: QuoteRow): QuoteDetails {
  const empty: QuoteDetails = {
    feesKept: [],
    feesRefunded: [],
    newEmi: null,
    newTenure: null,
    newSchedule: [],
  };
  try {
    // The stored keys go over the defaults, so `{"newEmi":250000}` gives that EMI with a null
    // tenure and three empty lists. Text that does not parse gives the defaults alone instead of
    // an exception.
    return { ...empty, ...(JSON.parse(quote.details) as Partial<QuoteDetails>) };
  } catch {
    return empty;
  }
}

export function findQuote(ctx: Ctx, id: number): QuoteRow | undefined {
  return ctx.sql.one<QuoteRow>('SELECT * FROM quotes WHERE id = ?', id);
}

export function addQuote(
  ctx: Ctx,
  quote: Omit<QuoteRow, 'id' | 'details' | 'code_confirmed_at' | 'created_at'>,
  details: QuoteDetails,
): number {
  const { lastInsertRowid } = ctx.sql.run(
    `INSERT INTO quotes (loan_id, kind, quoted_on, valid_until, amount_paise, principal_paise,
       interest_paise, charge_paise, foreclosure_charge_paise, interest_days, option, details, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    quote.loan_id,
    quote.kind,
    quote.quoted_on,
    quote.valid_until,
    quote.amount_paise,
    quote.principal_paise,
    quote.interest_paise,
    quote.charge_paise,
    quote.foreclosure_charge_paise,
    quote.interest_days,
    quote.option,
    JSON.stringify(details),
    ctx.now(),
  );
  // better-sqlite3 types the row id as number or bigint; callers get a plain number.
  return Number(lastInsertRowid);
}

export function confirmQuoteCodeRow(ctx: Ctx, id: number): void {
  // The `IS NULL` test keeps the time of the first confirmation: a repeated call, like an unknown
  // id, changes no row and raises no error.
  ctx.sql.run(
    'UPDATE quotes SET code_confirmed_at = ? WHERE id = ? AND code_confirmed_at IS NULL',
    ctx.now(),
    id,
  );
}
