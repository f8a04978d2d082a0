import { FALLBACK_LANGUAGE, isLanguage, type Language } from '@tavelo/wire/languages';

/** The languages the server answers in are the shared list's; English is the fallback. */
export { FALLBACK_LANGUAGE, isLanguage, type Language, LANGUAGES } from '@tavelo/wire/languages';

/** More entries than any browser sends; the rest of a longer header is not read. */
const MAX_ENTRIES = 32;

/**
 * The language of an `Accept-Language` header: the supported language with the highest
 * q-value (`hi-IN` counts as `hi`), the first one listed when two are equal. A wildcard stands
 * for English; a language with q=0 is refused; anything else, or no header, is English.
 */
export function pickLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return FALLBACK_LANGUAGE;
  let best: Language = FALLBACK_LANGUAGE;
  let bestQ = 0;
  for (const entry of text.split(',', MAX_ENTRIES)) {
    const [range = '', ...params] = entry.split(';');
    const primary = range.trim().toLowerCase().split('-')[0];
    const language: Language | null =
      primary === '*' ? FALLBACK_LANGUAGE : isLanguage(primary) ? primary : null;
    if (language === null) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/i.exec(param);
      if (match) q = Math.min(1, Number(match[1]));
      else if (/^\s*q\s*=/i.test(param)) q = 0; // a q-value that cannot be read counts as a refusal
    }
    if (q > bestQ) {
      best = language;
      bestQ = q;
    }
  }
  return best;
}
