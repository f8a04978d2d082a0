import { screen } from '@testing-library/react-native';

/** A block of texts as the i18n files hold them: strings, or blocks of their own. */
export type TextTree = { [key: string]: string | TextTree };

/** A rendered host element, as `toJSON` answers it. */
type Rendered = { props: Record<string, unknown>; children: (Rendered | string)[] | null };

/** The props whose strings a borrower hears: names, hints, value texts and placeholders. */
const SPOKEN = [
  'aria-label',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-valuetext',
  'placeholder',
] as const;

/** Everything a borrower reads or hears in a rendered tree. */
export function shownTexts(node: Rendered | Rendered[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  const own = SPOKEN.map((name) => node.props[name]).filter(
    (value): value is string => typeof value === 'string',
  );
  const children = node.children ?? [];
  // The strings of one text element are one shown text; other elements are read child by child.
  const inner = children.every((child) => typeof child === 'string')
    ? [children.join('')].filter(Boolean)
    : children.flatMap(shownTexts);
  return [...own, ...inner];
}

/** What the screen shows now. */
export const shownNow = (): string[] => shownTexts(screen.toJSON() as Rendered | Rendered[] | null);

/** The texts with their runs of white space folded to one space, as `englishPatterns` has them. */
export const folded = (texts: string[]): string[] => texts.map((text) => text.replace(/\s+/g, ' '));

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern for a whole shown text made from `text`; its `{{placeholders}}` match anything. */
export function textPattern(text: string): RegExp {
  return new RegExp(
    `^${text
      .split(/{{\s*\w+\s*}}/)
      .map(escape)
      .join('.*')}$`,
  );
}

/**
 * Every English text of `english` that has words, as a pattern for a whole shown text with its
 * white space folded; the tags of a consent are left out. Texts that `hindi` writes the same,
 * and texts with no word (names, "OTP"), are passed over.
 */
export function englishPatterns(english: TextTree, hindi?: TextTree): RegExp[] {
  return Object.entries(english).flatMap(([key, value]) => {
    const other = hindi?.[key];
    if (typeof value !== 'string') {
      return englishPatterns(value, typeof other === 'object' ? other : undefined);
    }
    if (value === other || !/[a-z]{3}/.test(value.replace(/{{\s*\w+\s*}}/g, ''))) return [];
    return [textPattern(value.replace(/<\/?\w+>/g, '').replace(/\s+/g, ' '))];
  });
}

/** The shown texts that `patterns` find English. */
export const englishIn = (shown: string[], patterns: RegExp[]): string[] =>
  shown.filter((text) => patterns.some((pattern) => pattern.test(text)));
