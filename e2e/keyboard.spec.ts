import type { FileChooser, Page } from '@playwright/test';

import { APPLICANT, PICTURE_FILE } from './support/apply';
import { byTestId, expect, test, uniqueMobile } from './support/fixtures';
import { closePopupWithEnter, expectFocusRing, type Scanner, tabTo } from './support/keyboard';
import { must } from './support/must';

// The date field is the browser's own input; its parts follow the browser's locale.
test.use({ locale: 'en-US' });

/** Tabs to a text field and types into it, as a borrower on a keyboard does. */
async function typeInto(page: Page, testId: string, text: string) {
  await tabTo(page, testId);
  await page.keyboard.type(text);
}

/** Opens a dropdown with Enter, tabs to the entry and takes it with Enter. */
async function choose(page: Page, testId: string, entry: string, a11y?: Scanner) {
  await tabTo(page, testId);
  await page.keyboard.press('Enter');
  await expect(byTestId(page, `${testId}-list`)).toBeVisible();
  await a11y?.check(page, `/apply ${testId} list`);
  await tabTo(page, `${testId}-option-${entry}`, 10);
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await expect(byTestId(page, `${testId}-list`)).toHaveCount(0);
  await expect(byTestId(page, testId)).toContainText(entry);
}

test('a borrower signs in and applies for a loan with the keyboard alone', async ({
  page,
  a11y,
  backoffice,
  server,
}) => {
  test.setTimeout(120_000);
  // A listener from the start: Playwright turns file-chooser interception on asynchronously, so
  // one added just before the key press can miss a chooser that the press opens at once.
  const choosers: FileChooser[] = [];
  page.on('filechooser', (chooser) => choosers.push(chooser));
  const mobile = uniqueMobile();
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await tabTo(page, 'onboarding-skip');
  await expectFocusRing(page);
  await page.keyboard.press('Enter');

  // Sign-in: the number, "Continue", the code from the outbox, "Verify OTP".
  await expect(page).toHaveURL(/\/login$/);
  await typeInto(page, 'login-mobile', mobile);
  await expectFocusRing(page);
  await tabTo(page, 'login-continue');
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/verify-otp/);
  await typeInto(page, 'otp-input', await backoffice.latestOtp(mobile));
  await tabTo(page, 'otp-verify');
  await page.keyboard.press('Enter');

  // Home: the banner's button opens the application.
  await expect(page).toHaveURL(/\/home$/);
  await expect(byTestId(page, 'home-banner-button')).toHaveText('Get Instant Loan');
  await tabTo(page, 'home-banner-button', 40);
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/apply/);

  // Step 0: every field in reading order, the date typed into its parts, three dropdowns.
  await expect(byTestId(page, 'apply-step-0')).toBeVisible();
  await typeInto(page, 'apply-name', APPLICANT.name);
  await tabTo(page, 'apply-dob');
  await expectFocusRing(page);
  const [year, month, day] = APPLICANT.dob.split('-');
  await page.keyboard.type(`${month}${day}${year}`);
  await expect(byTestId(page, 'apply-dob')).toHaveValue(APPLICANT.dob);
  await choose(page, 'apply-gender', 'Female', a11y);
  await typeInto(page, 'apply-email', APPLICANT.email);
  await choose(page, 'apply-marital', 'Single');
  await typeInto(page, 'apply-amount', '50000');
  await choose(page, 'apply-employment', 'Salaried');
  await typeInto(page, 'apply-pan', APPLICANT.pan_no);
  await tabTo(page, 'apply-next');
  await page.keyboard.press('Enter');
  await closePopupWithEnter(page, `OTP sent to ${mobile}`, a11y);

  // Step 1: the credit-report code.
  await expect(byTestId(page, 'apply-step-1')).toBeVisible();
  await typeInto(page, 'apply-otp', await backoffice.latestOtp(mobile, 'credit_report'));
  await tabTo(page, 'apply-next');
  await page.keyboard.press('Enter');
  await closePopupWithEnter(page, /.+/, a11y);

  // Step 2: work and income.
  await expect(byTestId(page, 'apply-step-2')).toBeVisible();
  await typeInto(page, 'apply-company', APPLICANT.business_name);
  await typeInto(page, 'apply-designation', APPLICANT.designation);
  await typeInto(page, 'apply-income', APPLICANT.monthly_income);
  await typeInto(page, 'apply-experience', APPLICANT.work_experience);
  await tabTo(page, 'apply-next');
  await page.keyboard.press('Enter');

  // Step 3: Enter on the camera button opens the file chooser a browser offers for the camera.
  await expect(byTestId(page, 'apply-step-3')).toBeVisible();
  await tabTo(page, 'apply-selfie-camera');
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await expect.poll(() => choosers.length).toBe(1);
  await must(choosers[0], 'the file chooser of the camera button').setFiles(PICTURE_FILE);
  await expect(byTestId(page, 'apply-selfie-camera')).toHaveText('Retake Photo');
  await tabTo(page, 'apply-next');
  await page.keyboard.press('Enter');
  await closePopupWithEnter(page, 'Success', a11y);

  // The "OK" of the last popup leads to the applications, the new loan on top.
  await expect(page).toHaveURL(/\/my-applications$/);
  const card = page.locator('[data-testid^="loan-card-"]').filter({ visible: true });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Instant Loan');
  await expect(card).toContainText('Salaried');
  await expect(card.locator('[data-testid^="loan-badge-"]')).toHaveText('Pending');

  // What the keyboard chose reached the server.
  const token = await page.evaluate(() => window.localStorage.getItem('tavelo.auth.token'));
  const loans = await backoffice.get<{ data: { user: { id: number; mobile: string } }[] }>(
    '/admin/loans',
  );
  const mine = loans.data.find((loan) => loan.user?.mobile === mobile);
  expect(mine).toBeDefined();
  const details = (await (
    await fetch(`${server.url}/api/user_details/${mine!.user.id}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { data: Record<string, unknown> };
  expect(details.data).toMatchObject({
    name: APPLICANT.name,
    dob: APPLICANT.dob,
    gender: 'Female',
    marital_status: 'Single',
    employment_type: 'Salaried',
    pan_no: APPLICANT.pan_no,
    email: APPLICANT.email,
  });
});
