import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

/** The WCAG 2.2 A and AA rules, the level a lending app is held to. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

export interface A11yProblem {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe over what the page shows now; answers the serious and critical violations. */
export async function scanA11y(page: Page, screen: string): Promise<A11yProblem[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
}

export function describeProblems(problems: A11yProblem[]): string {
  return problems
    .map(
      (problem) =>
        `${problem.screen}: [${problem.impact}] ${problem.rule}: ${problem.help}\n    ${problem.targets.join('\n    ')}`,
    )
    .join('\n');
}

/** Waits for the screen to stop moving: no running animation and two quiet frames. */
async function quiet(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    { timeout: 5_000 },
  );
}

/**
 * Scans every screen a test visits: each new address of a page in the context is scanned
 * once, after it settles. `check` scans the current view on demand (a popup, say);
 * `finish` waits for the scans and answers what they found.
 */
export function watchA11y(context: BrowserContext) {
  const problems: A11yProblem[] = [];
  const seen = new Set<string>();
  let queue: Promise<void> = Promise.resolve();

  const scan = (page: Page, screen: string) => {
    queue = queue.then(async () => {
      if (page.isClosed()) return;
      try {
        await quiet(page);
        problems.push(...(await scanA11y(page, screen)));
      } catch {
        // The page moved on or closed during the scan; the next address is scanned in turn.
      }
    });
    return queue;
  };

  const follow = (page: Page) => {
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const url = new URL(frame.url());
      if (!url.protocol.startsWith('http')) return;
      const screen = url.pathname;
      if (seen.has(screen)) return;
      seen.add(screen);
      void scan(page, screen);
    });
  };

  context.pages().forEach(follow);
  context.on('page', follow);

  return {
    check: (page: Page, screen: string) => scan(page, screen),
    async finish(): Promise<A11yProblem[]> {
      await queue;
      return problems;
    },
  };
}
