import type { Ctx } from '../infra/context';
import { en } from '../i18n/en';
import { FALLBACK_LANGUAGE, type Language } from '../i18n/language';
import { type MessageKey, type Params, render } from '../i18n/messages';
import { loanTypeName } from './catalogue';

/**
 * A borrower's notifications. One is kept as the keys of its title and text with their values
 * (JSON) and written in the reader's language each time it is read, so that a change of language
 * rewrites the earlier ones too. Its English title and text are kept beside them, for the back
 * office and for a key a later version no longer has; rows from before the keys, and the staff's
 * own messages, are their stored text alone.
 */

export type NoticeTitle = Extract<MessageKey, `notices.titles.${string}`>;
export type NoticeText = Exclude<
  Extract<MessageKey, `notices.${string}` | `repayment.notices.${string}`>,
  NoticeTitle
>;

/**
 * The values of a notice. `date` is a YYYY-MM-DD day, written in the reader's language;
 * `loanType` a loan type's English name, given in the reader's language; `count` picks the
 * plural form; every other value goes in as it is (amounts are written as rupees already).
 */
export type NoticeValues = Record<string, string | number>;

export interface Notice {
  title: NoticeTitle;
  text: NoticeText;
  values?: NoticeValues;
}

interface NotificationRow {
  id: number;
  user_id: number;
  message_type: string;
  message: string;
  created_at: number;
  title_key: string | null;
  message_key: string | null;
  params: string | null;
}

interface DateStyle {
  locale: string;
  month: 'short' | 'long';
  time: Intl.DateTimeFormatOptions;
}

/**
 * The locale a language's dates are written in, how it names the month, and how it writes the
 * time of a moment: "11:28 am" in English, "सुबह 11:28 बजे" (the part of the day) in Hindi. A
 * language not listed writes them as Hindi does, in its own Indian locale (`<code>-IN`).
 */
const DATE_STYLES: Partial<Record<Language, DateStyle>> = {
  en: { locale: 'en-IN', month: 'short', time: { day: '2-digit', hour: '2-digit', hour12: true } },
};

const INDIAN_STYLE: Omit<DateStyle, 'locale'> = {
  month: 'long',
  time: { day: 'numeric', hour: 'numeric', hour12: true, dayPeriod: 'short' },
};

function formatters(language: Language) {
  const { locale, month, time } = DATE_STYLES[language] ?? {
    locale: `${language}-IN`,
    ...INDIAN_STYLE,
  };
  return {
    moment: new Intl.DateTimeFormat(locale, {
      timeZone: 'Asia/Kolkata',
      month,
      year: 'numeric',
      minute: '2-digit',
      ...time,
    }),
    day: new Intl.DateTimeFormat(locale, {
      timeZone: 'UTC',
      day: 'numeric',
      month,
      year: 'numeric',
    }),
  };
}

const FORMATS = new Map<Language, ReturnType<typeof formatters>>();

function formatsOf(language: Language) {
  let formats = FORMATS.get(language);
  if (formats === undefined) {
    formats = formatters(language);
    FORMATS.set(language, formats);
  }
  return formats;
}

