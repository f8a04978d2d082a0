/*
 * Tests the screen that follows an agreed loan, under fake timers so that its 5-second delay can
 * be stepped exactly. It loads the loan once, first shows the promised net amount and then swaps
 * to a summary, with the delay counted from the answer; without a usable answer it stays on the
 * first view. From the summary the agreement can be opened, and that fetches the loan again for a
 * fresh address. The way home clears the rest of the stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DisbursedLoanRecord } from '../../services/types';
import {
  answer,
  answerOnce,
  api,
  errorAnswer,
  fail,
  failOnce,
  hold,
  malformed,
} from '../../test-utils/fakeApi';
import { AGREEMENT_URL, DISBURSED_LOAN, LOAN_SUMMARY, TOKEN } from '../../test-utils/fixtures';
import { must } from '../../test-utils/must';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { openUrl } from '../../utils/openUrl';
import { DisbursementScreen } from '../DisbursementScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../utils/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * The same mocked function, typed as a Jest mock so that its results can be set and its calls
 * read.
 */
const open = openUrl as jest.Mock;

/**
 * Fields passed in override the fixture, even when their value is undefined, because a spread
 * copies such keys too. The case of a missing net amount depends on that.
 */
const details = (data: DisbursedLoanRecord) => ({
  status: true,
  data: { ...DISBURSED_LOAN, ...data },
});

/**
 * Checklist lies directly below, so going back from this screen lands there, while MainTabs is the
 * bottom of the stack.
 */
function render() {
  return renderScreen(DisbursementScreen, {
    name: 'Disbursement',
    below: ['MainTabs', 'Checklist'],
    params: { loanId: LOAN_SUMMARY.loan_id },
    store: makeTestStore(),
  });
}

/**
 * Moves the fake clock inside an async act, which also lets pending promises settle. wait(0) is
 * thus the way to let an answer arrive without using up any of the delay.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Returns null while the first view is showing, so the same helper serves to check both presence
 * and absence.
 */
const summary = () => screen.queryByTestId('disbursement-summary');
const amount = () => screen.getByTestId('disbursement-amount');
const press = (testId: string) => act(async () => fireEvent.press(screen.getByTestId(testId)));

/** Mounts the screen, lets the answer arrive and waits out the delay: the summary shows. */
async function renderSummary() {
  const rendered = await render();
  // The delay starts only with the answer, so the answer has to be taken in before the clock jumps
  // by 5000; in a single jump the timer might not be set yet.
  await wait(0);
  await wait(5000);
  expect(summary()).toBeTruthy();
  return rendered;
}

