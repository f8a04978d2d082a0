/*
 * Mounts the existing-loan screen over a faked API and checks the loan card, the repayment
 * schedule and the view of a loan whose money is out. A test first sets what getLoanDetails will
 * answer, then mounts through `open`, then waits for the load to end before it reads what depends
 * on the answer. Setting the answer after the mount would be too late, as the screen asks for the
 * loan when it opens. The paid-out tests also fix today's date, because which EMI comes next
 * depends on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UI_COLORS } from '../../theme';
import { COLORS } from '../../theme/colors';
import type { LoanRecord, LoanSummary, ScheduleEntry } from '../../services/types';
import { answer, answerOnce, api, failOnce, hold, malformed } from '../../test-utils/fakeApi';
import { LOAN_SUMMARY, TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { ExistingLoanScreen } from '../ExistingLoanScreen';

// jest.mock is hoisted above the imports, so the factory loads the helper itself instead of using
// an imported name that is not set yet.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

// Two instalments between entries that are none, and figures that are no numbers.
const SCHEDULE = [
  {
    number: 1,
    due_date: '2027-02-05',
    emi: 8792.59,
    principal: 8000,
    interest: 792.59,
    balance: 142000,
  },
  'not an instalment',
  null,
  { number: 2, due_date: '2027-03-05', emi: 'x', principal: '8100.5', interest: 'x', balance: 0 },
];
/**
 * The string and the null in the list do not fit the typed answer, so the envelope goes through
 * `malformed`.
 */
const WITH_SCHEDULE = malformed({
  status: true,
  data: {
    loan_id: 9,
    repayment_schedule: SCHEDULE,
    total_interest: 1234.5,
    total_repayable: 152755.54,
  },
});

/**
 * MainTabs lies below the screen so that going back has a route to land on. The store is made anew
 * on each call, which keeps state from leaking between tests.
 */
function open(loan: LoanSummary = LOAN_SUMMARY) {
  return renderScreen(ExistingLoanScreen, {
    name: 'ExistingLoan',
    params: { loan },
    below: ['MainTabs'],
    store: makeTestStore(),
  });
}

