import type { BrowserContext, Page } from '@playwright/test';

import { loanAfterBankStep, staff } from './support/apply';
import {
  type Backoffice,
  answerPopup,
  type Borrower,
  byTestId,
  expect,
  openSignedIn,
  screenshot,
  settled,
  test as base,
  visibleText,
} from './support/fixtures';
import { devanagari, englishLeft, screenTexts } from './support/language';
import { startServer } from './support/server';

// The server's date moves in these tests (the back office's test clock), so they have a server
// of their own and run in order on it: the clock only moves forward, and the tests that move it
// come last.
const test = base.extend<object, { server: Awaited<ReturnType<typeof startServer>> }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ TAVELO_TEST_CLOCK: '1', TAVELO_LATE_CHARGE: '500' });
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

interface AccountAnswer {
  data: {
    today: string;
    state: string;
    next_emi: { number: number; due_date: string; amount: number } | null;
    schedule: { number: number; due_date: string; state: string }[];
  };
}

interface RepaymentList {
  data: { id: number; state: string }[];
}

/** A loan approved without a fee or an agreement, its amount, KYC and bank given, and paid out. */
async function paidOutLoan(borrower: Borrower, backoffice: Backoffice): Promise<number> {
  const loanId = await loanAfterBankStep(
    borrower,
    backoffice,
    { insurance_fee: 0, agreement: 'no' },
    { amount: 60000, tenure: 6 },
  );
  await staff(backoffice, `/admin/loans/${loanId}/disburse`);
  return loanId;
}

const account = (borrower: Borrower, loanId: number) =>
  borrower.api<AccountAnswer>('GET', `/loan_account/${loanId}`);

let lastReference = 400_000_000_000 + Math.floor(Math.random() * 1e9) * 100;
/** A UPI reference no payment of the run has used. */
const newReference = () => String((lastReference += 1));

/** The staff confirm the loan's reported repayment. */
async function confirmReported(backoffice: Backoffice, loanId: number) {
  const list = await backoffice.get<RepaymentList>(`/admin/loans/${loanId}/repayments`);
  const reported = list.data.find((repayment) => repayment.state === 'reported');
  expect(reported, 'a reported repayment').toBeDefined();
  await staff(backoffice, `/admin/repayments/${reported?.id}`, { decision: 'confirm' });
}

/** In the payment dialog: the UPI link and its QR are there; the reference is typed and sent. */
async function payInDialog(page: Page, reference: string) {
  await expect(byTestId(page, 'pay-dialog')).toBeVisible();
  await expect(byTestId(page, 'pay-upi-app')).toHaveAttribute('href', /^upi:\/\/pay\?/);
  await expect(byTestId(page, 'pay-qr')).toBeVisible();
  await byTestId(page, 'pay-utr').fill(reference);
  await byTestId(page, 'pay-submit').click();
}

/** Reports the payment in the dialog and reads the popup that says it is reported. */
async function reportInDialog(page: Page, reference: string) {
  await payInDialog(page, reference);
  await answerPopup(page, 'Payment Reported');
}

/** Opens the loan's account from the home banner, as a borrower with a paid-out loan does. */
async function openMyLoan(page: Page, borrower: Borrower, loanId: number) {
  await openSignedIn(page, borrower);
  await byTestId(page, 'home-banner-button').click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/account$`));
  await expect(byTestId(page, 'my-loan-outstanding')).toBeVisible();
}

/**
 * Shows the account afresh: a reload of the page starts the app again at home, so the borrower
 * leaves the account and comes back to it, through the closed loans once it is closed.
 */
async function reopenMyLoan(page: Page, loanId: number, { closed = false } = {}) {
  await byTestId(page, 'header-back').click();
  await expect(page).toHaveURL(/\/home$/);
  if (closed) {
    await byTestId(page, 'tab-application').click();
    await byTestId(page, 'applications-tab-closed').click();
    await byTestId(page, `loan-view-${loanId}`).click();
  } else {
    await byTestId(page, 'home-banner-button').click();
  }
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/account$`));
}

/** The answer to a private document's address opened from the page, in whichever tab opens it. */
function openedDocument(context: BrowserContext, folder: 'receipts' | 'certificates') {
  return context.waitForEvent('response', {
    predicate: (response) => new URL(response.url()).pathname.startsWith(`/files/${folder}/`),
    timeout: 15_000,
  });
}

async function expectPdf(opened: ReturnType<typeof openedDocument>) {
  const response = await opened;
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toContain('application/pdf');
}

/** Pays the quote shown on the pay screen with a new reference; back on the account. */
async function payQuote(page: Page) {
  await expect(page).toHaveURL(/\/pay\?quoteId=\d+$/);
  await expect(byTestId(page, 'repay-quote-amount')).toBeVisible();
  await byTestId(page, 'repay-continue').click();
  await reportInDialog(page, newReference());
  await expect(page).toHaveURL(/\/account$/);
}

