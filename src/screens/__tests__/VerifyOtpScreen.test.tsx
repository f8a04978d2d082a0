/*
 * Checks the OTP screen's countdown, resend and verification against a fake API. Verification is a
 * chain: the code is sent, the returned id and token fetch the user's details, the store signs in,
 * and the tabs replace the screen. Messages go to the popup in the store, except for a failed
 * verification request, which goes to a system alert; hence both are inspected. The countdown
 * tests run on fake timers, and answers are arranged before the press that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../components/alert/showAlert';
import { answer, answerOnce, api, errorAnswer, failOnce } from '../../test-utils/fakeApi';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { VerifyOtpScreen } from '../VerifyOtpScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));

function open() {
  return renderScreen(VerifyOtpScreen, {
    name: 'VerifyOtp',
    params: { mobile: '9876543210' },
    below: ['Login'],
  });
}

const typeOtp = (otp: string) => fireEvent.changeText(screen.getByTestId('otp-input'), otp);
/**
 * Reads the popup from the store, so these tests do not depend on how it is drawn.
 */
const popupOf = (store: Awaited<ReturnType<typeof open>>['store']) => store.getState().popup;

beforeEach(() => (showAlert as jest.Mock).mockReset());

describe('OTP countdown and resend', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from 00:59 to the link, and a resend restarts it with an empty field', async () => {
    answer('sendOtp', { status: true });
    const { store } = await open();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend OTP in 00:59');
    // One second per act lets the screen redraw and run its effects between ticks; a timer that is
    // set again from an effect would not advance properly in one big jump. Fifty seconds take 59
    // down to 9.
    for (let i = 0; i < 50; i++) await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend OTP in 00:09');
    // The last nine seconds bring the count to zero, where the countdown gives way to the resend
    // link.
    for (let i = 0; i < 9; i++) await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('otp-countdown')).toBeNull();

    // A partly typed code is put in first, so that the emptied field after the resend proves
    // something.
    await typeOtp('123');
    await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
    expect(api.sendOtp).toHaveBeenCalledWith({ mobile: '9876543210' });
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    expect(popupOf(store)).toMatchObject({
      title: 'OTP Sent',
      message: 'A new OTP has been sent to your mobile number.',
    });
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Resend OTP in 00:59');
  });

  // A refusal is an answer with a false status, while a failure is a rejected request; each has
  // its own message. Neither restarts the countdown, so the user need not wait another 59 seconds.
  it.each([
    [
      'refused',
      () => answerOnce('sendOtp', { status: false }),
      'Resend Failed',
      'Unable to resend OTP.',
    ],
    ['failed', () => failOnce('sendOtp'), 'Error', 'Something went wrong while resending OTP.'],
  ])('a %s resend keeps the link ready for another try', async (_case, arrange, title, message) => {
    arrange();
    const { store } = await open();
    // The resend link takes the countdown's place, so all 59 seconds must pass before it can be
    // pressed.
    for (let i = 0; i < 59; i++) await act(() => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
    expect(popupOf(store)).toMatchObject({ title, message });
    expect(screen.getByTestId('otp-resend')).toBeTruthy();
  });
});

describe('handleVerifyOtp', () => {
  it('refuses five digits without a request', async () => {
    const { store } = await open();
    await typeOtp('12345');
    await fireEvent.press(screen.getByTestId('otp-verify'));
    expect(popupOf(store)).toMatchObject({ title: 'Error', message: 'Please enter a valid OTP.' });
    // The length check comes before the request, so a short code costs no call to the server.
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  // The stored user depends on how the details request ends. With data, the id 5 is joined with
  // that data and the verification answer's mobile_no is dropped. Refused without data, the id
  // alone remains. If the request fails, the whole verification user is kept, mobile_no included.
  // None of the three stops the sign-in.
  it.each([
    [
      'merges the user details after the id',
      () =>
        answerOnce('getUserDetails', {
          status: true,
          data: { personal_info: { name: 'Asha' } },
        }),
      { id: 5, personal_info: { name: 'Asha' } },
    ],
    [
      'keeps only the id when the details are refused without data',
      () => answerOnce('getUserDetails', { status: false }),
      { id: 5 },
    ],
    [
      'falls back to the verification user when the details request fails',
      () => failOnce('getUserDetails', errorAnswer(500, {})),
      { id: 5, mobile_no: '9876543210' },
    ],
  ])('signs in and replaces itself by the tabs: %s', async (_case, arrange, expectedUser) => {
    answerOnce('verifyOtp', {
      status: true,
      token: 'tok',
      user: { id: 5, mobile_no: '9876543210' },
    });
    arrange();
    const { store } = await open();
    await typeOtp('123456');
    await fireEvent.press(screen.getByTestId('otp-verify'));
    // The route changes at the end of the chain, so waiting for it makes the calls and the store
    // ready to check.
    await waitFor(() => expect(screen.getByTestId('route-probe')).toHaveTextContent(/^MainTabs/));
    expect(api.verifyOtp).toHaveBeenCalledWith({ mobile: '9876543210', otp: '123456' });
    // Both arguments come from the verification answer, so the details cannot be requested before
    // it arrives.
    expect(api.getUserDetails).toHaveBeenCalledWith(5, 'tok');
    expect(store.getState().auth).toEqual({ token: 'tok', isLoggedIn: true, user: expectedUser });
  });

  it('shows a wrong code in the popup, with the fallback text', async () => {
    answerOnce('verifyOtp', { status: false, message: '' });
    const { store } = await open();
    await typeOtp('000000');
    await fireEvent.press(screen.getByTestId('otp-verify'));
    await waitFor(() =>
      expect(popupOf(store)).toMatchObject({
        title: 'Verification Failed',
        message: 'Invalid OTP',
      }),
    );
    // A refusal still arrives as a normal answer, so the sign-in has to depend on its status, not
    // on the request having succeeded.
    expect(store.getState().auth.isLoggedIn).toBe(false);
  });

  it('reports a failed verification request in a system alert, not the popup', async () => {
    failOnce('verifyOtp');
    const { store } = await open();
    await typeOtp('123456');
    await fireEvent.press(screen.getByTestId('otp-verify'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Something went wrong'));
    expect(popupOf(store).visible).toBe(false);
    // The typed code stays after a failed request, so the user can send it again without retyping.
    expect(screen.getByTestId('otp-input').props.value).toBe('123456');
  });

  it('"Change" goes back to the login', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('otp-change'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Login/);
  });
});
