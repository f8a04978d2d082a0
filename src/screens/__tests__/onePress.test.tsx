/*
 * Presses a button again while its first request is still open and checks that the API was called
 * once and that the button shows it is busy. Each test holds an API call, presses, checks the
 * waiting state, then releases the answer and checks where the screen ends up. The order matters:
 * a call that was not held could finish before the second press and prove nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { answer, api, failOnce, hold } from '../../test-utils/fakeApi';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { pressTwice } from '../../test-utils/presses';
import { LoginScreen } from '../LoginScreen';
import { NotificationScreen } from '../NotificationScreen';
import { SettingsScreen } from '../SettingsScreen';
import { VerifyOtpScreen } from '../VerifyOtpScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

describe('one press, one request', () => {
  it('"Continue" sends one OTP and shows that it is busy', async () => {
    // The request stays open until finish.answer is called, which gives the spinner and the
    // disabled state time to be seen.
    const finish = hold('sendOtp');
    await renderScreen(LoginScreen, { name: 'Login' });
    await fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    await pressTwice('login-continue');
    expect(api.sendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-continue')).toBeDisabled();
    expect(screen.getByTestId('login-continue-spinner')).toBeTruthy();
    await finish.answer({ status: true });
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^VerifyOtp/);
  });

  it('"Verify OTP" sends the code once, so a used code never raises "Verification Failed"', async () => {
    const finish = hold('verifyOtp');
    answer('getUserDetails', { status: true, data: {} });
    const { store } = await renderScreen(VerifyOtpScreen, {
      name: 'VerifyOtp',
      params: { mobile: '9876543210' },
      below: ['Login'],
    });
    await fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
    await pressTwice('otp-verify');
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-verify-spinner')).toBeTruthy();
    await finish.answer({ status: true, token: 't', user: { id: 42 } });
    await waitFor(() => expect(screen.getByTestId('route-probe')).toHaveTextContent(/^MainTabs/));
    // The popup would be open here if a second verification had been sent and had failed.
    expect(store.getState().popup.visible).toBe(false);
  });

  it('"Resend OTP" sends one code', async () => {
    jest.useFakeTimers();
    try {
      const finish = hold('sendOtp');
      await renderScreen(VerifyOtpScreen, { name: 'VerifyOtp', params: { mobile: '9876543210' } });
      // The countdown is moved on second by second, each in its own act, so React can render and
      // set a follow-up timer before the next tick.
      for (let i = 0; i < 59; i++) await act(() => jest.advanceTimersByTime(1000));
      await pressTwice('otp-resend');
      expect(api.sendOtp).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('otp-resend-spinner')).toBeTruthy();
      await finish.answer({ status: true });
    } finally {
      // Done in finally so that a failed check does not leave fake timers on for the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it('"Logout" shows that it is working and cannot be started again while it runs', async () => {
    answer('getCms', { status: true, data: [] });
    const finish = hold('logout');
    const { store } = await renderScreen(SettingsScreen, {
      name: 'MainTabs',
      below: ['Login'],
      store: makeTestStore(),
    });
    // The first press opens a popup and the second confirms it there. The third, made while the
    // logout runs, must not bring the popup back, hence the check that it is hidden.
    await fireEvent.press(screen.getByTestId('settings-logout'));
    await fireEvent.press(screen.getByTestId('popup-button-Logout'));
    expect(screen.getByTestId('settings-logout-spinner')).toBeTruthy();
    expect(screen.getByText('Logging out...')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settings-logout'));
    expect(store.getState().popup.visible).toBe(false);
    expect(api.logout).toHaveBeenCalledTimes(1);
    await finish.answer({ status: true });
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Login/);
  });

  it('"Try Again" loads once', async () => {
    failOnce('getNotifications');
    await renderScreen(NotificationScreen, { name: 'Notification', store: makeTestStore() });
    await screen.findByTestId('notifications-retry');
    // Held only after the first load has failed, so the hold applies to the retry.
    const finish = hold('getNotifications');
    await pressTwice('notifications-retry');
    // Two calls in all: the failed load on opening and one retry, though the retry was pressed
    // twice.
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
    await finish.answer({ status: true, data: [{ id: 1, message_type: 'Loan Approved' }] });
    expect(screen.getByText('Loan Approved')).toBeTruthy();
  });
});
