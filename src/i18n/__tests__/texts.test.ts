import { bn } from '../bn';
import { en } from '../en';
import { hi } from '../hi';
import { mr } from '../mr';
import { ta } from '../ta';
import { te } from '../te';

type Tree = { [key: string]: string | Tree };

/** Every key path of a tree of texts with its text. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [inner, text] of flatten(value, path)) out.set(inner, text);
  }
  return out;
}

const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]).sort();

/** The links of a text (`<privacy>…</privacy>`), each around some words, and its tags. */
const links = (text: string) => [...text.matchAll(/<(\w+)>[^<]+<\/\1>/g)].map((m) => m[1]).sort();
const tags = (text: string) => [...text.matchAll(/<\/?\w+>/g)].map((m) => m[0]).sort();

/** The numbers a text writes in digits; ordinals ("1st", "5th") may be words in a translation. */
const numbers = (text: string) =>
  text
    .replace(/{{\s*\w+\s*}}/g, '')
    .replace(/\d+(st|nd|rd|th)\b/g, '')
    .match(/\d+(\.\d+)?/g) ?? [];

const english = flatten(en as Tree);

// Each language with the letters its words are written in.
const LANGUAGES: [name: string, code: string, texts: unknown, script: RegExp][] = [
  ['Hindi', 'hi', hi, /[\u0900-\u097F]/],
  ['Bengali', 'bn', bn, /[\u0980-\u09FF]/],
  ['Marathi', 'mr', mr, /[\u0900-\u097F]/],
  ['Telugu', 'te', te, /[\u0C00-\u0C7F]/],
  ['Tamil', 'ta', ta, /[\u0B80-\u0BFF]/],
];

describe.each(LANGUAGES)('the %s texts', (_name, code, texts, script) => {
  const own = flatten(texts as Tree);
  const wrong = (test: (english: string, translated: string) => boolean) =>
    [...english].filter(([key, text]) => test(text, own.get(key) ?? '')).map(([key]) => key);

  it('have every English key and no other', () => {
    const missing = [...english.keys()].filter((key) => !own.has(key));
    const extra = [...own.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keep the placeholders, the links and the numbers of the English text', () => {
    const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
    expect(wrong((text, mine) => !same(placeholders(text), placeholders(mine)))).toEqual([]);
    expect(
      wrong((text, mine) => !same(links(text), links(mine)) || !same(tags(text), tags(mine))),
    ).toEqual([]);
    expect(wrong((text, mine) => numbers(text).some((n) => !mine.includes(n)))).toEqual([]);
  });

  it('are written in their script wherever the English has words', () => {
    // A text of words has the language's letters; names, acronyms, numbers and symbols may stay.
    const NAMES = /Tavelo|Google Pay|GPay|PhonePe|Paytm|Aadhaar|CIBIL|{{\s*\w+\s*}}/g;
    expect(
      wrong((text, mine) => /[a-z]{3}/.test(text.replace(NAMES, '')) && !script.test(mine)),
    ).toEqual([]);
  });

  it('are never empty', () => {
    expect([...own].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('have a form for every plural category of the language', () => {
    // i18next picks the form by Intl's plural rules; a missing form falls back to English.
    const categories = new Intl.PluralRules(code).resolvedOptions().pluralCategories;
    const bases = new Set(
      [...english.keys()]
        .filter((key) => /_(one|other)$/.test(key))
        .map((key) => key.replace(/_(one|other)$/, '')),
    );
    expect(bases.size).toBeGreaterThan(0);
    const missing = [...bases].flatMap((base) =>
      categories.map((form) => `${base}_${form}`).filter((key) => !own.has(key)),
    );
    expect(missing).toEqual([]);
  });
});
