import type { Page, Response } from '@playwright/test';

import { APPLICANT, fillPersonalStep, PICTURE_FILE } from './support/apply';
import { byTestId, expect, screenshot, settled, test, uniqueMobile } from './support/fixtures';
import { devanagari, englishLeft, screenTexts, withoutDevanagariFace } from './support/language';

// The app takes the phone's language at start; in a browser expo-localization reads it from
// navigator.languages, which the context's locale sets.
test.use({ locale: 'hi-IN' });

/** Latin words a Hindi finance app keeps as they are: the brand and the usual acronyms. */
const KEPT_WORDS = [
  'Tavelo',
  'OTP',
  'SMS',
  'EMI',
  'KYC',
  'PAN',
  'UPI',
  'IFSC',
  'CIBIL',
  'APR',
  'UTR',
];

/** What the borrower typed: shown back as typed. */
const TYPED = [
  APPLICANT.name,
  APPLICANT.email,
  APPLICANT.pan_no,
  APPLICANT.business_name,
  APPLICANT.designation,
];

type ServerAnswer = {
  message?: string;
  data?: { loan_type?: string; title?: string; description?: string }[];
};

/** Texts the server keeps in its catalogue (banners, loan types, content pages), as it sends them. */
async function catalogueOf(url: string, field: 'loan_type' | 'title'): Promise<string[]> {
  const answer = (await (
    await fetch(url, { headers: { 'Accept-Language': 'hi' } })
  ).json()) as ServerAnswer;
  return (answer.data ?? []).flatMap((entry) => [entry[field] ?? '', entry.description ?? '']);
}

/** The message of the server's answer to a request, which the app shows as the server sent it. */
async function messageOf(response: Promise<Response>): Promise<string> {
  const answer = (await (await response).json()) as ServerAnswer;
  return answer.message ?? '';
}

/**
 * Checks that the front screen speaks Hindi: some Devanagari, and no English beyond the kept
 * words, the borrower's entries and the server's own texts; then photographs it.
 */
async function inHindi(page: Page, name: string, fromServer: readonly string[] = []) {
  await settled(page);
  const texts = await screenTexts(page);
  expect.soft(devanagari(texts), `no Devanagari on ${name}`).not.toEqual([]);
  expect
    .soft(englishLeft(texts, KEPT_WORDS, [...TYPED, ...fromServer]), `English left on ${name}`)
    .toEqual([]);
  expect
    .soft(
      await withoutDevanagariFace(page),
      `Devanagari drawn without a Devanagari face on ${name}`,
    )
    .toEqual([]);
  await screenshot(page, `hi-${name}`);
}

/** Reads the popup in Hindi, then presses its one button. */
async function closePopup(page: Page, name: string, fromServer: readonly string[] = []) {
  const card = byTestId(page, 'popup-card');
  await expect(card).toBeVisible();
  await inHindi(page, name, fromServer);
  await card.getByRole('button').click();
  await expect(card).toHaveCount(0);
}

