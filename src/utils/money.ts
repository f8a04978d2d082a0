/** A whole or decimal number written in plain digits ("100000", "-2.5"), blanks around allowed. */
const NUMERIC_TEXT = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * An amount as the rupee sign, a blank and the amount with the phone's own digit grouping.
 * A value that is not a number is shown as it came, so a strange answer never reads "NaN".
 */
export function formatRupees(value: unknown): string {
  return `₹ ${groupDigits(value)}`;
}

function groupDigits(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? value.toLocaleString() : '';
  if (typeof value === 'string')
    return NUMERIC_TEXT.test(value) ? Number(value).toLocaleString() : value;
  return '';
}
