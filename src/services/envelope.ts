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

/** The kind and message of a request that threw, with the screen's text for a bare refusal. */
function judgeError(
  error: unknown,
  fallback: string,
): { kind: Exclude<FailureKind, 'ended'>; message: string } {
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
    return { kind: 'refused', message: errorAnswerMessage(error) ?? fallback };
  }
  if (typeof failed?.code === 'string' && TIMEOUT_CODES.has(failed.code)) {
    return { kind: 'timeout', message: kindText('timeout') };
  }
  if (failed?.isAxiosError === true) return { kind: 'offline', message: kindText('offline') };
  return { kind: 'failed', message: fallback };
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
      kind: FailureKind;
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
 * Runs one request and judges its answer: a truthy `status` succeeds. A refusal's message is the
 * envelope's, else the error answer's body's, else the caller's fallback; no connection, a
 * time-out and a server failure (a 5xx, or an answer that is not an envelope) each say so in the
 * app's own words. `reason` tells a refusal (an answer with a false status) from a failed
 * request, for the screens that report the two differently; `kind` tells every case apart.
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
      return { ok: false, reason: 'ended', kind: 'ended', message: SESSION_ENDED_MESSAGE, error };
    }
    const { kind, message } = judgeError(error, texts.failed);
    return {
      ok: false,
      reason: 'failed',
      kind,
      message,
      refusal: refusalOf((error as { response?: { data?: unknown } } | null)?.response?.data),
      error,
    };
  }
  if (!isEnvelope(envelope)) {
    return { ok: false, reason: 'failed', kind: 'server', message: kindText('server'), envelope };
  }
  if (isSuccess(envelope.status)) {
    return { ok: true, data: envelope.data, envelope };
  }
  return {
    ok: false,
    reason: 'refused',
    kind: 'refused',
    message: nonEmptyText(envelope.message) ?? texts.refused,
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
