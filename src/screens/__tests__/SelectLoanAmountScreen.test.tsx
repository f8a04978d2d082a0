import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../services/api';
import { SessionEndedError } from '../../services/session';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { SelectLoanAmountScreen } from '../SelectLoanAmountScreen';

jest.mock('../../services/api', () => ({
  ApiService: {
    getApprovedLoanDetails: jest.fn(),
    emiCalculate: jest.fn(),
    addEmiDetails: jest.fn(),
  },
}));
// The library's native slider hides its props behind its own event names: a host element that
// keeps them lets a test release the thumb through `onSlidingComplete`.
jest.mock('@react-native-community/slider', () => ({ __esModule: true, default: 'Slider' }));

type Name = 'getApprovedLoanDetails' | 'emiCalculate' | 'addEmiDetails';
const api = ApiService as unknown as Record<Name, jest.Mock>;

const signedIn = { auth: { token: 'tok-1', isLoggedIn: true, user: { id: 42 } } };
const LOAN_ID = 9;

const approved = (approved_amount: unknown) => ({ status: true, data: { approved_amount } });
const priced = (emiPlans: unknown) => ({ status: true, data: { emiPlans } });
const PLANS = [
  { months: 6, emi: 17254.5 },
  { months: 12, emi: 8885 },
];

/** A request that stays open until the test answers it. */
function pending(mock: jest.Mock) {
  let answer: (value: unknown) => void = () => undefined;
  const answered = new Promise((resolve) => (answer = resolve));
  mock.mockImplementationOnce(() => answered);
  return (value: unknown) => act(async () => answer(value));
}

function open() {
  return renderScreen(SelectLoanAmountScreen, {
    name: 'SelectLoanAmount',
    params: { loanId: LOAN_ID },
    below: ['LoanProcess'],
    preloadedState: signedIn as never,
  });
}

/** Opens the screen and waits until the approved amount and its plans are shown. */
async function openLoaded() {
  const rendered = open();
  await screen.findByTestId('emi-plan-6');
  return rendered;
}

const slider = () => screen.getByTestId('amount-slider');
const release = (value: number) => act(async () => slider().props.onSlidingComplete(value));
const confirm = () => act(async () => fireEvent.press(screen.getByTestId('amount-confirm')));
const checked = (months: number) =>
  screen.getByTestId(`emi-plan-${months}`).props.accessibilityState.checked;
const shownPlans = () =>
  screen.queryAllByTestId(/^emi-plan-\d+$/).map((row) => row.props.testID as string);

beforeEach(() => {
  for (const mock of Object.values(api)) mock.mockReset();
  api.getApprovedLoanDetails.mockResolvedValue(approved(100000));
  api.emiCalculate.mockResolvedValue(priced(PLANS));
});

