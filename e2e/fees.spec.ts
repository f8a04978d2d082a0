import type { Page } from '@playwright/test';

import { type Approval, loanAfterBankStep, staff } from './support/apply';
import {
  answerAlert,
  type Backoffice,
  type Borrower,
  byTestId,
  expect,
  openSignedIn,
  screenshot,
  settled,
  test,
} from './support/fixtures';
import { must } from './support/must';

/** The terms of the loans here: a limit above the chosen amount, and every kind of fee. */
const APPROVAL: Approval = {
  approved_amount: 100000,
  processing_fee: 1500,
  document_charges: 250.5,
  pre_emi: 999.25,
  insurance_fee: 499,
  agreement: 'no',
};
const LOAN_AMOUNT = 80000;

/**
 * A loan taken over the API and the back office to its fee payment: applied, approved with
 * `APPROVAL`, amount and plan chosen, KYC verified, bank details given.
 */
async function loanAtPayment(borrower: Borrower, backoffice: Backoffice): Promise<number> {
  return loanAfterBankStep(borrower, backoffice, APPROVAL, { amount: LOAN_AMOUNT, tenure: 12 });
}

/** A shown sum of money ("₹ 1,00,000.00") in paise; it must show its two decimals. */
function paise(text: string | null): number {
  const match = /^₹ (\d{1,3}(?:,\d{2})*(?:,\d{3})?|\d+)\.(\d{2})$/.exec((text ?? '').trim());
  expect(match, `a sum with paise in Indian grouping: ${text}`).not.toBeNull();
  const rupees = must(match?.[1], `the rupees of ${text}`);
  return Number(rupees.replace(/,/g, '')) * 100 + Number(must(match?.[2], `the paise of ${text}`));
}

/** The value cell of a figures row (its label and value are the row's two texts). */
async function valueOf(page: Page, testId: string): Promise<string> {
  const row = byTestId(page, testId);
  await expect(row).toBeVisible();
  return (await row.locator('div[dir="auto"]').last().textContent()) ?? '';
}

/** The paise of the loan amount and its three deductions, then of the net, as `prefix` rows. */
async function sums(page: Page, prefix: string, amount: string, net: string) {
  const read = async (label: string) => paise(await valueOf(page, `${prefix}${label}`));
  const parts: [number, number, number, number] = [
    await read(amount),
    await read('Processing Fee'),
    await read('Document Charges'),
    await read('Pre EMI'),
  ];
  return { parts, net: await read(net) };
}

/** Twelve digits no other payment on the server has used. */
let references = 0;
function newReference(): string {
  references += 1;
  return `4${String(Date.now() % 1e9).padStart(9, '0')}${String(references).padStart(2, '0')}`;
}

async function openChecklist(page: Page, loanId: number) {
  await byTestId(page, 'tab-application').click();
  await byTestId(page, `loan-process-${loanId}`).click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}$`));
}

/** Back to the applications list and into the checklist again, which reads the loan afresh. */
async function reopenChecklist(page: Page, loanId: number) {
  await byTestId(page, 'header-back').click();
  await byTestId(page, `loan-process-${loanId}`).click();
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}$`));
}

/** From the fee screen: both confirmations, the dialog, a reference, and back to the checklist. */
async function reportPayment(page: Page, loanId: number) {
  await expect(page).toHaveURL(/\/loan-details$/);
  await byTestId(page, 'confirm-bank').click();
  await byTestId(page, 'confirm-pay').click();
  await expect(byTestId(page, 'details-main')).toBeEnabled();
  await byTestId(page, 'details-main').click();
  await expect(byTestId(page, 'pay-dialog')).toBeVisible();
  await byTestId(page, 'pay-utr').fill(newReference());
  await byTestId(page, 'pay-submit').click();
  await answerAlert(page, 'Payment Submitted');
  await expect(page).toHaveURL(new RegExp(`/loans/${loanId}$`));
}

const AWAITING = 'Payment under verification';
const REJECTED = 'Your payment could not be verified. Please pay again with a new reference.';

