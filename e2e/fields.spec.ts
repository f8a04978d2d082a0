/*
 * Fills in the loan application as a borrower would and checks what each field refuses, how it
 * cleans grouped or pasted input, and which values reach the server. The tests share one path:
 * open the form for a loan type, pass the personal step, confirm the credit report with a one-time
 * code, then fill in the work step. The two English tests go on to a selfie and the submission,
 * while the Hindi one stops at the work step's refusal.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { APPLICANT, PICTURE_FILE } from './support/apply';
import {
  answerPopup,
  byTestId,
  expect,
  openSignedIn,
  test,
  type Backoffice,
  type Borrower,
} from './support/fixtures';

const SHOTS = '/tmp/shots-fields';

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/**
 * The cards' test ids carry the numeric id of the loan type, so the id is first looked up by name
 * over the API. It ends with the personal step on screen.
 */
async function openApplication(page: Page, borrower: Borrower, loanType: string) {
  const types = await borrower.api<{ data: { id: number; loan_type: string }[] }>(
    'GET',
    '/loan_types',
  );
  const card = types.data.find((type) => type.loan_type === loanType);
  // Stops with the name of the missing type, instead of waiting for a card called
  // "loan-type-undefined".
  expect(card, loanType).toBeDefined();
  await openSignedIn(page, borrower);
  await byTestId(page, `loan-type-${card?.id}`).click();
  await expect(byTestId(page, 'apply-step-0')).toBeVisible();
}

/** Puts text into a field at once, as a paste does (not key by key). */
async function paste(page: Page, testId: string, text: string) {
  await byTestId(page, testId).focus();
  // insertText goes to whatever has the focus and sends an input event without key events, hence
  // the focus call before it.
  await page.keyboard.insertText(text);
}

/** Reads the popup and closes it by its one button, in either language. */
async function closePopup(page: Page, text: string | RegExp) {
  const card = byTestId(page, 'popup-card');
  await expect(card).toContainText(text);
  await card.getByRole('button').click();
  // Waits until the popup is gone, so that the next closePopup cannot read this one again.
  await expect(card).toHaveCount(0);
}

/**
 * Expects a personal step that is already valid. The first press brings up a popup naming the
 * mobile number; only then is the latest code read, so that it belongs to this request. The second
 * press sends the code, and the function returns once the work step shows.
 */
async function throughCreditReport(page: Page, borrower: Borrower, backoffice: Backoffice) {
  await byTestId(page, 'apply-next').click();
  await closePopup(page, borrower.mobile);
  await byTestId(page, 'apply-otp').fill(
    await backoffice.latestOtp(borrower.mobile, 'credit_report'),
  );
  await byTestId(page, 'apply-next').click();
  // The pattern matches any text: only the popup's presence matters here, not its wording or
  // language.
  await closePopup(page, /.*/);
  await expect(byTestId(page, 'apply-step-2')).toBeVisible();
}

async function submitWithSelfie(page: Page) {
  await expect(byTestId(page, 'apply-step-3')).toBeVisible();
  // The wait is set up before the click, because a chooser that opened earlier would not be
  // caught.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'apply-selfie-camera').click();
  await (await chooser).setFiles(PICTURE_FILE);
  await byTestId(page, 'apply-next').click();
  await answerPopup(page, 'Success');
  await expect(page).toHaveURL(/\/my-applications$/);
}

test('a student applies with no income, a pasted Aadhaar number and a grouped amount', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  await openApplication(page, borrower, 'Student Loan');

  // Nothing filled in: each field says what it needs, and nothing is sent.
  await byTestId(page, 'apply-next').click();
  await expect(byTestId(page, 'apply-name-error')).toHaveText('Please enter your name');
  await expect(byTestId(page, 'apply-dob-error')).toHaveText('Please select your date of birth');
  await expect(byTestId(page, 'apply-aadhaar-error')).toHaveText(
    'Please enter your 12-digit Aadhaar number',
  );
  // 12,00,000 is 1200000, above the upper limit of 1000000, so the grouped text has to be read as
  // a number to be refused.
  await byTestId(page, 'apply-amount').fill('12,00,000');
  await byTestId(page, 'apply-next').click();
  await expect(byTestId(page, 'apply-amount-error')).toHaveText(
    'The required loan amount must be between ₹ 5,000 and ₹ 10,00,000',
  );
  await shot(page, 'en-personal-refused');

  await byTestId(page, 'apply-name').fill(APPLICANT.name);
  await byTestId(page, 'apply-dob').fill('2004-07-15');
  await byTestId(page, 'apply-email').fill(APPLICANT.email);
  await byTestId(page, 'apply-amount').fill('1,50,000');
  // Fourteen characters with the two spaces; the field must keep the twelve digits and not cut the
  // text off at twelve characters.
  await paste(page, 'apply-aadhaar', '9999 8888 7777');
  await expect(byTestId(page, 'apply-aadhaar')).toHaveValue('999988887777');
  await expect(byTestId(page, 'apply-amount-error')).toHaveCount(0);
  // Started before the press that sends the request and awaited only after the credit report, when
  // the request has long gone out.
  const personal = page.waitForRequest(/\/api\/instantLoan$/);
  await throughCreditReport(page, borrower, backoffice);
  const sent = (await personal).postData() ?? '';
  // In a multipart body a blank line parts a field's header from its value and a line break ends
  // it, so this matches exactly 150000, with no commas left.
  expect(sent).toMatch(/name="requested_amount"\r\n\r\n150000\r\n/);
  expect(sent).toMatch(/name="aadhar_no"\r\n\r\n999988887777\r\n/);

  // A student's work step asks no company, designation or income.
  await expect(byTestId(page, 'apply-company')).toHaveCount(0);
  // A count of zero would also hold before the step is drawn; throughCreditReport has already
  // waited for it.
  await expect(byTestId(page, 'apply-income')).toHaveCount(0);
  // 61 is one above the range; the 0 given below is its lower end and must be accepted, not taken
  // for an empty field.
  await byTestId(page, 'apply-experience').fill('61');
  await byTestId(page, 'apply-next').click();
  await expect(byTestId(page, 'apply-experience-error')).toHaveText(
    'Please enter your work experience in years (0 to 60)',
  );
  await shot(page, 'en-student-work');
  await byTestId(page, 'apply-experience').fill('0');
  await byTestId(page, 'apply-next').click();
  await submitWithSelfie(page);
});

