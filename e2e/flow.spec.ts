/*
 * Drives a signed-in borrower through the loan forms in a browser and checks where the Back button
 * leads, before and after a form has been sent, and what a lost connection looks like. The helpers
 * at the top are chained in a fixed order: open the application, fill the personal step, pass the
 * OTP popup, then fill the remaining steps up to an unpressed "Submit". Each test makes its own
 * borrower, so no draft or loan carries over from one test to the next.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { APPLICANT, fillPersonalStep, loanAtBankStep, PICTURE_FILE } from './support/apply';
import {
  answerAlert,
  answerPopup,
  type Backoffice,
  type Borrower,
  byTestId,
  expect,
  openSignedIn,
  settled,
  test,
} from './support/fixtures';

const SHOTS = '/tmp/shots-flow';

/**
 * The folder is made on every call; with recursive set, one that exists already is no error, so
 * tests can take shots in any order. The same name overwrites the earlier picture.
 */
async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Needs a borrower for whom the banner button shows after sign-in. It returns once the URL is on
 * the form, with nothing filled in yet.
 */
async function openApplication(page: Page, borrower: Borrower) {
  await openSignedIn(page, borrower);
  await byTestId(page, 'home-banner-button').click();
  await expect(page).toHaveURL(/\/apply/);
}

/** Step 0 sent, the OTP popup read: the form stands on step 1. */
async function toCreditReportStep(page: Page, borrower: Borrower) {
  // Expects step 0 to be complete already, whether typed by fillPersonalStep or restored from the
  // draft.
  await byTestId(page, 'apply-next').click();
  await answerPopup(page, borrower.mobile);
  await expect(byTestId(page, 'apply-step-1')).toBeVisible();
  await expect(page).toHaveURL(/step=1/);
}

/**
 * Starts on step 1 and stops on the last step with "Submit" showing but not pressed, so the caller
 * decides what to check around the sending.
 */
async function finishFromCreditReport(page: Page, borrower: Borrower, backoffice: Backoffice) {
  await byTestId(page, 'apply-otp').fill(
    await backoffice.latestOtp(borrower.mobile, 'credit_report'),
  );
  await byTestId(page, 'apply-next').click();
  // The pattern matches any text, so the wording of this popup is not checked here.
  await answerPopup(page, /.*/);
  await expect(byTestId(page, 'apply-step-2')).toBeVisible();
  await byTestId(page, 'apply-company').fill(APPLICANT.business_name);
  await byTestId(page, 'apply-designation').fill(APPLICANT.designation);
  await byTestId(page, 'apply-income').fill(APPLICANT.monthly_income);
  await byTestId(page, 'apply-experience').fill(APPLICANT.work_experience);
  await byTestId(page, 'apply-next').click();
  await expect(byTestId(page, 'apply-step-3')).toBeVisible();
  // The wait is created before the click and awaited after it. Awaiting it here would hang,
  // because the click that opens the chooser would never run; creating it after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'apply-selfie-camera').click();
  await (await chooser).setFiles(PICTURE_FILE);
  await expect(byTestId(page, 'apply-next')).toHaveText('Submit');
}