test('the fee screen adds up to the net, and the fee is paid by the loan’s own UPI link', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  const borrower = await newBorrower();
  const loanId = await loanAtPayment(borrower, backoffice);
  await openSignedIn(page, borrower);
  await openChecklist(page, loanId);
  await byTestId(page, 'process-step-payment').click();
  await expect(page).toHaveURL(/\/loan-details$/);

  // The limit and the chosen amount apart; the amount less the deductions is the net, to the paisa.
  expect(paise(await valueOf(page, 'details-row-Approved limit'))).toBe(100000_00);
  const fee = await sums(page, 'details-row-', 'Loan amount', 'Net Disbursement Amount');
  expect(fee.parts).toEqual([80000_00, 1500_00, 250_50, 999_25]);
  expect(fee.parts[0] - fee.parts[1] - fee.parts[2] - fee.parts[3]).toBe(fee.net);
  expect(await valueOf(page, 'details-row-Tenure')).toBe('12 Months');
  for (const label of ['EMI', 'First EMI', 'Total Repayable']) {
    expect(paise(await valueOf(page, `details-row-${label}`))).toBeGreaterThan(0);
  }
  expect(await valueOf(page, 'details-row-APR (fees included)')).toMatch(/^\d+\.\d{2}% a year$/);
  await screenshot(page, 'fees-loan-details');

  // The dialog: a link to pay in a UPI app, the same link as a QR code.
  await byTestId(page, 'confirm-bank').click();
  await byTestId(page, 'confirm-pay').click();
  await byTestId(page, 'details-main').click();
  await expect(byTestId(page, 'pay-dialog')).toBeVisible();
  const payLink = byTestId(page, 'pay-upi-app');
  await expect(payLink).toHaveText('Pay with UPI app');
  const address = new URL((await payLink.getAttribute('href')) ?? '');
  expect(address.protocol).toBe('upi:');
  expect(Object.fromEntries(address.searchParams)).toMatchObject({
    pa: 'tavelo.loans@upi',
    am: '499.00',
    cu: 'INR',
    tr: `TAVELOLOAN${loanId}`,
  });
  expect(address.searchParams.get('tn')).toContain(String(loanId));
  const qr = byTestId(page, 'pay-qr');
  await expect(qr).toHaveAccessibleName('UPI QR code to pay ₹ 499 to tavelo.loans@upi');
  await expect(qr.locator('svg path').first()).toBeAttached();
  await settled(page);
  await screenshot(page, 'fees-payment-dialog');

  // This browser has no UPI app: pressing the link says so, and the dialog stays to scan.
  await payLink.click();
  await expect(byTestId(page, 'pay-no-app')).toHaveText(
    'No UPI app opened on this device. Scan the QR code with a UPI app on another phone.',
  );
  await expect(page).toHaveURL(/\/loan-details$/);
  await expect(byTestId(page, 'pay-dialog')).toBeVisible();
});

test('a payment under verification, rejected, paid again and verified; then Final Loan Details add up', async ({
  page,
  newBorrower,
  backoffice,
}) => {
  test.setTimeout(90_000);
  const borrower = await newBorrower();
  const loanId = await loanAtPayment(borrower, backoffice);
  await openSignedIn(page, borrower);
  await openChecklist(page, loanId);
  const row = byTestId(page, 'process-step-payment');
  const note = byTestId(page, 'process-note-payment');

  await row.click();
  await reportPayment(page, loanId);
  await expect(note).toHaveText(AWAITING);
  // Not a button while the payment awaits the lender.
  await expect(row).toHaveAttribute('aria-disabled', 'true');
  await expect(row).not.toHaveAttribute('role', 'button');
  await screenshot(page, 'fees-checklist-awaiting');

  // Rejected by the lender: the row opens to pay again, and it and the fee screen say why.
  await staff(backoffice, `/admin/loans/${loanId}/payment`, { decision: 'reject' });
  await reopenChecklist(page, loanId);
  await expect(note).toHaveText(REJECTED);
  await expect(row).toHaveAttribute('role', 'button');
  await screenshot(page, 'fees-checklist-rejected');
  await row.click();
  await expect(byTestId(page, 'details-rejected')).toHaveText(REJECTED);
  await expect(byTestId(page, 'details-main')).toHaveText('Pay To Continue');
  await screenshot(page, 'fees-loan-details-rejected');
  await reportPayment(page, loanId);
  await expect(note).toHaveText(AWAITING);

  await staff(backoffice, `/admin/loans/${loanId}/payment`, { decision: 'verify' });
  await reopenChecklist(page, loanId);
  await expect(byTestId(page, 'process-done-payment')).toBeVisible();
  await expect(note).toHaveCount(0);

  // Paid out: the applications list offers the final figures, which add up as well.
  await staff(backoffice, `/admin/loans/${loanId}/disburse`);
  await byTestId(page, 'header-back').click();
  await byTestId(page, `loan-details-${loanId}`).click();
  const final = await sums(page, 'summary-', 'Loan Amount', 'Amount Transferable');
  expect(final.parts).toEqual([80000_00, 1500_00, 250_50, 999_25]);
  expect(final.parts[0] - final.parts[1] - final.parts[2] - final.parts[3]).toBe(final.net);
  expect(paise(await valueOf(page, 'summary-Insurance Fee (paid by UPI)'))).toBe(499_00);
  expect(paise(await valueOf(page, 'summary-Monthly EMI'))).toBeGreaterThan(0);
  expect(await valueOf(page, 'summary-1st EMI Date')).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
  expect(await valueOf(page, 'summary-APR (fees included)')).toMatch(/^\d+\.\d{2}%$/);
  // The money has gone: its date no longer depends on the disbursal.
  await expect(byTestId(page, 'summary-note')).toHaveCount(0);
  await screenshot(page, 'fees-final-loan-details');
});
