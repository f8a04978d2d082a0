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

/** India's clocks: UTC+5:30 all year round. */
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;

/** The hour and minute on a 12-hour clock: "11:59 pm", "12:05 am". */
function clockTime(shifted: Date): string {
  const hours = shifted.getUTCHours();
  const minutes = pad(shifted.getUTCMinutes());
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
}

/**
 * An ISO 8601 moment as the day and time it is in India, whatever the phone's own zone: "28 Dec
 * 2026, 11:59 pm" in English; in another language its day as `formatDate` writes it and the time
 * as that language says it ("28 दिस॰ 2026, रात 11:59"). A text that is no moment is shown as it
 * came; anything else, or nothing, gives "-".
 */
export function formatIndianMoment(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '-';
  const text = value.trim();
  const time = /^\d{4}-\d{2}-\d{2}T/.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(time)) return value;
  // Read in UTC, the shifted moment's parts are those of India's clocks.
  const shifted = new Date(time + INDIA_OFFSET_MS);
  const day = `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
  const locale = currentLocale();
  let clock = clockTime(shifted);
  if (locale !== 'en-IN') {
    try {
      clock = shifted.toLocaleTimeString(locale, {
        timeZone: 'UTC',
        hour: 'numeric',
        minute: '2-digit',
        dayPeriod: 'short',
      });
    } catch {
      // An engine without these options keeps the 12-hour clock.
    }
  }
  return `${formatDate(day)}, ${clock}`;
}
