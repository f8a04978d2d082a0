/** Amounts as borrowers type them ("12,00,000") made plain digits; the server reads the same way. */
export { plainAmount } from '@tavelo/wire';

/** A whole or decimal number written in plain digits ("100000", "-2.5"), blanks around allowed. */
const NUMERIC_TEXT = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The decimals of a sum of money: exactly two (paise) when it has a fraction of a rupee, or
 * always with `twoDecimals`; none for whole rupees otherwise. Never "₹ 20,705.8".
 */
function moneyDigits(amount: number, twoDecimals: boolean): Intl.NumberFormatOptions {
  const whole = Math.round(amount * 100) % 100 === 0;
  const digits = twoDecimals || !whole ? 2 : 0;
  return { minimumFractionDigits: digits, maximumFractionDigits: digits };
}

/**
 * An amount as the rupee sign, a blank and the amount with the phone's own digit grouping, with
 * two decimals when it has paise. A value that is not a number is shown as it came, so a strange
 * answer never reads "NaN".
 */
export function formatRupees(value: unknown): string {
  const amount = toAmount(value);
  if (amount !== null) return `₹ ${amount.toLocaleString(undefined, moneyDigits(amount, false))}`;
  return `₹ ${typeof value === 'string' ? value : ''}`;
}

/** An amount as a number: a number, or a text of plain digits; anything else is null. */
export function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return null;
}

/**
 * A number in Indian digit grouping ("en-IN": 5,000; 1,00,000), at most three decimals and none
 * when whole, or exactly two with `twoDecimals`. A value that is not a number gives "-", so a
 * strange answer never reads "NaN". Sums of money go through `formatIndianRupees`.
 */
export function formatIndian(value: unknown, { twoDecimals = false } = {}): string {
  const amount = toAmount(value);
  if (amount === null) return '-';
  return amount.toLocaleString('en-IN', {
    minimumFractionDigits: twoDecimals ? 2 : 0,
    maximumFractionDigits: twoDecimals ? 2 : 3,
  });
}

/**
 * "₹ " and the amount in Indian digit grouping, with two decimals when it has paise (or always,
 * with `twoDecimals`); "₹ -" when the value is not a number.
 */
export function formatIndianRupees(value: unknown, { twoDecimals = false } = {}): string {
  const amount = toAmount(value);
  if (amount === null) return '₹ -';
  return `₹ ${amount.toLocaleString('en-IN', moneyDigits(amount, twoDecimals))}`;
}
