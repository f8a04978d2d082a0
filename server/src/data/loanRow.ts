/**
 * A row of the loans table as the data modules read it. Its own module, so that the modules
 * that compute from a loan (its key facts, where it stands on its steps) read the shape without
 * reaching for the loans module that uses them.
 */

export type Stage = 'draft' | 'submitted' | 'approved' | 'rejected' | 'closed';

export interface LoanRow {
  id: number;
  user_id: number;
  stage: Stage;
  loan_type: string;
  employment_type: string;
  name: string;
  email: string;
  dob: string;
  gender: string;
  marital_status: string;
  pan_no: string;
  aadhar_no: string;
  business_type: string;
  requested_paise: number;
  credit_report_verified: number;

  loan_application: number;
  select_loan_amount: number;
  document_verification: number;
  bank_details: number;
  insurance_payment: number;
  insurance_payment_verified: number;
  is_agreement_have: number;
  sign_aggrement: number;
  transfer_money: number;

  approved_paise: number;
  processing_fee_paise: number;
  insurance_fee_paise: number;
  document_charges_paise: number;
  pre_emi_paise: number;
  interest_rate: number;
  loan_paise: number;
  tenure: number;
  emi_paise: number;
  final_paise: number;

  business_name: string;
  designation: string;
  monthly_income_paise: number | null;
  work_experience: string;
  manufacturing_date: string;
  yearly_turnover_paise: number | null;
  selfie_file_id: number | null;

  bank_name: string;
  account_holder_name: string;
  account_no: string;
  ifsc_code: string;

  agreement_file: string | null;
  agreement_signed_at: number | null;
  /** SHA-256 of the agreement PDF that the borrower was shown and signed. */
  agreement_sha256: string | null;
  /** The language the agreement is drawn in: 'en' or 'hi'. */
  language: string;
  rejection_reason: string;

  /** Terms the key facts state, fixed at approval. */
  cooling_off_days: number;
  /** A fixed charge on an instalment once it is overdue; 0: none. */
  late_charge_paise: number;
  /** On closing early, of the principal outstanding, in basis points; 0: none. */
  foreclosure_charge_bp: number;
  /** The fees kept on a cancellation in the cooling-off period, comma-separated names. */
  non_refundable_fees: string;
  /** How a closed loan closed: 'repaid', 'foreclosed' or 'cancelled'; null while open. */
  closure: string | null;

  submitted_at: number | null;
  approved_at: number | null;
  payment_submitted_at: number | null;
  last_step_at: number | null;
  disbursed_at: number | null;
  completed_at: number | null;
  closed_at: number | null;
  created_at: number;
  updated_at: number;
}
