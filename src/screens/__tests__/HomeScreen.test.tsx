/*
 * Feeds the home screen different lists of active loans and checks where the banner button, the
 * loan cards and the bell lead. The answer to `getActLoans` sets the banner's caption and target,
 * and it also steers the cards: an active loan sends them to the existing-loan screen, none to the
 * application form. The loan types are the same for every test, while the active loans are
 * arranged in each test before the screen opens. Destinations are read from the route probe, which
 * shows the route's name and params.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LoanSummary, LoanType } from '../../services/types';
import { answer, answerOnce, api, hold } from '../../test-utils/fakeApi';
import { BORROWER, TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { HomeScreen } from '../HomeScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

/**
 * The second type has an empty `loan_type`, for the test of a card that must not open anything.
 */
const LOAN_TYPES: LoanType[] = [
  { id: 1, loan_type: 'Car Loan', description: 'Drive home', icon: 'http://x/car.png' },
  { id: 2, loan_type: '', description: 'Untitled' },
];

/**
 * `loan_id` is 100 more than `id`, so a destination shows which of the two was passed on: `loan(2,
 * 'Pending')` must lead to 102. `transfer_money` is `unknown` and then cast, so that a case can
 * send a text the type forbids.
 */
const loan = (id: number, status_text: string, transfer_money: unknown = 0): LoanSummary => ({
  id,
  loan_id: 100 + id,
  status_text,
  action: 'process',
  transfer_money: transfer_money as LoanSummary['transfer_money'],
});

function open(name?: string) {
  return renderScreen(HomeScreen, {
    name: 'Profile',
    store: makeTestStore({ user: { ...BORROWER, personal_info: { name, profile_img: null } } }),
  });
}

beforeEach(() => answer('getLoanTypes', { status: true, data: LOAN_TYPES }));

/**
 * Looked up again at each use, so a check after a redraw reads the current button.
 */
const bannerButton = () => screen.getByTestId('home-banner-button');

describe('HomeScreen', () => {
  // In the third case the pending loan 102 is chosen over the approved 103 listed after it.
  // `transfer_money` turns the caption to 'View Your Loan' as the number 1 or 2; the text '2' does
  // not count, so that loan stays in its steps.
  it.each([
    ['no loans', [], 'Get Instant Loan', 'LoanApplication {"loanType":"Instant Loan"}'],
    [
      'only rejected or reopened loans',
      [loan(1, 'Rejected'), loan(2, 'Reopen')],
      'Get Instant Loan',
      'LoanApplication {"loanType":"Instant Loan"}',
    ],
    [
      'a pending loan after a closed one',
      [loan(1, 'Closed'), loan(2, 'Pending'), loan(3, 'Approved')],
      'Complete Your Process',
      'Checklist {"loanId":102}',
    ],
    [
      'an approved loan',
      [loan(4, 'Approved')],
      'Complete Your Process',
      'Checklist {"loanId":104}',
    ],
    // Paid out, the loan has no step left: the banner opens its account, not its checklist.
    [
      'a loan whose money was sent',
      [loan(5, 'Approved', 1)],
      'View Your Loan',
      'MyLoan {"loanId":105}',
    ],
    ['a completed loan', [loan(6, 'Approved', 2)], 'View Your Loan', 'MyLoan {"loanId":106}'],
    [
      'a transfer flag sent as text',
      [loan(7, 'Approved', '2')],
      'Complete Your Process',
      'Checklist {"loanId":107}',
    ],
  ])(
    'with %s the banner reads its caption and leads on',
    async (_case, loans, caption, destination) => {
      answerOnce('getActLoans', { status: true, data: loans });
      const { navigationRef } = await open('Asha');
      // The button is disabled until the active loans answer, so the caption is awaited before the
      // press.
      await waitFor(() => expect(bannerButton()).toHaveTextContent(caption));
      expect(api.getActLoans).toHaveBeenCalledWith(BORROWER.id, TOKEN);
      await fireEvent.press(bannerButton());
      expect(screen.getByTestId('route-probe')).toHaveTextContent(destination);
      // The 'Get Instant Loan' cases hold no Pending or Approved loan, so `find` would give
      // undefined there.
      if (caption !== 'Get Instant Loan') {
        // The loan the screen opens with is the one in progress.
        const picked = loans.find((l) => ['Pending', 'Approved'].includes(String(l.status_text)))!;
        expect(navigationRef.getCurrentRoute()?.params).toEqual({ loanId: picked.loan_id });
      }
    },
  );

  it('keeps the banner button disabled until the active loans answer; after a failure it offers "Try Again", never a new loan', async () => {
    // The request stays open until `fail` is called below, which leaves time to see the spinner
    // and the disabled button.
    const activeLoans = hold('getActLoans');
    await open('Asha');
    expect(screen.getByTestId('home-banner-spinner')).toBeTruthy();
    expect(bannerButton()).toBeDisabled();
    await activeLoans.fail();
    await waitFor(() => expect(bannerButton()).toHaveTextContent('Try Again'));
    expect(screen.getByTestId('home-banner-failed')).toHaveTextContent(
      /Unable to check your loans/,
    );
    // The cards depend on the same answer: while it is unknown whether a loan is active, a card
    // opens a popup and does not navigate.
    await fireEvent.press(screen.getByTestId('loan-type-1'));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByTestId('popup-card')).toHaveTextContent(/Unable to check your loans/);
    await fireEvent.press(screen.getByTestId('popup-button-OK'));

    // Set before the press, because "Try Again" asks for the active loans again.
    answerOnce('getActLoans', { status: true, data: [loan(2, 'Pending')] });
    await fireEvent.press(bannerButton());
    await waitFor(() => expect(bannerButton()).toHaveTextContent('Complete Your Process'));
  });

  // A loan already paid out still counts as active for the cards, though its banner caption
  // differs.
  it.each([
    ['in its steps', 0, 'Complete Your Process'],
    ['paid out', 2, 'View Your Loan'],
  ])(
    'sends the cards to the existing-loan screen while a loan is active (%s)',
    async (_case, transfer, caption) => {
      answerOnce('getActLoans', { status: true, data: [loan(2, 'Pending', transfer)] });
      const { navigationRef } = await open('Asha');
      await waitFor(() => expect(bannerButton()).toHaveTextContent(caption));
      await fireEvent.press(screen.getByTestId('loan-type-1'));
      expect(screen.getByTestId('route-probe')).toHaveTextContent(/^ExistingLoan/);
      // The route receives the loan record itself under `loan`, not just its number as the
      // banner's routes do.
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ loan: { loan_id: 102 } });
    },
  );

  it('opens the form for the card type without an active loan; a card without a type does nothing', async () => {
    answerOnce('getActLoans', { status: true, data: [] });
    await open('Asha');
    await waitFor(() => expect(screen.getByText('Car Loan')).toBeTruthy());
    // The card without a type is pressed first: had it navigated, the probe would already be
    // there.
    await fireEvent.press(screen.getByTestId('loan-type-2'));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    await fireEvent.press(screen.getByTestId('loan-type-1'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(
      'LoanApplication {"loanType":"Car Loan"}',
    );
  });

  // An empty name and a missing one both fall back to 'User'.
  it.each([
    ['Asha', 'Welcome Back, Asha'],
    ['', 'Welcome Back, User'],
    [undefined, 'Welcome Back, User'],
  ])('greets %p as "%s" and the bell opens the notifications', async (name, text) => {
    answerOnce('getActLoans', { status: true, data: [] });
    await open(name);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Good Morning')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Notifications'));
    await waitFor(() =>
      expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Notification/),
    );
  });
});
