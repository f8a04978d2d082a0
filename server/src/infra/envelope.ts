import { AGREEMENT_CHANGED, type Envelope } from '@tavelo/wire';

export type { Envelope };

/** A success: `status` true, the message, `data`, and the operation's members beside them. */
export function ok(message: string): Envelope<null>;
export function ok<T>(message: string, data: T, extra?: Record<string, unknown>): Envelope<T>;
export function ok(
  message: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): Envelope {
  return { status: true, message, data, ...extra };
}

export function refusal(message: string): Envelope<null> {
  return { status: false, message, data: null };
}

/**
 * A signing refused because the agreement it names is not the loan's current one: the app
 * shows the agreement again, so `reason` tells it apart from other refusals.
 */
export function agreementChanged(): Envelope<null> {
  return {
    ...refusal('The terms of your loan have changed. Please review the agreement again.'),
    reason: AGREEMENT_CHANGED,
  };
}

/** A refusal with an HTTP status; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const unauthorized = () => new ApiError(401, 'Unauthorized');
export const invalid = (message: string) => new ApiError(422, message);
export const notFound = (message: string) => new ApiError(404, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const conflict = (message: string) => new ApiError(409, message);
export const tooMany = (message: string) => new ApiError(429, message);

export const GENERIC_FAULT = 'Something went wrong on our side. Please try again.';
