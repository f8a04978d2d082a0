import { en } from '../en';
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

const english = flatten(en as Tree);
const telugu = flatten(te as Tree);

describe('the Telugu texts', () => {
  it('have every English key and no other', () => {
    const missing = [...english.keys()].filter((key) => !telugu.has(key));
    const extra = [...telugu.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keep the placeholders of the English text', () => {
    const wrong = [...english].filter(
      ([key, text]) =>
        JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(telugu.get(key) ?? '')),
    );
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('are written in Telugu script wherever the English has words', () => {
    // A text of words has Telugu letters; names, acronyms, numbers and symbols may stay.
    const NAMES = /Tavelo|Google Pay|GPay|PhonePe|Paytm|Aadhaar|CIBIL|{{\s*\w+\s*}}/g;
    const untranslated = [...english]
      .filter(([, text]) => /[a-z]{3}/.test(text.replace(NAMES, '')))
      .filter(([key]) => !/[\u0C00-\u0C7F]/.test(telugu.get(key) ?? ''))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it('keep the numbers of the English text', () => {
    // Ordinals ("1st", "5th") are words in Telugu; every other number stays in its digits.
    const numbers = (text: string) =>
      text
        .replace(/{{\s*\w+\s*}}/g, '')
        .replace(/\d+(st|nd|rd|th)\b/g, '')
        .match(/\d+(\.\d+)?/g) ?? [];
    const lost = [...english]
      .filter(([key, text]) => numbers(text).some((n) => !(telugu.get(key) ?? '').includes(n)))
      .map(([key]) => key);
    expect(lost).toEqual([]);
  });

  it('are never empty', () => {
    expect([...telugu].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });
});
