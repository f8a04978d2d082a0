import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { COLORS } from '../../constants/colors';
import type { LoanSummary } from '../../services/types';
import { answer, answerOnce, api, failOnce, hold, malformed } from '../../test-utils/fakeApi';
import { LOAN_SUMMARY, TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { ExistingLoanScreen } from '../ExistingLoanScreen';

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
const WITH_SCHEDULE = malformed({
  status: true,
  data: {
    loan_id: 9,
    repayment_schedule: SCHEDULE,
    total_interest: 1234.5,
    total_repayable: 152755.54,
  },
});

function open(loan: LoanSummary = LOAN_SUMMARY) {
  return renderScreen(ExistingLoanScreen, {
    name: 'ExistingLoanScreen',
    below: ['MainTabs'],
    store: makeTestStore({ selectedLoan: loan }),
  });
}

const settled = () => waitFor(() => expect(screen.queryByTestId('schedule-spinner')).toBeNull());

beforeEach(() => {
  answer('getLoanDetails', { status: true, data: { loan_id: 9 } });
});

describe('the loan card', () => {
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
    open(loan);
    expect(screen.getByTestId('existing-badge')).toHaveTextContent(badge);
    expect(screen.getByTestId('existing-amount')).toHaveTextContent(amount);
    expect(screen.getByText(loan.loan_type ?? 'Loan')).toBeTruthy();
    expect(screen.getByText(loan.employment_type ?? '-')).toBeTruthy();
    await settled();
  });

  it.each([
    ['Approved', '#c8f8dd'],
    ['APPROVED', '#c8f8dd'],
    ['approved', '#c8f8dd'],
    ['Pending', COLORS.primary],
    ['Approved later', COLORS.primary],
  ])('the badge of "%s" is written in %s', async (status, color) => {
    open({ ...LOAN_SUMMARY, status_text: status });
    expect(screen.getByTestId('existing-badge')).toHaveStyle({ color });
    await settled();
  });
});

describe('the buttons', () => {
  it('"Complete Current Loan Process" opens the loan\'s checklist and keeps it selected', async () => {
    const { store } = open();
    await settled();
    fireEvent.press(screen.getByTestId('existing-continue'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('LoanProcess {"loanId":9}');
    expect(store.getState().loan.selectedLoan).toEqual(LOAN_SUMMARY);
  });

  it.each(['existing-back', 'header-back'])('%s goes back', async (testId) => {
    open();
    await settled();
    fireEvent.press(screen.getByTestId(testId));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^MainTabs/);
  });
});

describe('the repayment schedule', () => {
  it('shows one row per instalment and the totals, while the rest never waits', async () => {
    const loaded = hold('getLoanDetails');
    open();
    expect(screen.getByTestId('schedule-spinner')).toBeTruthy();
    expect(screen.getByTestId('existing-continue')).toBeEnabled();
    expect(screen.getByText('✓ Bank Account Details')).toBeTruthy();
    await loaded.answer(WITH_SCHEDULE);

    expect(api.getLoanDetails).toHaveBeenCalledWith(LOAN_SUMMARY.loan_id, TOKEN);
    expect(screen.getByTestId('schedule-row-1')).toHaveTextContent(
      '105 Feb 20278,000.00792.591,42,000.00',
    );
    // A figure that is not a number reads "-", never "NaN".
    expect(screen.getByTestId('schedule-row-2')).toHaveTextContent('205 Mar 20278,100.50-0.00');
    expect(screen.queryByTestId('schedule-row-3')).toBeNull();
    expect(screen.getByTestId('schedule-total-interest')).toHaveTextContent('₹ 1,234.50');
    expect(screen.getByTestId('schedule-total-repayable')).toHaveTextContent('₹ 1,52,755.54');
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it.each([
    ['an empty list', { loan_id: 9, repayment_schedule: [] }],
    ['no list yet', { loan_id: 9, repayment_schedule: null }],
  ])('with %s says when it appears', async (_case, data) => {
    answerOnce('getLoanDetails', { status: true, data });
    open();
    await settled();
    expect(screen.getByTestId('schedule-empty')).toHaveTextContent(
      'The repayment schedule appears once you choose your loan amount and EMI plan.',
    );
    expect(screen.queryByTestId('schedule-row-1')).toBeNull();
  });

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
    open();
    await settled();
    expect(screen.getByTestId('schedule-failed')).toHaveTextContent(
      'Unable to load the repayment schedule.Try Again',
    );
    expect(screen.queryByTestId('schedule-empty')).toBeNull();
    expect(screen.getByTestId('existing-continue')).toBeEnabled();

    answerOnce('getLoanDetails', WITH_SCHEDULE);
    await act(async () => fireEvent.press(screen.getByTestId('schedule-retry')));
    await settled();
    expect(screen.getByTestId('schedule-row-1')).toBeTruthy();
  });
});
