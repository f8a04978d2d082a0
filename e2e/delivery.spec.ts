/*
 * Loads the web app in a real browser and checks both how it is served and that its security
 * policy blocks nothing it needs. One test reads the response headers of the start page and its
 * scripts; the other takes a signed-in borrower to the drawn agreement. Both start collecting
 * violations before the first navigation and read them last, so a block during loading, routing or
 * drawing fails the test.
 */
import type { Page, Response } from '@playwright/test';

import { loanAfterBankStep } from './support/apply';
import {
  type Backoffice,
  type Borrower,
  byTestId,
  expect,
  restoreSignIn,
  test,
} from './support/fixtures';

/**
 * Everything the page's security policy blocks: Chromium's console reports of a blocked load or
 * script, and the document's own violation events.
 */
async function policyViolations(page: Page): Promise<() => Promise<string[]>> {
  // Kept in the test process, so these messages outlast a navigation, unlike the list on the
  // window, which is new for each document.
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) logged.push(message.text());
  });
  // An init script runs only in documents loaded after it is added, before their own scripts, so
  // this function must be called before the first goto.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI}`),
    );
  });
  return async () => [
    ...logged,
    ...(await page.evaluate(
      () => (window as unknown as { policyViolations?: string[] }).policyViolations ?? [],
    )),
  ];
}

/** A loan brought over the API to its agreement: approved, amount chosen, KYC and bank done. */
async function loanAtAgreement(borrower: Borrower, backoffice: Backoffice): Promise<number> {
  return loanAfterBankStep(
    borrower,
    backoffice,
    { approved_amount: 60000, insurance_fee: 0, agreement: 'yes' },
    { amount: 60000, tenure: 6 },
  );
}

test('the app arrives compressed and starts under its security policy', async ({ page }) => {
  const violations = await policyViolations(page);
  const scripts: Response[] = [];
  // Listening starts before the navigation; scripts answered earlier would be missed.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/_expo/static/js/')) scripts.push(response);
  });

  const document = await page.goto('/');
  expect(document?.headers()['content-security-policy']).toContain("script-src 'self'");
  // The document is revalidated on each load and can name new scripts, while the immutable scripts
  // are reused without asking.
  expect(document?.headers()['cache-control']).toBe('no-cache');
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await expect(page.locator('img').filter({ visible: true }).first()).toBeVisible();

  // With no script caught, the loop below would check nothing and still pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.headers()['content-encoding'], script.url()).toBe('br');
    expect(script.headers()['cache-control'], script.url()).toContain('immutable');
  }
  expect(await violations()).toEqual([]);
});

test('the agreement opens in pdf.js, its worker included, under the policy', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const violations = await policyViolations(page);
  const borrower = await newBorrower();
  const loanId = await loanAtAgreement(borrower, backoffice);
  const details = await borrower.api<{ data: Record<string, unknown> }>(
    'GET',
    `/user_details/${borrower.userId}`,
  );
  await restoreSignIn(page, borrower, { id: borrower.userId, ...details.data });

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await byTestId(page, 'tab-application').click();
  await byTestId(page, `loan-process-${loanId}`).click();
  // Without an insurance fee there is no payment step: the agreement follows the bank details.
  await byTestId(page, 'process-step-agreement').click();
  await expect(page).toHaveURL(/\/agreement$/);
  await expect(page.locator('canvas').filter({ visible: true })).toHaveCount(1, {
    timeout: 20_000,
  });
  await expect(byTestId(page, 'agreement-page')).toHaveAccessibleName(/Page 1 of \d+/);
  expect(await violations()).toEqual([]);
});