test('a borrower whose phone speaks Hindi signs in, applies and follows the loan in Hindi, then switches to English', async ({
  page,
  backoffice,
  server,
}) => {
  test.setTimeout(180_000);
  const mobile = uniqueMobile();
  const loanTypes = await catalogueOf(`${server.url}/api/loan_types`, 'loan_type');
  const pages = await catalogueOf(`${server.url}/api/cms`, 'title');
  const banners = await catalogueOf(`${server.url}/api/banners`, 'title');

  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
  await inHindi(page, 'welcome', banners);
  await byTestId(page, 'onboarding-skip').click();

  await expect(page).toHaveURL(/\/login$/);
  await inHindi(page, 'login');
  await byTestId(page, 'login-mobile').fill(mobile);
  await byTestId(page, 'login-continue').click();

  await expect(page).toHaveURL(/\/verify-otp/);
  await inHindi(page, 'verify-otp');
  await byTestId(page, 'otp-input').fill(await backoffice.latestOtp(mobile));
  await byTestId(page, 'otp-verify').click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(
    page.locator('[data-testid^="loan-type-"]').filter({ visible: true }),
  ).not.toHaveCount(0);
  await inHindi(page, 'home', loanTypes);
  await byTestId(page, 'home-banner-button').click();

  // The application, step by step, with its popups.
  await fillPersonalStep(page);
  await inHindi(page, 'apply-0-personal');
  await byTestId(page, 'apply-next').click();
  await closePopup(page, 'apply-otp-sent');

  await expect(byTestId(page, 'apply-step-1')).toBeVisible();
  await byTestId(page, 'apply-otp').fill(await backoffice.latestOtp(mobile, 'credit_report'));
  await inHindi(page, 'apply-1-otp');
  const verified = messageOf(page.waitForResponse(/\/api\/verify-otp$/));
  await byTestId(page, 'apply-next').click();
  await closePopup(page, 'apply-otp-verified', [await verified]);

  await expect(byTestId(page, 'apply-step-2')).toBeVisible();
  await byTestId(page, 'apply-company').fill(APPLICANT.business_name);
  await byTestId(page, 'apply-designation').fill(APPLICANT.designation);
  await byTestId(page, 'apply-income').fill(APPLICANT.monthly_income);
  await byTestId(page, 'apply-experience').fill(APPLICANT.work_experience);
  await inHindi(page, 'apply-2-professional');
  await byTestId(page, 'apply-next').click();

  await expect(byTestId(page, 'apply-step-3')).toBeVisible();
  const camera = byTestId(page, 'apply-selfie-camera');
  const before = await camera.textContent();
  const chooser = page.waitForEvent('filechooser');
  await camera.click();
  await (await chooser).setFiles(PICTURE_FILE);
  await expect(camera).not.toHaveText(before ?? '');
  await inHindi(page, 'apply-3-selfie');
  const submitted = messageOf(page.waitForResponse(/\/api\/professionalDetailsAdd$/));
  await byTestId(page, 'apply-next').click();
  await closePopup(page, 'apply-submitted', [await submitted]);

  // The lender approves; the checklist of the loan.
  await expect(page).toHaveURL(/\/my-applications$/);
  const loans = await backoffice.get<{ data: { loan_id: number; user: { mobile: string } }[] }>(
    '/admin/loans',
  );
  const loan = loans.data.find((entry) => entry.user?.mobile === mobile);
  expect(loan, 'the application reached the server').toBeDefined();
  const approved = await backoffice.post<{ status: boolean; message: string }>(
    `/admin/loans/${loan!.loan_id}/approve`,
    { approved_amount: 50000 },
  );
  expect(approved.status, approved.message).toBe(true);
  await byTestId(page, 'header-back').click();
  await expect(page).toHaveURL(/\/home$/);
  await byTestId(page, 'tab-application').click();
  await expect(byTestId(page, `loan-process-${loan!.loan_id}`)).toBeVisible();
  await inHindi(page, 'applications', loanTypes);
  await byTestId(page, `loan-process-${loan!.loan_id}`).click();
  await expect(byTestId(page, 'process-step-amount')).toBeVisible();
  await inHindi(page, 'checklist');

  // Settings: the language row switches to English, and the choice outlives a reload.
  await byTestId(page, 'header-back').click();
  await byTestId(page, 'tab-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(
    page.locator('[data-testid^="settings-row-cms-"]').filter({ visible: true }),
  ).not.toHaveCount(0);
  await inHindi(page, 'settings', pages);
  await byTestId(page, 'settings-language').click();
  await expect(byTestId(page, 'language-option-en')).toBeVisible();
  await inHindi(page, 'settings-language', [...pages, 'English']);
  await byTestId(page, 'language-option-en').click();
  await page.reload();
  await expect(page).toHaveURL(/\/(home|settings)$/, { timeout: 15_000 });
  await byTestId(page, 'tab-settings').click();
  await expect(byTestId(page, 'settings-language')).toBeVisible();
  await expect(byTestId(page, 'tab-home')).toHaveText('Home');
  await settled(page);
  const english = await screenTexts(page);
  expect(
    devanagari(english).filter((text) => text !== 'हिन्दी'),
    'Hindi left after the switch to English',
  ).toEqual([]);
  await screenshot(page, 'hi-settings-english');
});
