import type { BrowserContext, Page, Request, Response } from '@playwright/test';

import { loanAfterBankStep, signShownAgreement } from './support/apply';
import {
  answerPopup,
  type Backoffice,
  backofficeFor,
  type Borrower,
  byTestId,
  expect,
  openSignedIn,
  screenshot,
  signInNewBorrower,
  test,
} from './support/fixtures';
import { must } from './support/must';
import { type RunningServer, startServer } from './support/server';

const CHANGED = 'The terms of your loan have changed. Please review the agreement again.';

type Envelope<T = Record<string, unknown>> = { status: boolean; message: string; data: T };
type Disbursed = { agreement_file: string; agreement_sha256: string; sign_aggrement: number };

async function ok(answer: Promise<Envelope<unknown>>) {
  const { status, message } = await answer;
  expect(status, message).toBe(true);
}

/**
 * A loan brought over the API to its signing step: approved for ₹1,00,000 without a fee, the
 * whole amount chosen over 12 months, KYC verified and the bank account given.
 */
async function loanAtSigning(borrower: Borrower, backoffice: Backoffice): Promise<number> {
  return loanAfterBankStep(
    borrower,
    backoffice,
    { approved_amount: 100000, insurance_fee: 0, agreement: 'yes' },
    { amount: 100000, tenure: 12 },
  );
}

function choosePlan(borrower: Borrower, loanId: number, amount: number, months: number) {
  return ok(
    borrower.api<Envelope>('POST', '/addEmiDetails', {
      loan_id: loanId,
      loan_amount: amount,
      tenure: months,
    }),
  );
}

/** Signs the loan's agreement over the API, as the app does: the hash shown, then the code. */
async function signOverApi(borrower: Borrower, backoffice: Backoffice, loanId: number) {
  const shown = await borrower.api<Envelope<Disbursed>>('GET', `/disbursed_loan_details/${loanId}`);
  const agreement_sha256 = shown.data.agreement_sha256;
  await ok(
    borrower.api('POST', '/addAggrement', {
      loan_id: loanId,
      is_aggrement_sign: 1,
      agreement_sha256,
    }),
  );
  const otp = await backoffice.latestOtp(borrower.mobile, 'agreement');
  await ok(borrower.api('POST', '/verify-otp', { mobile: borrower.mobile, otp, agreement_sha256 }));
}

/**
 * Every answer of the disbursed-loan details and every signing request the page sends. An
 * answer's body is read after its event, so a page may act on it (open the address it carries,
 * say) before `disbursed` holds it: `read()` waits for the answers seen so far.
 */
function watchSigning(page: Page) {
  const disbursed: Disbursed[] = [];
  const started: Record<string, unknown>[] = [];
  const codes: Record<string, unknown>[] = [];
  const reading: Promise<void>[] = [];
  page.on('response', (response: Response) => {
    if (!/\/api\/disbursed_loan_details\/\d+$/.test(response.url())) return;
    reading.push(
      response.json().then((body: Envelope<Disbursed>) => {
        if (body.status) disbursed.push(body.data);
      }),
    );
  });
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api/addAggrement') started.push(request.postDataJSON());
    if (path === '/api/verify-otp') codes.push(request.postDataJSON());
  });
  const read = async () => {
    await Promise.all(reading);
  };
  return { disbursed, started, codes, read };
}

