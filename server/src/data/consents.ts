import type { Consent } from '@tavelo/wire/care';
import { CONSENT_KEYS, type ConsentKey } from '@tavelo/wire/careTerms';

import type { Ctx } from '../infra/context';
import { render } from '../i18n/messages';
import type { Language } from '../i18n/language';

/**
 * The consents a borrower gave: a row each time one is given, with the version of the text
 * agreed to; a withdrawal marks the newest row of its key. The newest row of a key stands.
 */

/**
 * The version of each consent's text. A new wording gets a new version, so that the record
 * shows which text a borrower agreed to.
 */
export const CONSENT_VERSIONS: Record<ConsentKey, string> = {
  terms: '2026-01',
  privacy: '2026-01',
  credit_report: '2026-01',
  agreement: '2026-01',
  offers: '2026-01',
  usage_analytics: '2026-01',
};

/** Needed for the service: given at the step that asks, withdrawn only by deleting the account. */
export const REQUIRED_CONSENTS: readonly ConsentKey[] = [
  'terms',
  'privacy',
  'credit_report',
  'agreement',
];

export const isRequired = (key: ConsentKey): boolean => REQUIRED_CONSENTS.includes(key);

export interface ConsentRow {
  id: number;
  user_id: number;
  key: ConsentKey;
  loan_id: number | null;
  version: string;
  given_at: number;
  withdrawn_at: number | null;
}

/** The newest row of a key, or undefined. */
function latest(ctx: Ctx, userId: number, key: ConsentKey): ConsentRow | undefined {
  return ctx.sql.one<ConsentRow>(
    'SELECT * FROM consents WHERE user_id = ? AND key = ? ORDER BY id DESC LIMIT 1',
    userId,
    key,
  );
}

/**
 * Records a consent given now. A standing one of the same version (and loan) is kept as it is,
 * so that signing in again does not pile up rows.
 */
export function recordConsent(
  ctx: Ctx,
  userId: number,
  key: ConsentKey,
  loanId: number | null = null,
): void {
  const version = CONSENT_VERSIONS[key];
  const standing = latest(ctx, userId, key);
  if (
    standing &&
    standing.withdrawn_at === null &&
    standing.version === version &&
    standing.loan_id === loanId
  ) {
    return;
  }
  ctx.sql.run(
    'INSERT INTO consents (user_id, key, loan_id, version, given_at) VALUES (?, ?, ?, ?, ?)',
    userId,
    key,
    loanId,
    version,
    ctx.now(),
  );
}

/** Withdraws a standing consent; false when none stood. */
export function withdrawConsent(ctx: Ctx, userId: number, key: ConsentKey): boolean {
  const standing = latest(ctx, userId, key);
  if (!standing || standing.withdrawn_at !== null) return false;
  ctx.sql.run('UPDATE consents SET withdrawn_at = ? WHERE id = ?', ctx.now(), standing.id);
  return true;
}

const iso = (ms: number | null): string | null => (ms === null ? null : new Date(ms).toISOString());

/** Every consent key with its standing: given, withdrawn, or never given (both null). */
export function listConsents(ctx: Ctx, userId: number, language: Language): Consent[] {
  return CONSENT_KEYS.map((key) => {
    const row = latest(ctx, userId, key);
    return {
      key,
      purpose: render({ key: `care.purposes.${key}` }, language),
      required: isRequired(key),
      version: row?.version ?? CONSENT_VERSIONS[key],
      given_at: iso(row?.given_at ?? null),
      withdrawn_at: iso(row?.withdrawn_at ?? null),
    };
  });
}

/** The whole history, oldest first, for the borrower's data file. */
export function consentHistory(ctx: Ctx, userId: number) {
  return ctx.sql
    .all<ConsentRow>('SELECT * FROM consents WHERE user_id = ? ORDER BY id', userId)
    .map((row) => ({
      key: row.key,
      loan_id: row.loan_id,
      version: row.version,
      given_at: iso(row.given_at),
      withdrawn_at: iso(row.withdrawn_at),
    }));
}
