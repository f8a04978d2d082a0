/*
 * Checks how a loan's row decides which steps it has, which one blocks another and what the
 * borrower is told. Each test builds a plain row and passes it to the helpers of `loanSteps`,
 * directly or through `stepFacts` to the shared `loanSteps` and `blockingStep`, so no server or
 * database is involved. The same row is put to several helpers in turn, which shows that the step
 * table, the refusals and the messages agree with each other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { blockingStep, loanSteps, type StepFlag, type StepId } from '@tavelo/wire';

import type { LoanRow } from '../src/data/loanRow';
import {
  agreementReady,
  openStep,
  readyForDisbursement,
  requireStepsBefore,
  stepFacts,
} from '../src/data/loanSteps';

/** An approved loan with a fee and an agreement, its application in and nothing else done. */
function approvedLoan(changes: Partial<LoanRow> = {}): LoanRow {
  // Only the columns the steps depend on are filled in, hence the cast. `changes` is spread last
  // so that a test's values win over these defaults.
  return {
    stage: 'approved',
    insurance_fee_paise: 50_000,
    loan_application: 1,
    select_loan_amount: 0,
    document_verification: 0,
    bank_details: 0,
    insurance_payment: 0,
    insurance_payment_verified: 0,
    is_agreement_have: 1,
    sign_aggrement: 0,
    transfer_money: 0,
    ...changes,
  } as LoanRow;
}

/** The refusal `requireStepsBefore` gives, or null when it lets the step go on. */
function refusalOf(loan: LoanRow, id: StepId): { status: number; message: string } | null {
  try {
    requireStepsBefore(loan, id);
    return null;
  } catch (err) {
    // Whatever is thrown ends up here. An error without a `statusCode` gives a status of
    // undefined, so an unexpected crash fails the comparison with 409 instead of passing for a
    // refusal.
    const { statusCode, message } = err as { statusCode: number; message: string };
    return { status: statusCode, message };
  }
}

/**
 * Both columns are needed for the fee to count as paid: with the second at 0 the payment still
 * awaits verification, and with 2 it is rejected.
 */
const PAID = { insurance_payment: 1, insurance_payment_verified: 1 };

