import { en } from '../en';
import { ta } from '../ta';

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
const tamil = flatten(ta as Tree);

describe('the Tamil texts', () => {
  it('have every English key and no other', () => {
    const missing = [...english.keys()].filter((key) => !tamil.has(key));
    const extra = [...tamil.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keep the placeholders of the English text', () => {
    const wrong = [...english].filter(
      ([key, text]) =>
        JSON.stringify(placeholders(text)) !== JSON.stringify(placeholders(tamil.get(key) ?? '')),
    );
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('are written in Tamil script wherever the English has words', () => {
    // A text of words has Tamil letters in Tamil; names, acronyms, numbers and symbols may stay.
    const NAMES = /Tavelo|Google Pay|GPay|PhonePe|Paytm|Aadhaar|CIBIL|{{\s*\w+\s*}}/g;
    const untranslated = [...english]
      .filter(([, text]) => /[a-z]{3}/.test(text.replace(NAMES, '')))
      .filter(([key]) => !/[\u0B80-\u0BFF]/.test(tamil.get(key) ?? ''))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it('keep the link tags of the English text, each around some words', () => {
    // A link is `<privacy>…</privacy>`: a tag lost, renamed or emptied breaks the link.
    const links = (text: string) =>
      [...text.matchAll(/<(\w+)>[^<]+<\/\1>/g)].map((m) => m[1]).sort();
    const tags = (text: string) => text.match(/<\/?\w+>/g)?.length ?? 0;
    const wrong = [...english].filter(([key, text]) => {
      const translated = tamil.get(key) ?? '';
      return (
        JSON.stringify(links(text)) !== JSON.stringify(links(translated)) ||
        tags(text) !== tags(translated)
      );
    });
    expect(wrong.map(([key]) => key)).toEqual([]);
  });

  it('are never empty', () => {
    expect([...tamil].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });
});