describe('loading', () => {
  it.each([
    ['a number', 100000],
    ['a numeric text', '100000'],
  ])(
    'an approved amount given as %s fills the slider to its right end and lists its plans',
    async (_, amount) => {
      api.getApprovedLoanDetails.mockResolvedValue(approved(amount));
      open();
      expect(screen.getByTestId('amount-spinner')).toBeTruthy();
      await screen.findByTestId('emi-plan-6');

      expect(api.getApprovedLoanDetails).toHaveBeenCalledTimes(1);
      expect(api.getApprovedLoanDetails).toHaveBeenCalledWith(LOAN_ID, 'tok-1');
      expect(screen.getByText('Choose Your Loan Amount')).toBeTruthy();
      expect(screen.getByTestId('amount-value')).toHaveTextContent('₹ 1,00,000');
      expect(screen.getByTestId('amount-max')).toHaveTextContent('Max ₹ 1,00,000');
      expect(screen.getByText('Min ₹ 5,000')).toBeTruthy();
      expect(slider().props).toMatchObject({
        minimumValue: 5000,
        maximumValue: 100000,
        step: 1000,
        value: 100000,
      });
      // Priced with the loan's own rate: the loan travels with the amount.
      expect(api.emiCalculate).toHaveBeenCalledWith(
        { loan_amount: 100000, loan_id: LOAN_ID },
        'tok-1',
      );
      expect(shownPlans()).toEqual(['emi-plan-6', 'emi-plan-12']);
      expect(checked(6)).toBe(true);
      expect(checked(12)).toBe(false);
      // One decimal stays; a whole EMI shows none.
      expect(screen.getByTestId('emi-plan-6')).toHaveTextContent('6 Months₹ 17,254.5');
      expect(screen.getByTestId('emi-plan-12')).toHaveTextContent('12 Months₹ 8,885');
      expect(screen.getByTestId('amount-confirm')).toBeEnabled();
    },
  );

  it.each([
    ['fails', () => api.getApprovedLoanDetails.mockRejectedValueOnce(new Error('offline'))],
    ['is refused', () => api.getApprovedLoanDetails.mockResolvedValueOnce({ status: false })],
    ['has no record', () => api.getApprovedLoanDetails.mockResolvedValueOnce({ status: true })],
    ['has no amount', () => api.getApprovedLoanDetails.mockResolvedValueOnce(approved(null))],
    ['has a text amount', () => api.getApprovedLoanDetails.mockResolvedValueOnce(approved('abc'))],
    ['has a zero amount', () => api.getApprovedLoanDetails.mockResolvedValueOnce(approved(0))],
  ])('a load that %s shows the failure, never an amount of 0', async (_, arrange) => {
    arrange();
    open();
    await screen.findByTestId('amount-failed');
    expect(screen.getByText('Unable to load the approved amount. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('amount-value')).toBeNull();
    expect(api.emiCalculate).not.toHaveBeenCalled();
    await confirm();
    expect(api.addEmiDetails).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('amount-retry')));
    expect(await screen.findByTestId('amount-value')).toHaveTextContent('₹ 1,00,000');
  });
});

describe('choosing', () => {
  it('a release shows the new amount and its plans; moving the thumb changes nothing', async () => {
    await openLoaded();
    await act(async () => slider().props.onValueChange?.(42000));
    expect(screen.getByTestId('amount-value')).toHaveTextContent('₹ 1,00,000');

    fireEvent.press(screen.getByTestId('emi-plan-12'));
    expect(checked(12)).toBe(true);

    api.emiCalculate.mockResolvedValueOnce(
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
      'tok-1',
    );
    expect(shownPlans()).toEqual(['emi-plan-3', 'emi-plan-6']);
    expect(checked(3)).toBe(true);
    expect(screen.getByTestId('emi-plan-3')).toHaveTextContent('3 Months₹ 6,733.67');
  });

  it('"Confirm" stays disabled until the approved amount and a plan are in, and while plans load', async () => {
    const approve = pending(api.getApprovedLoanDetails);
    const price = pending(api.emiCalculate);
    open();
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();

    await approve(approved(100000));
    expect(screen.getByTestId('amount-value')).toHaveTextContent('₹ 1,00,000');
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();
    await confirm();
    expect(api.addEmiDetails).not.toHaveBeenCalled();

    await price(priced(PLANS));
    expect(screen.getByTestId('amount-confirm')).toBeEnabled();

    const priceAgain = pending(api.emiCalculate);
    await release(50000);
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();
    expect(shownPlans()).toEqual([]);
    await confirm();
    expect(api.addEmiDetails).not.toHaveBeenCalled();

    await priceAgain(priced(PLANS));
    expect(screen.getByTestId('amount-confirm')).toBeEnabled();
  });

  it('drops plans answered for an amount no longer chosen', async () => {
    await openLoaded();
    const price20 = pending(api.emiCalculate);
    const price30 = pending(api.emiCalculate);
    await release(20000);
    await release(30000);

    await price30(priced([{ months: 12, emi: 2665.46 }]));
    await price20(priced([{ months: 3, emi: 6733.67 }]));
    expect(screen.getByTestId('amount-value')).toHaveTextContent('₹ 30,000');
    expect(shownPlans()).toEqual(['emi-plan-12']);
    expect(screen.getByTestId('emi-plan-12')).toHaveTextContent('12 Months₹ 2,665.46');

    api.addEmiDetails.mockResolvedValue({ status: true });
    await confirm();
    expect(api.addEmiDetails).toHaveBeenCalledWith(
      { loan_id: LOAN_ID, loan_amount: 30000, tenure: 12 },
      'tok-1',
    );
  });

  it.each([
    ['a refusal', { status: false, message: 'Amount too high' }, 'Amount too high'],
    [
      'a refusal without a message',
      { status: false },
      'Unable to load the EMI plans. Please try again.',
    ],
    ['no data', { status: true, data: null }, 'Unable to load the EMI plans. Please try again.'],
    [
      'plans that are no list',
      priced('12 months'),
      'Unable to load the EMI plans. Please try again.',
    ],
    [
      'no valid plan',
      priced([{ months: 'x', emi: 100 }, { months: 12 }, { months: 6, emi: 'NaN' }, null]),
      'Unable to load the EMI plans. Please try again.',
    ],
    [
      'plans for another amount',
      { status: true, data: { loan_amount: 60000, emiPlans: PLANS } },
      'Unable to load the EMI plans. Please try again.',
    ],
  ])('%s leaves no plans, the message and "Confirm" disabled', async (_, answer, message) => {
    await openLoaded();
    api.emiCalculate.mockResolvedValueOnce(answer);
    await release(50000);

    expect(shownPlans()).toEqual([]);
    expect(screen.getByTestId('emi-plans-message')).toHaveTextContent(message);
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();
  });

  it('skips the entries that are not plans and keeps the rest', async () => {
    api.emiCalculate.mockResolvedValue(
      priced([{ months: 'six', emi: 1 }, { months: 12, emi: '8885' }, 'x', { months: 24 }]),
    );
    open();
    await screen.findByTestId('emi-plan-12');
    expect(shownPlans()).toEqual(['emi-plan-12']);
    expect(checked(12)).toBe(true);
    expect(screen.queryByTestId('emi-plans-message')).toBeNull();
  });
});

