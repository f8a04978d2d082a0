/*
 * Checks the loan checklist at two levels and then the final summary. The first tests call the
 * step functions directly with loan records and compare plain text rows, so the rules for
 * numbering, order and state are tested without a screen. The later ones render the process screen
 * with the same kind of record and follow a press to the route it opens, reload the list and
 * recover from a failure. The summary tests take their loan from the store instead of a route
 * param and check how each figure is written.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LoanRecord } from '../../services/types';
import { answer, answerOnce, api, fail, failOnce } from '../../test-utils/fakeApi';
import { LOAN_SUMMARY, TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { FinalLoanSummaryScreen } from '../FinalLoanSummaryScreen';
import { LoanProcessScreen } from '../LoanProcessScreen';
import { buildSteps, currentStep, isEnabled } from '../loanProcess/steps';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

/**
 * The base for cases about the later steps: with these four done, the current step is step 5
 * unless that one is done or pending.
 */
const FIRST_FOUR_DONE: LoanRecord = {
  loan_application: 1,
  select_loan_amount: 1,
  document_verification: 1,
  bank_details: 1,
};

/** Each row as "number title state", where state is done, current, open or pending. */
function rows(loan: LoanRecord) {
  // The same array goes to `currentStep` and to the loop below, because the current step is
  // recognised by object identity; a second build would match nothing.
  const steps = buildSteps(loan);
  const current = currentStep(steps);
  return steps.map((step) => {
    // The order of the questions matters: done comes before pending and pending before current, so
    // a row gets the first label that fits.
    const state = step.completed
      ? 'done'
      : step.pendingVerification
        ? 'pending'
        : step === current
          ? 'current'
          : 'open';
    // Whether a row can be pressed is added separately from its state, so a wrong mix of the two
    // shows up in the text.
    return `${step.id} ${step.title} ${state}${isEnabled(step, current) ? ' enabled' : ''}`;
  });
}

describe('the checklist of a loan record', () => {
  // A fee above zero adds the payment step, as a number or as text, while 0 and an empty text add
  // none. The agreement flag counts only as the number 1. Added steps push the transfer down: with
  // a fee and an agreement it moves from 5 to 7.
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
    // Only the first word of each title is kept, which is enough to tell the steps apart.
    const titles = buildSteps({ ...FIRST_FOUR_DONE, ...extra } as LoanRecord).map(
      (step) => `${step.id} ${step.title.split(' ')[0]}`,
    );
    expect(titles.slice(0, 4)).toEqual(['1 Loan', '2 Select', '3 Document', '4 Add']);
    expect(titles.slice(4)).toEqual(later);
  });

  // The current step is the first one not done, even when a later one is. A payment made but with
  // verification 0 is pending, and the transfer after it stays closed; with verification 3 the
  // payment can be pressed again. Flags sent as the text "1" do not count as done, so row 1 is
  // still current.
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
      ['5 Payment For Insurance pending', '6 Transfer Money To Bank Account open'],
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
    // Lines are compared whole, so an expected row without "enabled" also proves that it cannot be
    // pressed.
    for (const line of expected) expect(shown).toContain(line);
    // At most one row may be enabled. None is right too, as when a payment awaits verification or
    // every step is done.
    expect(shown.filter((line) => line.endsWith('enabled')).length).toBeLessThanOrEqual(1);
  });
});

function openProcess() {
  return renderScreen(LoanProcessScreen, {
    name: 'LoanProcess',
    params: { loanId: 9 },
    below: ['MainTabs'],
    store: makeTestStore(),
  });
}