test('an EMI paid by UPI is reported, confirmed by the staff, marked paid and has a receipt', async ({
  page,
  context,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await paidOutLoan(borrower, backoffice);
  const first = (await account(borrower, loanId)).data.next_emi;
  expect(first?.number).toBe(1);

  await openMyLoan(page, borrower, loanId);
  await expect(byTestId(page, 'my-loan-instalment-1-state')).toHaveText('Due');
  await screenshot(page, 'my-loan');

  await byTestId(page, 'my-loan-pay').click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/pay$`));
  await byTestId(page, 'repay-next-emi').click();
  await screenshot(page, 'repay');
  await byTestId(page, 'repay-continue').click();
  const link = await byTestId(page, 'pay-upi-app').getAttribute('href');
  expect(link).toContain(`am=${first?.amount.toFixed(2)}`);
  await settled(page);
  await screenshot(page, 'repay-dialog');
  const reference = newReference();
  await reportInDialog(page, reference);

  // Back on the account: the payment waits for the staff, and nothing more can be paid.
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/account$`));
  await expect(page.locator('[data-testid$="-state"]').filter({ hasText: 'Reported' })).toHaveCount(
    1,
  );
  await expect(byTestId(page, 'my-loan-verifying')).toBeVisible();

  await confirmReported(backoffice, loanId);
  await reopenMyLoan(page, loanId);
  await expect(byTestId(page, 'my-loan-instalment-1-state')).toHaveText('Paid');
  await expect(byTestId(page, 'my-loan-instalment-2-state')).toHaveText('Due');
  await screenshot(page, 'my-loan-paid');

  const receipt = page.locator('[data-testid^="my-loan-receipt-"]').filter({ visible: true });
  await expect(receipt).toHaveCount(1);
  const opened = openedDocument(context, 'receipts');
  await receipt.click();
  await expectPdf(opened);

  // The same reference for the next EMI is refused, in the dialog.
  await page.bringToFront();
  await byTestId(page, 'my-loan-pay').click();
  await byTestId(page, 'repay-next-emi').click();
  await byTestId(page, 'repay-continue').click();
  await payInDialog(page, reference);
  await expect(byTestId(page, 'pay-error')).toContainText('already been used');
});

test('"Close Loan" pays today\'s quote and ends with a No Dues Certificate among the closed loans', async ({
  page,
  context,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await paidOutLoan(borrower, backoffice);
  await openMyLoan(page, borrower, loanId);

  await byTestId(page, 'my-loan-close').click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/close$`));
  // Paid out today: the quote is the principal, no interest has accrued, and no charge applies.
  await expect(byTestId(page, 'close-quote-total')).toContainText('60,000');
  await expect(byTestId(page, 'close-quote-valid')).toContainText('11:59 pm');
  await expect(byTestId(page, 'close-quote-foreclosure-charge')).toHaveCount(0);
  await screenshot(page, 'close-loan');
  await byTestId(page, 'close-pay').click();
  await payQuote(page);

  await confirmReported(backoffice, loanId);
  // Closed: it is among the closed loans, whose card leads to its account.
  await reopenMyLoan(page, loanId, { closed: true });
  await expect(byTestId(page, 'my-loan-status')).toHaveText('Closed');
  await expect(byTestId(page, 'my-loan-pay')).toHaveCount(0);
  await screenshot(page, 'my-loan-closed');
  const opened = openedDocument(context, 'certificates');
  await byTestId(page, 'my-loan-certificate').click();
  await expectPdf(opened);
});

test('"Cancel Loan" within the cooling-off period, confirmed with a code, ends as "Cancelled"', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await paidOutLoan(borrower, backoffice);
  await openMyLoan(page, borrower, loanId);
  await expect(byTestId(page, 'my-loan-cooling-off')).toContainText(/until .+, 11:59 pm/);

  await byTestId(page, 'my-loan-cancel').click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/cancel$`));
  await expect(byTestId(page, 'cancel-deadline')).toContainText('11:59 pm');
  await expect(byTestId(page, 'cancel-fees-kept')).toBeVisible();
  await byTestId(page, 'cancel-get-otp').click();
  await expect(byTestId(page, 'cancel-otp-sent')).toBeVisible();
  await screenshot(page, 'cancel-loan');
  await byTestId(page, 'cancel-otp-input').fill(
    await backoffice.latestOtp(borrower.mobile, 'cancellation'),
  );
  await byTestId(page, 'cancel-confirm').click();
  await expect(byTestId(page, 'cancel-confirmed')).toBeVisible();
  await byTestId(page, 'cancel-pay').click();
  await payQuote(page);

  await confirmReported(backoffice, loanId);
  await reopenMyLoan(page, loanId, { closed: true });
  await expect(byTestId(page, 'my-loan-status')).toHaveText('Cancelled');
  await expect(byTestId(page, 'my-loan-certificate')).toBeVisible();
  await expect(byTestId(page, 'my-loan-cancel')).toHaveCount(0);
});

