/**
 * Sample wire records for component tests: one borrower and her loan 9, as the server sends them.
 * A test that needs another shape spreads one of these and changes only what it is about.
 */
import type {
  ApprovedLoanRecord,
  DisbursedLoanRecord,
  LoanRecord,
  LoanSummary,
  ScheduleEntry,
  UserRecord,
} from '../services/types';

/** The bearer token of the signed-in borrower. */
export const TOKEN = 'tok-1';

/** The signed-in borrower as the verify-OTP answer and the user details leave her in the store. */
export const BORROWER: UserRecord = {
  id: 42,
  name: 'Asha Rao',
  mobile_no: '9876543210',
  personal_info: {
    name: 'Asha Rao',
    profile_img: null,
    mobile_no: '9876543210',
    employment_type: 'Salaried',
  },
};

/** The loan's entry in the active-loans answer, as the lists hand it to the screen they open. */
export const LOAN_SUMMARY: LoanSummary = {
  id: 3,
  loan_id: 9,
  loan_type: 'Personal Loan',
  employment_type: 'Salaried',
  status_text: 'Pending',
  requested_amount: 150000,
  transfer_money: 0,
};

/** The first instalment of the loan's repayment schedule. */
export const FIRST_INSTALMENT: ScheduleEntry = {
  number: 1,
  due_date: '2026-04-05',
  emi: 10700.25,
  principal: 9000,
  interest: 1700.25,
  balance: 111000,
};

/** The loan's UPI payment link for its insurance fee, as the server writes it. */
export const UPI_LINK =
  'upi://pay?pa=tavelo.loans@upi&pn=Tavelo%20Finance&am=250.00&cu=INR&tr=TAVELOLOAN9&tn=Loan%209%20insurance%20fee';

/**
 * The loan-details answer's record for an approved loan: its figures, an insurance fee not yet
 * paid, an agreement to sign, and the bank account it is paid into.
 */
export const LOAN_RECORD: LoanRecord = {
  loan_id: 9,
  loan_type: 'Personal Loan',
  employment_type: 'Salaried',
  requested_amount: 150000,
  approved_amount: 120000,
  processing_fee: 2400,
  document_charges: 500,
  pre_emi: 0,
  emi_amount: 10661.5,
  final_loan_amount: 117100,
  insurance_fee: 250,
  insurance_payment: 0,
  insurance_payment_verified: 0,
  is_agreement_have: 1,
  bank_name: 'State Bank of India',
  account_holder_name: 'Asha Rao',
  // An account number that a conversion to a number would shorten and strip of its zeros.
  account_no: '000123456789012345678',
  ifsc_code: 'SBIN0001234',
  repayment_schedule: [FIRST_INSTALMENT],
  upi_payee: 'tavelo.loans@upi',
  upi_uri: UPI_LINK,
};

/** The approved-loan answer's record for the same loan. */
export const APPROVED_LOAN: ApprovedLoanRecord = { approved_amount: LOAN_RECORD.approved_amount };

/** A signed, expiring address of the loan's agreement. */
export const AGREEMENT_URL =
  'https://loans.example/files/agreements/9.pdf?expires=1900000000&sig=ab12';

/** The hash of the agreement document that `AGREEMENT_URL` serves. */
export const AGREEMENT_SHA256 = '5e3c1f0a9b7d4e2c8a6f1d3b5c7e9a0b2d4f6a8c1e3b5d7f9a2c4e6b8d0f1a3c';

/**
 * The disbursed-loan answer's record for the same loan, its agreement not yet signed: the
 * approved limit, the amount chosen within it, and the net amount after the fees.
 */
export const DISBURSED_LOAN: DisbursedLoanRecord = {
  loan_id: 9,
  approved_amount: LOAN_RECORD.approved_amount,
  // The whole limit chosen: the net amount is this less the fees kept back.
  loan_amount: 120000,
  final_loan_amount: LOAN_RECORD.final_loan_amount,
  emi_amount: LOAN_RECORD.emi_amount,
  tenure: 12,
  agreement_file: AGREEMENT_URL,
  agreement_sha256: AGREEMENT_SHA256,
  sign_aggrement: 0,
  transfer_money: 0,
  disbursement_status: 'Disbursement Pending',
};
