import type { Page } from '@playwright/test';

/**
 * Every text the front screen shows or announces: its visible text nodes and the labels and
 * placeholders of its visible elements. With a dialog open, only the dialog's; screens hidden
 * behind the front one (aria-hidden) are left out.
 */
export function screenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].filter(
      (dialog) => dialog.checkVisibility(),
    );
    const scope = dialogs.at(-1) ?? document.body;
    const shown = (element: Element) =>
      !element.closest('script, style, noscript, [aria-hidden="true"]') &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const texts = new Set<string>();
    const add = (text: string | null | undefined) => {
      const clean = (text ?? '').replace(/\s+/g, ' ').trim();
      if (clean) texts.add(clean);
    };
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement && shown(node.parentElement)) add(node.textContent);
    }
    for (const element of scope.querySelectorAll('[aria-label], [placeholder]')) {
      if (!shown(element)) continue;
      add(element.getAttribute('aria-label'));
      add(element.getAttribute('placeholder'));
    }
    return [...texts];
  });
}

const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN_WORD = /[A-Za-z]+/g;

/**
 * The texts that still hold English: Latin words other than the allowed ones, once the given
 * data (the borrower's own entries, texts from the server) is taken out. Answers each offender as
 * `"text" [words]`.
 */
export function englishLeft(
  texts: string[],
  allowedWords: readonly string[],
  data: readonly string[] = [],
): string[] {
  const allowed = new Set(allowedWords);
  const pieces = [...data].filter(Boolean).sort((a, b) => b.length - a.length);
  return texts.flatMap((text) => {
    let rest = text;
    for (const piece of pieces) rest = rest.split(piece).join(' ');
    const words = (rest.match(LATIN_WORD) ?? []).filter((word) => !allowed.has(word));
    return words.length > 0 ? [`"${text}" [${words.join(', ')}]`] : [];
  });
}

/** The texts written in Devanagari. */
export function devanagari(texts: string[]): string[] {
  return texts.filter((text) => DEVANAGARI.test(text));
}

/**
 * The Devanagari texts drawn in a font family the page has no Devanagari face for: on a machine
 * without a system Devanagari font they show as empty boxes. Answers each as `"text" (family)`.
 */
export function withoutDevanagariFace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');
    const covered = new Set<string>();
    document.fonts.forEach((face) => {
      if (/U\+9[0-7][0-9A-F]/i.test(face.unicodeRange)) covered.add(unquote(face.family));
    });
    const dialogs = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].filter(
      (dialog) => dialog.checkVisibility(),
    );
    const scope = dialogs.at(-1) ?? document.body;
    const found = new Set<string>();
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (!element || !/[\u0900-\u097F]/.test(text)) continue;
      if (element.closest('[aria-hidden="true"]') || !element.checkVisibility()) continue;
      const families = getComputedStyle(element).fontFamily.split(',').map(unquote);
      if (!families.some((family) => covered.has(family))) {
        const owner = element.closest('[data-testid]');
        found.add(
          `"${text.trim().slice(0, 40)}" (${families.join(', ')})${owner ? ` in [data-testid="${owner.getAttribute('data-testid')}"]` : ''}`,
        );
      }
    }
    return [...found];
  });
}
