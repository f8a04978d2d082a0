import { en } from '../en';
import { mr } from '../mr';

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

/** The tags that mark links inside a text (`<privacy>…</privacy>`). */
const tags = (text: string) => [...text.matchAll(/<\/?(\w+)>/g)].map((m) => m[0]).sort();

const english = flatten(en as Tree);
const marathi = flatten(mr as Tree);

describe('the Marathi texts', () => {
  it('have every English key and no other', () => {
    const missing = [...english.keys()].filter((key) => !marathi.has(key));
    const extra = [...marathi.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keep the placeholders and the link tags of the English text', () => {
    const wrong = [...english].filter(([key, text]) => {
      const own = marathi.get(key) ?? '';
      return (
        JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(own)) ||
        JSON.stringify(tags(text)) !== JSON.stringify(tags(own))
      );
    });
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('are written in Devanagari wherever the English has words', () => {
    // A text of words has Devanagari in Marathi; names, acronyms, numbers and symbols may stay.
    const NAMES = /Tavelo|Google Pay|GPay|PhonePe|Paytm|Aadhaar|CIBIL|{{\s*\w+\s*}}/g;
    const untranslated = [...english]
      .filter(([, text]) => /[a-z]{3}/.test(text.replace(NAMES, '')))
      .filter(([key]) => !/[\u0900-\u097F]/.test(marathi.get(key) ?? ''))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it('are never empty', () => {
    expect([...marathi].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('have a form for every plural category of Marathi', () => {
    // i18next picks the form by Intl's plural rules for "mr"; a missing form falls back to English.
    const categories = new Intl.PluralRules('mr').resolvedOptions().pluralCategories;
    const bases = new Set(
      [...english.keys()]
        .filter((key) => /_(one|other)$/.test(key))
        .map((key) => key.replace(/_(one|other)$/, '')),
    );
    expect(bases.size).toBeGreaterThan(0);
    const missing = [...bases].flatMap((base) =>
      categories.map((form) => `${base}_${form}`).filter((key) => !marathi.has(key)),
    );
    expect(missing).toEqual([]);
  });
});
