import { logError } from './log';

/**
 * A handler for a prop that expects nothing back (a press, a pull-to-refresh, a form's submit)
 * that runs the task `run`. Tasks show their own failures (a popup, a field's message, a load's
 * failed state); one that still escapes, a fault in the code, is logged as `what` failing
 * instead of being left as an unhandled rejection.
 */
export function handled<A extends unknown[]>(
  what: string,
  run: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  return (...args) => {
    run(...args).catch((error: unknown) => logError(`${what} failed`, error));
  };
}
