/*
 * Checks how a loan record becomes a list of steps, and how two screens show such a record. The
 * first group calls the step functions directly with no rendering, through `rows`, which flattens
 * each step into one line of text. The second renders the checklist and follows presses by way of
 * `route-probe`, which shows the route reached and its parameters. The last renders the loan
 * summary and compares its rows as text. In the screen tests the answer to `getLoanDetails` has to
 * be set before rendering, since the load starts on opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { LoanRecord, LoanSummary } from '../../services/types';
import { answer, answerOnce, api, fail, failOnce, malformed } from '../../test-utils/fakeApi';
import { LOAN_SUMMARY, TOKEN } from '../../test-utils/fixtures';
import { must } from '../../test-utils/must';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { LoanSummaryScreen } from '../LoanSummaryScreen';
import { ChecklistScreen } from '../ChecklistScreen';
import { buildSteps, currentStep, isEnabled, paymentNote } from '../checklist/steps';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

/**
 * The base for cases about the later steps. The flags are the number 1 on purpose: the same flags
 * sent as the text '1' do not count as done.
 */
const FIRST_FOUR_DONE: LoanRecord = {
  loan_application: 1,
  select_loan_amount: 1,
  document_verification: 1,
  bank_details: 1,
};

/**
 * Each row as "number title state", where state is done, current, open or pending, followed by
 * "enabled" for the row that can be pressed and by the note the row shows, if any.
 */
function rows(loan: LoanRecord) {
  const steps = buildSteps(loan);
  // `currentStep` must be given this same array, because the current row is found below by
  // comparing step objects with `===`; a second call to `buildSteps` could yield equal but
  // different objects.
  const current = currentStep(steps);
  return steps.map((step) => {
    // The step's own state is looked at before whether it is current, so a payment under
    // verification always reads "pending". What is left is either the current step or "open", one
    // whose turn has not come.
    const state =
      step.state === 'done'
        ? 'done'
        : step.state === 'awaitingVerification'
          ? 'pending'
          : step === current
            ? 'current'
            : 'open';
    const note = paymentNote(step);
    // For a rejected payment this gives "5 Payment For Insurance current enabled: Your payment
    // could not be verified…": the row can be pressed and also carries its note.
    return `${step.number} ${step.title} ${state}${isEnabled(step, current) ? ' enabled' : ''}${note ? `: ${note}` : ''}`;
  });
}

/**
 * These two texts are compared word for word, in the rows built here and in the notes on the
 * rendered screen.
 */
const AWAITING = 'Payment under verification';
const REJECTED = 'Your payment could not be verified. Please pay again with a new reference.';

