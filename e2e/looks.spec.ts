/*
 * Measures how screens are laid out and drawn, and photographs them: the header with a long name,
 * the masked payout account, the amount slider during a drag and the focus ring of a field. The
 * first three run once per language, with the browser locale set for the group, while the ring is
 * checked once outside the loop. Loans are mostly prepared through the server helpers, so that the
 * browser opens directly on the screen under test.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { addBankDetails, APPLICANT, applyForLoan, loanAtBankStep, staff } from './support/apply';
import { byTestId, expect, openSignedIn, restoreSignIn, settled, test } from './support/fixtures';
import { must } from './support/must';

const SHOTS = '/tmp/shots-looks';
// Runs when the module loads, before any test, so the tests can write their pictures directly.
mkdirSync(SHOTS, { recursive: true });

/**
 * 40 characters with the spaces, long enough to put the header row under pressure.
 */
const LONG_NAME = 'Lakshminarayana Subramanian Venkataraman';

/** Per language: what the app says, the locale that makes the browser speak it. */
const LANGUAGES = [
  { code: 'en', locale: 'en-IN', account: 'Account Number : ' },
  { code: 'hi', locale: 'hi-IN', account: 'खाता संख्या : ' },
] as const;

/**
 * Needs a screen that shows the tab bar. The URL pattern ends right after the id, so loan 12 is
 * not mistaken for loan 123.
 */
async function openChecklist(page: Page, loanId: number) {
  await byTestId(page, 'tab-application').click();
  await byTestId(page, `loan-process-${loanId}`).click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}$`));
}

// The loop registers the group twice, and the code in its title keeps the test names apart.
for (const language of LANGUAGES) {
  test.describe(`looks (${language.code})`, () => {
    test.use({ locale: language.locale });

    test('Home: a long name takes the header row beside the bell, in at most two lines', async ({
      page,
      newBorrower,
    }) => {
      const borrower = await newBorrower();
      // The server holds the name: a start reads the user's details afresh from it.
      const personal = new FormData();
      // The order matters: the later keys win, so the long name replaces the applicant's own while
      // the other answers stay.
      const fields = { ...APPLICANT, user_id: String(borrower.userId), name: LONG_NAME };
      for (const name of ['user_id', 'name', 'email', 'dob', 'gender', 'marital_status'] as const)
        personal.append(name, fields[name]);
      personal.append('loan_type', 'Personal Loan');
      personal.append('requested_amount', '50000');
      personal.append('employment_type', APPLICANT.employment_type);
      personal.append('pan_no', APPLICANT.pan_no);
      const applied = await borrower.form<{ status: boolean; message: string }>(
        '/instantLoan',
        personal,
      );
      // The server's message is passed along so that a refusal shows its reason in the test
      // report.
      expect(applied.status, applied.message).toBe(true);
      // The sign-in is put in place before the first page load, which is why the start below is
      // expected to end on Home and not on the login.
      await restoreSignIn(page, borrower, {
        id: borrower.userId,
        mobile: borrower.mobile,
        personal_info: { name: LONG_NAME },
      });
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
      const profile = byTestId(page, 'header-profile');
      // The name has to be on screen before anything is measured; boxes taken earlier would
      // describe a shorter greeting.
      await expect(profile).toContainText(LONG_NAME);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/home-long-name-${language.code}.png` });

      // One at a time: the accessibility scan runs before each action.
      const row = await byTestId(page, 'header-left').boundingBox();
      const greeting = await profile.boundingBox();
      const bell = await byTestId(page, 'header-bell').boundingBox();
      const header = (await byTestId(page, 'header-left').locator('..').boundingBox())!;
      // The greeting reaches past the middle of the header (a half-width column would not), and
      // stops short of the bell, which keeps its place inside the screen.
      expect(greeting!.x + greeting!.width).toBeGreaterThan(header.x + header.width * 0.6);
      // The right edge of the row may touch the left edge of the bell but not pass it. With a row
      // from 16 to 300, a bell starting at 300 passes and one at 299 fails.
      expect(row!.x + row!.width).toBeLessThanOrEqual(bell!.x);
      expect(bell!.x + bell!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      // The welcome line wraps in at most two lines.
      const lines = await page
        .getByText(LONG_NAME, { exact: false })
        .filter({ visible: true })
        .first()
        .evaluate((element) => {
          const style = getComputedStyle(element);
          // Height divided by line height gives the number of lines: 48 px at 24 px is 2. Rounding
          // absorbs fractions of a pixel. The line height must be a length, since "normal" would
          // give NaN and fail the comparison.
          return Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight));
        });
      expect(lines).toBeLessThanOrEqual(2);
    });

    test('the fee screen shows the payout account by its last 4 digits only', async ({
      page,
      newBorrower,
      backoffice,
    }) => {
      const borrower = await newBorrower();
      const loanId = await loanAtBankStep(borrower, backoffice, {
        approved_amount: 90000,
        insurance_fee: 499,
        agreement: 'no',
      });
      // The account is saved before the browser opens, so the fee screen has one to show.
      await addBankDetails(borrower, loanId);
      await openSignedIn(page, borrower);
      await openChecklist(page, loanId);
      await byTestId(page, 'process-step-payment').click();
      await expect(page).toHaveURL(/\/loan-details$/);

      const account = byTestId(page, 'details-account');
      // "012345678901234567" as typed: 18 characters, the last 4 shown.
      await expect(account).toHaveText(`${language.account}${'X'.repeat(14)}4567`);
      // A string given to getByText also matches inside longer texts, so the full number may not
      // appear as part of another line either.
      await expect(page.getByText('012345678901234567')).toHaveCount(0);
      // The screenshot covers the viewport only, so the account line has to be scrolled into it
      // first.
      await account.scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/fee-bank-card-${language.code}.png` });
    });

    test('the amount follows the thumb while it is dragged; plans are priced on release', async ({
      page,
      newBorrower,
      backoffice,
    }) => {
      const borrower = await newBorrower();
      const loanId = await applyForLoan(borrower, backoffice, 'Personal Loan', 80000);
      await staff(backoffice, `/admin/loans/${loanId}/approve`, {
        approved_amount: 80000,
        insurance_fee: 500,
        agreement: 'no',
      });
      await openSignedIn(page, borrower);
      await openChecklist(page, loanId);
      await byTestId(page, 'process-step-amount').click();
      const amount = byTestId(page, 'amount-value');
      await expect(amount).toHaveText('₹ 80,000');
      // Waits for the first plans to arrive before the listener is added; their request would
      // otherwise be counted with those of the drag.
      await expect(byTestId(page, 'emi-plan-12')).toBeVisible();

      const priced: string[] = [];
      // Collects the body of each pricing request from here on. The list must stay empty during
      // the drag and hold exactly one entry after release.
      page.on('request', (request) => {
        if (request.url().includes('/emiCalculate')) priced.push(request.postData() ?? '');
      });
      const box = (await byTestId(page, 'amount-slider').boundingBox())!;
      const y = box.y + box.height / 2;
      // Presses 2 px inside the right edge, so that the pointer lands within the slider's box.
      await page.mouse.move(box.x + box.width - 2, y);
      await page.mouse.down();
      // Eight steps send intermediate move events, as a real drag does, where a single jump would
      // send one.
      await page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
      // Mid-drag: a new amount on the 1,000 grid, and no plans asked for yet.
      await expect(amount).not.toHaveText('₹ 80,000');
      await expect(amount).toHaveText(/^₹ \d{2},000$/);
      const during = must(await amount.textContent(), 'the amount shown mid-drag');
      // Read once, without retrying, while the button is still held down: no request may have left
      // by now.
      expect(priced).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/amount-mid-drag-${language.code}.png` });

      await page.mouse.up();
      await expect.poll(() => priced.length).toBe(1);
      const request = must(priced[0], 'the plans request sent on release');
      // Stripping everything but digits turns "₹ 41,000" into 41000. The request must carry that
      // amount as a number, as toBe would refuse the string "41000".
      expect(JSON.parse(request).loan_amount).toBe(Number(during.replace(/\D/g, '')));
      // Releasing must not move the amount away from what was shown mid-drag.
      await expect(amount).toHaveText(during);
    });
  });
}

