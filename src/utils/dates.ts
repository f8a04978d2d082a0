import { currentLocale } from '../i18n';

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a date as YYYY-MM-DD, month and day zero-padded. */
export function toIsoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A YYYY-MM-DD text as a local date, or null when it is not a real calendar day. */
export function parseIsoDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A YYYY-MM-DD day as the app writes dates: "05 Feb 2027" in English, and the same parts
 * (two-digit day, short month, year) as the language in use writes them otherwise; `long` gives
 * "5 February 2027", as a screen reader reads it. Another text is shown as it came; anything
 * else, or nothing, gives "-".
 */
export function formatDate(value: unknown, { long = false } = {}): string {
  if (typeof value !== 'string' || value.trim() === '') return '-';
  const date = parseIsoDate(value.trim());
  if (!date) return value;
  const locale = currentLocale();
  if (long)
    return date.toLocaleDateString(locale, { day: 'numeric', month: 'long', year: 'numeric' });
  if (locale === 'en-IN')
    return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return date.toLocaleDateString(locale, { day: '2-digit', month: 'short', year: 'numeric' });
}