describe('"Confirm"', () => {
  it('saves the amount and plan once and replaces the screen with the documents step', async () => {
    const { navigationRef } = await openLoaded();
    fireEvent.press(screen.getByTestId('emi-plan-12'));
    const save = pending(api.addEmiDetails);
    act(() => {
      fireEvent.press(screen.getByTestId('amount-confirm'));
      fireEvent.press(screen.getByTestId('amount-confirm'));
    });
    expect(api.addEmiDetails).toHaveBeenCalledTimes(1);
    expect(api.addEmiDetails).toHaveBeenCalledWith(
      { loan_id: LOAN_ID, loan_amount: 100000, tenure: 12 },
      'tok-1',
    );
    expect(screen.getByTestId('amount-confirm')).toHaveTextContent('Please Wait...');
    expect(screen.getByTestId('amount-confirm')).toBeDisabled();

    await save({ status: true, message: 'Loan amount and EMI plan saved' });
    expect(screen.getByTestId('route-probe')).toHaveTextContent(
      `DocVerification {"isStepFlow":true,"loanId":${LOAN_ID}}`,
    );
    // Replaced, not pushed: going back from the documents returns to the checklist.
    act(() => navigationRef.goBack());
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^LoanProcess/);
  });

  it.each([
    [
      'is refused',
      () => ({ status: false, message: 'Please choose an EMI plan' }),
      'Please choose an EMI plan',
    ],
    [
      'is refused without a message',
      () => ({ status: false }),
      'Unable to save the loan amount. Please try again.',
    ],
    [
      'fails with an answer',
      () => Promise.reject({ response: { status: 422, data: { message: 'Too late' } } }),
      'Too late',
    ],
    [
      'fails without an answer',
      () => Promise.reject(new Error('Network Error')),
      'Unable to save the loan amount. Please try again.',
    ],
  ])('a save that %s shows the message and stays', async (_, answer, message) => {
    const { store } = await openLoaded();
    api.addEmiDetails.mockImplementationOnce(answer);
    await confirm();

    expect(screen.getByTestId('popup-card')).toHaveTextContent(message, { exact: false });
    expect(store.getState().popup).toMatchObject({ visible: true, title: 'Error', message });
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByTestId('amount-value')).toHaveTextContent('₹ 1,00,000');
    expect(screen.getByTestId('amount-confirm')).toBeEnabled();
  });

  it('a save that ended the session shows nothing of its own', async () => {
    const { store } = await openLoaded();
    api.addEmiDetails.mockRejectedValueOnce(new SessionEndedError());
    await confirm();
    await waitFor(() => expect(api.addEmiDetails).toHaveBeenCalledTimes(1));
    expect(store.getState().popup.visible).toBe(false);
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });
});