/** "23 Dec 2025, 11:28 am" in Indian time ("23 दिसंबर 2025 को सुबह 11:28 बजे" in Hindi). */
export function displayDate(ms: number, language: Language = FALLBACK_LANGUAGE): string {
  return formatsOf(language).moment.format(new Date(ms));
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A YYYY-MM-DD day as the language writes it: "5 Jan 2027", "5 जनवरी 2027". */
export function displayDay(day: string, language: Language = FALLBACK_LANGUAGE): string {
  return formatsOf(language).day.format(new Date(`${day}T00:00:00Z`));
}

/** Whether the catalogue has the key (a message with plural forms by its `_other` form). */
function known(key: string): boolean {
  let node: unknown = en;
  const parts = key.split('.');
  const last = parts.pop() as string;
  for (const part of parts) {
    if (typeof node !== 'object' || node === null) return false;
    node = (node as Record<string, unknown>)[part];
  }
  if (typeof node !== 'object' || node === null) return false;
  const leaves = node as Record<string, unknown>;
  return typeof leaves[last] === 'string' || typeof leaves[`${last}_other`] === 'string';
}

/** The values as the language writes them. */
function valuesIn(ctx: Ctx, values: NoticeValues, language: Language): Params {
  const written: Params = {};
  for (const [name, value] of Object.entries(values)) {
    // `label` names a field of the catalogue; a notice never has one.
    if (name === 'label') continue;
    if (name === 'date' && typeof value === 'string' && ISO_DAY.test(value)) {
      written[name] = displayDay(value, language);
    } else if (name === 'loanType' && typeof value === 'string') {
      written[name] = loanTypeName(ctx, value, language);
    } else if (name === 'count') {
      if (typeof value === 'number') written.count = value;
    } else {
      written[name] = value;
    }
  }
  return written;
}

function write(ctx: Ctx, key: string, values: NoticeValues, language: Language): string {
  return render({ key: key as MessageKey, params: valuesIn(ctx, values, language) }, language);
}

/** Sends the borrower a notice, written in their language when they read it. */
export function notify(ctx: Ctx, userId: number, notice: Notice): number {
  const values = notice.values ?? {};
  const { lastInsertRowid } = ctx.sql.run(
    `INSERT INTO notifications (user_id, message_type, message, title_key, message_key, params, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`,
    userId,
    write(ctx, notice.title, {}, FALLBACK_LANGUAGE),
    write(ctx, notice.text, values, FALLBACK_LANGUAGE),
    notice.title,
    notice.text,
    JSON.stringify(values),
    ctx.now(),
  );
  return Number(lastInsertRowid);
}

/** Sends the borrower a message as it is written (the staff's own), in no other language. */
export function notifyText(ctx: Ctx, userId: number, title: string, message: string): number {
  const { lastInsertRowid } = ctx.sql.run(
    'INSERT INTO notifications (user_id, message_type, message, created_at) VALUES (?, ?, ?, ?)',
    userId,
    title,
    message,
    ctx.now(),
  );
  return Number(lastInsertRowid);
}

/** The stored values; unreadable ones count as none (the stored English text is shown then). */
function valuesOf(row: NotificationRow): NoticeValues | null {
  if (row.params === null) return null;
  try {
    const parsed: unknown = JSON.parse(row.params);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as NoticeValues)
      : null;
  } catch {
    return null;
  }
}

function present(ctx: Ctx, row: NotificationRow, language: Language) {
  const values = valuesOf(row);
  const keyed = values !== null && row.title_key !== null && row.message_key !== null;
  const title =
    keyed && known(row.title_key as string)
      ? write(ctx, row.title_key as string, {}, language)
      : row.message_type;
  const message =
    keyed && known(row.message_key as string)
      ? write(ctx, row.message_key as string, values, language)
      : row.message;
  return {
    id: row.id,
    message_type: title,
    message,
    date: displayDate(row.created_at, language),
    created_at: new Date(row.created_at).toISOString(),
  };
}

export function listNotifications(
  ctx: Ctx,
  userId: number,
  language: Language = FALLBACK_LANGUAGE,
) {
  return ctx.sql
    .all<NotificationRow>(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 200',
      userId,
    )
    .map((row) => present(ctx, row, language));
}

/** One notification of the user, or undefined (also when it belongs to someone else). */
export function findNotification(
  ctx: Ctx,
  userId: number,
  id: number,
  language: Language = FALLBACK_LANGUAGE,
) {
  const row = ctx.sql.one<NotificationRow>(
    'SELECT * FROM notifications WHERE id = ? AND user_id = ?',
    id,
    userId,
  );
  return row ? present(ctx, row, language) : undefined;
}

export function countNotifications(ctx: Ctx, userId: number): number {
  return (
    ctx.sql.one<{ n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', userId)
      ?.n ?? 0
  );
}
