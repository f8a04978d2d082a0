/**
 * Ended sessions. A request that carried a bearer token and was answered 401 means the server no
 * longer accepts the sign-in (revoked, or unknown): the listeners sign the borrower out. The
 * request itself fails with a `SessionEndedError`, which screens do not report as their own
 * failure.
 */

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

export class SessionEndedError extends Error {
  readonly sessionEnded = true;
  constructor() {
    super(SESSION_ENDED_MESSAGE);
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(error: unknown): boolean {
  return (error as { sessionEnded?: unknown } | null)?.sessionEnded === true;
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** Subscribes to ended sessions; returns the unsubscribe. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionEnded(): void {
  for (const listener of [...listeners]) listener();
}
