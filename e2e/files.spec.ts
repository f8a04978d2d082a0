/*
 * Checks in English and in Hindi that the app judges a file as soon as it is picked, on the bank
 * statement, KYC and selfie screens. Loans are brought to the right step over the API, and then
 * the screen is driven through the browser's file chooser. Each screen first gets files it must
 * refuse, with a message and nothing kept, and then a real picture it must accept. The same screen
 * is used throughout a test, so a refusal must also leave it ready for another try.
 */
import { mkdirSync, statSync } from 'node:fs';

import type { FileChooser, Page } from '@playwright/test';
import type { StepId } from '@tavelo/wire';

import { applyForLoan, loanAtBankStep, PICTURE_FILE, staff } from './support/apply';
import {
  byTestId,
  expect,
  openSignedIn,
  settled,
  test,
  type Backoffice,
  type Borrower,
} from './support/fixtures';

const SHOTS = '/tmp/shots-files';

/** The borrower's texts the checks below read, in both languages. */
const LANGUAGES = [
  {
    locale: 'en-IN',
    code: 'en',
    wrongFileTitle: 'File Not Accepted',
    wrongFile: 'Please choose a JPEG, PNG or PDF file of at most 5 MB',
    notPhoto: 'Please choose a photo (JPEG or PNG)',
    complete: 'Complete',
    retake: 'Retake',
    title: 'Document Verification',
    instructions: /^Photograph your Aadhaar card \(front and back\) and PAN card/,
  },
  {
    locale: 'hi-IN',
    code: 'hi',
    wrongFileTitle: 'फ़ाइल स्वीकार नहीं हुई',
    wrongFile: 'कृपया अधिकतम 5 MB की JPEG, PNG या PDF फ़ाइल चुनें',
    notPhoto: 'कृपया एक फ़ोटो (JPEG या PNG) चुनें',
    complete: 'पूरा',
    retake: 'फिर से लें',
    title: 'दस्तावेज़ सत्यापन',
    instructions: /^पीछे के कैमरे से अपने आधार कार्ड/,
  },
] as const;

/**
 * Refused by its declared type already, unlike the next file, which has to be read to be found
 * out.
 */
const TEXT_FILE = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a file') };
/** Text that only its name and type call a picture: the first bytes give it away. */
const FAKE_PNG = { name: 'scan.png', mimeType: 'image/png', buffer: Buffer.from('hello world') };

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Picks files through the file chooser that the pressed control opens. */
async function pick(page: Page, testId: string, files: Parameters<FileChooser['setFiles']>[0]) {
  // Waiting starts before the click, since the chooser's event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, testId).click();
  await (await chooser).setFiles(files);
}

/** A loan approved and its amount chosen over the API: the checklist's next step is the KYC. */
async function loanAtKycStep(borrower: Borrower, backoffice: Backoffice): Promise<number> {
  const loanId = await applyForLoan(borrower, backoffice, 'Personal Loan', 60000);
  // The approval has to come before the amount is chosen, and 60000 is both the limit and the
  // choice, so the whole limit is taken.
  await staff(backoffice, `/admin/loans/${loanId}/approve`, {
    approved_amount: 60000,
    insurance_fee: 500,
    agreement: 'yes',
  });
  const saved = await borrower.api<{ status: boolean; message: string }>('POST', '/addEmiDetails', {
    loan_id: loanId,
    loan_amount: 60000,
    tenure: 12,
  });
  // The reply carries its own status, so a refused choice is caught here with the server's message
  // rather than later as a missing checklist step.
  expect(saved.status, saved.message).toBe(true);
  return loanId;
}

/**
 * Goes through the applications list and the checklist as a borrower does, so the loan must
 * already have reached the given step for its row to open.
 */
async function openStep(page: Page, borrower: Borrower, loanId: number, step: StepId) {
  await openSignedIn(page, borrower);
  await byTestId(page, 'tab-application').click();
  await byTestId(page, `loan-process-${loanId}`).click();
  await byTestId(page, `process-step-${step}`).click();
}

