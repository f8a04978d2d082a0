import { charactersOf } from './fonts';

/**
 * The scripts the server can print, each with the Noto Sans family that draws it. This one table
 * decides both which fonts a document embeds and which texts a borrower may send: a name in a
 * script that is not here, or a character its face lacks, is refused at input.
 */

export interface Script {
  /** The ISO 15924 code, as Unicode's Script property names it. */
  code: string;
  /** How the refusal of an unprintable text names it, in English and in Hindi. */
  en: string;
  hi: string;
  /** The `@expo-google-fonts/noto-sans-<family>` package of its face. */
  family: string;
  /** Written right to left. */
  rtl: boolean;
}

export const SCRIPTS: readonly [Script, ...Script[]] = [
  // Noto Sans Devanagari carries Noto Sans's Latin letters, digits and signs as well: it is the
  // face of Latin text, and of spaces and signs outside a run of another script.
  { code: 'Latn', en: 'English', hi: 'अंग्रेज़ी', family: 'devanagari', rtl: false },
  { code: 'Deva', en: 'Devanagari', hi: 'देवनागरी', family: 'devanagari', rtl: false },
  { code: 'Beng', en: 'Bengali', hi: 'बांग्ला', family: 'bengali', rtl: false },
  { code: 'Guru', en: 'Gurmukhi', hi: 'गुरमुखी', family: 'gurmukhi', rtl: false },
  { code: 'Gujr', en: 'Gujarati', hi: 'गुजराती', family: 'gujarati', rtl: false },
  { code: 'Orya', en: 'Odia', hi: 'ओड़िया', family: 'oriya', rtl: false },
  { code: 'Taml', en: 'Tamil', hi: 'तमिल', family: 'tamil', rtl: false },
  { code: 'Telu', en: 'Telugu', hi: 'तेलुगु', family: 'telugu', rtl: false },
  { code: 'Knda', en: 'Kannada', hi: 'कन्नड़', family: 'kannada', rtl: false },
  { code: 'Mlym', en: 'Malayalam', hi: 'मलयालम', family: 'malayalam', rtl: false },
  { code: 'Arab', en: 'Urdu', hi: 'उर्दू', family: 'arabic', rtl: true },
];

/** The script of Latin text and of signs outside any other run. */
export const BASE_SCRIPT = SCRIPTS[0];

const LETTERS = SCRIPTS.map((script) => ({
  script,
  pattern: new RegExp(`^\\p{Script=${script.code}}$`, 'u'),
}));
const INHERITED = /^\p{Script=Inherited}$/u;
const COMMON = /^\p{Script=Common}$/u;
const DIGIT = /^\p{Nd}$/u;
/** Invisible format characters: left out where no face has them. */
const FORMAT = /^\p{Cf}$/u;

type Kind = Script | 'inherited' | 'common' | 'unknown';

/** Each character's kind, found once (a document draws the same few hundred again and again). */
const kinds = new Map<string, Kind>();
const MAX_KINDS = 10_000;

function kindOf(char: string): Kind {
  let kind = kinds.get(char);
  if (kind === undefined) {
    kind = LETTERS.find(({ pattern }) => pattern.test(char))?.script;
    kind ??= INHERITED.test(char) ? 'inherited' : COMMON.test(char) ? 'common' : 'unknown';
    if (kinds.size >= MAX_KINDS) kinds.clear();
    kinds.set(char, kind);
  }
  return kind;
}

/** What both weights of each script's face draw, read when the script is first met. */
const drawable = new Map<Script, (code: number) => boolean>();

/** Whether both weights of the script's face draw the character. */
function draws(script: Script, char: string): boolean {
  let has = drawable.get(script);
  if (!has) {
    const regular = charactersOf(script.family, 'regular');
    const bold = charactersOf(script.family, 'bold');
    has = (code) => regular.has(code) && bold.has(code);
    drawable.set(script, has);
  }
  return has(char.codePointAt(0) as number);
}

/** A stretch of a text in one script, drawn with that script's face. */
export interface Run {
  script: Script;
  text: string;
}

/**
 * A text cut into runs of one script each: letters go to their script's run; marks, joiners,
 * spaces, digits and signs stay in the run they follow when its face has them, else go to the
 * base face. Spaces and signs at the end of a right-to-left run belong to the text around it
 * (the comma after an Urdu name comes after it); digits there stay in it. `missing` hears of every character no face
 * can draw; it is drawn as "?" (an invisible format character is left out).
 */
export function scriptRuns(text: string, missing?: (char: string) => void): Run[] {
  const runs: Run[] = [];
  const add = (script: Script, char: string) => {
    const last = runs[runs.length - 1];
    if (last && last.script === script) last.text += char;
    else runs.push({ script, text: char });
  };
  for (const char of text) {
    const kind = kindOf(char);
    const current = runs[runs.length - 1]?.script;
    if (typeof kind === 'object') {
      if (draws(kind, char)) add(kind, char);
      else {
        missing?.(char);
        add(BASE_SCRIPT, '?');
      }
    } else if (kind !== 'unknown' && current && draws(current, char)) {
      add(current, char);
    } else if (kind !== 'unknown' && draws(BASE_SCRIPT, char)) {
      add(BASE_SCRIPT, char);
    } else {
      missing?.(char);
      if (!FORMAT.test(char)) add(BASE_SCRIPT, '?');
    }
  }
  // Move the spaces and signs that close a right-to-left run out of it.
  for (let index = 0; index < runs.length; index += 1) {
    const run = runs[index];
    if (!run?.script.rtl) continue;
    const chars = Array.from(run.text);
    let end = chars.length;
    // Digits stay: a number after Urdu letters reads with them, right to left.
    const closing = (char: string | undefined) =>
      char !== undefined &&
      kindOf(char) === 'common' &&
      !DIGIT.test(char) &&
      draws(BASE_SCRIPT, char);
    while (end > 0 && closing(chars[end - 1])) end -= 1;
    if (end === chars.length || end === 0) continue;
    run.text = chars.slice(0, end).join('');
    const tail = chars.slice(end);
    const next = runs[index + 1];
    if (next && !next.script.rtl && tail.every((char) => draws(next.script, char))) {
      next.text = tail.join('') + next.text;
    } else {
      runs.splice(index + 1, 0, { script: BASE_SCRIPT, text: tail.join('') });
    }
  }
  return runs;
}

/** The characters of a text that no face can print, each once, in the order they come. */
export function unprintable(text: string): string[] {
  const found = new Set<string>();
  scriptRuns(text, (char) => found.add(char));
  return [...found];
}
