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

/** True when the request failed without any answer (no connection, time-out). */
export function isWithoutAnswer(error: unknown): boolean {
  return !(error as { response?: unknown } | null)?.response;
}

export type Judged<T> =
  | { ok: true; data: T | undefined; envelope: ApiEnvelope<T> }
  | {
      ok: false;
      message: string;
      reason: 'refused' | 'failed';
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
    return {
      ok: false,
      reason: 'failed',
      message: errorAnswerMessage(error) ?? texts.failed,
      error,
    };
  }
  if (envelope && typeof envelope === 'object' && isSuccess(envelope.status)) {
    return { ok: true, data: envelope.data, envelope };
  }
  const message = nonEmptyText(
    envelope && typeof envelope === 'object' ? envelope.message : undefined,
  );
  return { ok: false, reason: 'refused', message: message ?? texts.refused, envelope };
}

/** A list payload, or an empty list when the answer's `data` is not one. */
export function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