test('a focused field’s ring stays clear of the field’s label', async ({ page, newBorrower }) => {
  const borrower = await newBorrower();
  await openSignedIn(page, borrower);
  await page.locator('[data-testid^="loan-type-"]').filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/apply\b/);
  for (const field of ['apply-name', 'apply-email']) {
    const input = byTestId(page, field);
    await input.focus();
    const gap = await input.evaluate((element) => {
      const style = getComputedStyle(element);
      // The ring extends beyond the box by its width plus its offset. For a field whose top is at
      // 100, a 2 px ring at offset 2 reaches up to 96; a label ending at 92 leaves 4 px clear.
      const ring = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
      // This works while aria-labelledby holds a single id. With no matching element the lookup
      // gives null, and the measurement below throws.
      const label = document.getElementById(element.getAttribute('aria-labelledby') ?? '');
      const ringTop = element.getBoundingClientRect().top - ring;
      return {
        ring,
        shown: style.outlineStyle,
        clear: ringTop - label!.getBoundingClientRect().bottom,
      };
    });
    // Style and width are checked first, because without a drawn ring the distance to the label
    // would mean nothing.
    expect(gap.shown).toBe('solid');
    expect(gap.ring).toBeGreaterThan(0);
    expect(gap.clear, `${field}: the ring reaches into its label`).toBeGreaterThanOrEqual(0);
  }
  await page.screenshot({ path: `${SHOTS}/field-focus-ring.png` });
});
