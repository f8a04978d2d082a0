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

/** An amount as a number: a number, or a text of plain digits; anything else is null. */
export function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}

/**
 * An amount in Indian digit grouping ("en-IN": 5,000; 1,00,000), at most three decimals and none
 * when whole, or exactly two with `twoDecimals`. A value that is not a number gives "-", so a
 * strange answer never reads "NaN".
 */
export function formatIndian(value: unknown, { twoDecimals = false } = {}): string {
  const amount = toAmount(value);
  if (amount === null) return '-';
  return amount.toLocaleString('en-IN', {
    minimumFractionDigits: twoDecimals ? 2 : 0,
    maximumFractionDigits: twoDecimals ? 2 : 3,
  });
}

/** "₹ " and the amount in Indian digit grouping. */
export function formatIndianRupees(value: unknown, options?: { twoDecimals?: boolean }): string {
  return `₹ ${formatIndian(value, options)}`;
}
