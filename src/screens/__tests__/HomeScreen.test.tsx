import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../services/api';
import type { LoanSummary } from '../../services/types';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { HomeScreen } from '../HomeScreen';

jest.mock('../../services/api', () => ({
  ApiService: { getLoanTypes: jest.fn(), getActLoans: jest.fn() },
}));
const api = ApiService as unknown as Record<'getLoanTypes' | 'getActLoans', jest.Mock>;

const LOAN_TYPES = [
  { id: 1, loan_type: 'Car Loan', description: 'Drive home', icon: 'http://x/car.png' },
  { id: 2, loan_type: '', description: 'Untitled' },
];

const loan = (id: number, status_text: string): LoanSummary => ({
  id,
  loan_id: 100 + id,
  status_text,
  action: 'process',
});

function open(name?: string) {
  return renderScreen(HomeScreen, {
    name: 'Profile',
    preloadedState: {
      auth: {
        token: 'tok',
        isLoggedIn: true,
        user: { id: 7, personal_info: { name, profile_img: null } },
      },
    },
  });
}

beforeEach(() => {
  api.getLoanTypes.mockReset().mockResolvedValue({ status: true, data: LOAN_TYPES });
  api.getActLoans.mockReset();
});

const bannerButton = () => screen.getByTestId('home-banner-button');

describe('HomeScreen', () => {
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
      'LoanProcess {"loanId":102}',
    ],
    [
      'an approved loan',
      [loan(4, 'Approved')],
      'Complete Your Process',
      'LoanProcess {"loanId":104}',
    ],
  ])(
    'with %s the banner reads its caption and leads on',
    async (_case, loans, caption, destination) => {
      api.getActLoans.mockResolvedValueOnce({ status: true, data: loans });
      const { store } = open('Asha');
      await waitFor(() => expect(bannerButton()).toHaveTextContent(caption));
      expect(api.getActLoans).toHaveBeenCalledWith(7, 'tok');
      fireEvent.press(bannerButton());
      expect(screen.getByTestId('route-probe')).toHaveTextContent(destination);
      if (caption === 'Complete Your Process') {
        expect(store.getState().loan.selectedLoan).toEqual(
          loans.find((l) => ['Pending', 'Approved'].includes(String(l.status_text))),
        );
      }
    },
  );

  it('keeps the banner button disabled until the active loans answer; after a failure it offers "Try Again", never a new loan', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    api.getActLoans.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    open('Asha');
    expect(screen.getByTestId('home-banner-spinner')).toBeTruthy();
    expect(bannerButton()).toBeDisabled();
    fail(new Error('offline'));
    await waitFor(() => expect(bannerButton()).toHaveTextContent('Try Again'));
    expect(screen.getByTestId('home-banner-failed')).toHaveTextContent(
      /Unable to check your loans/,
    );
    fireEvent.press(screen.getByTestId('loan-type-1'));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByTestId('popup-card')).toHaveTextContent(/Unable to check your loans/);
    fireEvent.press(screen.getByTestId('popup-button-OK'));

    api.getActLoans.mockResolvedValueOnce({ status: true, data: [loan(2, 'Pending')] });
    fireEvent.press(bannerButton());
    await waitFor(() => expect(bannerButton()).toHaveTextContent('Complete Your Process'));
  });

  it('sends the cards to the existing-loan notice while a loan is active', async () => {
    api.getActLoans.mockResolvedValueOnce({ status: true, data: [loan(2, 'Pending')] });
    const { store } = open('Asha');
    await waitFor(() => expect(bannerButton()).toHaveTextContent('Complete Your Process'));
    fireEvent.press(screen.getByTestId('loan-type-1'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^ExistingLoanScreen/);
    expect(store.getState().loan.selectedLoan).toMatchObject({ loan_id: 102 });
  });

  it('opens the form for the card type without an active loan; a card without a type does nothing', async () => {
    api.getActLoans.mockResolvedValueOnce({ status: true, data: [] });
    open('Asha');
    await waitFor(() => expect(screen.getByText('Car Loan')).toBeTruthy());
    fireEvent.press(screen.getByTestId('loan-type-2'));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    fireEvent.press(screen.getByTestId('loan-type-1'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(
      'LoanApplication {"loanType":"Car Loan"}',
    );
  });

  it.each([
    ['Asha', 'Welcome Back, Asha'],
    ['', 'Welcome Back, User'],
    [undefined, 'Welcome Back, User'],
  ])('greets %p as "%s" and the bell opens the notifications', async (name, text) => {
    api.getActLoans.mockResolvedValueOnce({ status: true, data: [] });
    open(name);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Good Morning')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications'));
    await waitFor(() =>
      expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Notification/),
    );
  });
});