describe('the loan steps, from the shared table', () => {
  it('a loan without a fee and without an agreement has neither step, and then waits for the money', () => {
    const loan = approvedLoan({
      insurance_fee_paise: 0,
      is_agreement_have: 0,
      select_loan_amount: 1,
      document_verification: 1,
      bank_details: 1,
    });
    // The comparison covers order as well as content. The payment and agreement steps must be
    // absent altogether, not listed as done, so five entries remain.
    assert.deepEqual(
      loanSteps(stepFacts(loan)).map((step) => [step.id, step.state]),
      [
        ['application', 'done'],
        ['amount', 'done'],
        ['documents', 'done'],
        ['bank', 'done'],
        ['disbursement', 'open'],
      ],
    );
    assert.equal(blockingStep(stepFacts(loan), 'disbursement'), null);
    assert.equal(readyForDisbursement(loan), true);
    assert.equal(agreementReady(loan), false, 'no agreement to get ready');
    assert.equal(openStep(loan), 'Your loan is waiting for disbursement');

    // Sent (1) and complete (2): nothing is left to wait for.
    for (const transfer_money of [1, 2]) {
      // The flag alone changes here; the other steps stay done, so the different answers come from
      // the transfer and not from a step that is missing.
      const paidOut = { ...loan, transfer_money };
      assert.equal(readyForDisbursement(paidOut), false);
      assert.equal(openStep(paidOut), 'Your loan has been disbursed');
    }
  });

  it('a payment awaiting verification blocks the agreement; a rejected one is to be made again', () => {
    const done = { select_loan_amount: 1, document_verification: 1, bank_details: 1 };
    const awaiting = approvedLoan({ ...done, insurance_payment: 1 });
    assert.deepEqual(blockingStep(stepFacts(awaiting), 'agreement'), {
      id: 'payment',
      screen: 'FeePayment',
      state: 'awaitingVerification',
    });
    assert.equal(agreementReady(awaiting), false);
    const waitMessage = 'Your insurance payment is awaiting verification';
    assert.deepEqual(refusalOf(awaiting, 'agreement'), { status: 409, message: waitMessage });
    assert.equal(openStep(awaiting), waitMessage);

    // The payment flag stays 1 and only the verdict changes to 2. The state differs from a fee
    // never paid, but the refusal is the same message, since the borrower has to pay again either
    // way.
    const rejected = { ...awaiting, insurance_payment_verified: 2 };
    assert.equal(blockingStep(stepFacts(rejected), 'agreement')?.state, 'paymentRejected');
    assert.deepEqual(refusalOf(rejected, 'agreement'), {
      status: 409,
      message: 'Please pay the insurance fee first',
    });

    const verified = approvedLoan({ ...done, ...PAID });
    assert.equal(agreementReady(verified), true);
    assert.equal(refusalOf(verified, 'agreement'), null);
    assert.equal(openStep(verified), 'Please review and sign the agreement first');
    // All the step flags are still in place, so the stage by itself turns the answer to false.
    assert.equal(agreementReady({ ...verified, stage: 'submitted' }), false, 'approved loans only');
  });

  it('each step is refused for the first step it needs that is not done', () => {
    const AMOUNT = 'Please select your loan amount and EMI plan first';
    const DOCUMENTS = 'Please complete your document verification first';
    const BANK = 'Please add your bank details first';
    const FEE = 'Please pay the insurance fee first';
    const SIGN = 'Please review and sign the agreement first';
    // Each entry adds one step to the entry before, so the index is the number of steps done after
    // the application: 3 means amount, documents and bank, 4 adds the verified fee, 5 the
    // signature.
    const done: Partial<Record<StepFlag, number>>[] = [
      {},
      { select_loan_amount: 1 },
      { select_loan_amount: 1, document_verification: 1 },
      { select_loan_amount: 1, document_verification: 1, bank_details: 1 },
      { select_loan_amount: 1, document_verification: 1, bank_details: 1, ...PAID },
      {
        select_loan_amount: 1,
        document_verification: 1,
        bank_details: 1,
        ...PAID,
        sign_aggrement: 1,
      },
    ];
    // By how far the loan has come (the index in `done`): the refusal of each step, null when
    // the step may be taken.
    const cases: [StepId, (string | null)[]][] = [
      ['documents', [AMOUNT, null, null, null, null, null]],
      ['bank', [AMOUNT, DOCUMENTS, null, null, null, null]],
      ['payment', [AMOUNT, DOCUMENTS, BANK, null, null, null]],
      ['agreement', [AMOUNT, DOCUMENTS, BANK, FEE, null, null]],
      ['disbursement', [AMOUNT, DOCUMENTS, BANK, FEE, SIGN, null]],
    ];
    // Runs 5 steps against 6 stages of progress, 30 cases. For example, 'agreement' at index 3 has
    // its bank details but no payment, so FEE is expected; at index 4 the fee is verified and the
    // refusal becomes null.
    for (const [id, refusals] of cases) {
      refusals.forEach((expected, index) => {
        const refusal = refusalOf(approvedLoan(done[index]), id);
        assert.deepEqual(
          refusal,
          expected === null ? null : { status: 409, message: expected },
          `${id} after ${JSON.stringify(done[index])}`,
        );
      });
    }
    // A loan without a fee goes from its bank details straight to the agreement.
    const noFee = approvedLoan({ ...done[3], insurance_fee_paise: 0 });
    // The table above refuses this same progress with FEE when there is a fee, so the zero fee is
    // what lets the agreement go on.
    assert.equal(refusalOf(noFee, 'agreement'), null);
    // Likewise `done[4]` is unsigned and would be refused with SIGN; without an agreement there is
    // nothing to sign before the disbursement.
    assert.equal(
      refusalOf(approvedLoan({ ...done[4], is_agreement_have: 0 }), 'disbursement'),
      null,
    );
  });
});
