import type { Page, Request } from '@playwright/test';

import { loanAfterBankStep } from './support/apply';
import { byTestId, expect, openSignedIn, test } from './support/fixtures';

/** The first chunk: the one script the page itself loads. */
const FIRST_CHUNK = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds every request to `pattern` until the returned release is called. */
async function hold(page: Page, pattern: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** The scripts the page fetched (their paths). */
function scriptsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'script') seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

test.describe("the page's own splash", () => {
  test('draws the logo, the bar and the caption before any script has run', async ({ page }) => {
    const release = await hold(page, FIRST_CHUNK);
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#boot-splash');
    await expect(splash).toBeVisible();
    const logo = splash.locator('svg.boot-logo');
    await expect(logo).toBeVisible();
    expect(await logo.boundingBox()).toMatchObject({ width: 180, height: 180 });
    await expect(splash.getByText('INITIALIZING SECURE CONNECTION')).toBeVisible();
    // The logo's gradients, filters and shapes are the page's own ids now: every one it points
    // at is there.
    const dangling = await logo.evaluate((svg) =>
      [...svg.querySelectorAll('*')]
        .flatMap((node) => [...node.attributes])
        .flatMap(({ name, value }) =>
          /(^|:)href$/.test(name)
            ? [value.replace(/^#/, '')]
            : [...value.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1] ?? ''),
        )
        .filter((id) => !document.getElementById(id)),
    );
    expect(dangling).toEqual([]);
    // Its bar fills on its own while the script is held back.
    const fill = splash.locator('#boot-splash-fill');
    await expect.poll(async () => (await fill.boundingBox())?.width ?? 0).toBeGreaterThan(0);
    expect(await page.getByTestId('splash-screen').count()).toBe(0);
    release();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
  });

  test('speaks the language the borrower chose', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('tavelo.language', 'hi'));
    const release = await hold(page, FIRST_CHUNK);
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#boot-splash');
    await expect(splash.getByText('सुरक्षित कनेक्शन शुरू हो रहा है')).toBeVisible();
    await expect(splash.getByText('INITIALIZING SECURE CONNECTION')).toBeHidden();
    release();
  });

  test("hands over to the app's splash without its bar stepping back, and goes", async ({
    page,
  }) => {
    // From the first frame of the app's splash until the page's splash has gone, the width of
    // the bar on top, frame by frame (read in the page: the test's own waits would miss frames).
    await page.addInitScript(() => {
      const seen = { widths: [] as number[], together: 0, done: false };
      Object.assign(window, { handOver: seen });
      const sample = () => {
        const cover = document.getElementById('boot-splash');
        const own = document.querySelector('[data-testid="splash-progress-fill"]');
        if (own) {
          if (cover) seen.together += 1;
          const shown = cover ? document.getElementById('boot-splash-fill') : own;
          seen.widths.push(shown?.getBoundingClientRect().width ?? -1);
        }
        if (own && !cover && seen.widths.length > 5) seen.done = true;
        else requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // The logo held back a moment, so that both splashes are in the page together.
    const releaseLogo = await hold(page, /AppLogo\.[0-9a-f]+\.webp$/);
    await page.goto('/');
    await page.waitForFunction(() => document.querySelector('[data-testid="splash-screen"]'));
    await page.waitForTimeout(400);
    releaseLogo();
    await page.waitForFunction(() => (window as { handOver?: { done: boolean } }).handOver?.done);
    const { widths, together } = await page.evaluate(
      () => (window as unknown as { handOver: { widths: number[]; together: number } }).handOver,
    );
    expect(together).toBeGreaterThan(0);
    const backwards = widths.filter(
      (width, index) => index > 0 && width < (widths[index - 1] ?? 0),
    );
    expect(backwards, `bar widths frame by frame: ${widths.join(', ')}`).toEqual([]);
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
    expect(await page.locator('#boot-splash').count()).toBe(0);
  });
});

test.describe('the first download', () => {
  test('a signed-out start in English fetches the first chunk alone, with the fonts it draws', async ({
    page,
  }) => {
    const scripts = scriptsOf(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
    await expect(byTestId(page, 'onboarding-skip')).toBeVisible();
    // No Hindi texts, and no signed-in screens before a code is asked for.
    const chunks = scripts.map((script) =>
      script
        .split('/')
        .pop()
        ?.replace(/-[0-9a-f]+\.js$/, ''),
    );
    expect(chunks).toEqual(['index']);
    // The page asks for the Latin faces itself, beside the first chunk.
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    expect(preloaded).toHaveLength(4);
    expect(
      preloaded.every((href) => /\/inter-latin-\d00-normal\.[0-9a-f]+\.woff2$/.test(href)),
    ).toBe(true);
  });

  test('the welcome shows its first banner while the others are still on their way, as WebP', async ({
    page,
  }) => {
    const banners: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/media/banners/')) {
        banners.push(response.headers()['content-type'] ?? '');
      }
    });
    // Every banner but the first (the seed's "apply") held back.
    const release = await hold(page, /\/media\/banners\/(?!apply\.)[a-z-]+\.png$/);
    await page.goto('/');
    await expect(byTestId(page, 'onboarding-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Apply in Minutes').first()).toBeVisible();
    expect(banners).toEqual(['image/webp']);
    release();
    await expect.poll(() => banners.length).toBe(3);
    expect(new Set(banners)).toEqual(new Set(['image/webp']));
  });
});

test('the checklist fetches pdf.js and its worker once it shows an agreement to sign', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await loanAfterBankStep(
    borrower,
    backoffice,
    { approved_amount: 100000, insurance_fee: 0, agreement: 'yes' },
    { amount: 100000, tenure: 12 },
  );
  const fetched: string[] = [];
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  await openSignedIn(page, borrower);
  expect(fetched.some((path) => path.endsWith('/pdf.worker.min.mjs'))).toBe(false);
  await byTestId(page, 'tab-application').click();
  await byTestId(page, `loan-process-${loanId}`).click();
  await expect(byTestId(page, 'process-step-agreement')).toBeVisible();
  await expect
    .poll(() => [
      fetched.some((path) => /\/pdf-[0-9a-f]+\.js$/.test(path)),
      fetched.some((path) => path.endsWith('/pdf.worker.min.mjs')),
    ])
    .toEqual([true, true]);
});
