import { i18next } from '../../i18n';
import type { checklist } from '../../i18n/en/checklist';
import type { RootStackParamList } from '../../navigation/types';
import type { LoanRecord } from '../../services/types';
import { toAmount } from '../../utils/money';

export type StepScreen =
  'LoanAmount' | 'KycDocuments' | 'BankDetails' | 'FeePayment' | 'Agreement' | 'Disbursement';

/** One row of the checklist. */
export interface ProcessStep {
  /** Its place in the list, counted from 1. */
  id: number;
  /** In the language in use when the list was built. */
  title: string;
  completed: boolean;
  /** Insurance only: paid, and the payment awaits verification. */
  pendingVerification: boolean;
  /** Insurance only: the payment could not be verified, and is to be made again. */
  paymentRejected: boolean;
  screen: StepScreen | null;
}

// Flags count only as the exact number: the same digit sent as text does not.
const is = (value: unknown, flag: number) => value === flag;

/** `insurance_payment_verified` of a payment that staff could not verify. */
const PAYMENT_REJECTED = 2;

/** The checklist of a loan, in order, from its record's flags. */
export function buildSteps(loan: LoanRecord): ProcessStep[] {
  const rows: Omit<ProcessStep, 'id'>[] = [
    step('loanApplication', is(loan.loan_application, 1), null),
    step('selectLoanAmount', is(loan.select_loan_amount, 1), 'LoanAmount'),
    step('documentVerification', is(loan.document_verification, 1), 'KycDocuments'),
    step('bankDetails', is(loan.bank_details, 1), 'BankDetails'),
  ];
  if ((toAmount(loan.insurance_fee) ?? 0) > 0) {
    const paid = is(loan.insurance_payment, 1);
    rows.push({
      ...step('insurancePayment', paid && is(loan.insurance_payment_verified, 1), 'FeePayment'),
      pendingVerification: paid && is(loan.insurance_payment_verified, 0),
      paymentRejected: paid && is(loan.insurance_payment_verified, PAYMENT_REJECTED),
    });
  }
  if (is(loan.is_agreement_have, 1)) {
    rows.push(step('agreement', is(loan.sign_aggrement, 1), 'Agreement'));
  }
  rows.push(step('transferMoney', is(loan.transfer_money, 1), 'Disbursement'));
  return rows.map((row, index) => ({ ...row, id: index + 1 }));
}

type StepName = keyof typeof checklist.process.steps;

function step(name: StepName, completed: boolean, screen: StepScreen | null) {
  const title = i18next.t(`checklist.process.steps.${name}`);
  return { title, completed, pendingVerification: false, paymentRejected: false, screen };
}

/** The first unfinished step, or null when all are done. */
export function currentStep(steps: ProcessStep[]): ProcessStep | null {
  return steps.find((candidate) => !candidate.completed) ?? null;
}

/** What the row says under its title about the fee payment, if anything. */
export function paymentNote(candidate: ProcessStep): string | null {
  if (candidate.pendingVerification) return i18next.t('checklist.process.payment.awaiting');
  if (candidate.paymentRejected) return i18next.t('checklist.process.payment.rejected');
  return null;
}

/** Only the current step can be pressed, and not while its payment awaits verification. */
export function isEnabled(candidate: ProcessStep, current: ProcessStep | null): boolean {
  return candidate === current && !candidate.pendingVerification;
}

/** Where a pressed step leads, with its parameters. */
export function destination(
  candidate: ProcessStep,
  loanId: RootStackParamList['Checklist']['loanId'],
):
  | ['KycDocuments', RootStackParamList['KycDocuments']]
  | [Exclude<StepScreen, 'KycDocuments'>, { loanId: typeof loanId }]
  | null {
  if (candidate.completed || candidate.screen === null) return null;
  if (candidate.screen === 'KycDocuments') {
    return ['KycDocuments', { isStepFlow: true, loanId }];
  }
  return [candidate.screen, { loanId }];
}
