import type { LoanRow } from './loanRow';

/**
 * The key facts of a loan: its repayment schedule and the figures drawn from it, computed once
 * here for the loan-details answer and the agreement PDF, so both always show the same numbers.
 * Everything is in paise; callers turn the amounts into rupees.
 */

export type KeyFactsInput = Pick<
  LoanRow,
  | 'select_loan_amount'
  | 'loan_paise'
  | 'tenure'
  | 'interest_rate'
  | 'emi_paise'
  | 'processing_fee_paise'
  | 'document_charges_paise'
  | 'pre_emi_paise'
  | 'insurance_fee_paise'
  | 'transfer_money'
  | 'disbursed_at'
>;

export interface Instalment {
  number: number;
  /** YYYY-MM-DD */
  due_date: string;
  emi: number;
  principal: number;
  interest: number;
  /** What is left of the principal after this instalment. */
  balance: number;
}

export interface KeyFacts {
  loanPaise: number;
  tenure: number;
  emiPaise: number;
  /** Processing fee, document charges and pre-EMI: kept back from the loan amount. */
  keptBackPaise: number;
  /** Every fee, the insurance fee paid by UPI included. */
  feesPaise: number;
  /** What reaches the borrower's bank account. */
  netDisbursedPaise: number;
  totalInterestPaise: number;
  totalRepayablePaise: number;
  /** Annual percentage rate with every fee included, in percent, two decimals. */
  apr: number;
  /** YYYY-MM-DD, or '' while no amount and plan are chosen. */
  firstEmiDate: string;
  schedule: Instalment[];
}

/** Fees kept back from the loan amount; the insurance fee is paid by UPI. */
export function deductionsPaise(
  loan: Pick<LoanRow, 'processing_fee_paise' | 'document_charges_paise' | 'pre_emi_paise'>,
): number {
  return loan.processing_fee_paise + loan.document_charges_paise + loan.pre_emi_paise;
}

/** Every fee the borrower pays, kept back or paid by UPI. */
export function allFeesPaise(
  loan: Pick<
    LoanRow,
    'processing_fee_paise' | 'document_charges_paise' | 'pre_emi_paise' | 'insurance_fee_paise'
  >,
): number {
  return deductionsPaise(loan) + loan.insurance_fee_paise;
}

/** India has one time zone without summer time: UTC+5:30. */
const INDIA_OFFSET_MS = 330 * 60_000;

/** EMIs fall due on this day of the month. */
export const EMI_DAY = 5;

function isoDate(year: number, monthIndex: number, day: number): string {
  const date = new Date(Date.UTC(year, monthIndex, day));
  return date.toISOString().slice(0, 10);
}

/**
 * The first EMI date: the 5th of the month after the disbursement (its calendar day in India),
 * or, before the disbursement, of the month after today as an estimate.
 */
export function firstEmiDate(loan: KeyFactsInput, now: number): string {
  if (loan.select_loan_amount !== 1 || loan.tenure <= 0) return '';
  const from = loan.transfer_money >= 1 && loan.disbursed_at !== null ? loan.disbursed_at : now;
  const local = new Date(from + INDIA_OFFSET_MS);
  return isoDate(local.getUTCFullYear(), local.getUTCMonth() + 1, EMI_DAY);
}

/** The due date of the instalment `number` (1-based), monthly from the first. */
function dueDate(first: string, number: number): string {
  const [year, month] = first.split('-').map(Number);
  if (year === undefined || month === undefined) {
    throw new Error(`The first EMI date "${first}" is not a YYYY-MM-DD date.`);
  }
  return isoDate(year, month - 1 + number - 1, EMI_DAY);
}

/**
 * The reducing-balance schedule: each month's interest is the balance times the monthly rate,
 * rounded to the paisa, and the rest of the EMI repays principal. The last instalment repays
 * whatever balance is left, so the balance ends at exactly 0; it keeps the EMI and takes the
 * rounding into its interest (at a rate of 0 it carries no interest and pays the balance).
 */
function repaymentSchedule(loan: KeyFactsInput): Omit<Instalment, 'due_date'>[] {
  const monthly = loan.interest_rate / 12 / 100;
  const emi = loan.emi_paise;
  const rows: Omit<Instalment, 'due_date'>[] = [];
  let balance = loan.loan_paise;
  for (let number = 1; number <= loan.tenure; number += 1) {
    let interest = Math.round(balance * monthly);
    let principal = emi - interest;
    if (number === loan.tenure) {
      principal = balance;
      interest = monthly > 0 && emi >= balance ? emi - balance : Math.round(balance * monthly);
    }
    balance -= principal;
    rows.push({ number, emi: principal + interest, principal, interest, balance });
  }
  return rows;
}

/**
 * The monthly internal rate of return r that makes the instalments, discounted month by month,
 * worth what the borrower received:  received = Σ payment_k / (1 + r)^k.
 * Solved by bisection: the discounted sum falls as r grows, so halving a bracket [low, high]
 * with the sum above `received` at low and below it at high closes in on r.
 */
export function monthlyIrr(received: number, payments: number[]): number {
  const worth = (rate: number) =>
    payments.reduce((sum, payment, index) => sum + payment / Math.pow(1 + rate, index + 1), 0);
  if (received <= 0 || payments.length === 0 || worth(0) <= received) return 0;
  let low = 0;
  let high = 1;
  while (worth(high) > received && high < 1e6) high *= 2;
  for (let step = 0; step < 200 && high - low > 1e-15; step += 1) {
    const middle = (low + high) / 2;
    if (worth(middle) > received) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}

export function keyFacts(loan: KeyFactsInput, now: number): KeyFacts {
  const keptBack = deductionsPaise(loan);
  const fees = allFeesPaise(loan);
  const chosen = loan.select_loan_amount === 1 && loan.loan_paise > 0 && loan.tenure > 0;
  const first = chosen ? firstEmiDate(loan, now) : '';
  const schedule = chosen
    ? repaymentSchedule(loan).map((row) => ({
        ...row,
        due_date: dueDate(first, row.number),
      }))
    : [];
  const totalInterest = schedule.reduce((sum, row) => sum + row.interest, 0);
  const totalRepayable = schedule.reduce((sum, row) => sum + row.emi, 0);
  const irr = monthlyIrr(
    loan.loan_paise - fees,
    schedule.map((row) => row.emi),
  );
  return {
    loanPaise: loan.loan_paise,
    tenure: loan.tenure,
    emiPaise: loan.emi_paise,
    keptBackPaise: keptBack,
    feesPaise: fees,
    netDisbursedPaise: loan.loan_paise - keptBack,
    totalInterestPaise: totalInterest,
    totalRepayablePaise: totalRepayable,
    apr: Math.round(irr * 12 * 100 * 100) / 100,
    firstEmiDate: first,
    schedule,
  };
}