// Fake timers have to be in place before the screen mounts. The full fixture is the default
// answer, which a test can replace before it renders, and openUrl goes back to reporting success.
beforeEach(() => {
  jest.useFakeTimers();
  answer('getDisbursedLoanDetails', details({}));
  open.mockClear();
  open.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('the two views', () => {
  it('the summary takes the centre 5000 ms after the answer, not after mount', async () => {
    // hold keeps the request pending until the test answers it, which separates the time since
    // mounting from the time since the answer.
    const loaded = hold('getDisbursedLoanDetails');
    await render();
    // 8000 ms is well past the delay. A timer started on mounting would have fired by now, so the
    // summary must still be absent.
    await wait(8000);
    expect(summary()).toBeNull();
    expect(screen.getByText('Amount Will Be\nDisbursed Soon!')).toBeTruthy();
    expect(amount()).toHaveTextContent('₹ -');

    await loaded.answer(details({}));
    // The edge is tested to the millisecond: at 4999 the first view remains, now with its amount,
    // and one more millisecond brings the summary.
    await wait(4999);
    expect(summary()).toBeNull();
    expect(amount()).toHaveTextContent('₹ 117,100');
    await wait(1);
    expect(summary()).toBeTruthy();
    expect(screen.queryByText('Amount Will Be\nDisbursed Soon!')).toBeNull();
    // Swapping the views must not load the loan a second time.
    expect(api.getDisbursedLoanDetails).toHaveBeenCalledTimes(1);
    expect(api.getDisbursedLoanDetails).toHaveBeenCalledWith(LOAN_SUMMARY.loan_id, TOKEN);
  });

  it('promises the net amount after fees; the summary names the limit and the loan amount apart', async () => {
    answer(
      'getDisbursedLoanDetails',
      details({ approved_amount: '150000', loan_amount: 100000, final_loan_amount: '94250.125' }),
    );
    await render();
    await wait(0);
    expect(amount()).toHaveTextContent('₹ 94,250.13');
    expect(screen.getByText('Net amount after fees')).toBeTruthy();
    // Before the summary neither the limit nor the gross loan amount may appear, as either could
    // be taken for the sum to be paid out.
    expect(screen.queryByText(/150,000|100,000/)).toBeNull();

    await wait(5000);
    expect(within(summary()!).getByText('Loan Summary')).toBeTruthy();
    const row = (id: string) => screen.getByTestId(`disbursement-${id}-row`);
    // A row's text joins label and value with nothing between them, hence the missing space before
    // the ₹ sign.
    expect(row('limit')).toHaveTextContent('Approved limit₹ 150,000');
    expect(row('loan-amount')).toHaveTextContent('Loan amount₹ 100,000');
    expect(row('amount')).toHaveTextContent('Net Amount Paid Out₹ 94,250.13');
    expect(row('status')).toHaveTextContent('Loan StatusDisbursement Pending');
  });

  // Just 1 and 2 have wordings of their own. Null and an unknown flag such as 7 fall back to
  // pending, so an unexpected value cannot claim that money was sent.
  it.each([
    [1, 'Disbursed'],
    [2, 'Completed'],
    [null, 'Disbursement Pending'],
    [7, 'Disbursement Pending'],
  ])('a transfer flag of %p reads "%s"', async (transfer_money, shown) => {
    answer('getDisbursedLoanDetails', details({ transfer_money }));
    await renderSummary();
    expect(screen.getByTestId('disbursement-status')).toHaveTextContent(shown);
  });

  // Zero counts as no amount, also when it comes as the text '0.00', so the borrower is not told
  // that ₹ 0 will be paid out.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['zero', 0],
    ['zero as text', '0.00'],
  ])('a net amount that is %s reads "₹ -" in both views', async (_, value) => {
    answer('getDisbursedLoanDetails', details({ final_loan_amount: value }));
    await render();
    await wait(0);
    expect(amount()).toHaveTextContent('₹ -');
    await wait(5000);
    expect(summary()).toBeTruthy();
    expect(amount()).toHaveTextContent('₹ -');
  });

  it.each([
    ['fails', () => fail('getDisbursedLoanDetails')],
    ['is refused', () => answer('getDisbursedLoanDetails', { status: false, message: 'No loan' })],
    [
      'has no record',
      () => answer('getDisbursedLoanDetails', malformed({ status: true, data: null })),
    ],
  ])('a load that %s keeps the first view with "₹ -" for good', async (_, arrange) => {
    // Runs after the default answer from beforeEach and replaces it, so it has to come before the
    // screen mounts.
    arrange();
    await render();
    await wait(0);
    // A minute is twelve times the delay: the summary timer was not started without a loan, and
    // the failure raises no popup either.
    await wait(60000);
    expect(summary()).toBeNull();
    expect(amount()).toHaveTextContent('₹ -');
    expect(screen.queryByTestId('popup-card')).toBeNull();
  });

  it('drops the timer when the screen closes before it fires', async () => {
    // The spies wrap the fake timer functions already installed by beforeEach; calls still go
    // through to them and are recorded.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const { navigationRef } = await render();
    await wait(0);
    // Other code may set timers too, so the screen's own is picked out by its 5000 ms. findIndex
    // gives -1 when there is none, which the next expectation catches before the index is used.
    const index = set.mock.calls.findIndex(([, ms]) => ms === 5000);
    expect(index).toBeGreaterThanOrEqual(0);
    // The value returned by that setTimeout call is the handle that clearTimeout must receive
    // later.
    const timer = must(set.mock.results[index], 'the 5 s timer').value;
    // Without this check, a timer already cleared before leaving would let the final expectation
    // pass for the wrong reason.
    expect(clear).not.toHaveBeenCalledWith(timer);

    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('route-probe')).toHaveTextContent('Checklist {}');
    expect(clear).toHaveBeenCalledWith(timer);
    set.mockRestore();
    clear.mockRestore();
  });
});

