import { i18next } from '../i18n';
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
function errorAnswerMessage(error: unknown): string | undefined {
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

/**
 * What went wrong, finer than `reason`: `refused` (the server said no, or answered a 4xx),
 * `offline` (no connection), `timeout` (no answer in time), `server` (a 5xx, or an answer that is
 * not an envelope), `failed` (anything else, e.g. the request could not be built), `ended`.
 */
export type FailureKind = 'refused' | 'offline' | 'timeout' | 'server' | 'failed' | 'ended';

const KIND_TEXTS = {
  offline: 'common.request.offline',
  timeout: 'common.request.timeout',
  server: 'common.request.server',
} as const;

const kindText = (kind: keyof typeof KIND_TEXTS) => i18next.t(KIND_TEXTS[kind]);

const isEnvelope = (answer: unknown): answer is ApiEnvelope =>
  typeof answer === 'object' && answer !== null && !Array.isArray(answer) && 'status' in answer;

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** The kind and message of a request that threw; no message where the caller's text belongs. */
function judgeError(error: unknown): { kind: Exclude<FailureKind, 'ended'>; message?: string } {
  const failed = error as {
    response?: { status?: unknown; data?: unknown };
    code?: unknown;
    isAxiosError?: unknown;
  } | null;
  const response = failed?.response;
  if (response) {
    const status = typeof response.status === 'number' ? response.status : 0;
    const body = response.data;
    if (status >= 500 || typeof body !== 'object' || body === null || Array.isArray(body)) {
      return { kind: 'server', message: kindText('server') };
    }
    return { kind: 'refused', message: errorAnswerMessage(error) };
  }
  if (typeof failed?.code === 'string' && TIMEOUT_CODES.has(failed.code)) {
    return { kind: 'timeout', message: kindText('timeout') };
  }
  if (failed?.isAxiosError === true) return { kind: 'offline', message: kindText('offline') };
  return { kind: 'failed' };
}

/**
 * A failed request, judged: why (`reason`, for the screens that report a refusal and a failed
 * request differently) and what went wrong (`kind`, which tells every case apart). Plain data,
 * so that it can be kept in the store.
 */
export interface Failure<T = unknown> {
  /**
   * `refused`: an answer with a false status; `failed`: an error, with or without an answer;
   * `ended`: the server no longer accepts the sign-in, and the app is already signing out.
   */
  reason: 'refused' | 'failed' | 'ended';
  kind: FailureKind;
  /**
   * The server's message, or the app's own words for no connection, a time-out, a server failure
   * and an ended session. Absent where the caller's own text belongs (`wordsFor`).
   */
  message?: string;
  /**
   * The server's own word for why it refused, when it gives one: the `reason` member beside
   * `status` in the answer's envelope or in the error answer's body (e.g. "agreement_changed").
   */
  refusal?: string;
  /** The HTTP status of an error answer, and the message in its body if it has one. */
  answer?: { status: number; message?: string };
  /** The body of an answer that was not taken: a refusal's envelope, or one that is no envelope. */
  envelope?: ApiEnvelope<T>;
}

/** A request's outcome before the caller's own words are put in (`verdictOf`). */
export type Verdict<T> =
  | { ok: true; data: T | undefined; envelope: ApiEnvelope<T> }
  | (Failure<T> & { ok: false; error?: unknown });

export type Judged<T> =
  | { ok: true; data: T | undefined; envelope: ApiEnvelope<T> }
  | (Omit<Failure<T>, 'message'> & { ok: false; message: string; error?: unknown });

/** The screen's own text when the answer has no message: one for both cases, or one each. */
export type Fallback = string | { refused: string; failed: string };

/** What a failure says: its own message, else the caller's text for a refusal or a failure. */
export function wordsFor(failure: Pick<Failure, 'reason' | 'message'>, fallback: Fallback): string {
  if (failure.message !== undefined) return failure.message;
  if (typeof fallback === 'string') return fallback;
  return failure.reason === 'refused' ? fallback.refused : fallback.failed;
}

/** A verdict with the caller's own words put in where the failure has none. */
export function withWords<T>(verdict: Verdict<T>, fallback: Fallback): Judged<T> {
  if (verdict.ok) return verdict;
  return { ...verdict, message: wordsFor(verdict, fallback) };
}

/** The status and body message of a failed request's answer, when it was answered. */
function answerOf(error: unknown): Failure['answer'] {
  const response = (error as { response?: { status?: unknown } } | null)?.response;
  if (!response) return undefined;
  const status = typeof response.status === 'number' ? response.status : 0;
  const message = errorAnswerMessage(error);
  return message === undefined ? { status } : { status, message };
}

/**
 * Runs one request and judges its answer: a truthy `status` succeeds. A refusal's message is the
 * envelope's, else the error answer's body's; no connection, a time-out and a server failure (a
 * 5xx, or an answer that is not an envelope) each say so in the app's own words. Where neither
 * the server nor the app has words of its own, `message` is left out for the caller's text.
 */
export async function verdictOf<T>(call: () => Promise<ApiEnvelope<T>>): Promise<Verdict<T>> {
  let envelope: ApiEnvelope<T>;
  try {
    envelope = await call();
  } catch (error) {
    if (isSessionEnded(error)) {
      return { ok: false, reason: 'ended', kind: 'ended', message: SESSION_ENDED_MESSAGE, error };
    }
    const { kind, message } = judgeError(error);
    const answer = answerOf(error);
    const refusal = refusalOf((error as { response?: { data?: unknown } } | null)?.response?.data);
    return {
      ok: false,
      reason: 'failed',
      kind,
      ...(message === undefined ? {} : { message }),
      ...(refusal === undefined ? {} : { refusal }),
      ...(answer === undefined ? {} : { answer }),
      error,
    };
  }
  if (!isEnvelope(envelope)) {
    return { ok: false, reason: 'failed', kind: 'server', message: kindText('server'), envelope };
  }
  if (isSuccess(envelope.status)) {
    return { ok: true, data: envelope.data, envelope };
  }
  const message = nonEmptyText(envelope.message);
  const refusal = refusalOf(envelope);
  return {
    ok: false,
    reason: 'refused',
    kind: 'refused',
    ...(message === undefined ? {} : { message }),
    ...(refusal === undefined ? {} : { refusal }),
    envelope,
  };
}

/**
 * Runs one request and judges its answer (`verdictOf`), with the screen's own text for a
 * refusal or a failure that has no message. `reason` tells a refusal (an answer with a false
 * status) from a failed request, for the screens that report the two differently; `kind` tells
 * every case apart.
 */
export async function judge<T>(
  call: () => Promise<ApiEnvelope<T>>,
  fallback: Fallback,
): Promise<Judged<T>> {
  return withWords(await verdictOf(call), fallback);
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
 * A list from a judged answer: absent or null `data` is an empty list; any other non-list is a
 * malformed answer and fails with the screen's message. Entries that are not records are skipped.
 */
export function listFrom<T>(result: Judged<unknown>, fallback: string): Loaded<T[]> {
  if (!result.ok) return failure(result, fallback);
  const { data } = result;
  if (data === undefined || data === null) return { ok: true, data: [] };
  if (!Array.isArray(data)) return failure(result, fallback);
  return { ok: true, data: data.filter(isRecord) as T[] };
}

/** A record from a judged answer: `data` must be a record; anything else fails with the screen's message. */
export function recordFrom<T>(result: Judged<unknown>, fallback: string): Loaded<T> {
  if (!result.ok) return failure(result, fallback);
  if (!isRecord(result.data)) return failure(result, fallback);
  return { ok: true, data: result.data as T };
}

/** One request read as a list (`listFrom`). */
export async function loadList<T>(
  call: () => Promise<ApiEnvelope<unknown>>,
  fallback: string,
): Promise<Loaded<T[]>> {
  return listFrom<T>(await judge(call, fallback), fallback);
}

/** One request read as a record (`recordFrom`). */
export async function loadRecord<T>(
  call: () => Promise<ApiEnvelope<unknown>>,
  fallback: string,
): Promise<Loaded<T>> {
  return recordFrom<T>(await judge(call, fallback), fallback);
}
