import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { answerPopup, byTestId, expect, type Backoffice, type Borrower } from './fixtures';

/** A picture the tests give wherever the app asks for a photo. */
export const PICTURE_FILE = join(
  __dirname,
  '..',
  '..',
  'src',
  'assets',
  'pngs',
  'selfie_placeholder.png',
);
export const SELFIE = readFileSync(PICTURE_FILE);

export const APPLICANT = {
  name: 'Asha Rao',
  email: 'asha.rao@example.com',
  dob: '1991-04-12',
  gender: 'Female',
  marital_status: 'Single',
  employment_type: 'Salaried',
  pan_no: 'ABCPR1234K',
  business_name: 'Rao Traders',
  designation: 'Manager',
  monthly_income: '45000',
  work_experience: '4',
};

/** Files a complete application over the API, as the application form does; returns its loan id. */
/** Fills the application form's first step, personal details, as the applicant, on screen. */
export async function fillPersonalStep(page: Page): Promise<void> {
  await expect(byTestId(page, 'apply-step-0')).toBeVisible();
  await byTestId(page, 'apply-name').fill(APPLICANT.name);
  await byTestId(page, 'apply-dob').fill(APPLICANT.dob);
  await byTestId(page, 'apply-email').fill(APPLICANT.email);
  await byTestId(page, 'apply-amount').fill('50000');
  await byTestId(page, 'apply-pan').fill(APPLICANT.pan_no);
}

export async function applyForLoan(
  borrower: Borrower,
  backoffice: Backoffice,
  loanType: string,
  amount: number,
  extra: Record<string, string> = {},
): Promise<number> {
  const personal = new FormData();
  const fields: Record<string, string> = {
    user_id: String(borrower.userId),
    loan_type: loanType,
    name: APPLICANT.name,
    email: APPLICANT.email,
    dob: APPLICANT.dob,
    gender: APPLICANT.gender,
    marital_status: APPLICANT.marital_status,
    requested_amount: String(amount),
    employment_type: APPLICANT.employment_type,
    pan_no: APPLICANT.pan_no,
  };
  for (const [name, value] of Object.entries(fields)) personal.append(name, value);
  const applied = await borrower.form<{ status: boolean; message: string; loan_id: number }>(
    '/instantLoan',
    personal,
  );
  expect(applied.status, applied.message).toBe(true);

  const otp = await backoffice.latestOtp(borrower.mobile, 'credit_report');
  const verified = await borrower.api<{ status: boolean; message: string }>('POST', '/verify-otp', {
    mobile: borrower.mobile,
    otp,
  });
  expect(verified.status, verified.message).toBe(true);

  const professional = new FormData();
  professional.append('user_id', String(borrower.userId));
  professional.append('loan_id', String(applied.loan_id));
  professional.append('business_name', APPLICANT.business_name);
  professional.append('designation', APPLICANT.designation);
  professional.append('monthly_income', APPLICANT.monthly_income);
  professional.append('work_experience', APPLICANT.work_experience);
  for (const [name, value] of Object.entries(extra)) professional.append(name, value);
  professional.append('selfi', new Blob([SELFIE], { type: 'image/png' }), 'selfie.png');
  const submitted = await borrower.form<{ status: boolean; message: string }>(
    '/professionalDetailsAdd',
    professional,
  );
  expect(submitted.status, submitted.message).toBe(true);
  return applied.loan_id;
}

/** A back-office step that must succeed. */
export async function staff(backoffice: Backoffice, path: string, body?: unknown) {
  const answer = await backoffice.post<{ status: boolean; message: string }>(path, body);
  expect(answer.status, answer.message).toBe(true);
}

/** The staff's terms of an approval: the limit (90,000 unless given), fees, and an agreement. */
export interface Approval {
  approved_amount?: number;
  processing_fee?: number;
  document_charges?: number;
  pre_emi?: number;
  insurance_fee?: number;
  agreement: 'yes' | 'no';
}

/**
 * A loan brought over the API and the back office to its bank step: applied for its limit,
 * approved with the given terms, amount and plan chosen (the whole limit over 12 months unless
 * given), KYC pictures uploaded and verified.
 */
export async function loanAtBankStep(
  borrower: Borrower,
  backoffice: Backoffice,
  approval: Approval,
  plan: { amount?: number; tenure?: number } = {},
): Promise<number> {
  const limit = approval.approved_amount ?? 90000;
  const loanId = await applyForLoan(borrower, backoffice, 'Personal Loan', limit);
  await staff(backoffice, `/admin/loans/${loanId}/approve`, {
    ...approval,
    approved_amount: limit,
  });
  const saved = await borrower.api<{ status: boolean; message: string }>('POST', '/addEmiDetails', {
    loan_id: loanId,
    loan_amount: plan.amount ?? limit,
    tenure: plan.tenure ?? 12,
  });
  expect(saved.status, saved.message).toBe(true);
  const kyc = new FormData();
  kyc.append('user_id', String(borrower.userId));
  kyc.append('loan_id', String(loanId));
  kyc.append('addhar_no', '123412341234');
  for (const type of ['addhaar_card_front', 'addhaar_card_back', 'pan_card']) {
    kyc.append('doc_type[]', type);
    kyc.append('document_file[]', new Blob([SELFIE], { type: 'image/png' }), `${type}.png`);
  }
  const uploaded = await borrower.form<{ status: boolean; message: string }>('/kycDetailsAdd', kyc);
  expect(uploaded.status, uploaded.message).toBe(true);
  await staff(backoffice, `/admin/users/${borrower.userId}/kyc`, { decision: 'verify' });
  return loanId;
}

/** Gives the loan's payout account over the API, as the bank-details screen does, with a statement. */
export async function addBankDetails(borrower: Borrower, loanId: number): Promise<void> {
  const bank = new FormData();
  const fields = {
    bank_name: 'Axis Bank',
    account_holder_name: 'Asha Rao',
    account_no: '012345678901234567',
    ifsc_code: 'UTIB0000123',
    id: String(borrower.userId),
    loan_id: String(loanId),
  };
  for (const [name, value] of Object.entries(fields)) bank.append(name, value);
  bank.append('bank_statement', new Blob([SELFIE], { type: 'image/png' }), 'statement.png');
  const saved = await borrower.form<{ status: boolean; message: string }>('/addBankDetails', bank);
  expect(saved.status, saved.message).toBe(true);
}

/** A loan brought over the API to the step after its bank details (fees, agreement or transfer). */
export async function loanAfterBankStep(
  borrower: Borrower,
  backoffice: Backoffice,
  approval: Approval,
  plan: { amount?: number; tenure?: number } = {},
): Promise<number> {
  const loanId = await loanAtBankStep(borrower, backoffice, approval, plan);
  await addBankDetails(borrower, loanId);
  return loanId;
}

/**
 * On the agreement preview, as the borrower: consents, asks for the code, types the one the
 * development sender delivered, and closes the success popup.
 */
export async function signShownAgreement(
  page: Page,
  backoffice: Backoffice,
  mobile: string,
): Promise<void> {
  await byTestId(page, 'agreement-consent').click();
  await byTestId(page, 'agreement-get-otp').click();
  await expect(page).toHaveURL(/\/agreement\/otp$/);
  await byTestId(page, 'agreement-otp-input').fill(await backoffice.latestOtp(mobile, 'agreement'));
  await byTestId(page, 'agreement-otp-verify').click();
  await answerPopup(page, 'Success');
}
