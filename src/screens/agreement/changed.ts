import type { AGREEMENT_CHANGED as SENT_AGREEMENT_CHANGED } from '@tavelo/wire';

import type { Judged } from '../../services/envelope';

/**
 * The server's reason for refusing a signing whose agreement is no longer the loan's current
 * one (the terms changed after the borrower was shown them). Typed from the wire's constant, so
 * a rename there breaks this build too.
 */
export const AGREEMENT_CHANGED: typeof SENT_AGREEMENT_CHANGED = 'agreement_changed';

/** True when the answer refused the signing because the agreement changed. */
export function agreementChanged(result: Judged<unknown>): boolean {
  return !result.ok && result.refusal === AGREEMENT_CHANGED;
}

let requests = 0;

/**
 * A new value for the preview's `reviewAgain` parameter: each one asks the preview, once, to
 * load the agreement and its key facts afresh and to tell the borrower why.
 */
export function nextReviewRequest(): number {
  requests += 1;
  return requests;
}