test.describe('the browser history of the forms', () => {
  test('Back walks the application one step back, asks on the first, and never brings "Submit" back', async ({
    page,
    newBorrower,
    backoffice,
  }) => {
    const borrower = await newBorrower();
    await openApplication(page, borrower);
    await fillPersonalStep(page);
    await toCreditReportStep(page, borrower);

    // Back in step 2 lands on step 1, its answers kept.
    await page.goBack();
    await expect(byTestId(page, 'apply-step-0')).toBeVisible();
    await expect(byTestId(page, 'apply-name')).toHaveValue(APPLICANT.name);
    await expect(byTestId(page, 'apply-pan')).toHaveValue(APPLICANT.pan_no);

    // Back on step 1 asks; keeping stays on the form with the answers.
    await page.goBack();
    // A locator is looked up afresh on each use, so this one serves both leave questions, although
    // the card disappears in between.
    const card = byTestId(page, 'popup-card');
    await expect(card).toContainText('Leave your application?');
    await expect(card).toContainText('Your answers so far are kept as a draft.');
    await shot(page, 'leave-question-en');
    await card.getByTestId('popup-button-Keep editing').click();
    await expect(card).toHaveCount(0);
    await expect(page).toHaveURL(/\/apply/);
    await expect(byTestId(page, 'apply-name')).toHaveValue(APPLICANT.name);

    // Leaving goes home; the form opened again starts from the draft.
    await page.goBack();
    await card.getByTestId('popup-button-Leave').click();
    await expect(page).toHaveURL(/\/home$/);
    await byTestId(page, 'home-banner-button').click();
    await expect(byTestId(page, 'apply-name')).toHaveValue(APPLICANT.name);

    // Through to "Submit"; after it, Back leads away from the form, never to a live "Submit".
    await toCreditReportStep(page, borrower);
    await finishFromCreditReport(page, borrower, backoffice);
    await byTestId(page, 'apply-next').click();
    await answerPopup(page, 'Success');
    await expect(page).toHaveURL(/\/my-applications$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/apply/);
    await expect(byTestId(page, 'apply-next')).toHaveCount(0);
  });

  test('Back after saving the bank details does not bring a live form', async ({
    page,
    newBorrower,
    backoffice,
  }) => {
    const borrower = await newBorrower();
    // The loan is brought to the bank step by the helper, so the browser part of the test begins
    // at the checklist.
    const loanId = await loanAtBankStep(borrower, backoffice, { agreement: 'yes' });
    await openSignedIn(page, borrower);
    await byTestId(page, 'tab-application').click();
    await byTestId(page, `loan-process-${loanId}`).click();
    await byTestId(page, 'process-step-bank').click();
    await expect(page).toHaveURL(/\/bank-details/);
    await byTestId(page, 'bank-name').fill('Axis Bank');
    await byTestId(page, 'bank-holder').fill('Asha Rao');
    // Kept as a string: a number would drop the leading zero, and these digits exceed what a
    // JavaScript number holds exactly.
    await byTestId(page, 'bank-account').fill('012345678901234567');
    await byTestId(page, 'bank-ifsc').fill('UTIB0000123');
    await byTestId(page, 'bank-consent').click();
    await byTestId(page, 'bank-submit').click();
    await answerAlert(page, /.+/);
    // The end of the URL is anchored, so this path must come last, with no query behind it.
    await expect(page).toHaveURL(/\/loan-details$/);

    await page.goBack();
    await expect(page).not.toHaveURL(/\/loan-details$/);
    // Back must skip the whole chain that led here, the bank form and the documents page alike.
    await expect(page).not.toHaveURL(/\/bank-details|\/documents/);
    await expect(byTestId(page, 'bank-submit')).toHaveCount(0);
  });
});

test.describe('failures look like failures', () => {
  test('no connection is said so, in the error colour', async ({ page, newBorrower, context }) => {
    const borrower = await newBorrower();
    await openApplication(page, borrower);
    await fillPersonalStep(page);
    // The connection is cut only after the form is loaded and filled, so the request sent by the
    // button is what fails, not the page itself.
    await context.setOffline(true);
    await byTestId(page, 'apply-next').click();
    const card = byTestId(page, 'popup-card');
    await expect(card).toContainText(
      'No internet connection. Please check your connection and try again.',
    );
    await expect(byTestId(page, 'popup-title')).toHaveText('Error');
    // The browser reports computed colours in rgb form, so the value is compared that way; it
    // equals #d32f2f.
    await expect(byTestId(page, 'popup-title')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await shot(page, 'offline-error-en');
    await context.setOffline(false);
  });
});

test.describe('in Hindi', () => {
  // Applies to this group only; the tests above run with the configured locale.
  test.use({ locale: 'hi-IN' });

  test('the leave question and the no-connection error', async ({ page, newBorrower, context }) => {
    const borrower = await newBorrower();
    await openApplication(page, borrower);
    await fillPersonalStep(page);
    await context.setOffline(true);
    await byTestId(page, 'apply-next').click();
    const card = byTestId(page, 'popup-card');
    await expect(card).toContainText('इंटरनेट कनेक्शन नहीं है');
    await expect(byTestId(page, 'popup-title')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await shot(page, 'offline-error-hi');
    await context.setOffline(false);
    // The button is found by its role, so the step does not depend on its Hindi label.
    await card.getByRole('button').first().click();
    // The error must be gone before Back is pressed, since the leave question appears in the same
    // card.
    await expect(card).toHaveCount(0);

    await page.goBack();
    await expect(card).toContainText('आवेदन छोड़ना चाहते हैं?');
    await shot(page, 'leave-question-hi');
  });
});
