/*
 * Takes loans that are already at the bank step to their payout through the app's screens, with
 * the back office verifying the payment and paying out over the API. The first loan has a fee and
 * an agreement, so it passes through every screen on the way; the second has neither and goes from
 * its details straight to the disbursement. Both share the helpers that open the checklist and
 * fill in the bank form.
 */
import type { Page } from '@playwright/test';

import { loanAtBankStep, signShownAgreement, staff } from './support/apply';
import {
  answerAlert,
  type Borrower,
  byTestId,
  expect,
  openSignedIn,
  screenshot,
  settled,
  test,
} from './support/fixtures';

/**
 * Signs in by itself, so it is called once, on a fresh page, after the loan has been brought to
 * its step over the API.
 */
async function openChecklist(page: Page, borrower: Borrower, loanId: number) {
  await openSignedIn(page, borrower);
  await byTestId(page, 'tab-application').click();
  await byTestId(page, `loan-process-${loanId}`).click();
  // The pattern is anchored at the end: for loan 7, /loans/7 passes, but /loans/70 and
  // /loans/7/documents do not.
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}$`));
}

async function fillBankDetails(page: Page) {
  await expect(page).toHaveURL(/\/bank-details/);
  // The bank's name has spaces around it and the IFSC below is in lower case; the form has to take
  // both for the submission to go through.
  await byTestId(page, 'bank-name').fill('  Axis Bank ');
  await byTestId(page, 'bank-holder').fill('Asha Rao');
  await byTestId(page, 'bank-account').fill('012345678901234567');
  await byTestId(page, 'bank-ifsc').fill('utib0000123');
  // The four fields are filled by now and only the consent is missing, so this shows that the
  // button waits for it.
  await expect(byTestId(page, 'bank-submit')).toBeDisabled();
  await byTestId(page, 'bank-consent').click();
  await screenshot(page, 'bank-details');
  await byTestId(page, 'bank-submit').click();
  // Any text that is not empty will do, as the address that follows shows that the details were
  // taken.
  await answerAlert(page, /.+/);
  await expect(page).toHaveURL(/\/loan-details$/);
}

test('from an approved loan to the money in the bank, in the app', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await loanAtBankStep(borrower, backoffice, {
    insurance_fee: 500,
    agreement: 'yes',
  });
  await openChecklist(page, borrower, loanId);
  await byTestId(page, 'process-step-bank').click();
  await fillBankDetails(page);

  // The loan's figures, the account as typed (as text, every digit: 18 with its leading zero)
  // shown by its last 4 only, and the fee by UPI.
  await expect(byTestId(page, 'details-account')).toHaveText(
    `Account Number : ${'X'.repeat(14)}4567`,
  );
  // The button's label depends on the fee: with 500 to pay it reads this, with none it reads
  // 'Continue', as in the test below. The fee also adds a second confirmation, for the payment,
  // which that test does not give.
  await expect(byTestId(page, 'details-main')).toHaveText('Pay To Continue');
  await byTestId(page, 'confirm-bank').click();
  await byTestId(page, 'confirm-pay').click();
  await screenshot(page, 'loan-details');
  await byTestId(page, 'details-main').click();
  await expect(byTestId(page, 'pay-dialog')).toBeVisible();
  // Typed with a space on either side, which must not stop the payment from being submitted.
  await byTestId(page, 'pay-utr').fill(' 412345678901 ');
  await settled(page);
  await screenshot(page, 'payment-dialog');
  await byTestId(page, 'pay-submit').click();
  await answerAlert(page, 'Payment Submitted');
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}$`));

  // The back office verifies the payment; the checklist, opened again, moves to the agreement.
  await staff(backoffice, `/admin/loans/${loanId}/payment`, { decision: 'verify' });
  await byTestId(page, 'header-back').click();
  await byTestId(page, `loan-process-${loanId}`).click();
  await expect(byTestId(page, 'process-done-payment')).toBeVisible();
  await byTestId(page, 'process-step-agreement').click();

  // The agreement in pdf.js, with its page count, then the consent and the signing code.
  await expect(page).toHaveURL(/\/agreement$/);
  await expect(byTestId(page, 'agreement-consent')).toBeVisible();
  // Only visible canvases count, and exactly one is expected. The longer timeout leaves room for
  // the PDF to be fetched and drawn.
  await expect(page.locator('canvas').filter({ visible: true })).toHaveCount(1, {
    timeout: 20_000,
  });
  await expect(byTestId(page, 'agreement-page')).toHaveAccessibleName(/Page 1 of \d+/);
  await expect(page.getByText('Key Facts').filter({ visible: true })).toBeVisible();
  await screenshot(page, 'agreement');
  await signShownAgreement(page, backoffice, borrower.mobile);

  // The disbursement: the net amount after fees, then the back office pays out.
  await expect(page).toHaveURL(/\/disbursement$/);
  await expect(byTestId(page, 'disbursement-amount')).toContainText('₹');
  await screenshot(page, 'disbursement');
  // The loan is paid out and completed while the app still shows the disbursement, so Home has to
  // pick up the new state when it opens.
  await staff(backoffice, `/admin/loans/${loanId}/disburse`);
  await staff(backoffice, `/admin/loans/${loanId}/complete`);
  await byTestId(page, 'disbursement-home').click();
  await expect(page).toHaveURL(/\/home$/);

  // Home leads to the completed loan itself, not into its finished checklist.
  await expect(byTestId(page, 'home-banner-button')).toHaveText('View Your Loan');
  await byTestId(page, 'home-banner-button').click();
  await expect(page).toHaveURL(/\/loans\/\d+\/account$/);
  await expect(byTestId(page, 'my-loan-next-emi')).toBeVisible();
  // The loan's own screen is left through the browser's history, to be back on Home where the tabs
  // are.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  // The applications list now offers the loan's final figures, its own.
  await byTestId(page, 'tab-application').click();
  await byTestId(page, `loan-details-${loanId}`).click();
  // Neither figure is set in this test. They come from the loan that `loanAtBankStep` prepares, so
  // a change there has to be repeated here. The test ids contain the row's label, space included.
  await expect(byTestId(page, 'summary-Loan Amount')).toContainText('90,000');
  await expect(byTestId(page, 'summary-Loan Tenure')).toContainText('12 Months');
  await screenshot(page, 'final-loan-details');
});

test('a loan with no insurance fee goes past the payment without a dialog', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  // Without a fee and with 'no' for the agreement, neither a payment nor a signing stands between
  // the bank details and the disbursement.
  const loanId = await loanAtBankStep(borrower, backoffice, { insurance_fee: 0, agreement: 'no' });
  await openChecklist(page, borrower, loanId);
  await byTestId(page, 'process-step-bank').click();
  await fillBankDetails(page);

  await expect(byTestId(page, 'details-main')).toHaveText('Continue');
  await byTestId(page, 'confirm-bank').click();
  await byTestId(page, 'details-main').click();
  await expect(page).toHaveURL(/\/disbursement$/);
  // Checked once the disbursement is reached: the way there took one click on the main button,
  // with no dialog to answer.
  await expect(byTestId(page, 'pay-dialog')).toHaveCount(0);
});
