/*
 * Drives the loan amount screen through the fake API and checks what the borrower sees and what is
 * sent. Data moves in one line: the approved amount loads first, that amount is priced into EMI
 * plans, and the chosen amount and plan are saved on "Confirm". Standing answers are set before
 * each test; a test overrides one of them before the step that triggers the request, because
 * requests start on opening, on releasing the slider and on confirming. Requests held open let a
 * test look at the screen between the question and its answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SessionEndedError } from '../../services/session';
import type { Amount, EmiPlan } from '../../services/types';
import {
  answer,
  answerOnce,
  api,
  errorAnswer,
  failOnce,
  hold,
  malformed,
  type Answer,
} from '../../test-utils/fakeApi';
import { APPROVED_LOAN, TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { pressTwice } from '../../test-utils/presses';
import { LoanAmountScreen } from '../LoanAmountScreen';

// Jest lifts these mock calls above the imports, so the factory fetches the fake module itself
// through requireActual instead of using an imported name.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// The library's native slider hides its props behind its own event names: a host element that
// keeps them lets a test release the thumb through `onSlidingComplete`.
jest.mock('@react-native-community/slider', () => ({ __esModule: true, default: 'Slider' }));

const LOAN_ID = 9;

/**
 * Wraps an amount in the success envelope. Null is allowed so that a test can pose a loan that is
 * accepted but has no approved amount.
 */
const approved = (approved_amount: Amount | null) => ({ status: true, data: { approved_amount } });
const priced = (emiPlans: EmiPlan[]) => ({ status: true, data: { emiPlans } });
/** Plans the answer's type does not allow: no list, or entries that are no plans. */
const pricedOffType = (emiPlans: unknown) => malformed({ status: true, data: { emiPlans } });
/**
 * One EMI has a single decimal and the other is whole, which covers both ways of formatting:
 * 17254.5 reads 17,254.50 and 8885 reads 8,885.
 */
const PLANS = [
  { months: 6, emi: 17254.5 },
  { months: 12, emi: 8885 },
];

/**
 * Puts the checklist beneath the screen in the stack, so that going back after a save has
 * somewhere to land. Each call makes its own store, so no popup carries over between tests.
 */
function open() {
  return renderScreen(LoanAmountScreen, {
    name: 'LoanAmount',
    params: { loanId: LOAN_ID },
    below: ['Checklist'],
    store: makeTestStore(),
  });
}

/** Opens the screen and waits until the approved amount and its plans are shown. */
async function openLoaded() {
  const rendered = await open();
  // Plans are asked for only after the amount is in, so waiting for a plan row covers both
  // answers. The row is the six-month one from PLANS; a test whose first plans lack it has to use
  // open() and wait for a row of its own.
  await screen.findByTestId('emi-plan-6');
  return rendered;
}

const slider = () => screen.getByTestId('amount-slider');
/**
 * Calls the handler on the slider's current props, as the native thumb would on release. The async
 * act lets the pricing request and its redraw settle before the test goes on, unless that request
 * is held.
 */
const release = (value: number) => act(async () => slider().props.onSlidingComplete(value));
/**
 * Also pressed where nothing may be sent. getByTestId throws when the button is absent, so the
 * screen has to keep "Confirm" rendered even after a failed load.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByTestId('amount-confirm')));
const checked = (months: number) =>
  screen.getByTestId(`emi-plan-${months}`).props.accessibilityState.checked;
/**
 * Lists the plan rows in display order. The pattern is anchored and wants digits, so
 * `emi-plans-message` is not counted as a row, and no rows gives an empty list instead of an
 * error.
 */
const shownPlans = () =>
  screen.queryAllByTestId(/^emi-plan-\d+$/).map((row) => row.props.testID as string);

// These answers stay in force for the whole test. A one-time answer or failure goes first and is
// used up by one call, after which the next call gets these again.
beforeEach(() => {
  answer('getApprovedLoanDetails', { status: true, data: APPROVED_LOAN });
  answer('emiCalculate', priced(PLANS));
});

