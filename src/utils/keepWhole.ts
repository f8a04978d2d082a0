/** U+2060 WORD JOINER: no line break on either side, and nothing drawn (no glyph needed). */
const JOIN = '\u2060';
const NBSP = '\u00A0';

/** Terms a line must never split, in English and Hindi. */
const WHOLE: readonly RegExp[] = [
  /\bE-mail\b/gi,
  /ई-मेल/g,
  /Terms & Conditions/gi,
  /नियम और शर्त(?:ें|ों)/g,
];

/**
 * The text with "E-mail", "Terms & Conditions" and their Hindi forms held together on one line:
 * their spaces become non-breaking and their hyphen is joined to its neighbours. The words read
 * and sound as before.
 */
export function keepWhole(text: string): string {
  return WHOLE.reduce(
    (out, term) =>
      out.replace(term, (found) => found.replace(/ /g, NBSP).replace(/-/g, `${JOIN}-${JOIN}`)),
    text,
  );
}
