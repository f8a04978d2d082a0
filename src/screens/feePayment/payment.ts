import type { Judged } from '../../services/envelope';

/** The payment date the server expects: today's date in UTC, as YYYY-MM-DD. */
export const paidDate = (now: Date = new Date()): string => now.toISOString().slice(0, 10);

/**
 * The server's reason for refusing a payment report, to be shown in the dialog: the message of
 * an answer with a false status, also when it came with a client-error code (a reused or
 * malformed reference). Null for a failed request (no answer, a server fault) or an ended session.
 */
export function refusalOf(result: Extract<Judged<unknown>, { ok: false }>): string | null {
  if (result.reason === 'refused') return result.message;
  if (result.reason !== 'failed') return null;
  const status = result.answer?.status;
  if (status === undefined || status < 400 || status >= 500) return null;
  return result.answer?.message ?? null;
}
