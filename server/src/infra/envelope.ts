import { AGREEMENT_CHANGED, type Envelope } from '@tavelo/wire';

import type { Language } from '../i18n/language';
import {
  english,
  type Message,
  type MessageLike,
  type Params,
  render,
  toMessage,
} from '../i18n/messages';

export type { Envelope };

/**
 * An answer as the steps write it: the envelope with its message still a key of the
 * catalogue, made into the text of the request's language as the answer goes out
 * (`renderAnswer`).
 */
export interface Answer<T = unknown> {
  status: boolean;
  message: Message;
  data: T;
  [extra: string]: unknown;
}

/** A success: `status` true, the message, `data`, and the operation's members beside them. */
export function ok(message: MessageLike): Answer<null>;
export function ok<T>(message: MessageLike, data: T, extra?: Record<string, unknown>): Answer<T>;
export function ok(
  message: MessageLike,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): Answer {
  return { status: true, message: toMessage(message), data, ...extra };
}

export function refusal(message: MessageLike, params?: Params): Answer<null> {
  return { status: false, message: toMessage(message, params), data: null };
}

/**
 * A signing refused because the agreement it names is not the loan's current one: the app
 * shows the agreement again, so `reason` tells it apart from other refusals.
 */
export function agreementChanged(): Answer<null> {
  return { ...refusal('agreement.changed'), reason: AGREEMENT_CHANGED };
}

const isMessage = (value: unknown): value is Message =>
  value !== null && typeof value === 'object' && typeof (value as Message).key === 'string';

/**
 * An answer with its envelope's message as the text of the language; `data` and every other
 * member stay as they are. Anything else (an envelope already made, a body that is no
 * envelope) passes unchanged.
 */
export function renderAnswer<T>(payload: T, language: Language): T | Envelope {
  if (payload === null || typeof payload !== 'object') return payload;
  const answer = payload as Partial<Answer>;
  if (typeof answer.status !== 'boolean' || !isMessage(answer.message)) return payload;
  return { ...(answer as Answer), message: render(answer.message, language) };
}

/**
 * A refusal with an HTTP status; the error handler turns it into an envelope. `text` is the
 * message by its key; the error's own `message` is its English text, for logs.
 */
export class ApiError extends Error {
  readonly text: Message;

  constructor(
    readonly statusCode: number,
    message: MessageLike,
    params?: Params,
  ) {
    const text = toMessage(message, params);
    super(english(text));
    this.name = 'ApiError';
    this.text = text;
  }
}

type Refuse = (message: MessageLike, params?: Params) => ApiError;

export const unauthorized = () => new ApiError(401, 'transport.unauthorized');
export const invalid: Refuse = (message, params) => new ApiError(422, message, params);
export const notFound: Refuse = (message, params) => new ApiError(404, message, params);
export const forbidden: Refuse = (message, params) => new ApiError(403, message, params);
export const conflict: Refuse = (message, params) => new ApiError(409, message, params);
export const tooMany: Refuse = (message, params) => new ApiError(429, message, params);

export const GENERIC_FAULT: Message = { key: 'transport.fault' };