// The two optional steps read their fields differently. A fee counts as a number or as text, so
// 250 and "250.00" both add Payment, while 0 and '' do not; the agreement flag counts only as the
// number 1, so '1' adds no Review.
describe('the checklist of a loan record', () => {
  it.each([
    ['no insurance fee, no agreement', { insurance_fee: 0, is_agreement_have: 0 }, ['5 Transfer']],
    ['an insurance fee of 250', { insurance_fee: 250 }, ['5 Payment', '6 Transfer']],
    [
      'an insurance fee as the text "250.00"',
      { insurance_fee: '250.00' },
      ['5 Payment', '6 Transfer'],
    ],
    ['an empty insurance fee', { insurance_fee: '' }, ['5 Transfer']],
    ['an agreement only', { is_agreement_have: 1 }, ['5 Review', '6 Transfer']],
    ['an agreement flag as text', { is_agreement_have: '1' }, ['5 Transfer']],
    [
      'insurance and agreement',
      { insurance_fee: 250, is_agreement_have: 1 },
      ['5 Payment', '6 Review', '7 Transfer'],
    ],
  ])('with %s lists the later steps %p', (_case, extra, later) => {
    // Each title is cut to its first word, so "5 Transfer" stands for "5 Transfer Money To Bank
    // Account". Numbers follow the steps present: Transfer is 5 with neither optional step, 6 with
    // one and 7 with both.
    const titles = buildSteps({ ...FIRST_FOUR_DONE, ...extra } as LoanRecord).map(
      (step) => `${step.number} ${step.title.split(' ')[0]}`,
    );
    expect(titles.slice(0, 4)).toEqual(['1 Loan', '2 Select', '3 Document', '4 Add']);
    // Comparing the whole remainder also proves that no unexpected step comes after the listed
    // ones.
    expect(titles.slice(4)).toEqual(later);
  });

  it.each([
    [
      'a fresh application',
      { loan_application: 1 },
      [
        '1 Loan Application done',
        '2 Select Loan Amount current enabled',
        '3 Document Verification open',
      ],
    ],
    [
      'the third step done before the second',
      { loan_application: 1, document_verification: 1 },
      [
        '1 Loan Application done',
        '2 Select Loan Amount current enabled',
        '3 Document Verification done',
      ],
    ],
    [
      'a payment awaiting verification',
      {
        ...FIRST_FOUR_DONE,
        insurance_fee: 250,
        insurance_payment: 1,
        insurance_payment_verified: 0,
      },
      [`5 Payment For Insurance pending: ${AWAITING}`, '6 Transfer Money To Bank Account open'],
    ],
    [
      'a payment that staff rejected',
      {
        ...FIRST_FOUR_DONE,
        insurance_fee: 250,
        insurance_payment: 1,
        insurance_payment_verified: 2,
      },
      [
        `5 Payment For Insurance current enabled: ${REJECTED}`,
        '6 Transfer Money To Bank Account open',
      ],
    ],
    [
      'a verified payment',
      {
        ...FIRST_FOUR_DONE,
        insurance_fee: 250,
        insurance_payment: 1,
        insurance_payment_verified: 1,
      },
      ['5 Payment For Insurance done', '6 Transfer Money To Bank Account current enabled'],
    ],
    [
      'a payment flag of another value',
      {
        ...FIRST_FOUR_DONE,
        insurance_fee: 250,
        insurance_payment: 1,
        insurance_payment_verified: 3,
      },
      ['5 Payment For Insurance current enabled', '6 Transfer Money To Bank Account open'],
    ],
    [
      'flags sent as text',
      { loan_application: '1', select_loan_amount: '1' },
      ['1 Loan Application current enabled', '2 Select Loan Amount open'],
    ],
    [
      'every step done',
      { ...FIRST_FOUR_DONE, transfer_money: 1 },
      ['4 Add Bank Details done', '5 Transfer Money To Bank Account done'],
    ],
  ])('with %s shows the rows %p', (_case, loan, expected) => {
    const shown = rows(loan as LoanRecord);
    // A case names only the rows it is about, and each must match a whole line, so a stray
    // "enabled" or a missing note fails.
    for (const line of expected) expect(shown).toContain(line);
    // The bound is at most one, not exactly one, because nothing can be pressed when every step is
    // done or while a payment awaits verification.
    expect(shown.filter((line) => line.endsWith('enabled')).length).toBeLessThanOrEqual(1);
  });
});

/**
 * Loan 9 is the id expected in the request and in the parameters of the routes opened. `MainTabs`
 * lies beneath as the place "Back To Home" returns to.
 */
function openProcess() {
  return renderScreen(ChecklistScreen, {
    name: 'Checklist',
    params: { loanId: 9 },
    below: ['MainTabs'],
    store: makeTestStore(),
  });
}

