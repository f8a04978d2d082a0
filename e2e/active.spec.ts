import type { Page } from '@playwright/test';

import { loanAfterBankStep, staff } from './support/apply';
import {
  type Backoffice,
  type Borrower,
  byTestId,
  expect,
  openSignedIn,
  screenshot,
  settled,
  test,
  visibleText,
} from './support/fixtures';
import { screenTexts } from './support/language';

interface Instalment {
  number: number;
  due_date: string;
  emi: number;
}

interface LoanAnswer {
  data: {
    transfer_money: number;
    loan_amount: number;
    emi_amount: number;
    repayment_schedule: Instalment[];
  };
}

/**
 * A loan brought over the API and the back office to its end: approved without a fee or an
 * agreement, the amount, KYC and bank account given, the money sent and the process completed.
 * Answers the loan's record as the server then holds it.
 */
async function completedLoan(borrower: Borrower, backoffice: Backoffice) {
  const loanId = await loanAfterBankStep(borrower, backoffice, {
    insurance_fee: 0,
    agreement: 'no',
  });
  await staff(backoffice, `/admin/loans/${loanId}/disburse`);
  await staff(backoffice, `/admin/loans/${loanId}/complete`);
  const record = await borrower.api<LoanAnswer>('GET', `/loan_details/${loanId}`);
  expect(record.data.transfer_money).toBe(2);
  return { loanId, record: record.data };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (value: number) => String(value).padStart(2, '0');

/** The first instalment due today (this machine's day, as the browser's) or later. */
function nextInstalment(schedule: Instalment[]): Instalment {
  const now = new Date();
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const next = schedule.find((entry) => entry.due_date >= today);
  if (!next) throw new Error('the schedule has no instalment ahead');
  return next;
}

/** "2027-02-05" as the app writes it in English: "05 Feb 2027". */
function shownDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date} ${MONTHS[Number(month) - 1]} ${year}`;
}

const rupees = (amount: number) =>
  `₹ ${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The words of a loan still in its steps, none of which fits a paid-out loan. */
const STEP_WORDS =
  /Complete Your Process|Complete Your Existing Loan|Complete Current Loan Process|please complete|pending verification|Required Documents/i;

async function noStepWords(page: Page) {
  await settled(page);
  expect((await screenTexts(page)).filter((text) => STEP_WORDS.test(text))).toEqual([]);
}

test('a completed loan is the active loan on Home and on its own screen', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const { loanId, record } = await completedLoan(borrower, backoffice);
  const next = nextInstalment(record.repayment_schedule);

  // Home: the banner leads to the loan, not into a finished checklist.
  await openSignedIn(page, borrower);
  await expect(byTestId(page, 'home-banner-button')).toHaveText('View Your Loan');
  await noStepWords(page);
  await screenshot(page, 'active-home');
  await byTestId(page, 'home-banner-button').click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}/account$`));
  await expect(byTestId(page, 'my-loan-next-emi')).toBeVisible();

  // A loan-type card leads to the loan as the notice of a loan in progress shows it.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page
    .getByTestId(/^loan-type-/)
    .filter({ visible: true })
    .first()
    .click();
  await expect(page).toHaveURL(/\/existing-loan$/);

  // The loan as it is being repaid: its amount, the next EMI and its day, the schedule.
  await expect(visibleText(page, 'Your Active Loan')).toBeVisible();
  await expect(byTestId(page, 'existing-badge')).toHaveText('Active');
  await expect(byTestId(page, 'active-loan-amount')).toHaveText(rupees(record.loan_amount));
  await expect(byTestId(page, 'active-loan-amount')).toHaveText('₹ 90,000.00');
  await expect(byTestId(page, 'active-monthly-emi')).toHaveText(rupees(record.emi_amount));
  await expect(byTestId(page, 'active-next-emi-amount')).toHaveText(rupees(next.emi));
  await expect(byTestId(page, 'active-next-emi-date')).toHaveText(
    `Due on ${shownDay(next.due_date)}`,
  );
  expect(record.repayment_schedule).toHaveLength(12);
  for (const entry of record.repayment_schedule) {
    await expect(byTestId(page, `schedule-row-${entry.number}`)).toContainText(
      shownDay(entry.due_date),
    );
  }
  await expect(byTestId(page, 'active-rule')).toHaveText(
    'You can apply for a new loan once this loan is closed.',
  );
  await noStepWords(page);
  await screenshot(page, 'active-loan');
  await byTestId(page, 'active-rule').scrollIntoViewIfNeeded();
  await screenshot(page, 'active-loan-schedule');

  // A loan-type card leads to the same loan; Back returns home.
  await byTestId(page, 'existing-back').click();
  await expect(page).toHaveURL(/\/home$/);
  await page
    .getByTestId(/^loan-type-/)
    .filter({ visible: true })
    .first()
    .click();
  await expect(visibleText(page, 'Your Active Loan')).toBeVisible();

  // The applications list offers the loan's final figures.
  await byTestId(page, 'existing-back').click();
  await byTestId(page, 'tab-application').click();
  await expect(byTestId(page, `loan-details-${loanId}`)).toHaveText('Final Loan Details');
  await expect(byTestId(page, `loan-process-${loanId}`)).toHaveCount(0);
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the completed loan reads as the active loan', async ({ page, newBorrower, backoffice }) => {
    const borrower = await newBorrower();
    const { record } = await completedLoan(borrower, backoffice);

    await openSignedIn(page, borrower);
    await expect(byTestId(page, 'home-banner-button')).toHaveText('अपना लोन देखें');
    await settled(page);
    await screenshot(page, 'hi-active-home');
    await byTestId(page, 'home-banner-button').click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(byTestId(page, 'my-loan-next-emi')).toBeVisible();

    // The notice of a loan in progress, from a loan-type card.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await page
      .getByTestId(/^loan-type-/)
      .filter({ visible: true })
      .first()
      .click();
    await expect(visibleText(page, 'आपका चालू लोन')).toBeVisible();
    await expect(byTestId(page, 'existing-badge')).toHaveText('चालू');
    await expect(byTestId(page, 'active-loan-amount')).toHaveText(rupees(record.loan_amount));
    await expect(byTestId(page, 'active-next-emi-date')).toContainText('देय तिथि');
    await expect(byTestId(page, 'active-rule')).toHaveText(
      'यह लोन बंद होने के बाद आप नए लोन के लिए आवेदन कर सकते हैं।',
    );
    await settled(page);
    await screenshot(page, 'hi-active-loan');
    await byTestId(page, 'active-rule').scrollIntoViewIfNeeded();
    await screenshot(page, 'hi-active-loan-schedule');
  });
});
