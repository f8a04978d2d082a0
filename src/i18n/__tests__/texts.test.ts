import { en } from '../en';
import { hi } from '../hi';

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
const hindi = flatten(hi as Tree);

describe('the Hindi texts', () => {
  it('have every English key and no other', () => {
    const missing = [...english.keys()].filter((key) => !hindi.has(key));
    const extra = [...hindi.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keep the placeholders of the English text', () => {
    const wrong = [...english].filter(
      ([key, text]) =>
        JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(hindi.get(key) ?? '')),
    );
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('are written in Devanagari wherever the English has words', () => {
    // A text of words has Devanagari in Hindi; names, acronyms, numbers and symbols may stay.
    const NAMES = /Tavelo|Google Pay|GPay|PhonePe|Paytm|Aadhaar|CIBIL|{{\s*\w+\s*}}/g;
    const untranslated = [...english]
      .filter(([, text]) => /[a-z]{3}/.test(text.replace(NAMES, '')))
      .filter(([key]) => !/[\u0900-\u097F]/.test(hindi.get(key) ?? ''))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it('are never empty', () => {
    expect([...hindi].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });
});
