/**
 * `value` when it is there; otherwise the test (or run) stops here with an error that names
 * `what` was missing. For an element of a list or a match the code goes on to use: it fails
 * where the thing went missing instead of with a TypeError further on.
 */
export function must<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`missing: ${what}`);
  return value;
}
