/**
 * The checklist of an approved loan, defined once: which steps there are, in which order, what
 * says each is done, which step each needs before it, and which screen of the app it opens. The
 * server derives its refusals ("do this first") and the app its checklist from this table; a new
 * step is a new row here, its flag in the loan record and its screen.
 */

/** The loan record's members that the steps read (0 or 1; the payment's check also 2). */
export const STEP_FLAGS = [
  'loan_application',
  'select_loan_amount',
  'document_verification',
  'bank_details',
  'insurance_payment',
  'insurance_payment_verified',
  'is_agreement_have',
  'sign_aggrement',
  'transfer_money',
] as const;

export type StepFlag = (typeof STEP_FLAGS)[number];

/**
 * What the steps are worked out from: the flags as the record holds them (a flag counts only as
 * the exact number, so the app may pass what it received), and whether an insurance fee is due.
 */
export type StepFacts = { readonly [K in StepFlag]?: unknown } & {
  readonly insuranceFeeDue: boolean;
};

export type StepId =
  'application' | 'amount' | 'documents' | 'bank' | 'payment' | 'agreement' | 'disbursement';

/** The app's screen (a route name) that a step opens. */
export type StepScreen =
  'LoanAmount' | 'KycDocuments' | 'BankDetails' | 'FeePayment' | 'Agreement' | 'Disbursement';

export interface StepDefinition {
  id: StepId;
  /** The flag that is 1 once the step is done. */
  flag: StepFlag;
  /** The step to be done before this one; when a loan lacks it, the one that step needs. */
  needs: StepId | null;
  /** The screen the step opens, or null for a step that is done before the checklist shows. */
  screen: StepScreen | null;
  /** Whether a loan has the step at all; every loan has it when absent. */
  applies?: (facts: StepFacts) => boolean;
  /** Whether the step is done, when more than its flag says so. */
  done?: (facts: StepFacts) => boolean;
}

/** `insurance_payment_verified` of a payment the lender's staff could not verify. */
export const PAYMENT_REJECTED = 2;

const is = (value: unknown, flag: number) => value === flag;

export const LOAN_STEPS: readonly StepDefinition[] = [
  { id: 'application', flag: 'loan_application', needs: null, screen: null },
  { id: 'amount', flag: 'select_loan_amount', needs: 'application', screen: 'LoanAmount' },
  { id: 'documents', flag: 'document_verification', needs: 'amount', screen: 'KycDocuments' },
  { id: 'bank', flag: 'bank_details', needs: 'documents', screen: 'BankDetails' },
  {
    id: 'payment',
    flag: 'insurance_payment',
    needs: 'bank',
    screen: 'FeePayment',
    applies: (facts) => facts.insuranceFeeDue,
    done: (facts) => is(facts.insurance_payment, 1) && is(facts.insurance_payment_verified, 1),
  },
  {
    id: 'agreement',
    flag: 'sign_aggrement',
    needs: 'payment',
    screen: 'Agreement',
    applies: (facts) => is(facts.is_agreement_have, 1),
  },
  { id: 'disbursement', flag: 'transfer_money', needs: 'agreement', screen: 'Disbursement' },
];

/** Where a step stands. A payment may be reported and await its check, or have failed it. */
export type StepState = 'done' | 'open' | 'awaitingVerification' | 'paymentRejected';

export interface LoanStep {
  id: StepId;
  screen: StepScreen | null;
  state: StepState;
}

function stateOf(step: StepDefinition, facts: StepFacts): StepState {
  const done = step.done ? step.done(facts) : is(facts[step.flag], 1);
  if (done) return 'done';
  if (step.id === 'payment' && is(facts.insurance_payment, 1)) {
    if (is(facts.insurance_payment_verified, 0)) return 'awaitingVerification';
    if (is(facts.insurance_payment_verified, PAYMENT_REJECTED)) return 'paymentRejected';
  }
  return 'open';
}

/** The steps a loan has, in order, each with where it stands. */
export function loanSteps(facts: StepFacts): LoanStep[] {
  return LOAN_STEPS.filter((step) => step.applies?.(facts) ?? true).map((step) => ({
    id: step.id,
    screen: step.screen,
    state: stateOf(step, facts),
  }));
}

/** The first step not done, or null when every step is. */
export function currentStep(steps: readonly LoanStep[]): LoanStep | null {
  return steps.find((step) => step.state !== 'done') ?? null;
}

/**
 * The step that keeps `id` from being taken now: the first one not done among those `id` needs,
 * directly or through the steps they need; null when all of them are done (or the loan lacks
 * `id`'s prerequisites altogether).
 */
export function blockingStep(facts: StepFacts, id: StepId): LoanStep | null {
  const steps = loanSteps(facts);
  const before: StepId[] = [];
  for (let need = definition(id).needs; need !== null; need = definition(need).needs) {
    before.unshift(need);
  }
  return steps.find((step) => before.includes(step.id) && step.state !== 'done') ?? null;
}

export function definition(id: StepId): StepDefinition {
  const found = LOAN_STEPS.find((step) => step.id === id);
  if (!found) throw new Error(`Unknown loan step: ${id}`);
  return found;
}
