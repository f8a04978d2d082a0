import { loanSteps, type LoanStep } from '@tavelo/wire';

import type { LoanRecord, LoanSummary } from '../services/types';
import { toAmount } from './money';

/** The states in which a loan counts as the borrower's loan in progress. */
const IN_PROGRESS = ['Pending', 'Approved'];

/** The states the active list shows; entries in any other state are left out. */
const LISTED_ACTIVE = ['Pending', 'Approved', 'Rejected', 'Reopen'];

/** The first loan, in the server's order, that is still in progress, or null. */
export function pickActiveLoan(loans: LoanSummary[]): LoanSummary | null {
  return loans.find((loan) => IN_PROGRESS.includes(String(loan.status_text))) ?? null;
}

/** The entries of the active-loans answer that the applications list shows. */
export function listedActiveLoans(loans: LoanSummary[]): LoanSummary[] {
  return loans.filter((loan) => LISTED_ACTIVE.includes(String(loan.status_text)));
}

/** A loan's steps, in order, each with where it stands, by the shared step table. */
export function stepsOf(loan: LoanRecord): LoanStep[] {
  return loanSteps({ ...loan, insuranceFeeDue: (toAmount(loan.insurance_fee) ?? 0) > 0 });
}