describe('loading', () => {
  it.each([
    ['a number', 100000],
    ['a numeric text', '100000'],
  ])(
    'an approved amount given as %s fills the slider to its right end and lists its plans',
    async (_, amount) => {
      answer('getApprovedLoanDetails', approved(amount));
      // The load stays open until the spinner has been seen.
      const load = hold('getApprovedLoanDetails');
      await open();
      expect(screen.getByTestId('amount-spinner')).toBeTruthy();
      await load.answer(approved(amount));
      await screen.findByTestId('emi-plan-6');

      expect(api.getApprovedLoanDetails).toHaveBeenCalledTimes(1);
      expect(api.getApprovedLoanDetails).toHaveBeenCalledWith(LOAN_ID, TOKEN);
      expect(screen.getByText('Choose Your Loan Amount')).toBeTruthy();
      // Amounts use Indian grouping: the last three digits, then pairs, so 100000 reads 1,00,000.
      expect(screen.getByTestId('amount-value')).toHaveTextContent('₹ 1,00,000');
      expect(screen.getByTestId('amount-max')).toHaveTextContent('Max ₹ 1,00,000');
      expect(screen.getByText('Min ₹ 5,000')).toBeTruthy();
      // The expected values are numbers, so the row that supplies '100000' as text passes only if
      // the screen converts it before handing it to the slider.
      expect(slider().props).toMatchObject({
        minimumValue: 5000,
        maximumValue: 100000,
        step: 1000,
        value: 100000,
      });
      // Priced with the loan's own rate: the loan travels with the amount.
      expect(api.emiCalculate).toHaveBeenCalledWith(
        { loan_amount: 100000, loan_id: LOAN_ID },
        TOKEN,
      );
      expect(shownPlans()).toEqual(['emi-plan-6', 'emi-plan-12']);
      // The first listed plan is selected without a press, which is why "Confirm" is already
      // enabled below.
      expect(checked(6)).toBe(true);
      expect(checked(12)).toBe(false);
      // One decimal stays; a whole EMI shows none.
      expect(screen.getByTestId('emi-plan-6')).toHaveTextContent('6 Months₹ 17,254.50');
      expect(screen.getByTestId('emi-plan-12')).toHaveTextContent('12 Months₹ 8,885');
      expect(screen.getByTestId('amount-confirm')).toBeEnabled();
    },
  );

  it.each([
    ['fails', () => failOnce('getApprovedLoanDetails')],
    ['is refused', () => answerOnce('getApprovedLoanDetails', { status: false })],
    ['has no record', () => answerOnce('getApprovedLoanDetails', { status: true })],
    ['has no amount', () => answerOnce('getApprovedLoanDetails', approved(null))],
    ['has a text amount', () => answerOnce('getApprovedLoanDetails', approved('abc'))],
    ['has a zero amount', () => answerOnce('getApprovedLoanDetails', approved(0))],
  ])('a load that %s shows the failure, never an amount of 0', async (_, arrange) => {
    // Arranged before opening, because the load starts with the screen. Each arrangement spoils
    // one call only, so the retry at the end receives the standing loan of 120000.
    arrange();
    await open();
    await screen.findByTestId('amount-failed');
    expect(screen.getByText('Unable to load the approved amount. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('amount-value')).toBeNull();
    // Without a usable amount there is nothing to price, so the second request must not go out at
    // all.
    expect(api.emiCalculate).not.toHaveBeenCalled();
    await confirm();
    expect(api.addEmiDetails).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('amount-retry')));
    expect(await screen.findByTestId('amount-value')).toHaveTextContent('₹ 1,20,000');
  });
});