// Runs while the file is loaded and registers the three tests once per language; the code in the
// group's title keeps their names apart.
for (const texts of LANGUAGES) {
  test.describe(`files checked when picked (${texts.code})`, () => {
    test.use({ locale: texts.locale });

    test('the statement uploader refuses a text file and a disguised one, and takes a PNG with its size', async ({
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
      await openStep(page, borrower, loanId, 'bank');
      await expect(page).toHaveURL(/\/bank-details/);

      for (const file of [TEXT_FILE, FAKE_PNG]) {
        await pick(page, 'bank-statement-upload', file);
        const popup = byTestId(page, 'popup-card');
        await expect(popup).toContainText(texts.wrongFileTitle);
        await expect(popup).toContainText(texts.wrongFile);
        // Checked once the popup is up, when the pick has been judged; before that, an empty list
        // would prove nothing. The prefix matches a file card at any position.
        await expect(page.locator('[data-testid^="bank-statement-file-"]')).toHaveCount(0);
        // Compares the object itself, so there is one refusal picture per language and not one per
        // file.
        if (file === TEXT_FILE) await shot(page, `uploader-refused-${texts.code}`);
        await popup.locator('[data-testid^="popup-button-"]').click();
        // The old popup has to go first, or the next file's text checks could pass on it.
        await expect(popup).toHaveCount(0);
      }

      await pick(page, 'bank-statement-upload', PICTURE_FILE);
      const card = byTestId(page, 'bank-statement-file-0');
      // Worked out from the file on disk with one decimal, as the card shows it: 1536 bytes would
      // read "1.5 KB".
      const kb = (statSync(PICTURE_FILE).size / 1024).toFixed(1);
      await expect(card).toContainText('selfie_placeholder.png');
      await expect(card).toContainText(`${kb} KB`);
      await expect(card).toContainText(texts.complete);
      await card.scrollIntoViewIfNeeded();
      await shot(page, `uploader-accepted-${texts.code}`);
    });

    test('the KYC step reads its title and instructions, refuses a non-photo, and shows a taken photo with Retake', async ({
      page,
      newBorrower,
      backoffice,
    }) => {
      test.setTimeout(120_000);
      const borrower = await newBorrower();
      const loanId = await loanAtKycStep(borrower, backoffice);
      await openStep(page, borrower, loanId, 'documents');
      await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/documents`));
      await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
      // The patterns are anchored only at the start, so the rest of the instructions may change
      // without failing this.
      await expect(byTestId(page, 'doc-instructions')).toHaveText(texts.instructions);

      await pick(page, 'doc-upload-front', TEXT_FILE);
      const alert = byTestId(page, 'system-alert');
      await expect(alert).toContainText(texts.notPhoto);
      await shot(page, `kyc-refused-${texts.code}`);
      await alert.locator('[data-testid^="system-alert-button-"]').click();
      await expect(alert).toHaveCount(0);
      // The upload control is still offered, so the refused file did not take the place of the
      // front photo.
      await expect(byTestId(page, 'doc-upload-front')).toBeVisible();

      await pick(page, 'doc-upload-front', PICTURE_FILE);
      await expect(byTestId(page, 'doc-thumbnail-front')).toBeVisible();
      await expect(byTestId(page, 'doc-retake-front')).toHaveText(texts.retake);
      // The front and the PAN card are separate slots: filling one must leave the other open for
      // its own photo.
      await pick(page, 'doc-upload-pan', PICTURE_FILE);
      await expect(byTestId(page, 'doc-thumbnail-pan')).toBeVisible();
      await shot(page, `kyc-taken-${texts.code}`);
    });

    test('the selfie chooser refuses a text file and a disguised one, and takes a photo', async ({
      page,
      newBorrower,
    }) => {
      const borrower = await newBorrower();
      await openSignedIn(page, borrower);
      // No screen links to it: the address is followed inside the running app, as a link would be.
      await page.evaluate(() => {
        window.history.pushState({}, '', '/selfie');
        // pushState changes the address without a reload and fires no event, so popstate is sent
        // by hand for the app's router to notice the new path.
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await expect(page).toHaveURL(/\/selfie$/);
      const main = byTestId(page, 'selfie-main');
      // Read before any pick; after each refusal the button must show this same text, which proves
      // the screen has not moved on.
      const startText = await main.textContent();

      for (const file of [TEXT_FILE, FAKE_PNG]) {
        await pick(page, 'selfie-main', file);
        const alert = byTestId(page, 'system-alert');
        await expect(alert).toContainText(texts.notPhoto);
        await alert.locator('[data-testid^="system-alert-button-"]').click();
        await expect(alert).toHaveCount(0);
        await expect(main).toHaveText(startText ?? '');
        // Retake appears once a photo is held, as the last step shows, so its absence means that
        // the refused file was dropped.
        await expect(byTestId(page, 'selfie-retake')).toHaveCount(0);
      }

      await pick(page, 'selfie-main', PICTURE_FILE);
      await expect(byTestId(page, 'selfie-retake')).toBeVisible();
    });
  });
}
