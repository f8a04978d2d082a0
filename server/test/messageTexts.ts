/** Reading the server's catalogues of messages, for the tests of each language's texts. */

/** Every text of a tree of messages by its dotted key. */
export const texts = (tree: object, prefix = ''): [string, string][] =>
  Object.entries(tree).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string'
      ? [[prefix + name, value]]
      : texts(value as object, `${prefix}${name}.`),
  );

const PLURAL = /_(zero|one|two|few|many|other)$/;

/** Each message's texts, its plural forms together under the key without their ending; a label's noun stays a key of its own. */
export function byKey(tree: object): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [key, text] of texts(tree)) {
    const base = key.replace(PLURAL, '');
    found.set(base, [...(found.get(base) ?? []), text]);
  }
  return found;
}

/** The values a text is built with; a label's noun stands for the label. */
export const valuesOf = (list: string[]) =>
  [
    ...new Set(
      list.flatMap((text) =>
        [...text.matchAll(/\{\{\s*(\w+)/g)].map(([, name]) =>
          name === 'labelNoun' ? 'label' : name,
        ),
      ),
    ),
  ].sort();