describe('choosing', () => {
  it('the amount follows the dragged thumb at once; the plans change only on release', async () => {
    await openLoaded();
    // Takes the count after loading as the baseline, so the check below measures only what
    // dragging adds.
    const asked = jest.mocked(api.emiCalculate).mock.calls.length;
    // The thumb passes off-grid positions; the amount shown is the one a release there takes.
    for (const [at, shown] of [
      [42300, '₹ 42,000'],
      [98760, '₹ 99,000'],
    ] as const) {
      // Positions snap to the nearest step of 1000: 42300 shows as 42,000 and 98760 as 99,000. The
      // accessible value has to carry the same text as the label.
      await act(async () => slider().props.onValueChange(at));
      expect(screen.getByTestId('amount-value')).toHaveTextContent(shown);
      expect(slider().props['aria-valuetext']).toBe(shown);
    }
    expect(api.emiCalculate).toHaveBeenCalledTimes(asked);
    expect(shownPlans()).toEqual(['emi-plan-6', 'emi-plan-12']);

    // Moves the selection off the default first. The new list has no twelve-month plan, so the
    // choice has to fall back to that list's first entry, three months.
    await fireEvent.press(screen.getByTestId('emi-plan-12'));
    expect(checked(12)).toBe(true);

    answerOnce(
      'emiCalculate',
      priced([
        { months: 3, emi: 6733.67 },
        { months: 6, emi: 3450.9 },
      ]),
    );
    await release(20000);
    expect(screen.getByTestId('amount-value')).toHaveTextContent('₹ 20,000');
    expect(slider().props.value).toBe(20000);
    expect(api.emiCalculate).toHaveBeenLastCalledWith(
      { loan_amount: 20000, loan_id: LOAN_ID },
      TOKEN,
    );
    expect(shownPlans()).toEqual(['emi-plan-3', 'emi-plan-6']);
    expect(checked(3)).toBe(true);
    expect(screen.getByTestId('emi-plan-3')).toHaveTextContent('3 Months₹ 6,733.67');
  });

  it('"Confirm" stays disabled until the approved amount and a plan are in, and while plans load', async () => {
    // Both holds are placed before opening, since pricing starts by itself as soon as the approval
    // is answered.
    const approve = hold('getApprovedLoanDetails');
    const price = hold('emiCalculate');
    await open();
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();

    await approve.answer(approved(100000));
    expect(screen.getByTestId('amount-value')).toHaveTextContent('₹ 1,00,000');
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();
    await confirm();
    expect(api.addEmiDetails).not.toHaveBeenCalled();

    await price.answer(priced(PLANS));
    expect(screen.getByTestId('amount-confirm')).toBeEnabled();

    // A release clears the old plans at once. If they stayed while the new request was open,
    // "Confirm" could save 50000 with a plan priced for 100000.
    const priceAgain = hold('emiCalculate');
    await release(50000);
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();
    expect(shownPlans()).toEqual([]);
    await confirm();
    expect(api.addEmiDetails).not.toHaveBeenCalled();

    await priceAgain.answer(priced(PLANS));
    expect(screen.getByTestId('amount-confirm')).toBeEnabled();
  });

  it('drops plans answered for an amount no longer chosen', async () => {
    await openLoaded();
    // Holds are taken in the order they were made: the first belongs to the release at 20000, the
    // second to the one at 30000.
    const price20 = hold('emiCalculate');
    const price30 = hold('emiCalculate');
    await release(20000);
    await release(30000);

    // The newer request is answered first and the older one last. If the last arrival won, the
    // three-month plan for 20000 would stand beside an amount of 30,000.
    await price30.answer(priced([{ months: 12, emi: 2665.46 }]));
    await price20.answer(priced([{ months: 3, emi: 6733.67 }]));
    expect(screen.getByTestId('amount-value')).toHaveTextContent('₹ 30,000');
    expect(shownPlans()).toEqual(['emi-plan-12']);
    expect(screen.getByTestId('emi-plan-12')).toHaveTextContent('12 Months₹ 2,665.46');

    answer('addEmiDetails', { status: true });
    await confirm();
    expect(api.addEmiDetails).toHaveBeenCalledWith(
      { loan_id: LOAN_ID, loan_amount: 30000, tenure: 12 },
      TOKEN,
    );
  });

  it.each<[string, Answer<'emiCalculate'>, string]>([
    ['a refusal', { status: false, message: 'Amount too high' }, 'Amount too high'],
    [
      'a refusal without a message',
      { status: false },
      'Unable to load the EMI plans. Please try again.',
    ],
    [
      'no data',
      malformed({ status: true, data: null }),
      'Unable to load the EMI plans. Please try again.',
    ],
    [
      'plans that are no list',
      pricedOffType('12 months'),
      'Unable to load the EMI plans. Please try again.',
    ],
    [
      'no valid plan',
      pricedOffType([{ months: 'x', emi: 100 }, { months: 12 }, { months: 6, emi: 'NaN' }, null]),
      'Unable to load the EMI plans. Please try again.',
    ],
    [
      'plans for another amount',
      { status: true, data: { loan_amount: 60000, emiPlans: PLANS } },
      'Unable to load the EMI plans. Please try again.',
    ],
  ])('%s leaves no plans, the message and "Confirm" disabled', async (_, envelope, message) => {
    // Loads good plans first, so the empty list below shows that a bad answer removes them and not
    // merely that none ever came.
    await openLoaded();
    answerOnce('emiCalculate', envelope);
    // The amount asked for is 50000. The last row answers with valid plans but names 60000, and
    // that mismatch alone makes the screen reject them.
    await release(50000);

    expect(shownPlans()).toEqual([]);
    expect(screen.getByTestId('emi-plans-message')).toHaveTextContent(message);
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();
  });

  it('skips the entries that are not plans and keeps the rest', async () => {
    // Only the twelve-month entry survives, its text '8885' being accepted as a number. 'six' is
    // no month count, 'x' is no record, and the 24-month entry has no EMI.
    answer(
      'emiCalculate',
      pricedOffType([{ months: 'six', emi: 1 }, { months: 12, emi: '8885' }, 'x', { months: 24 }]),
    );
    await open();
    await screen.findByTestId('emi-plan-12');
    expect(shownPlans()).toEqual(['emi-plan-12']);
    expect(checked(12)).toBe(true);
    expect(screen.queryByTestId('emi-plans-message')).toBeNull();
  });
});