/** Opens the loan's checklist from the applications tab. */
async function openChecklist(page: Page, borrower: Borrower, loanId: number) {
  await openSignedIn(page, borrower);
  await byTestId(page, 'tab-application').click();
  await byTestId(page, `loan-process-${loanId}`).click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}$`));
}

/** Waits until pdf.js has drawn the agreement's first page. */
async function agreementShown(page: Page) {
  await expect(byTestId(page, 'agreement-page')).toHaveAccessibleName(/Page 1 of \d+/, {
    timeout: 20_000,
  });
}

/** Waits until the agreement is drawn and the consent can be given. */
async function agreementDrawn(page: Page) {
  await agreementShown(page);
  await expect(byTestId(page, 'agreement-consent')).toBeEnabled();
}

test('a plan changed after the agreement was shown: the app shows the new terms, and signs what it showed', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await loanAtSigning(borrower, backoffice);
  const seen = watchSigning(page);

  // Tab A opens the agreement of ₹1,00,000 over 12 months.
  await openChecklist(page, borrower, loanId);
  await byTestId(page, 'process-step-agreement').click();
  await expect(page).toHaveURL(/\/agreement$/);
  await agreementDrawn(page);
  await expect(byTestId(page, 'keyfacts-Approved limit')).toContainText('₹ 1,00,000.00');
  await expect(byTestId(page, 'keyfacts-Loan amount')).toContainText('₹ 1,00,000.00');
  await expect(byTestId(page, 'keyfacts-EMI')).toContainText('× 12 months');

  // Meanwhile the plan becomes ₹50,000 over 6 months.
  await choosePlan(borrower, loanId, 50000, 6);

  await byTestId(page, 'agreement-consent').click();
  await byTestId(page, 'agreement-get-otp').click();
  await expect(byTestId(page, 'popup-card')).toContainText(CHANGED);
  await screenshot(page, 'contract-agreement-changed');
  await answerPopup(page, CHANGED);

  // The new terms, a new document, and the consent to give again.
  await expect(byTestId(page, 'keyfacts-Loan amount')).toContainText('₹ 50,000.00');
  await expect(byTestId(page, 'keyfacts-EMI')).toContainText('× 6 months');
  await expect(byTestId(page, 'keyfacts-Approved limit')).toContainText('₹ 1,00,000.00');
  await agreementDrawn(page);
  await expect(byTestId(page, 'agreement-consent')).not.toBeChecked();
  await expect(byTestId(page, 'agreement-get-otp')).toBeDisabled();
  await seen.read();
  expect(seen.disbursed).toHaveLength(2);
  const first = must(seen.disbursed[0], 'the details shown before the change');
  const second = must(seen.disbursed[1], 'the details shown after the change');
  expect(second.agreement_sha256).toMatch(/^[0-9a-f]{64}$/);
  expect(second.agreement_sha256).not.toBe(first.agreement_sha256);
  await screenshot(page, 'contract-agreement-new-terms');

  await signShownAgreement(page, backoffice, borrower.mobile);
  await expect(page).toHaveURL(/\/disbursement$/);

  // What was signed is what the second preview showed: its hash went with both requests, the
  // first request (for the old document) was refused, and the loan is signed on those terms.
  expect(seen.started.map((body) => body.agreement_sha256)).toEqual([
    first.agreement_sha256,
    second.agreement_sha256,
  ]);
  expect(seen.codes.map((body) => body.agreement_sha256)).toEqual([second.agreement_sha256]);
  const loan = await borrower.api<Envelope>('GET', `/loan_details/${loanId}`);
  expect(loan.data).toMatchObject({ sign_aggrement: 1, loan_amount: 50000, tenure: 6 });

  // The summary names the limit and the amount chosen apart.
  await expect(byTestId(page, 'disbursement-summary')).toBeVisible({ timeout: 10_000 });
  await expect(byTestId(page, 'disbursement-limit-row')).toContainText('₹ 100,000');
  await expect(byTestId(page, 'disbursement-loan-amount-row')).toContainText('₹ 50,000');
  await screenshot(page, 'contract-disbursement-summary');

  // Back leaves the disbursement for the checklist: no agreement waits there for a code.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}$`));
  await expect(byTestId(page, 'process-done-agreement')).toBeVisible();
  await expect(byTestId(page, 'agreement-get-otp')).toHaveCount(0);

  // The preview's address coming back out of the browser's history shows the agreement signed.
  await page.evaluate((address) => {
    window.history.pushState(null, '', address);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/loans/${loanId}/agreement`);
  await expect(page).toHaveURL(/\/agreement$/);
  await expect(byTestId(page, 'agreement-signed')).toBeVisible();
  await expect(byTestId(page, 'agreement-consent')).toHaveCount(0);
  await expect(byTestId(page, 'agreement-get-otp')).toHaveCount(0);
  await agreementShown(page);
  await screenshot(page, 'contract-agreement-signed');
});

/** The same fixtures over a server whose agreement addresses live ten seconds, the least it allows. */
const withShortAddresses = test.extend<object, { shortLived: RunningServer }>({
  shortLived: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ TAVELO_SIGNED_URL_SECONDS: '10' });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ shortLived }, use) => {
    await use(shortLived.url);
  },
  backoffice: async ({ shortLived }, use) => {
    await use(backofficeFor(shortLived));
  },
  newBorrower: async ({ shortLived, backoffice }, use) => {
    await use(() => signInNewBorrower(shortLived, backoffice));
  },
});

withShortAddresses.describe('an agreement address that expires', () => {
  withShortAddresses(
    '"View Agreement" after the address expired opens the PDF at a fresh one',
    async ({ page, context, newBorrower, backoffice }) => {
      const borrower = await newBorrower();
      const loanId = await loanAtSigning(borrower, backoffice);
      await signOverApi(borrower, backoffice, loanId);
      const seen = watchSigning(page);

      await openChecklist(page, borrower, loanId);
      await byTestId(page, 'process-step-disbursement').click();
      await expect(page).toHaveURL(/\/disbursement$/);
      // The summary shows five seconds after the details: the address they carried is stale.
      await expect(byTestId(page, 'disbursement-view-agreement')).toBeVisible({ timeout: 15_000 });
      const stale = must(
        seen.disbursed[0],
        'the disbursed-loan details the page read first',
      ).agreement_file;
      await expect.poll(async () => (await fetch(stale)).status, { timeout: 20_000 }).toBe(403);

      const opened = openedAgreement(context);
      await byTestId(page, 'disbursement-view-agreement').click();
      const response = await opened;
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toContain('application/pdf');
      expect(response.url()).not.toBe(stale);
      await seen.read();
      expect(seen.disbursed).toHaveLength(2);
    },
  );
});

/** The answer to the agreement's address, in whichever page of the context opens it. */
function openedAgreement(context: BrowserContext): Promise<Response> {
  return context.waitForEvent('response', {
    predicate: (response) => new URL(response.url()).pathname.startsWith('/files/agreements/'),
    timeout: 15_000,
  });
}