test('"Pay Extra" shows the new schedule both ways before it is paid', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await paidOutLoan(borrower, backoffice);
  await openMyLoan(page, borrower, loanId);

  await byTestId(page, 'my-loan-pay-extra').click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/pay-extra$`));
  await byTestId(page, 'pay-extra-amount').fill('20000');
  await byTestId(page, 'pay-extra-lower-emi').click();
  await byTestId(page, 'pay-extra-preview').click();
  await expect(byTestId(page, 'pay-extra-new-tenure')).toContainText('6');
  const lowerEmi = await byTestId(page, 'pay-extra-new-emi').innerText();

  await byTestId(page, 'pay-extra-shorter-tenure').click();
  await expect(byTestId(page, 'pay-extra-confirm')).toHaveCount(0);
  await byTestId(page, 'pay-extra-preview').click();
  await expect(byTestId(page, 'pay-extra-new-tenure')).not.toContainText('6');
  expect(await byTestId(page, 'pay-extra-new-emi').innerText()).not.toBe(lowerEmi);
  await screenshot(page, 'pay-extra');
  await byTestId(page, 'pay-extra-confirm').click();
  await payQuote(page);
  await expect(byTestId(page, 'my-loan-verifying')).toBeVisible();
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  const KEPT = ['Tavelo', 'OTP', 'EMI', 'UPI', 'UTR', 'QR', 'APR', 'PDF', 'Loan'];

  /** The front screen speaks Hindi beyond the kept words and the server's names; photographed. */
  async function inHindi(page: Page, name: string, fromServer: readonly string[] = []) {
    await settled(page);
    const texts = await screenTexts(page);
    expect.soft(devanagari(texts), `no Devanagari on ${name}`).not.toEqual([]);
    expect.soft(englishLeft(texts, KEPT, fromServer), `English left on ${name}`).toEqual([]);
    await screenshot(page, `hi-${name}`);
  }

  test('the account and the payment screens', async ({ page, newBorrower, backoffice }) => {
    const borrower = await newBorrower();
    const loanId = await paidOutLoan(borrower, backoffice);
    const names = [
      'Personal Loan',
      'Tavelo Finance',
      `XXXXXX${borrower.mobile.slice(-4)}`,
      // The lender's registration and the operator, named on the account as the server has them.
      'RBI NBFC Registration No. N-14.03512',
      'Tavelo Technologies Private Limited',
    ];
    await openMyLoan(page, borrower, loanId);
    await inHindi(page, 'my-loan', names);

    await byTestId(page, 'my-loan-pay').click();
    await byTestId(page, 'repay-next-emi').click();
    await inHindi(page, 'repay', names);
    await byTestId(page, 'repay-continue').click();
    await expect(byTestId(page, 'pay-dialog')).toBeVisible();
    await inHindi(page, 'repay-dialog', names);
    await byTestId(page, 'pay-cancel').click();
    await byTestId(page, 'header-back').click();

    await byTestId(page, 'my-loan-close').click();
    await expect(byTestId(page, 'close-quote-total')).toBeVisible();
    await inHindi(page, 'close-loan', names);
    await byTestId(page, 'header-back').click();

    await byTestId(page, 'my-loan-pay-extra').click();
    await byTestId(page, 'pay-extra-amount').fill('20000');
    await byTestId(page, 'pay-extra-lower-emi').click();
    await byTestId(page, 'pay-extra-preview').click();
    await expect(byTestId(page, 'pay-extra-new-emi')).toBeVisible();
    await inHindi(page, 'pay-extra', names);
    await byTestId(page, 'header-back').click();

    await byTestId(page, 'my-loan-cancel').click();
    await byTestId(page, 'cancel-get-otp').click();
    await expect(byTestId(page, 'cancel-otp-sent')).toBeVisible();
    await inHindi(page, 'cancel-loan', names);
  });
});

// These move the server's date: they come last.
test('past its due date an instalment is overdue with its charge and a reminder, and the cooling-off exit is gone', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await paidOutLoan(borrower, backoffice);
  const before = await account(borrower, loanId);
  const firstDue = before.data.schedule[0]?.due_date ?? '';
  const daysToDue = Math.round((Date.parse(firstDue) - Date.parse(before.data.today)) / 86_400_000);

  // Two days past the first due date: overdue, charged, reminded; the cooling-off period is over.
  await staff(backoffice, '/admin/clock', { days: daysToDue + 2 });
  await openMyLoan(page, borrower, loanId);
  await expect(byTestId(page, 'my-loan-instalment-1-state')).toHaveText('Overdue');
  await expect(byTestId(page, 'my-loan-days-past-due')).toContainText('2');
  await expect(byTestId(page, 'my-loan-instalment-1-charge')).toContainText('500');
  await expect(byTestId(page, 'my-loan-cancel')).toHaveCount(0);
  await expect(byTestId(page, 'my-loan-pay')).toBeVisible();
  await screenshot(page, 'my-loan-overdue');

  await byTestId(page, 'header-back').click();
  await byTestId(page, 'header-bell').click();
  await expect(visibleText(page, 'EMI Overdue')).toBeVisible();
  await screenshot(page, 'reminder');
});
