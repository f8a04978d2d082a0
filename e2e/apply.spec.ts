/*
 * Takes one new borrower through the four steps of a loan application in the browser, from Home's
 * banner to the listed application. The code for the second step is fetched from the back office,
 * and the picture goes in through a file chooser. The server's uploads directory is read from disk
 * before and after, and the difference between the two readings is the selfie that was stored.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APPLICANT, PICTURE_FILE } from './support/apply';
import { answerPopup, byTestId, expect, openSignedIn, screenshot, test } from './support/fixtures';
import { must } from './support/must';

test('a new borrower applies for an instant loan from home, selfie included', async ({
  page,
  newBorrower,
  backoffice,
  server,
}) => {
  const uploads = join(server.dataDir, 'uploads');
  // A read that throws, as for a directory that does not exist yet, counts as an empty list, so a
  // server without uploads can be compared too.
  const listUploads = () => {
    try {
      return readdirSync(uploads);
    } catch {
      return [];
    }
  };
  // Files already there must not be taken for this test's selfie.
  const before = new Set(listUploads());
  const borrower = await newBorrower();
  await openSignedIn(page, borrower);
  await expect(byTestId(page, 'home-banner-button')).toHaveText('Get Instant Loan');
  await byTestId(page, 'home-banner-button').click();
  await expect(page).toHaveURL(/\/apply/);

  // Step 0: personal details.
  await expect(byTestId(page, 'apply-step-0')).toContainText('Personal Information');
  await byTestId(page, 'apply-name').fill(APPLICANT.name);
  await byTestId(page, 'apply-dob').fill(APPLICANT.dob);
  await byTestId(page, 'apply-email').fill(APPLICANT.email);
  await byTestId(page, 'apply-amount').fill('50000');
  // Typed in lower case with a space inside: the field itself has to turn 'abcp r1234k' into
  // 'ABCPR1234K'.
  await byTestId(page, 'apply-pan').fill('abcp r1234k');
  await expect(byTestId(page, 'apply-pan')).toHaveValue('ABCPR1234K');
  await screenshot(page, 'apply-0-personal');
  await byTestId(page, 'apply-next').click();
  await answerPopup(page, `OTP sent to ${borrower.mobile}`);

  // Step 1: the credit-report OTP from the server's outbox.
  await expect(byTestId(page, 'apply-step-1')).toContainText('CIBIL Report');
  await expect(byTestId(page, 'apply-otp-sent-to')).toHaveText(
    `Enter the OTP sent to ${borrower.mobile}`,
  );
  await byTestId(page, 'apply-otp').fill(
    await backoffice.latestOtp(borrower.mobile, 'credit_report'),
  );
  await screenshot(page, 'apply-1-otp');
  await byTestId(page, 'apply-next').click();
  // Any wording passes here; the heading of step 2 below shows that the code was accepted.
  await answerPopup(page, /.*/);

  // Step 2: stopped with the missing fields named beside them, then completed.
  await expect(byTestId(page, 'apply-step-2')).toContainText('Professional Information');
  await byTestId(page, 'apply-next').click();
  await expect(byTestId(page, 'apply-company-error')).toHaveText(
    'Please enter the company / business name',
  );
  await byTestId(page, 'apply-company').fill(APPLICANT.business_name);
  await byTestId(page, 'apply-designation').fill(APPLICANT.designation);
  await byTestId(page, 'apply-income').fill(APPLICANT.monthly_income);
  await byTestId(page, 'apply-experience').fill(APPLICANT.work_experience);
  await screenshot(page, 'apply-2-professional');
  await byTestId(page, 'apply-next').click();

  // Step 3: the selfie, given through the file chooser the camera opens in a browser.
  await expect(byTestId(page, 'apply-step-3')).toContainText('Selfie Verification');
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // for ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'apply-selfie-camera').click();
  await (await chooser).setFiles(PICTURE_FILE);
  await expect(byTestId(page, 'apply-selfie-camera')).toHaveText('Retake Photo');
  await screenshot(page, 'apply-3-selfie');
  await byTestId(page, 'apply-next').click();
  await answerPopup(page, 'Success');

  await expect(page).toHaveURL(/\/my-applications$/);
  // The test does not know the new loan's id, so it matches the prefix. For a new borrower,
  // exactly one card also means that the application was sent once.
  const card = page.locator('[data-testid^="loan-card-"]').filter({ visible: true });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Instant Loan');
  await expect(card.locator('[data-testid^="loan-badge-"]')).toHaveText('Pending');
  await screenshot(page, 'apply-4-listed');

  // The selfie reached the server as a real picture: a JPEG, scaled and encoded in the browser.
  const stored = listUploads()
    .filter((name) => !before.has(name))
    .map((name) => readFileSync(join(uploads, name)));
  expect(stored).toHaveLength(1);
  const selfie = must(stored[0], 'the stored selfie');
  // The bytes are spread into a plain array, so that numbers are compared with numbers and not a
  // Buffer with an array.
  expect([...selfie.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // A file of little more than a header would pass the check above, but not this one.
  expect(selfie.length).toBeGreaterThan(1000);
});
