/*
 * Builds a closed loan over the API, then checks in the browser that its papers and a statement
 * can be opened as PDFs, and that the documents screen reads in Hindi. Both tests take the same
 * path: a new borrower, closedLoan for the data, then openDocuments for the walk from home to the
 * papers. The API steps depend on one another, since signing, payout, quote, repayment and
 * confirmation each need the one before. A PDF is caught by starting openedPdf before the click
 * and handing its promise to expectPdf afterwards.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { loanAfterBankStep, staff } from './support/apply';
import {
  type Backoffice,
  type Borrower,
  byTestId,
  expect,
  openSignedIn,
  screenshot,
  settled,
  test as base,
} from './support/fixtures';
import { devanagari, englishLeft, screenTexts } from './support/language';
import { startServer } from './support/server';

// A server of their own with the test clock, as the repayment tests have: the loan is paid out,
// paid off and closed over the API before the browser opens its papers.
const test = base.extend<object, { server: Awaited<ReturnType<typeof startServer>> }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ TAVELO_TEST_CLOCK: '1' });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
}

/**
 * Awaits the call, fails the test with the server's own message when status is false, and
 * otherwise hands back the bare data.
 */
async function ok<T>(request: Promise<Envelope<T>>): Promise<T> {
  const answer = await request;
  expect(answer.status, answer.message).toBe(true);
  return answer.data;
}

/**
 * The start lies between 500,000,000,000 and 599,999,999,900, so a reference has twelve digits and
 * stays clear of the repayment tests, which count from 400,000,000,000. A random value of 0.25
 * gives 525,000,000,000, and the first reference is then 525000000001. Starts are 100 apart, which
 * leaves room for 100 references before two different starts could overlap.
 */
let lastReference = 500_000_000_000 + Math.floor(Math.random() * 1e9) * 100;
const newReference = () => String((lastReference += 1));

/**
 * A loan signed, paid out, paid off at today's quote and confirmed by the staff: closed, with
 * its key facts, agreement, sanction letter, one receipt and the No Dues Certificate.
 */
async function closedLoan(borrower: Borrower, backoffice: Backoffice): Promise<number> {
  const loanId = await loanAfterBankStep(
    borrower,
    backoffice,
    { insurance_fee: 0, agreement: 'yes' },
    { amount: 60000, tenure: 6 },
  );
  // The hash of the agreement is read from the server and sent back unchanged twice, once with the
  // signature and once with the code.
  const shown = await ok(
    borrower.api<Envelope<{ agreement_sha256: string }>>(
      'GET',
      `/disbursed_loan_details/${loanId}`,
    ),
  );
  const { agreement_sha256 } = shown;
  await ok(
    borrower.api<Envelope>('POST', '/addAggrement', {
      loan_id: loanId,
      is_aggrement_sign: 1,
      agreement_sha256,
    }),
  );
  // Read after the signing request, because latestOtp returns the newest code for this purpose.
  const otp = await backoffice.latestOtp(borrower.mobile, 'agreement');
  await ok(
    borrower.api<Envelope>('POST', '/verify-otp', {
      mobile: borrower.mobile,
      otp,
      agreement_sha256,
    }),
  );
  await staff(backoffice, `/admin/loans/${loanId}/disburse`);

  // The quote's id, amount and date go back in the repayment exactly as given. Taking the date
  // from the quote keeps it on the server's clock, not the test machine's.
  const quote = await ok(
    borrower.api<Envelope<{ quote_id: number; amount: number; quoted_on: string }>>(
      'POST',
      '/repayment_quote',
      { loan_id: loanId, kind: 'foreclosure' },
    ),
  );
  await ok(
    borrower.api<Envelope>('POST', '/repayments', {
      loan_id: loanId,
      kind: 'foreclosure',
      quote_id: quote.quote_id,
      amount: quote.amount,
      transaction_id: newReference(),
      paid_date: quote.quoted_on,
    }),
  );
  const list = await backoffice.get<Envelope<{ id: number; state: string }[]>>(
    `/admin/loans/${loanId}/repayments`,
  );
  const reported = list.data.find((repayment) => repayment.state === 'reported');
  // Without this check a missing repayment would put the word undefined into the path below and
  // fail less clearly.
  expect(reported, 'a reported repayment').toBeDefined();
  await staff(backoffice, `/admin/repayments/${reported?.id}`, { decision: 'confirm' });
  return loanId;
}

