/*
 * Follows one approved loan through its checklist, from choosing the amount to the bank step, with
 * the back office approving the loan and verifying the documents over the API. The rows are turned
 * into short strings, so that a whole checklist can be compared at once. After each change the
 * rows are read again, to see that one step is done and the next has opened.
 */
import type { Page } from '@playwright/test';

import { applyForLoan, PICTURE_FILE } from './support/apply';
import { answerPopup, byTestId, expect, openSignedIn, screenshot, test } from './support/fixtures';

/** The checklist's rows as "number title: done|current|open" (current: the one row enabled). */
async function rows(page: Page) {
  // Reading all the nodes at once does not wait and gives an empty list when none match, hence the
  // wait for the first row.
  const list = page.locator('[data-testid^="process-step-"]').filter({ visible: true });
  await expect(list.first()).toBeVisible();
  return list.evaluateAll((nodes) =>
    nodes.map((node) => {
      const done = node.querySelector('[data-testid^="process-done-"]') !== null;
      const enabled = node.getAttribute('aria-disabled') !== 'true';
      // The text of the parts is joined without a space, so a finished first row gives '1Loan
      // Application: done' once its tick is removed. The done mark is looked at first: a finished
      // row counts as done whether or not it is enabled.
      return `${node.textContent?.replace('✓', '').trim()}: ${done ? 'done' : enabled ? 'current' : 'open'}`;
    }),
  );
}

test('an approved loan: amount and plan, KYC pictures, review, then the bank step', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await applyForLoan(borrower, backoffice, 'Personal Loan', 80000);
  const approved = await backoffice.post<{ status: boolean; message: string }>(
    `/admin/loans/${loanId}/approve`,
    { approved_amount: 75000, insurance_fee: 500, agreement: 'yes' },
  );
  expect(approved.status, approved.message).toBe(true);

  await openSignedIn(page, borrower);
  await byTestId(page, 'tab-application').click();
  await byTestId(page, `loan-process-${loanId}`).click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}$`));
  // Comparing the whole list fixes the order and the number of rows too, and shows that only one
  // step is open to the borrower.
  expect(await rows(page)).toEqual([
    '1Loan Application: done',
    '2Select Loan Amount: current',
    '3Document Verification: open',
    '4Add Bank Details: open',
    '5Payment For Insurance: open',
    '6Review & Sign Agreement: open',
    '7Transfer Money To Bank Account: open',
  ]);
  await screenshot(page, 'checklist-approved');

  // The amount: the approved one, with the second plan chosen.
  await byTestId(page, 'process-step-amount').click();
  // 80000 was asked for and 75000 approved, so this figure can only be the approved one.
  await expect(byTestId(page, 'amount-value')).toHaveText('₹ 75,000');
  const plans = page.locator('[data-testid^="emi-plan-"]').filter({ visible: true });
  await expect(plans.first()).toBeVisible();
  await plans.nth(1).click();
  await expect(plans.nth(1)).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'amount');
  await byTestId(page, 'amount-confirm').click();

  // The documents: the Aadhaar number and three pictures through the camera's file chooser.
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/documents`));
  await byTestId(page, 'doc-aadhaar').fill('123412341234');
  for (const document of ['front', 'back', 'pan']) {
    // Each picture gets its own wait, started before its click, and has to show as uploaded before
    // the next one begins, so no chooser is taken for another row's.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, `doc-upload-${document}`).click();
    await (await chooser).setFiles(PICTURE_FILE);
    await expect(byTestId(page, `doc-uploaded-${document}`)).toBeVisible();
  }
  await screenshot(page, 'documents');
  await byTestId(page, 'doc-continue').click();
  await answerPopup(page, 'Documents Uploaded');

  // Back on the checklist: the amount is chosen, the documents await review.
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}$`));
  // A reading of the rows is a single snapshot, which may still show the loan as it was before.
  // Polling repeats it until the new state is there.
  await expect.poll(() => rows(page)).toContain('2Select Loan Amount: done');
  // Uploading does not finish the step. It stays enabled until the back office verifies the
  // documents, and so it can be clicked again below.
  expect(await rows(page)).toContain('3Document Verification: current');
  await screenshot(page, 'checklist-in-review');

  const verified = await backoffice.post<{ status: boolean; message: string }>(
    `/admin/users/${borrower.userId}/kyc`,
    { decision: 'verify' },
  );
  expect(verified.status, verified.message).toBe(true);

  // The document step finds the verified state and moves on to the bank details; coming back,
  // the checklist reads the loan again.
  await byTestId(page, 'process-step-documents').click();
  await expect(page).toHaveURL(/\/bank-details/);
  await byTestId(page, 'header-back').click();
  await expect.poll(() => rows(page)).toContain('3Document Verification: done');
  expect(await rows(page)).toContain('4Add Bank Details: current');
  await screenshot(page, 'checklist-bank-step');
});
