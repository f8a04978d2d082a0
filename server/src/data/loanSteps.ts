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
import { english, type MessageKey } from '../i18n/messages';
import type { LoanRow, Stage } from './loanRow';

/**
 * Where an approved loan stands on its steps, worked out from the steps table in
 * `@tavelo/wire` (which steps a loan has, in which order, what each needs before it), and the
 * message a refusal gives for the step that is in the way.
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
const STAGE_MESSAGES: Record<Exclude<Stage, 'approved'>, MessageKey> = {
  draft: 'steps.applicationIncomplete',
  submitted: 'steps.underReview',
  rejected: 'steps.rejected',
  closed: 'steps.closed',
};

/**
 * What a refusal says of a step not done: by its id, or by its id and state where the state
 * has a message of its own (`payment:awaitingVerification`). A rejected payment is to be made
 * again, so it reads as an open one.
 */
const STEP_MESSAGES: Record<StepId, MessageKey> &
  Partial<Record<`${StepId}:${StepState}`, MessageKey>> = {
  application: STAGE_MESSAGES.draft,
  amount: 'steps.amountFirst',
  documents: 'steps.documentsFirst',
  bank: 'steps.bankFirst',
  payment: 'steps.paymentFirst',
  'payment:awaitingVerification': 'steps.paymentAwaiting',
  agreement: 'steps.agreementFirst',
  disbursement: 'steps.awaitingDisbursement',
};

/** Once the money has gone out: every step is behind the borrower. */
const PAID_OUT: MessageKey = 'steps.disbursed';

function messageOf(step: LoanStep): MessageKey {
  return STEP_MESSAGES[`${step.id}:${step.state}`] ?? STEP_MESSAGES[step.id];
}

/** The first step still open, as the message of a refusal. */
export function openStepMessage(loan: LoanRow): MessageKey {
  if (loan.stage !== 'approved') return STAGE_MESSAGES[loan.stage];
  const current = currentStep(loanSteps(stepFacts(loan)));
  // `transfer_money` 2 (the process complete) leaves the disbursement step open in the table.
  if (current === null || (current.id === 'disbursement' && loan.transfer_money !== 0))
    return PAID_OUT;
  return messageOf(current);
}

/** The first step still open, in English: the loan record's `next_step` and the back office. */
export function openStep(loan: LoanRow): string {
  return english({ key: openStepMessage(loan) });
}

/** Refuses a step of an approved loan while the loan is not approved, naming the open step. */
export function requireApproved(loan: LoanRow): void {
  if (loan.stage !== 'approved') throw conflict(openStepMessage(loan));
}

/** Refuses the step `id` while a step it needs is not done, naming that step. */
export function requireStepsBefore(loan: LoanRow, id: StepId): void {
  const blocking = blockingStep(stepFacts(loan), id);
  if (blocking) throw conflict(messageOf(blocking));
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
