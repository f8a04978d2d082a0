import { en } from '../en';
import { bn } from '../bn';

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
const bengali = flatten(bn as Tree);

describe('the Bengali texts', () => {
  it('have every English key and no other', () => {
    const missing = [...english.keys()].filter((key) => !bengali.has(key));
    const extra = [...bengali.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keep the placeholders of the English text', () => {
    const wrong = [...english].filter(
      ([key, text]) =>
        JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(bengali.get(key) ?? '')),
    );
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('keep the tags that mark the links of a text', () => {
    const tags = (text: string) => [...text.matchAll(/<\/?\w+>/g)].map((m) => m[0]).join('');
    const wrong = [...english].filter(([key, text]) => tags(text) !== tags(bengali.get(key) ?? ''));
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('are written in Bengali script wherever the English has words', () => {
    // A text of words has Bengali letters in Bengali; names, acronyms, numbers and symbols may stay.
    const NAMES = /Tavelo|Google Pay|GPay|PhonePe|Paytm|Aadhaar|CIBIL|{{\s*\w+\s*}}/g;
    const untranslated = [...english]
      .filter(([, text]) => /[a-z]{3}/.test(text.replace(NAMES, '')))
      .filter(([key]) => !/[\u0980-\u09FF]/.test(bengali.get(key) ?? ''))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it('are never empty', () => {
    expect([...bengali].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });
});