describe('the links', () => {
  // Differs from the address in the fixture, so the test can tell whether the newly fetched one or
  // the one loaded at first was opened.
  const FRESH_URL = 'https://loans.example/files/agreements/9.pdf?expires=1900000900&sig=ef56';

  // An address made of spaces counts as none, and then the row is left out entirely instead of
  // offering a link that leads nowhere.
  it.each([
    ['an empty address', ''],
    ['a blank address', '   '],
    ['no address', null],
  ])('a loan with %s shows no "Agreement" row at all', async (_, agreement_file) => {
    answer('getDisbursedLoanDetails', details({ agreement_file }));
    await renderSummary();
    expect(screen.queryByTestId('disbursement-agreement')).toBeNull();
    expect(screen.queryByText('View Agreement')).toBeNull();
  });

  it('"View Agreement" asks for a fresh address on every press and opens that one', async () => {
    await renderSummary();
    expect(screen.getByTestId('disbursement-view-agreement')).toHaveTextContent('View Agreement');

    // Serves a single call. The first press gets FRESH_URL, and the second falls back to the
    // default answer with AGREEMENT_URL, which shows that no address is kept from one press to the
    // next.
    answerOnce('getDisbursedLoanDetails', details({ agreement_file: FRESH_URL }));
    await press('disbursement-view-agreement');
    expect(api.getDisbursedLoanDetails).toHaveBeenCalledTimes(2);
    expect(api.getDisbursedLoanDetails).toHaveBeenLastCalledWith(LOAN_SUMMARY.loan_id, TOKEN);
    // Comparing the whole call list also proves that a press opens the address exactly once.
    expect(open.mock.calls).toEqual([[FRESH_URL]]);
    expect(screen.queryByTestId('popup-card')).toBeNull();

    await press('disbursement-view-agreement');
    expect(api.getDisbursedLoanDetails).toHaveBeenCalledTimes(3);
    expect(open.mock.calls).toEqual([[FRESH_URL], [AGREEMENT_URL]]);
  });

  it.each([
    ['fails', () => failOnce('getDisbursedLoanDetails'), 'Unable to open the agreement.'],
    [
      'is refused',
      () =>
        failOnce(
          'getDisbursedLoanDetails',
          errorAnswer(404, { status: false, message: 'No loan' }),
        ),
      'No loan',
    ],
    [
      'has no address now',
      () => answerOnce('getDisbursedLoanDetails', details({ agreement_file: '' })),
      'Unable to open the agreement.',
    ],
  ])(
    'a fetch of the fresh address that %s raises the error and opens nothing',
    async (_, arrange, message) => {
      await renderSummary();
      // Arranged after the summary is up, because a one-time answer or failure set earlier would
      // be used up by the first load.
      arrange();
      await press('disbursement-view-agreement');
      expect(open).not.toHaveBeenCalled();
      const popup = within(screen.getByTestId('popup-card'));
      expect(popup.getByText('Error')).toBeTruthy();
      // The server's own message is shown when it gives one, as with 'No loan'; a dropped
      // connection and an empty address share the general text.
      expect(popup.getByText(message)).toBeTruthy();
    },
  );

  it('an address the system cannot open raises the error', async () => {
    await renderSummary();
    // Here the fetch succeeds and the opening itself fails: openUrl resolves to false instead of
    // throwing, and the screen must check that result to raise the error.
    open.mockResolvedValueOnce(false);
    await press('disbursement-view-agreement');
    expect(open).toHaveBeenCalledWith(AGREEMENT_URL);
    expect(
      within(screen.getByTestId('popup-card')).getByText('Unable to open the agreement.'),
    ).toBeTruthy();
  });

  // The two entries mount the screen at different stages, one before the delay has passed and one
  // after it, since the home button is offered in both views.
  it.each([
    ['the first view', async () => render()],
    ['the summary', renderSummary],
  ])('"Back To Home" from %s leaves only MainTabs', async (_, mount) => {
    const { navigationRef } = await mount();
    await press('disbursement-home');
    // Checklist and this screen must both leave the stack, so going back from home cannot return
    // to a finished application.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['MainTabs']);
  });
});