/** The next PDF the page opens, in whichever tab opens it. */
function openedPdf(context: BrowserContext) {
  // Call this before the click and await it after, or a quick response is missed. An answer of
  // another content type does not match, so it shows up as a timeout after 15 seconds.
  return context.waitForEvent('response', {
    predicate: (response) =>
      new URL(response.url()).pathname.startsWith('/files/') &&
      (response.headers()['content-type'] ?? '').includes('application/pdf'),
    timeout: 15_000,
  });
}

async function expectPdf(opened: ReturnType<typeof openedPdf>) {
  const response = await opened;
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('application/pdf');
}

/** From home, through the closed loans, to the loan's account and on to its papers. */
async function openDocuments(page: Page, borrower: Borrower, loanId: number) {
  await openSignedIn(page, borrower);
  await byTestId(page, 'tab-application').click();
  await byTestId(page, 'applications-tab-closed').click();
  await byTestId(page, `loan-view-${loanId}`).click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/account$`));
  await expect(byTestId(page, 'lender-note')).toContainText('Tavelo Finance');
  // The title path holds the titles of the enclosing describe blocks, so the Hindi run saves its
  // picture under a name of its own.
  await screenshot(
    page,
    test.info().titlePath.includes('in Hindi') ? 'hi-my-loan-papers' : 'my-loan-papers',
  );
  await byTestId(page, 'my-loan-documents').click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/papers$`));
  // Waiting for this row matters to the first test, which then reads the rows with evaluateAll, a
  // call that does not wait.
  await expect(byTestId(page, 'documents-row-key_facts')).toBeVisible();
}

test('a closed loan has each of its papers, and a statement of a range, as PDFs', async ({
  page,
  context,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await closedLoan(borrower, backoffice);
  await openDocuments(page, borrower, loanId);
  await screenshot(page, 'documents');

  const rows = page.locator('[data-testid^="documents-row-"]').filter({ visible: true });
  const ids = await rows.evaluateAll((found) => found.map((row) => row.dataset.testid ?? ''));
  // The order is part of the check: three fixed papers first, exactly one receipt for the single
  // repayment, and the certificate last.
  expect(ids.slice(0, 3)).toEqual([
    'documents-row-key_facts',
    'documents-row-agreement',
    'documents-row-sanction_letter',
  ]);
  expect(ids.filter((id) => /^documents-row-receipt-\d+$/.test(id))).toHaveLength(1);
  expect(ids.at(-1)).toBe('documents-row-no_dues_certificate');

  for (const id of ids) {
    // The paper may have opened in a tab of its own, so the app's tab is brought forward before
    // the next click. Each PDF is awaited before the next is asked for, so one answer cannot count
    // for two rows.
    await page.bringToFront();
    const opened = openedPdf(context);
    await byTestId(page, id).click();
    await expectPdf(opened);
  }

  await page.bringToFront();
  const from = byTestId(page, 'documents-statement-from');
  const to = byTestId(page, 'documents-statement-to');
  // The app fills in both dates itself. These checks retry until it has, whereas inputValue below
  // reads the field once.
  await expect(from).not.toHaveValue('');
  await expect(to).not.toHaveValue('');
  // A range that ends before it starts is refused in the app.
  const start = await from.inputValue();
  // The sum is done in UTC throughout, so the machine's time zone cannot shift the day. It also
  // crosses months: from 2025-03-01 the day becomes 0, which gives 2025-02-28.
  const dayBefore = new Date(`${start}T00:00:00Z`);
  dayBefore.setUTCDate(dayBefore.getUTCDate() - 1);
  await to.fill(dayBefore.toISOString().slice(0, 10));
  await byTestId(page, 'documents-statement-get').click();
  await expect(byTestId(page, 'documents-statement-error')).toContainText('on or before');
  // Start and end are now the same day, the shortest range that is accepted.
  await to.fill(start);
  const opened = openedPdf(context);
  await byTestId(page, 'documents-statement-get').click();
  await expectPdf(opened);
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the documents screen', async ({ page, newBorrower, backoffice }) => {
    const borrower = await newBorrower();
    const loanId = await closedLoan(borrower, backoffice);
    await openDocuments(page, borrower, loanId);
    await expect(byTestId(page, 'documents-statement-get')).toHaveText('विवरण प्राप्त करें');
    await settled(page);
    const texts = await screenTexts(page);
    // Soft checks let the test go on, so both language results are reported and the screenshot is
    // still taken.
    expect.soft(devanagari(texts), 'no Devanagari').not.toEqual([]);
    // Receipt numbers come from the server as they are.
    const numbers = texts.flatMap((text) => text.match(/TAV-R-\d+/g) ?? []);
    expect.soft(englishLeft(texts, ['Tavelo', 'PDF'], numbers), 'English left').toEqual([]);
    await screenshot(page, 'hi-documents');
  });
});