describe('"Confirm"', () => {
  it('saves the amount and plan once and replaces the screen with the documents step', async () => {
    const { navigationRef } = await openLoaded();
    // Picks the plan that is not preselected, so the tenure of 12 in the request comes from the
    // press and not from the default.
    await fireEvent.press(screen.getByTestId('emi-plan-12'));
    const save = hold('addEmiDetails');
    // Both presses land in one frame, before the button redraws as busy. A press settles only
    // with its handler, which waits on the save held open here; so neither is awaited.
    await pressTwice('amount-confirm');
    expect(api.addEmiDetails).toHaveBeenCalledTimes(1);
    expect(api.addEmiDetails).toHaveBeenCalledWith(
      { loan_id: LOAN_ID, loan_amount: 120000, tenure: 12 },
      TOKEN,
    );
    expect(screen.getByTestId('amount-confirm')).toHaveTextContent('Please Wait...');
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();

    await save.answer({ status: true, message: 'Loan amount and EMI plan saved' });
    expect(screen.getByTestId('route-probe')).toHaveTextContent(
      `KycDocuments {"isStepFlow":true,"loanId":${LOAN_ID}}`,
    );
    // Replaced, not pushed: going back from the documents returns to the checklist.
    await act(() => navigationRef.goBack());
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Checklist/);
  });

  it.each([
    [
      'is refused',
      () => answerOnce('addEmiDetails', { status: false, message: 'Please choose an EMI plan' }),
      'Please choose an EMI plan',
    ],
    [
      'is refused without a message',
      () => answerOnce('addEmiDetails', { status: false }),
      'Unable to save the loan amount. Please try again.',
    ],
    [
      'fails with an answer',
      () => failOnce('addEmiDetails', errorAnswer(422, { message: 'Too late' })),
      'Too late',
    ],
    [
      'fails without an answer',
      () => failOnce('addEmiDetails'),
      'Unable to save the loan amount. Please try again.',
    ],
  ])('a save that %s shows the message and stays', async (_, arrange, message) => {
    const { store } = await openLoaded();
    arrange();
    await confirm();

    // The card may hold more text than the message, so a partial match is used here; the store
    // check below compares the message exactly.
    expect(screen.getByTestId('popup-card')).toHaveTextContent(message, { exact: false });
    expect(store.getState().popup).toMatchObject({ visible: true, title: 'Error', message });
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByTestId('amount-value')).toHaveTextContent('₹ 1,20,000');
    // The button works again after a failed save, with the amount kept, so the borrower can simply
    // retry.
    expect(screen.getByTestId('amount-confirm')).toBeEnabled();
  });

  it('a save that ended the session shows nothing of its own', async () => {
    const { store } = await openLoaded();
    failOnce('addEmiDetails', new SessionEndedError());
    await confirm();
    // Makes sure the save was really attempted; otherwise the missing popup below would prove
    // nothing.
    await waitFor(() => expect(api.addEmiDetails).toHaveBeenCalledTimes(1));
    expect(store.getState().popup.visible).toBe(false);
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });
});
