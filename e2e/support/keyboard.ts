import type { Page } from '@playwright/test';

import { byTestId, expect } from './fixtures';

/** What Tab can land on: an element's test id, or its accessible label. */
export type FocusTarget = string | { label: string | RegExp };

export interface Focused {
  testId: string | null;
  label: string;
  tag: string;
  /** The computed outline, as "style width". */
  outline: string;
  /** Whether a drawn focus ring shows: an outline that is not none, of some width and colour. */
  ringShown: boolean;
}

/** The element that has the keyboard focus now. */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { testId: null, label: '', tag: 'BODY', outline: 'none', ringShown: false };
    }
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth) || 0;
    const transparent =
      /rgba\(.*,\s*0\)$/.test(style.outlineColor) || style.outlineColor === 'transparent';
    return {
      testId: element.getAttribute('data-testid'),
      label: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      tag: element.tagName,
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
      ringShown: style.outlineStyle !== 'none' && width > 0 && !transparent,
    };
  });
}

const matches = (element: Focused, target: FocusTarget) => {
  if (typeof target === 'string') return element.testId === target;
  const { label } = target;
  return typeof label === 'string' ? element.label === label : label.test(element.label);
};

const describe = (element: Focused) =>
  `${element.tag}${element.testId ? `#${element.testId}` : ''} "${element.label.slice(0, 40)}"`;

/**
 * Presses Tab until the focus is on the target, and fails after `limit` presses with the path
 * the focus took, so that a test reads as a borrower moves through the screen.
 */
export async function tabTo(page: Page, target: FocusTarget, limit = 30): Promise<Focused> {
  const path: string[] = [];
  let current = await focused(page);
  for (let presses = 0; !matches(current, target); presses += 1) {
    if (presses === limit) {
      throw new Error(
        `Tab did not reach ${JSON.stringify(target)} in ${limit} presses; the focus went:\n  ` +
          path.join('\n  '),
      );
    }
    await page.keyboard.press('Tab');
    current = await focused(page);
    path.push(describe(current));
  }
  return current;
}

/** The focused element shows a focus ring. */
export async function expectFocusRing(page: Page) {
  const now = await focused(page);
  expect(now.ringShown, `no visible focus ring on ${describe(now)} (outline: ${now.outline})`).toBe(
    true,
  );
}

/** The a11y fixture's on-demand scan. */
export type Scanner = { check(page: Page, screen: string): Promise<void> };

/**
 * Reads the app's popup, scans it, checks that it holds the keyboard focus on one of its own
 * buttons with a visible ring, and closes it with Enter.
 */
export async function closePopupWithEnter(page: Page, text: string | RegExp, a11y: Scanner) {
  const card = byTestId(page, 'popup-card');
  await expect(card).toContainText(text);
  await a11y.check(page, `${new URL(page.url()).pathname} popup`);
  // The poll answers where the focus is while it is outside the card.
  await expect
    .poll(
      async () =>
        (await card.evaluate((node) => node.contains(document.activeElement)))
          ? 'in the popup'
          : describe(await focused(page)),
      { message: 'the popup takes the keyboard focus' },
    )
    .toBe('in the popup');
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await expect(card).toHaveCount(0);
}
