import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { ApiService } from '../../services/api';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { AgreementOtpScreen } from '../AgreementOtpScreen';

jest.mock('../../services/api', () => ({
  ApiService: { verifyOtp: jest.fn(), getLoanDetails: jest.fn() },
}));

type Name = 'verifyOtp' | 'getLoanDetails';
const api = ApiService as unknown as Record<Name, jest.Mock>;

const LOAN_ID = 9;
const USER = { id: 42, mobile_no: '9876543210' };
const NOT_CONFIRMED = 'We could not confirm your signature. Please check your loan and try again.';

const stateWith = (user: object) => ({
  auth: { token: 'tok-1', isLoggedIn: true, user },
  loan: { selectedLoan: { id: 3, loan_id: LOAN_ID } },
});

function open(user: object = USER) {
  return renderScreen(AgreementOtpScreen, {
    name: 'AgreementOtpScreen',
    below: ['LoanProcess', 'AgreementPrev'],
    preloadedState: stateWith(user) as never,
  });
}

const typeOtp = (otp: string) =>
  fireEvent.changeText(screen.getByTestId('agreement-otp-input'), otp);
const verify = () => act(async () => fireEvent.press(screen.getByTestId('agreement-otp-verify')));

/** The popup's title and message, or null when none shows. */
function shownPopup() {
  const card = screen.queryByTestId('popup-card');
  if (!card) return null;
  const [title, message] = within(card)
    .getAllByText(/.*/)
    .map((node) => node.props.children);
  return { title, message };
}

const signedRecord = (sign_aggrement: unknown) => ({
  status: true,
  data: { loan_id: LOAN_ID, sign_aggrement },
});

beforeEach(() => {
  for (const mock of Object.values(api)) mock.mockReset();
  api.verifyOtp.mockResolvedValue({ status: true, message: 'Agreement signed' });
  api.getLoanDetails.mockResolvedValue(signedRecord(1));
});

describe('the code', () => {
  it('five digits raise "Please enter a valid OTP" and send nothing', async () => {
    open();
    expect(screen.getByText('OTP')).toBeTruthy();
    expect(screen.getByTestId('agreement-otp-input').props).toMatchObject({
      placeholder: 'Enter OTP',
      keyboardType: 'number-pad',
    });
    typeOtp('12345');
    await verify();
    expect(shownPopup()).toEqual({ title: 'Error', message: 'Please enter a valid OTP' });
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  it('takes no seventh character', async () => {
    open();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('agreement-otp-input'), '1234567');
    expect(screen.getByTestId('agreement-otp-input').props.value).toBe('123456');
  });

  it.each([
    ['the account number', USER, { mobile: '9876543210', otp: '123456' }],
    [
      'the personal details number when the account one is empty',
      { id: 42, mobile_no: '', personal_info: { mobile_no: '9123456780' } },
      { mobile: '9123456780', otp: '123456' },
    ],
    ['no number when the record holds neither', { id: 42, personal_info: null }, { otp: '123456' }],
  ])('is sent with %s and without a token', async (_, user, body) => {
    open(user);
    typeOtp('123456');
    await verify();
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    // One argument only: the request carries no bearer token.
    expect(api.verifyOtp.mock.calls[0]).toEqual([body]);
  });
});

describe('the signature', () => {
  it('counts once the record says signed: "Success", then OK replaces the screen', async () => {
    const { navigationRef } = open();
    typeOtp('123456');
    await verify();

    expect(api.getLoanDetails).toHaveBeenCalledWith(LOAN_ID, 'tok-1');
    expect(shownPopup()).toEqual({ title: 'Success', message: 'Agreement signed' });
    expect(screen.queryByTestId('route-probe')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('popup-button-OK')));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('LoanDisbursement {}');
    const routes = navigationRef.getRootState()?.routes.map((route) => route.name);
    expect(routes).toEqual(['LoanProcess', 'AgreementPrev', 'LoanDisbursement']);
  });

  it.each([
    ['says it is not signed', () => api.getLoanDetails.mockResolvedValue(signedRecord(0))],
    ['holds the flag as text', () => api.getLoanDetails.mockResolvedValue(signedRecord('1'))],
    ['is refused', () => api.getLoanDetails.mockResolvedValue({ status: false })],
    ['fails', () => api.getLoanDetails.mockRejectedValue(new Error('offline'))],
  ])('does not count when the record %s: the error, and the borrower stays', async (_, arrange) => {
    arrange();
    open();
    typeOtp('123456');
    await verify();

    expect(shownPopup()).toEqual({ title: 'Error', message: NOT_CONFIRMED });
    expect(screen.queryByTestId('popup-button-OK')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('popup-button-OK')));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByTestId('agreement-otp-input')).toBeTruthy();
  });

  it.each([
    [
      'a refusal with its message',
      () => ({ status: false, message: 'Invalid OTP' }),
      'Invalid OTP',
    ],
    ['a refusal without one', () => ({ status: false }), 'OTP verification failed'],
    [
      'a failed request with an answer',
      () => Promise.reject({ response: { status: 429, data: { message: 'Too many attempts' } } }),
      'Too many attempts',
    ],
    [
      'a failed request without one',
      () => Promise.reject(new Error('offline')),
      'OTP verification failed',
    ],
  ])('after %s shows it and never reads the loan', async (_, answer, message) => {
    api.verifyOtp.mockImplementation(answer);
    open();
    typeOtp('123456');
    await verify();
    expect(shownPopup()).toEqual({ title: 'Error', message });
    expect(api.getLoanDetails).not.toHaveBeenCalled();
  });
});

it('sends one request for two presses, reading "Verifying..." while it runs', async () => {
  let answer: (value: unknown) => void = () => undefined;
  api.verifyOtp.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  open();
  typeOtp('123456');
  // Pressed twice before the answer: the presses are not awaited, the request stays open.
  const press = () => fireEvent.press(screen.getByTestId('agreement-otp-verify'));
  await act(async () => {
    press();
    press();
  });

  const button = screen.getByTestId('agreement-otp-verify');
  expect(button).toHaveTextContent('Verifying...');
  expect(button).toBeDisabled();
  expect(api.verifyOtp).toHaveBeenCalledTimes(1);

  await act(async () => answer({ status: true, message: 'Agreement signed' }));
  expect(shownPopup()).toEqual({ title: 'Success', message: 'Agreement signed' });
  expect(screen.getByTestId('agreement-otp-verify')).toHaveTextContent('Verify');
});