describe('LoanProcessScreen', () => {
  // Step 5 depends on the record: without a fee it is the transfer and opens the disbursement,
  // with a fee of 250 it is the payment and opens the loan details. The loan id 9 in the first two
  // probes comes from the route param.
  it.each([
    [{ loan_application: 1 }, 2, 'SelectLoanAmount {"loanId":9}'],
    [
      { loan_application: 1, select_loan_amount: 1 },
      3,
      'DocVerification {"isStepFlow":true,"loanId":9}',
    ],
    [FIRST_FOUR_DONE, 5, 'LoanDisbursement {}'],
    [{ ...FIRST_FOUR_DONE, insurance_fee: 250 }, 5, 'LoanDetails {}'],
  ])('opens the current step of %p (row %p) as %p', async (loan, row, probe) => {
    answer('getLoanDetails', { status: true, data: loan });
    openProcess();
    fireEvent.press(await screen.findByTestId(`process-step-${row}`));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(probe);
    expect(api.getLoanDetails).toHaveBeenCalledWith(9, TOKEN);
  });

  it('ignores presses on other rows and on the first row, and builds from a refused answer with data', async () => {
    // The status is a refusal, yet the data still builds the list. With `loan_application` at 0
    // the first row is the current one and must lead nowhere all the same, and row 2 is not open
    // yet.
    answer('getLoanDetails', { status: false, data: { loan_application: 0 } });
    openProcess();
    fireEvent.press(await screen.findByTestId('process-step-1'));
    fireEvent.press(screen.getByTestId('process-step-2'));
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });

  it('shows the completion view when the whole process is done, and "Back To Home" resets', async () => {
    // The value 2 in this one field brings the completion view, though no other step is marked.
    answer('getLoanDetails', { status: true, data: { transfer_money: 2 } });
    openProcess();
    expect(await screen.findByText('🎉 Congratulations!')).toBeTruthy();
    expect(screen.queryByTestId('process-step-1')).toBeNull();
    fireEvent.press(screen.getByTestId('process-home'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^MainTabs/);
  });

  it('reloads on pull-to-refresh without the spinner; a failed load offers "Try Again"', async () => {
    answerOnce('getLoanDetails', { status: true, data: { loan_application: 1 } });
    openProcess();
    await screen.findByTestId('process-step-2');
    answerOnce('getLoanDetails', {
      status: true,
      data: { loan_application: 1, select_loan_amount: 1 },
    });
    // The handler is called through the list's props and awaited inside `act`, so the new rows are
    // drawn before the next line looks for them without waiting.
    await act(async () => {
      await screen.getByTestId('process-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('process-done-2')).toBeTruthy();

    failOnce('getLoanDetails');
    await act(async () => {
      await screen.getByTestId('process-list').props.refreshControl.props.onRefresh();
    });
    // A failed refresh shows the failure even though a list was on screen before it.
    expect(screen.getByTestId('process-failed')).toBeTruthy();
    answerOnce('getLoanDetails', { status: true, data: { loan_application: 1 } });
    fireEvent.press(screen.getByTestId('process-retry'));
    expect(await screen.findByTestId('process-step-2')).toBeTruthy();
  });
});

describe('FinalLoanSummaryScreen', () => {
  const open = () =>
    renderScreen(FinalLoanSummaryScreen, {
      name: 'FinalLoanDetails',
      store: makeTestStore({ selectedLoan: LOAN_SUMMARY }),
    });
  // The label is part of both the test id and the text, with the value following it directly. It
  // throws on a mismatch, so it also serves inside `waitFor`.
  const row = (label: string, text: string) =>
    expect(screen.getByTestId(`summary-${label}`)).toHaveTextContent(`${label}${text}`);

  it("shows the selected loan's own figures, and '-' where the record carries none", async () => {
    answer('getLoanDetails', {
      status: true,
      data: {
        approved_amount: 150000,
        loan_amount: 120000,
        processing_fee: 2400,
        pre_emi: 0,
        final_loan_amount: '117600.00',
        tenure: 12,
        emi_amount: 10661.5,
        interest_rate: 14,
      },
    });
    open();
    // The figure is `loan_amount`, not the larger `approved_amount`, and it is grouped the Indian
    // way. Waiting here covers the load, so the rows below can be read at once.
    await waitFor(() => row('Loan Amount', '1,20,000'));
    expect(api.getLoanDetails).toHaveBeenCalledWith(LOAN_SUMMARY.loan_id, TOKEN);
    row('Lending Partner', 'Tavelo');
    row('Processing Fee', '2,400');
    // A zero is shown like a missing value: `pre_emi` is 0 here, and the record has no date for
    // the first EMI below.
    row('Pre EMI', '-');
    // The amount came as the text "117600.00" and loses its empty decimals, while the EMI of
    // 10661.5 keeps its single one.
    row('Amount Transferable', '1,17,600');
    row('Loan Tenure', '12 Months');
    row('Monthly EMI', '10,661.5');
    row('1st EMI Date', '-');
    row('Interest Rate', '14%');
  });

  it('offers "Try Again" when the loan cannot be loaded', async () => {
    fail('getLoanDetails');
    open();
    expect(await screen.findByTestId('summary-retry')).toBeTruthy();
  });
});