test('a business with a turnover of "12,00,000" applies', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  await openApplication(page, borrower, 'Business Loan');
  await byTestId(page, 'apply-name').fill(APPLICANT.name);
  await byTestId(page, 'apply-dob').fill(APPLICANT.dob);
  await byTestId(page, 'apply-email').fill(APPLICANT.email);
  await byTestId(page, 'apply-amount').fill('2,00,000');
  await byTestId(page, 'apply-pan').fill(APPLICANT.pan_no);
  await throughCreditReport(page, borrower, backoffice);

  await byTestId(page, 'apply-company').fill(APPLICANT.business_name);
  await byTestId(page, 'apply-designation').fill('Owner');
  // Zero is just below the minimum of 1, and the turnover is left empty, so one press must show
  // both errors.
  await byTestId(page, 'apply-income').fill('0');
  await byTestId(page, 'apply-experience').fill('4');
  await byTestId(page, 'apply-next').click();
  await expect(byTestId(page, 'apply-income-error')).toHaveText(
    'Your monthly income must be between ₹ 1 and ₹ 1,00,00,00,000',
  );
  await expect(byTestId(page, 'apply-turnover-error')).toHaveText(
    'Please enter the yearly turnover',
  );
  await shot(page, 'en-business-work-refused');
  // The decimals must not be run into the rupees: this is 150000, not 15000000, as the profile
  // read at the end confirms.
  await byTestId(page, 'apply-income').fill('1,50,000.00');
  await byTestId(page, 'apply-turnover').fill('12,00,000');
  await byTestId(page, 'apply-next').click();
  await submitWithSelfie(page);
  const profile = await borrower.api<{ data: { professional_info: { monthly_income: number } } }>(
    'GET',
    '/user/profile',
  );
  expect(profile.data.professional_info.monthly_income).toBe(150000);
});

test.describe('in Hindi', () => {
  // Applies to this group only; the tests above keep the configured locale.
  test.use({ locale: 'hi-IN' });

  test('the refused fields say why in Hindi', async ({ page, newBorrower, backoffice }) => {
    const borrower = await newBorrower();
    await openApplication(page, borrower, 'Business Loan');
    await byTestId(page, 'apply-amount').fill('12,00,000');
    // Ten characters, but the last is a digit where the example in the message has a letter, so
    // length alone would not refuse it.
    await byTestId(page, 'apply-pan').fill('ABCDE12345');
    await byTestId(page, 'apply-next').click();
    await expect(byTestId(page, 'apply-amount-error')).toHaveText(
      'कृपया ₹ 5,000 से ₹ 10,00,000 के बीच आवश्यक लोन राशि दर्ज करें',
    );
    await expect(byTestId(page, 'apply-pan-error')).toHaveText(
      'कृपया सही PAN नंबर दर्ज करें (उदाहरण: ABCDE1234F)',
    );
    await shot(page, 'hi-personal-refused');

    await byTestId(page, 'apply-name').fill(APPLICANT.name);
    await byTestId(page, 'apply-dob').fill(APPLICANT.dob);
    await byTestId(page, 'apply-email').fill(APPLICANT.email);
    await byTestId(page, 'apply-amount').fill('2,00,000');
    await byTestId(page, 'apply-pan').fill(APPLICANT.pan_no);
    await throughCreditReport(page, borrower, backoffice);
    // Pressed with the whole work step empty, so the company name is among the missing fields.
    await byTestId(page, 'apply-next').click();
    await expect(byTestId(page, 'apply-company-error')).toHaveText(
      'कृपया कंपनी / व्यवसाय का नाम दर्ज करें',
    );
    await shot(page, 'hi-work-refused');
  });
});