// The real `ChecklistScreen` is rendered here, so these tests cover what the step functions cannot
// show: which route a row opens, what a screen reader hears, and how loading and reloading behave.
describe('ChecklistScreen', () => {
  it.each([
    [{ loan_application: 1 }, 'amount', 'LoanAmount {"loanId":9}'],
    [
      { loan_application: 1, select_loan_amount: 1 },
      'documents',
      'KycDocuments {"isStepFlow":true,"loanId":9}',
    ],
    [FIRST_FOUR_DONE, 'disbursement', 'Disbursement {"loanId":9}'],
    [{ ...FIRST_FOUR_DONE, insurance_fee: 250 }, 'payment', 'FeePayment {"loanId":9}'],
  ])('opens the current step of %p (row %p) as %p', async (loan, row, probe) => {
    answer('getLoanDetails', { status: true, data: loan });
    await openProcess();
    await fireEvent.press(await screen.findByTestId(`process-step-${row}`));
    // The probe's text includes the parameters, so this checks them along with the route; the
    // documents step, for instance, must also pass `isStepFlow`.
    expect(screen.getByTestId('route-probe')).toHaveTextContent(probe);
    expect(api.getLoanDetails).toHaveBeenCalledWith(9, TOKEN);
  });

  it.each([
    ['awaits verification', 0, AWAITING, null],
    ['was rejected', 2, REJECTED, 'FeePayment {"loanId":9}'],
  ])(
    'says in the row when the payment %s, and opens it only to pay again',
    async (_case, verified, note, leadsTo) => {
      // The two cases differ only in `insurance_payment_verified`: 0 means the payment is still
      // being checked and the row leads nowhere, 2 means it was rejected and the row opens the
      // payment again.
      answer('getLoanDetails', {
        status: true,
        data: {
          ...FIRST_FOUR_DONE,
          insurance_fee: 250,
          insurance_payment: 1,
          insurance_payment_verified: verified,
        },
      });
      await openProcess();
      const row = await screen.findByTestId('process-step-payment');
      expect(screen.getByTestId('process-note-payment')).toHaveTextContent(note);
      // Read out with its words, never dimmed past reading.
      expect(row).toHaveAccessibleName(
        leadsTo
          ? `5. Payment For Insurance, current step. ${note}`
          : '5. Payment For Insurance, in verification',
      );
      expect(row).not.toHaveStyle({ opacity: 0.6 });
      await fireEvent.press(row);
      if (leadsTo) expect(screen.getByTestId('route-probe')).toHaveTextContent(leadsTo);
      else expect(screen.queryByTestId('route-probe')).toBeNull();
    },
  );

  it('ignores presses on other rows and on the first row, and builds from a refused answer with data', async () => {
    // The answer is a refusal, yet its data still builds the list. With `loan_application` 0 the
    // first step is the current one, and pressing it still opens nothing; the second row is not
    // current, so its press is ignored as well.
    answer('getLoanDetails', { status: false, data: { loan_application: 0 } });
    await openProcess();
    await fireEvent.press(await screen.findByTestId('process-step-application'));
    await fireEvent.press(screen.getByTestId('process-step-amount'));
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });

  it('shows the completion view when the whole process is done, and "Back To Home" resets', async () => {
    // A `transfer_money` of 2 is enough by itself: the record holds no other flag, and still the
    // completion view takes the place of the list. The value 1 only marks the transfer step as
    // done.
    answer('getLoanDetails', { status: true, data: { transfer_money: 2 } });
    await openProcess();
    expect(await screen.findByText('🎉 Congratulations!')).toBeTruthy();
    expect(screen.queryByTestId('process-step-application')).toBeNull();
    await fireEvent.press(screen.getByTestId('process-home'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^MainTabs/);
  });

  it('reloads on pull-to-refresh without the spinner; a failed load offers "Try Again"', async () => {
    // Each load in this test gets its own one-time answer, queued just before the action that uses
    // it: the opening, a refresh that succeeds, one that fails, and the retry.
    answerOnce('getLoanDetails', { status: true, data: { loan_application: 1 } });
    await openProcess();
    await screen.findByTestId('process-step-amount');
    answerOnce('getLoanDetails', {
      status: true,
      data: { loan_application: 1, select_loan_amount: 1 },
    });
    await act(async () => {
      // The pull gesture is replaced by calling the refresh control's handler directly. Awaiting
      // it inside `act` lets the reload finish and the screen redraw before the next check.
      await screen.getByTestId('process-list').props.refreshControl.props.onRefresh();
    });
    // Step two was still to do in the first record, so its done mark can only come from the
    // reloaded one.
    expect(screen.getByTestId('process-done-amount')).toBeTruthy();

    // A failed refresh brings up the failure view even though a list had loaded before.
    failOnce('getLoanDetails');
    await act(async () => {
      await screen.getByTestId('process-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('process-failed')).toBeTruthy();
    answerOnce('getLoanDetails', { status: true, data: { loan_application: 1 } });
    await fireEvent.press(screen.getByTestId('process-retry'));
    expect(await screen.findByTestId('process-step-amount')).toBeTruthy();
  });
});

// Rows are found by test ids starting with "summary-", leaving out the note, the retry button, the
// spinner and the failure view. The label compared is the rest of that id, and the value is the
// second text inside the row, so a row must keep its label first and its value second.
describe('LoanSummaryScreen', () => {
  // The route carries the transfer flag of the loan's list entry beside the id, which lets a test
  // make that flag differ from the one in the loaded record.
  const open = (entry: LoanSummary = LOAN_SUMMARY) =>
    renderScreen(LoanSummaryScreen, {
      name: 'LoanSummary',
      params: { loanId: entry.loan_id, transferMoney: entry.transfer_money },
      store: makeTestStore(),
    });
  /** The rows as "label value", in the order shown. */
  const shownRows = () =>
    screen
      .getAllByTestId(/^summary-(?!note|retry|spinner|failed)/)
      .map(
        (row) =>
          `${row.props.testID.replace('summary-', '')} ${must(within(row).getAllByText(/.*/)[1], 'the row value').props.children}`,
      );

  // The net follows from the deductions: 120000 − 2400 − 500.50 − 1000 = 116099.50. The insurance
  // fee of 499 is not taken off, as it is paid separately by UPI. One charge is given as text to
  // check that it is formatted like the numbers.
  const LOAN: LoanRecord = {
    approved_amount: 150000,
    loan_amount: 120000,
    processing_fee: 2400,
    document_charges: '500.50',
    pre_emi: 1000,
    final_loan_amount: 116099.5,
    insurance_fee: 499,
    tenure: 12,
    emi_amount: 10705.8,
    first_emi_date: '2026-04-05',
    interest_rate: 14,
    apr: 19.2,
    transfer_money: 0,
  };

  it('lists every deduction, the fee paid by UPI, the net and the APR, with the rupee sign and paise', async () => {
    answer('getLoanDetails', { status: true, data: LOAN });
    await open();
    await screen.findByTestId('summary-Loan Amount');
    expect(api.getLoanDetails).toHaveBeenCalledWith(LOAN_SUMMARY.loan_id, TOKEN);
    // Comparing the full list pins the order and shows that the approved 150000 appears nowhere.
    // Amounts have Indian digit grouping and two decimals; the APR also gets two (19.2 becomes
    // 19.20%), while the interest rate stays 14%.
    expect(shownRows()).toEqual([
      'Lending Partner Tavelo',
      'Loan Amount ₹ 1,20,000.00',
      'Processing Fee ₹ 2,400.00',
      'Document Charges ₹ 500.50',
      'Pre EMI ₹ 1,000.00',
      'Amount Transferable ₹ 1,16,099.50',
      'Insurance Fee (paid by UPI) ₹ 499.00',
      'Loan Tenure 12 Months',
      'Monthly EMI ₹ 10,705.80',
      '1st EMI Date 05 Apr 2026',
      'Interest Rate 14%',
      'APR (fees included) 19.20%',
    ]);
    expect(screen.getByTestId('summary-note')).toHaveTextContent('Subject To Date of Disbursal');
  });

  it("never shows the approved limit as the loan amount, and '-' where the record carries nothing", async () => {
    // A zero amount, an empty date and absent fields all end up as '-'. The insurance fee is the
    // exception: at 0 its whole row is dropped, so eleven rows remain instead of twelve.
    answer('getLoanDetails', {
      status: true,
      data: { approved_amount: 150000, loan_amount: 0, insurance_fee: 0, first_emi_date: '' },
    });
    await open();
    await screen.findByTestId('summary-Loan Amount');
    expect(shownRows()).toEqual([
      'Lending Partner Tavelo',
      'Loan Amount -',
      'Processing Fee -',
      'Document Charges -',
      'Pre EMI -',
      'Amount Transferable -',
      'Loan Tenure -',
      'Monthly EMI -',
      '1st EMI Date -',
      'Interest Rate -',
      'APR (fees included) -',
    ]);
  });

  // Each case: the record's transfer flag, the loan's list entry's, and whether the note shows.
  it.each<[string, unknown, unknown, boolean]>([
    ['before disbursal', 0, 0, true],
    ['once the money is sent', 1, 0, false],
    ['once the process is complete', 2, 2, false],
    ['with no flag in the record, by the list entry', undefined, 1, false],
    ['with no flag anywhere', undefined, undefined, true],
  ])('says "Subject To Date of Disbursal" %s: %p', async (_case, record, entry, shown) => {
    // The record's flag comes first and the list entry's is used only when the record has none:
    // record 1 with entry 0 hides the note, and so does a missing flag with entry 1. With neither,
    // the loan counts as not yet disbursed.
    answer(
      'getLoanDetails',
      malformed({ status: true, data: { ...LOAN, transfer_money: record } }),
    );
    await open({ ...LOAN_SUMMARY, transfer_money: entry as number });
    // Waiting for a row first matters for the cases without a note, which would otherwise pass
    // while the loan is still loading.
    await screen.findByTestId('summary-Loan Amount');
    expect(screen.queryByTestId('summary-note') !== null).toBe(shown);
  });

  it('offers "Try Again" when the loan cannot be loaded', async () => {
    // The route's parameters hold just the id and the transfer flag, so without the record there
    // is nothing to fill the rows with, and the retry button is what must appear.
    fail('getLoanDetails');
    await open();
    expect(await screen.findByTestId('summary-retry')).toBeTruthy();
  });
});
