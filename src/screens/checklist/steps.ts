import { currentStep as firstNotDone, type LoanStep, type StepScreen } from '@tavelo/wire';

import { i18next } from '../../i18n';
import type { RootStackParamList } from '../../navigation/types';
import type { Id, LoanRecord } from '../../services/types';
import { stepsOf } from '../../utils/loans';

/** One row of the checklist: a step of the shared step table, with its place and its title. */
export interface ProcessStep extends LoanStep {
  /** Its place in the list, counted from 1. */
  number: number;
  /** In the language in use when the list was built. */
  title: string;
}

/** The checklist of a loan, in order, from its record's flags. */
export function buildSteps(loan: LoanRecord): ProcessStep[] {
  return stepsOf(loan).map((step, index) => ({
    ...step,
    number: index + 1,
    title: i18next.t(`checklist.process.steps.${step.id}`),
  }));
}

/** The first unfinished step, or null when all are done. */
export function currentStep(steps: ProcessStep[]): ProcessStep | null {
  return firstNotDone(steps) as ProcessStep | null;
}

/** What the row says under its title about the fee payment, if anything. */
export function paymentNote(candidate: ProcessStep): string | null {
  if (candidate.state === 'awaitingVerification') {
    return i18next.t('checklist.process.payment.awaiting');
  }
  if (candidate.state === 'paymentRejected') return i18next.t('checklist.process.payment.rejected');
  return null;
}

/** Only the current step can be pressed, and not while its payment awaits verification. */
export function isEnabled(candidate: ProcessStep, current: ProcessStep | null): boolean {
  return candidate === current && candidate.state !== 'awaitingVerification';
}

/** What a step's screen is opened with besides the loan's id. */
const OPENED_WITH: { [S in StepScreen]?: Partial<RootStackParamList[S]> } = {
  KycDocuments: { isStepFlow: true },
};

/** Where a pressed step leads: the screen the step table names, with the loan's id. */
export function destination(
  candidate: ProcessStep,
  loanId: Id,
): { name: StepScreen; params: RootStackParamList[StepScreen] } | null {
  if (candidate.state === 'done' || candidate.screen === null) return null;
  return { name: candidate.screen, params: { ...OPENED_WITH[candidate.screen], loanId } };
}
