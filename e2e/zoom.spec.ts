import { devices, type Page } from '@playwright/test';

import { APPLICANT, fillPersonalStep, loanAtBankStep, PICTURE_FILE } from './support/apply';
import {
  answerAlert,
  answerPopup,
  byTestId,
  expect,
  openSignedIn,
  screenshot,
  settled,
  test,
  uniqueMobile,
} from './support/fixtures';
import { layoutProblems } from './support/layout';

/*
 * Page zoom at 200% on the phone the suite runs as: a browser that zooms lays the page out in a
 * viewport of half as many CSS pixels and draws each CSS pixel with twice as many device pixels,
 * so media queries, the window size the app reads and fixed layers all see the smaller window.
 * A CSS `zoom` on the document root would scale the drawing but leave the window the app reads
 * at full size, which is not what a borrower who zooms gets.
 */
const phone = devices['Pixel 7'] as (typeof devices)[string] & {
  screen: { width: number; height: number };
};
const ZOOM = 2;
test.use({
  viewport: {
    width: Math.round(phone.viewport.width / ZOOM),
    height: Math.round(phone.viewport.height / ZOOM),
  },
  screen: {
    width: Math.round(phone.screen.width / ZOOM),
    height: Math.round(phone.screen.height / ZOOM),
  },
  deviceScaleFactor: phone.deviceScaleFactor * ZOOM,
});

/**
 * Photographs the screen at the top and, when its main list scrolls, at the end; then checks that
 * no text is cut off or drawn over another (softly, so one run lists every screen's faults).
 */
async function look(page: Page, name: string) {
  await settled(page);
  await screenshot(page, `zoom-${name}`);
  const scrolled = await page.evaluate(() => {
    const lists = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const { overflowY } = getComputedStyle(element);
      return (
        (overflowY === 'auto' || overflowY === 'scroll') &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.checkVisibility() &&
        !element.closest('[aria-hidden="true"]')
      );
    });
    const main = lists.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!main) return false;
    main.scrollTop = main.scrollHeight;
    return true;
  });
  if (scrolled) {
    await settled(page);
    await screenshot(page, `zoom-${name}-end`);
  }
  expect.soft(await layoutProblems(page), `texts cut off or overlapping on ${name}`).toEqual([]);
}

test('at 200% zoom the sign-in, home and every step of the application keep their texts whole', async ({
  page,
  backoffice,
}) => {
  test.setTimeout(120_000);
  const mobile = uniqueMobile();
  await page.goto('/');
  await byTestId(page, 'onboarding-skip').click();
  await expect(page).toHaveURL(/\/login$/);
  await look(page, 'login');
  await byTestId(page, 'login-mobile').fill(mobile);
  await byTestId(page, 'login-continue').click();
  await expect(page).toHaveURL(/\/verify-otp/);
  await byTestId(page, 'otp-input').fill(await backoffice.latestOtp(mobile));
  await look(page, 'verify-otp');
  await byTestId(page, 'otp-verify').click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(byTestId(page, 'home-banner-button')).toBeVisible();
  await expect(
    page.locator('[data-testid^="loan-type-"]').filter({ visible: true }),
  ).not.toHaveCount(0);
  await look(page, 'home');
  await byTestId(page, 'home-banner-button').click();

  await fillPersonalStep(page);
  await look(page, 'apply-0-personal');
  await byTestId(page, 'apply-next').click();
  await settled(page);
  await look(page, 'apply-popup');
  await answerPopup(page, `OTP sent to ${mobile}`);

  await expect(byTestId(page, 'apply-step-1')).toBeVisible();
  await byTestId(page, 'apply-otp').fill(await backoffice.latestOtp(mobile, 'credit_report'));
  await look(page, 'apply-1-otp');
  await byTestId(page, 'apply-next').click();
  await answerPopup(page, /.*/);

  await expect(byTestId(page, 'apply-step-2')).toBeVisible();
  await byTestId(page, 'apply-company').fill(APPLICANT.business_name);
  await byTestId(page, 'apply-designation').fill(APPLICANT.designation);
  await byTestId(page, 'apply-income').fill(APPLICANT.monthly_income);
  await byTestId(page, 'apply-experience').fill(APPLICANT.work_experience);
  await look(page, 'apply-2-professional');
  await byTestId(page, 'apply-next').click();

  await expect(byTestId(page, 'apply-step-3')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'apply-selfie-camera').click();
  await (await chooser).setFiles(PICTURE_FILE);
  await expect(byTestId(page, 'apply-selfie-camera')).toHaveText('Retake Photo');
  await look(page, 'apply-3-selfie');
});

test('at 200% zoom the checklist, the bank details and the payment keep their texts whole', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  test.setTimeout(120_000);
  const borrower = await newBorrower();
  const loanId = await loanAtBankStep(borrower, backoffice, {
    insurance_fee: 500,
    agreement: 'yes',
  });
  await openSignedIn(page, borrower);
  await byTestId(page, 'tab-application').click();
  await look(page, 'applications');
  await byTestId(page, `loan-process-${loanId}`).click();
  await expect(byTestId(page, 'process-step-bank')).toBeVisible();
  await look(page, 'checklist');

  await byTestId(page, 'process-step-bank').click();
  await expect(page).toHaveURL(/\/bank-details/);
  await byTestId(page, 'bank-name').fill('Axis Bank');
  await byTestId(page, 'bank-holder').fill(APPLICANT.name);
  await byTestId(page, 'bank-account').fill('012345678901234567');
  await byTestId(page, 'bank-ifsc').fill('UTIB0000123');
  await byTestId(page, 'bank-consent').click();
  await look(page, 'bank-details');
  await byTestId(page, 'bank-submit').click();
  await answerAlert(page, /.+/);

  await expect(page).toHaveURL(/\/loan-details$/);
  await byTestId(page, 'confirm-bank').click();
  await byTestId(page, 'confirm-pay').click();
  await look(page, 'loan-details');
  await byTestId(page, 'details-main').click();
  await expect(byTestId(page, 'pay-dialog')).toBeVisible();
  await byTestId(page, 'pay-utr').fill('412345678901');
  await look(page, 'payment-dialog');
});
