import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import axe from 'axe-core';

/**
 * Rules left off, each with why. Every other rule of the axe-core in use runs, those it keeps
 * off by default (the experimental ones, such as label-content-name-mismatch) included.
 */
const LEFT_OFF: Record<string, string> = {
  'color-contrast-enhanced':
    'WCAG AAA (7:1), a level above the AA the theme is built to; color-contrast holds 4.5:1',
};

/** Every rule axe knows, less those left off above. */
const RULES = axe
  .getRules()
  .map((rule) => rule.ruleId)
  .filter((id) => !(id in LEFT_OFF));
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
  const results = await new AxeBuilder({ page }).withRules(RULES).analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      // Where, with the element's opening tag (its test id, its label) and what axe found there:
      // class names alone say little in a react-native-web page.
      targets: violation.nodes.slice(0, 5).map((node) => {
        const tag = node.html.replace(/\s+/g, ' ').slice(0, 300);
        const found = [...node.any, ...node.all, ...node.none][0]?.message ?? '';
        return `${node.target.join(' ')}  ${tag}${found ? `\n      ${found}` : ''}`;
      }),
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

/**
 * Waits for the screen to stop moving: no finite animation running (a spinner's endless one
 * never ends), then two painted frames.
 */
async function quiet(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: 5_000 },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Scans every screen a test visits. Each time a page of the context arrives at a new address,
 * and before the test's next action there, the screen it shows once it settles is scanned,
 * under the address it is at then, unless that address was scanned already; a scan is kept only
 * when the page stayed on its address throughout, so no screen's findings are filed under
 * another's name. An address no scan could read (one the test left by keyboard alone, say) is
 * answered as unscanned.
 * `check` scans the current view on demand (a popup, say) under the given name, and is always
 * kept: the test waits for it. `finish` waits for the scans and answers what they found.
 */
export function watchA11y(context: BrowserContext) {
  const problems: A11yProblem[] = [];
  const visited = new Set<string>();
  const scanned = new Set<string>();
  const where = new WeakMap<Page, { path: string; moves: number }>();
  let queue: Promise<void> = Promise.resolve();

  const scan = (page: Page, name?: string) => {
    const run = queue.then(async () => {
      if (page.isClosed()) return;
      try {
        await quiet(page);
        const at = where.get(page);
        const screen = name ?? at?.path;
        if (screen === undefined || (name === undefined && scanned.has(screen))) return;
        const found = await scanA11y(page, screen);
        // Left during the scan: what was read may be half of the next screen.
        if (name === undefined && where.get(page)?.moves !== at?.moves) return;
        problems.push(...found);
        if (name === undefined) scanned.add(screen);
      } catch (error) {
        if (name !== undefined) throw error;
        // The page closed during the scan.
      }
    });
    queue = run.catch(() => undefined);
    return run;
  };

  const follow = (page: Page) => {
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const url = new URL(frame.url());
      if (!url.protocol.startsWith('http')) return;
      const before = where.get(page);
      // The app rewrites the address on the spot at times (its query): the same screen.
      if (before?.path === url.pathname) return;
      where.set(page, { path: url.pathname, moves: (before?.moves ?? 0) + 1 });
      visited.add(url.pathname);
      void scan(page);
    });
    // Before each action and auto-waiting assertion of the test, a screen not yet scanned is
    // scanned as the test found it ready: the test waits, so even a screen it leaves at once
    // is read before it goes.
    void page
      .addLocatorHandler(
        page.locator('body'),
        async () => {
          const at = where.get(page);
          if (at && !scanned.has(at.path)) await scan(page);
        },
        { noWaitAfter: true },
      )
      .catch(() => undefined);
  };

  context.pages().forEach(follow);
  context.on('page', follow);

  return {
    check: (page: Page, screen: string) => scan(page, screen),
    /** The problems found, and the addresses visited that no scan read. */
    async finish(): Promise<{ problems: A11yProblem[]; unscanned: string[] }> {
      await queue;
      return { problems, unscanned: [...visited].filter((path) => !scanned.has(path)) };
    },
  };
}
