import { isSessionEnded, SESSION_ENDED_MESSAGE } from './session';
import type { ApiEnvelope } from './types';

/** The server's success flag: true, a non-zero number or a non-empty text. */
export function isSuccess(status: unknown): boolean {
  if (typeof status === 'boolean') return status;
  if (typeof status === 'number') return status !== 0 && !Number.isNaN(status);
  if (typeof status === 'string') return status.length > 0;
  return false;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim().length > 0 ? value : undefined;
}

/** The `message` of the envelope that a failed request's answer carries, if any. */
export function errorAnswerMessage(error: unknown): string | undefined {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  if (body && typeof body === 'object') return nonEmptyText((body as ApiEnvelope).message);
  return undefined;
}

/** The `reason` member of an envelope, when it is a non-empty text. */
function refusalOf(envelope: unknown): string | undefined {
  return envelope && typeof envelope === 'object'
    ? nonEmptyText((envelope as ApiEnvelope).reason)
    : undefined;
}

/** True when the request failed without any answer (no connection, time-out). */
export function isWithoutAnswer(error: unknown): boolean {
  return !(error as { response?: unknown } | null)?.response;
}

export type Judged<T> =
  | { ok: true; data: T | undefined; envelope: ApiEnvelope<T> }
  | {
      ok: false;
      message: string;
      /**
       * `refused`: an answer with a false status; `failed`: an error, with or without an answer;
       * `ended`: the server no longer accepts the sign-in, and the app is already signing out.
       */
      reason: 'refused' | 'failed' | 'ended';
      /**
       * The server's own word for why it refused, when it gives one: the `reason` member beside
       * `status` in the answer's envelope or in the error answer's body (e.g. "agreement_changed").
       */
      refusal?: string;
      envelope?: ApiEnvelope<T>;
      error?: unknown;
    };

/** The screen's own text when the answer has no message: one for both cases, or one each. */
export type Fallback = string | { refused: string; failed: string };

/**
 * Runs one request and judges its answer: a truthy `status` succeeds; otherwise the message is
 * the envelope's, else the error answer's body's, else the caller's fallback. `reason` tells a
 * refusal (an answer with a false status) from a failed request (an error, with or without an
 * answer), for the screens that report the two differently.
 */
export async function judge<T>(
  call: () => Promise<ApiEnvelope<T>>,
  fallback: Fallback,
): Promise<Judged<T>> {
  const texts = typeof fallback === 'string' ? { refused: fallback, failed: fallback } : fallback;
  let envelope: ApiEnvelope<T>;
  try {
    envelope = await call();
  } catch (error) {
    if (isSessionEnded(error)) {
      return { ok: false, reason: 'ended', message: SESSION_ENDED_MESSAGE, error };
    }
    return {
      ok: false,
      reason: 'failed',
      message: errorAnswerMessage(error) ?? texts.failed,
      refusal: refusalOf((error as { response?: { data?: unknown } } | null)?.response?.data),
      error,
    };
  }
  if (envelope && typeof envelope === 'object' && isSuccess(envelope.status)) {
    return { ok: true, data: envelope.data, envelope };
  }
  const message = nonEmptyText(
    envelope && typeof envelope === 'object' ? envelope.message : undefined,
  );
  return {
    ok: false,
    reason: 'refused',
    message: message ?? texts.refused,
    refusal: refusalOf(envelope),
    envelope,
  };
}

/** A list payload, or an empty list when the answer's `data` is not one. */
export function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a screen's load ends with: the payload, or the message to show and whether it was an ended session. */
export type Loaded<T> = { ok: true; data: T } | { ok: false; message: string; ended: boolean };

function failure<T>(result: Judged<unknown>, fallback: string): Loaded<T> {
  if (result.ok) return { ok: false, message: fallback, ended: false };
  return { ok: false, message: result.message, ended: result.reason === 'ended' };
}

/**
 * A list load: absent or null `data` is an empty list; any other non-list is a malformed answer
 * and fails with the screen's message. Entries that are not records are skipped.
 */
export async function loadList<T>(
  call: () => Promise<ApiEnvelope<unknown>>,
  fallback: string,
): Promise<Loaded<T[]>> {
  const result = await judge(call, fallback);
  if (!result.ok) return failure(result, fallback);
  const { data } = result;
  if (data === undefined || data === null) return { ok: true, data: [] };
  if (!Array.isArray(data)) return failure(result, fallback);
  return { ok: true, data: data.filter(isRecord) as T[] };
}

/** A record load: `data` must be a record; anything else fails with the screen's message. */
export async function loadRecord<T>(
  call: () => Promise<ApiEnvelope<unknown>>,
  fallback: string,
): Promise<Loaded<T>> {
  const result = await judge(call, fallback);
  if (!result.ok) return failure(result, fallback);
  if (!isRecord(result.data)) return failure(result, fallback);
  return { ok: true, data: result.data as T };
}
