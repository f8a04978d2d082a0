import {
  blockingStep,
  currentStep,
  type LoanStep,
  loanSteps,
  STEP_FLAGS,
  type StepFacts,
  type StepFlag,
  type StepId,
  type StepState,
} from '@tavelo/wire';

import { conflict } from '../infra/envelope';
import type { LoanRow, Stage } from './loanRow';

/**
 * Where an approved loan stands on its steps, worked out from the steps table in
 * `@tavelo/wire` (which steps a loan has, in which order, what each needs before it), and the
 * sentence a refusal gives for the step that is in the way.
 */

/** The step flags of a loan, as the app and the back office read them. */
export function stepFlags(loan: LoanRow): Pick<LoanRow, StepFlag> {
  return Object.fromEntries(STEP_FLAGS.map((flag) => [flag, loan[flag]])) as Pick<
    LoanRow,
    StepFlag
  >;
}

export function stepFacts(loan: LoanRow): StepFacts {
  return { ...stepFlags(loan), insuranceFeeDue: loan.insurance_fee_paise > 0 };
}

/** What a refusal says of a loan that is not approved. */
const STAGE_SENTENCES: Record<Exclude<Stage, 'approved'>, string> = {
  draft: 'The loan application is not complete yet',
  submitted: 'Your loan application is under review',
  rejected: 'This loan application was rejected',
  closed: 'This loan is closed',
};

/**
 * What a refusal says of a step not done: by its id, or by its id and state where the state
 * has a sentence of its own (`payment:awaitingVerification`). A rejected payment is to be made
 * again, so it reads as an open one.
 */
const STEP_SENTENCES: Record<StepId, string> & Partial<Record<`${StepId}:${StepState}`, string>> = {
  application: STAGE_SENTENCES.draft,
  amount: 'Please select your loan amount and EMI plan first',
  documents: 'Please complete your document verification first',
  bank: 'Please add your bank details first',
  payment: 'Please pay the insurance fee first',
  'payment:awaitingVerification': 'Your insurance payment is awaiting verification',
  agreement: 'Please review and sign the agreement first',
  disbursement: 'Your loan is waiting for disbursement',
};

/** Once the money has gone out: every step is behind the borrower. */
const PAID_OUT = 'Your loan has been disbursed';

function sentenceOf(step: LoanStep): string {
  return STEP_SENTENCES[`${step.id}:${step.state}`] ?? STEP_SENTENCES[step.id];
}

/** The first step still open, as a sentence for refusals. */
export function openStep(loan: LoanRow): string {
  if (loan.stage !== 'approved') return STAGE_SENTENCES[loan.stage];
  const current = currentStep(loanSteps(stepFacts(loan)));
  // `transfer_money` 2 (the process complete) leaves the disbursement step open in the table.
  if (current === null || (current.id === 'disbursement' && loan.transfer_money !== 0))
    return PAID_OUT;
  return sentenceOf(current);
}

/** Refuses a step of an approved loan while the loan is not approved, naming the open step. */
export function requireApproved(loan: LoanRow): void {
  if (loan.stage !== 'approved') throw conflict(openStep(loan));
}

/** Refuses the step `id` while a step it needs is not done, naming that step. */
export function requireStepsBefore(loan: LoanRow, id: StepId): void {
  const blocking = blockingStep(stepFacts(loan), id);
  if (blocking) throw conflict(sentenceOf(blocking));
}

/** The loan is approved, has the step `id`, and every step that `id` needs is done. */
function mayTake(loan: LoanRow, id: StepId): boolean {
  const facts = stepFacts(loan);
  return (
    loan.stage === 'approved' &&
    loanSteps(facts).some((step) => step.id === id) &&
    blockingStep(facts, id) === null
  );
}

/** The loan has an agreement and every step before it is done, so its figures are final. */
export function agreementReady(loan: LoanRow): boolean {
  return mayTake(loan, 'agreement');
}

/** Every step of the borrower is done: the loan waits for the transfer. */
export function readyForDisbursement(loan: LoanRow): boolean {
  return loan.transfer_money === 0 && mayTake(loan, 'disbursement');
}