/**
 * Uses queryBy, which gives null instead of throwing once the spinner is gone. Tests that don't
 * care about the schedule still wait for this, so that the load's state update lands inside the
 * test and not after its end.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('schedule-spinner')).toBeNull());

// The default record has neither a schedule nor a transfer_money. Tests that need another outcome
// put answerOnce, failOnce or hold in front of it.
beforeEach(() => {
  answer('getLoanDetails', { status: true, data: { loan_id: 9 } });
});

describe('the loan card', () => {
  // The expected amount is built with toLocaleString, so the case holds whatever locale the tests
  // run in. A missing amount, a blank one and the text '0' must all read "₹ -", not "₹ 0".
  it.each<[string, LoanSummary, string, string]>([
    ['a whole summary', LOAN_SUMMARY, 'Pending', `₹ ${(150000).toLocaleString()}`],
    ['no status and no amount', { id: 3, loan_id: 9 }, 'Pending', '₹ -'],
    [
      'a blank amount',
      { ...LOAN_SUMMARY, status_text: 'Rejected', requested_amount: ' ' },
      'Rejected',
      '₹ -',
    ],
    ['a zero amount', { ...LOAN_SUMMARY, requested_amount: '0' }, 'Pending', '₹ -'],
  ])('%s', async (_case, loan, badge, amount) => {
    await open(loan);
    expect(screen.getByTestId('existing-badge')).toHaveTextContent(badge);
    expect(screen.getByTestId('existing-amount')).toHaveTextContent(amount);
    // The same fallbacks the screen should show: the summary with only its two ids has no loan
    // type and reads "Loan", and no employment type and reads "-".
    expect(screen.getByText(loan.loan_type ?? 'Loan')).toBeTruthy();
    expect(screen.getByText(loan.employment_type ?? '-')).toBeTruthy();
    await settled();
  });

  // Letter case does not matter, but the whole status must match: "Approved later" keeps the
  // primary colour, so a test for a mere prefix would fail here.
  it.each([
    ['Approved', '#c8f8dd'],
    ['APPROVED', '#c8f8dd'],
    ['approved', '#c8f8dd'],
    ['Pending', COLORS.primary],
    ['Approved later', COLORS.primary],
  ])('the badge of "%s" is written in %s', async (status, color) => {
    await open({ ...LOAN_SUMMARY, status_text: status });
    expect(screen.getByTestId('existing-badge')).toHaveStyle({ color });
    await settled();
  });
});

describe('the buttons', () => {
  it('"Complete Current Loan Process" opens the loan\'s checklist', async () => {
    await open();
    await settled();
    await fireEvent.press(screen.getByTestId('existing-continue'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('Checklist {"loanId":9}');
  });

  // The pattern is tied to the start because only the route's name matters; the probe also prints
  // params after it.
  it.each(['existing-back', 'header-back'])('%s goes back', async (testId) => {
    await open();
    await settled();
    await fireEvent.press(screen.getByTestId(testId));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^MainTabs/);
  });
});

describe('the repayment schedule', () => {
  it('shows one row per instalment and the totals, while the rest never waits', async () => {
    // Held before the mount, so the request stays open and the state during loading can be
    // checked. The Continue button and the document list must work without the schedule.
    const loaded = hold('getLoanDetails');
    await open();
    expect(screen.getByTestId('schedule-spinner')).toBeTruthy();
    expect(screen.getByTestId('existing-continue')).toBeEnabled();
    expect(screen.getByText('✓ Bank Account Details')).toBeTruthy();
    await loaded.answer(WITH_SCHEDULE);

    expect(api.getLoanDetails).toHaveBeenCalledWith(LOAN_SUMMARY.loan_id, TOKEN);
    // The row's cells run together without spaces: "1", "05 Feb 2027", "8,000.00", "792.59",
    // "1,42,000.00". The EMI of 8792.59 is not among them, and the balance is grouped the Indian
    // way, in lakhs.
    expect(screen.getByTestId('schedule-row-1')).toHaveTextContent(
      '105 Feb 20278,000.00792.591,42,000.00',
    );
    // A figure that is not a number reads "-", never "NaN".
    expect(screen.getByTestId('schedule-row-2')).toHaveTextContent('205 Mar 20278,100.50-0.00');
    // The list has four entries, but the string and the null get no row. Instalment 2 is the
    // fourth entry and still has the id of row 2.
    expect(screen.queryByTestId('schedule-row-3')).toBeNull();
    expect(screen.getByTestId('schedule-total-interest')).toHaveTextContent('₹ 1,234.50');
    expect(screen.getByTestId('schedule-total-repayable')).toHaveTextContent('₹ 1,52,755.54');
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  // An empty list and a null one both mean that no plan has been chosen yet. They must not be
  // taken for a failure, which has its own text and a retry.
  it.each([
    ['an empty list', { loan_id: 9, repayment_schedule: [] }],
    ['no list yet', { loan_id: 9, repayment_schedule: null }],
  ])('with %s says when it appears', async (_case, data) => {
    answerOnce('getLoanDetails', { status: true, data });
    await open();
    await settled();
    expect(screen.getByTestId('schedule-empty')).toHaveTextContent(
      'The repayment schedule appears once you choose your loan amount and EMI plan.',
    );
    expect(screen.queryByTestId('schedule-row-1')).toBeNull();
  });

  // The set-ups are functions because the table is built before any test runs; called inside the
  // test, they take effect after the default answer of beforeEach. The last case succeeds by its
  // status, yet a text in place of the list counts as a failed load.
  it.each([
    ['a failed request', () => failOnce('getLoanDetails')],
    ['a refusal', () => answerOnce('getLoanDetails', { status: false })],
    [
      'a schedule that is not a list',
      () =>
        answerOnce(
          'getLoanDetails',
          malformed({ status: true, data: { repayment_schedule: 'soon' } }),
        ),
    ],
  ])('after %s offers "Try Again" in its card only', async (_case, arrange) => {
    arrange();
    await open();
    await settled();
    expect(screen.getByTestId('schedule-failed')).toHaveTextContent(
      'Unable to load the repayment schedule.Try Again',
    );
    // A failure must not also claim that the schedule is still to come, and it must not block the
    // rest of the screen.
    expect(screen.queryByTestId('schedule-empty')).toBeNull();
    expect(screen.getByTestId('existing-continue')).toBeEnabled();

    // Set only now, after the first request has used up the failure, so this answer goes to the
    // retry. The async act lets the new request finish before the checks go on.
    answerOnce('getLoanDetails', WITH_SCHEDULE);
    await act(async () => fireEvent.press(screen.getByTestId('schedule-retry')));
    await settled();
    expect(screen.getByTestId('schedule-row-1')).toBeTruthy();
  });
});

describe('a paid-out loan', () => {
  // The borrower's day: 5 May 2026. Only the clock is faked; timers run as usual.
  beforeEach(() => {
    // Date is absent from doNotFake, which makes it the one that is faked; findBy and waitFor keep
    // their real timers. Months count from zero, so 4 is May, and the time is local, so the day is
    // the same in any time zone.
    jest.useFakeTimers({
      now: new Date(2026, 4, 5, 9, 30),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
  });
  // Gives back the real clock, so the fixed day does not reach later tests.
  afterEach(() => jest.useRealTimers());

  // Principal and interest add up to the EMI: 7000 + 997.25 = 7997.25. The balance falls by 7000
  // each time, so instalment 3 leaves 90000 - 21000 = 69000, the figure its row is checked for.
  const instalment = (number: number, due_date: string): ScheduleEntry => ({
    number,
    due_date,
    emi: 7997.25,
    principal: 7000,
    interest: 997.25,
    balance: 90000 - 7000 * number,
  });
  // The first instalment has fallen due; the second is due today.
  const PAID_OUT: LoanRecord = {
    loan_id: 9,
    transfer_money: 2,
    approved_amount: 120000,
    loan_amount: 90000,
    emi_amount: 7997.25,
    first_emi_date: '2026-04-05',
    repayment_schedule: [
      instalment(1, '2026-04-05'),
      instalment(2, '2026-05-05'),
      instalment(3, '2026-06-05'),
    ],
    total_interest: 5966.99,
    total_repayable: 95966.99,
  };
  // Texts of the view for a loan still in its steps, none of which may remain once the money is
  // out. The strings match a whole text, the patterns any part of one.
  const IN_STEPS_TEXTS = [
    'Loan Application',
    'Complete Your Existing Loan Application',
    'Complete Current Loan Process',
    'Required Documents',
    /please complete/i,
    /pending verification/,
    'Requested Amount',
  ];
  // The summary from the list already carries transfer_money here, so the screen knows the loan is
  // paid out before its record arrives.
  const openPaidOut = (transfer: number) =>
    open({ ...LOAN_SUMMARY, status_text: 'Approved', transfer_money: transfer });

  it.each([
    [1, 'The loan amount has been sent to your bank account.'],
    [2, 'Your loan process is complete and the loan amount is in your bank account.'],
  ])(
    'at transfer_money %s shows the active loan, its next EMI and the rule for a new loan',
    async (transfer, paidOutText) => {
      answerOnce('getLoanDetails', {
        status: true,
        data: { ...PAID_OUT, transfer_money: transfer },
      });
      await openPaidOut(transfer);
      expect(screen.getByText('Your Active Loan')).toBeTruthy();
      expect(screen.getByTestId('existing-badge')).toHaveTextContent('Active');
      expect(screen.getByTestId('active-paid-out')).toHaveTextContent(paidOutText);
      expect(screen.getByTestId('active-rule')).toHaveTextContent(
        'You can apply for a new loan once this loan is closed.',
      );

      // The figures come from the loan record, so they are awaited. The amount is the chosen
      // loan_amount of 90000, not the approved 120000.
      await screen.findByTestId('active-loan-amount');
      expect(screen.getByTestId('active-loan-amount')).toHaveTextContent('₹ 90,000.00');
      expect(screen.getByTestId('active-monthly-emi')).toHaveTextContent('₹ 7,997.25');
      expect(screen.getByTestId('active-next-emi-amount')).toHaveTextContent('₹ 7,997.25');
      // Instalment 1 of 5 April has passed. Instalment 2 is due today at 9:30 on 5 May and still
      // counts as the next one, so the choice compares days and not times.
      expect(screen.getByTestId('active-next-emi-date')).toHaveTextContent('Due on 05 May 2026');
      expect(screen.getByTestId('schedule-row-3')).toHaveTextContent(
        '305 Jun 20267,000.00997.2569,000.00',
      );
      // The highlight marks the row of the next EMI; a past instalment must not carry it.
      expect(screen.getByTestId('schedule-row-2')).toHaveStyle({
        backgroundColor: UI_COLORS.highlight,
      });
      expect(screen.getByTestId('schedule-row-1')).not.toHaveStyle({
        backgroundColor: UI_COLORS.highlight,
      });
      for (const text of IN_STEPS_TEXTS) expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByTestId('existing-continue')).toBeNull();
    },
  );

  // In the first case "soon" is no date and 4 May was yesterday, so instalment 3 is next; its EMI
  // is null, so the amount falls back to the loan's emi_amount of 7997.25. Without a schedule
  // first_emi_date decides: 5 June is ahead and is shown, while 5 April from PAID_OUT has passed.
  // A null in the last column means that no EMI is left.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'an instalment without a real day or an EMI before a later one',
      {
        repayment_schedule: [
          instalment(1, 'soon'),
          instalment(2, '2026-05-04'),
          { ...instalment(3, '2026-06-05'), emi: null },
        ],
      },
      '₹ 7,997.25Due on 05 Jun 2026',
    ],
    [
      'every instalment fallen due',
      { repayment_schedule: [instalment(1, '2026-04-05'), instalment(2, '2026-05-04')] },
      null,
    ],
    [
      'no schedule yet, the first EMI date ahead',
      { repayment_schedule: [], first_emi_date: '2026-06-05', emi_amount: '8000' },
      '₹ 8,000.00Due on 05 Jun 2026',
    ],
    ['no schedule, the first EMI date passed', { repayment_schedule: null }, null],
  ])('with %s picks the next EMI', async (_case, change, shown) => {
    answerOnce('getLoanDetails', malformed({ status: true, data: { ...PAID_OUT, ...change } }));
    await openPaidOut(2);
    const next = await screen.findByTestId('active-next-emi');
    // The heading and the value are read as one text, hence no space after "Next EMI".
    if (shown) expect(next).toHaveTextContent(`Next EMI${shown}`);
    else expect(next).toHaveTextContent('Next EMINo further EMI is due.');
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  it('turns to the active view when the record says the money is out, though the list did not', async () => {
    // Held so that the view drawn from the summary alone can be seen first. The summary shows the
    // steps; once the record arrives with transfer_money 1, the record wins.
    const loaded = hold('getLoanDetails');
    await open();
    expect(screen.getByText('Loan Application')).toBeTruthy();
    await loaded.answer({ status: true, data: { ...PAID_OUT, transfer_money: 1 } });
    expect(screen.getByText('Your Active Loan')).toBeTruthy();
    expect(screen.getByTestId('active-next-emi-date')).toHaveTextContent('Due on 05 May 2026');
    expect(screen.queryByText('Complete Current Loan Process')).toBeNull();
  });

  it('"View My Loan" opens the account of the loan', async () => {
    answerOnce('getLoanDetails', { status: true, data: PAID_OUT });
    await openPaidOut(1);
    await fireEvent.press(screen.getByTestId('existing-my-loan'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(
      `MyLoan {"loanId":${LOAN_SUMMARY.loan_id}}`,
    );
  });

  it('after a failed load says so with "Try Again"; Back goes back', async () => {
    // Fails one request only. The answer set below then serves the retry, and the screen must
    // recover without being opened again.
    failOnce('getLoanDetails');
    await openPaidOut(2);
    expect(await screen.findByTestId('active-failed')).toHaveTextContent(
      'Unable to load your loan details.Try Again',
    );
    answerOnce('getLoanDetails', { status: true, data: PAID_OUT });
    await act(async () => fireEvent.press(screen.getByTestId('active-retry')));
    expect(await screen.findByTestId('active-loan-amount')).toHaveTextContent('₹ 90,000.00');
    await fireEvent.press(screen.getByTestId('existing-back'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^MainTabs/);
  });
});
