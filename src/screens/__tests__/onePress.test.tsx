import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '../../services/api';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { LoginScreen } from '../LoginScreen';
import { NotificationScreen } from '../NotificationScreen';
import { SettingsScreen } from '../SettingsScreen';
import { VerifyOtpScreen } from '../VerifyOtpScreen';

jest.mock('../../services/api', () => ({
  ApiService: {
    sendOtp: jest.fn(),
    verifyOtp: jest.fn(),
    getUserDetails: jest.fn(),
    getCms: jest.fn(),
    logout: jest.fn(),
    getNotifications: jest.fn(),
  },
}));

type Name = 'sendOtp' | 'verifyOtp' | 'getUserDetails' | 'getCms' | 'logout' | 'getNotifications';
const api = ApiService as unknown as Record<Name, jest.Mock>;

const signedIn = { auth: { token: 'tok-1', isLoggedIn: true, user: { id: 42 } } };

/** A request that stays open until the test answers it. */
function pending(mock: jest.Mock) {
  let answer: (value: unknown) => void = () => undefined;
  mock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  return (value: unknown) => act(async () => answer(value));
}

/** Two presses within one frame: the second lands before the screen has redrawn as busy. */
const pressTwice = (testId: string) =>
  act(() => {
    fireEvent.press(screen.getByTestId(testId));
    fireEvent.press(screen.getByTestId(testId));
  });

beforeEach(() => {
  for (const mock of Object.values(api)) mock.mockReset();
});

describe('one press, one request', () => {
  it('"Continue" sends one OTP and shows that it is busy', async () => {
    const finish = pending(api.sendOtp);
    renderScreen(LoginScreen, { name: 'Login' });
    fireEvent.changeText(screen.getByTestId('login-mobile'), '9876543210');
    pressTwice('login-continue');
    expect(api.sendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-continue')).toBeDisabled();
    expect(screen.getByTestId('login-continue-spinner')).toBeTruthy();
    await finish({ status: true });
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^VerifyOtp/);
  });

  it('"Verify OTP" sends the code once, so a used code never raises "Verification Failed"', async () => {
    const finish = pending(api.verifyOtp);
    api.getUserDetails.mockResolvedValue({ status: true, data: {} });
    const { store } = renderScreen(VerifyOtpScreen, {
      name: 'VerifyOtp',
      params: { mobile: '9876543210' },
      below: ['Login'],
    });
    fireEvent.changeText(screen.getByTestId('otp-input'), '123456');
    pressTwice('otp-verify');
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-verify-spinner')).toBeTruthy();
    await finish({ status: true, token: 't', user: { id: 42 } });
    await waitFor(() => expect(screen.getByTestId('route-probe')).toHaveTextContent(/^MainTabs/));
    expect(store.getState().popup.visible).toBe(false);
  });

  it('"Resend OTP" sends one code', async () => {
    jest.useFakeTimers();
    try {
      const finish = pending(api.sendOtp);
      renderScreen(VerifyOtpScreen, { name: 'VerifyOtp', params: { mobile: '9876543210' } });
      for (let i = 0; i < 59; i++) await act(() => jest.advanceTimersByTime(1000));
      pressTwice('otp-resend');
      expect(api.sendOtp).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('otp-resend-spinner')).toBeTruthy();
      await finish({ status: true });
    } finally {
      jest.useRealTimers();
    }
  });

  it('"Logout" shows that it is working and cannot be started again while it runs', async () => {
    api.getCms.mockResolvedValue({ status: true, data: [] });
    const finish = pending(api.logout);
    const { store } = renderScreen(SettingsScreen, {
      name: 'MainTabs',
      below: ['Login'],
      preloadedState: signedIn as never,
    });
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('popup-button-Logout'));
    expect(screen.getByTestId('settings-logout-spinner')).toBeTruthy();
    expect(screen.getByText('Logging out...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(store.getState().popup.visible).toBe(false);
    expect(api.logout).toHaveBeenCalledTimes(1);
    await finish({ status: true });
    expect(store.getState().auth.isLoggedIn).toBe(false);
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Login/);
  });

  it('"Try Again" loads once', async () => {
    api.getNotifications.mockRejectedValueOnce(new Error('offline'));
    renderScreen(NotificationScreen, { name: 'Notification', preloadedState: signedIn as never });
    await screen.findByTestId('notifications-retry');
    const finish = pending(api.getNotifications);
    pressTwice('notifications-retry');
    expect(api.getNotifications).toHaveBeenCalledTimes(2);
    await finish({ status: true, data: [{ id: 1, message_type: 'Loan Approved' }] });
    expect(screen.getByText('Loan Approved')).toBeTruthy();
  });
});
