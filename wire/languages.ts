/**
 * The languages the server answers in and the app speaks, by their ISO 639-1 codes. English is
 * the fallback: a request that asks for none of these, and a text that a language lacks, get
 * English.
 */
export const LANGUAGES = ['en', 'hi'] as const;

export type Language = (typeof LANGUAGES)[number];

export const FALLBACK_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
