/*
 * Presses the App Lock row of the real Settings screen and follows each press through
 * switchAppLock, checking what the row shows, what SecureStore holds and which alert appears. The
 * biometrics module, the API and showAlert are replaced, while the lock's own code runs as
 * written. Each test queues the prompt's answer before pressing, because the press consumes it.
 * The setting lives in module state and in the store, so both are emptied before every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { showAlert } from '../../components/alert/showAlert';
import { SettingsScreen } from '../../screens/SettingsScreen';
import { answer } from '../../test-utils/fakeApi';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { APP_LOCK_KEY, resetAppLockSetting } from '../appLockSetting';

// The enum numbers matter as much as the functions: authenticate.ts compares against them, so a
// level of 0 means no screen lock and a type list holding 2 means the phone has Face ID.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
}));
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));
// Offered on Android and iOS; a test turns it off as the web build has it.
let mockAvailable = true;
// A getter rather than a value, so that each read sees what mockAvailable holds at that moment; a
// copied value would stay as it was when the factory ran.
jest.mock('../settingsRow', () =>
  Object.defineProperty({ ...jest.requireActual('../settingsRow') }, 'APP_LOCK_AVAILABLE', {
    get: () => mockAvailable,
  }),
);

const auth = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const alert = showAlert as jest.Mock;

const row = () => screen.getByTestId('settings-app-lock');
/**
 * The awaited act lets the promises behind a press (lock check, prompt, storing, publishing)
 * settle before the test looks at the row.
 */
const pressRow = () => act(async () => fireEvent.press(row()));
const stored = () => SecureStore.getItemAsync(APP_LOCK_KEY);

async function openSettings() {
  await renderScreen(SettingsScreen, { name: 'MainTabs', store: makeTestStore() });
}

beforeEach(async () => {
  jest.clearAllMocks();
  mockAvailable = true;
  // clearAllMocks forgets calls but keeps queued answers; mockReset drops those too. A prompt with
  // no answer queued then resolves to nothing, which confirmOwner catches and counts as failed.
  auth.authenticateAsync.mockReset();
  // The default phone has a screen lock and an enrolled fingerprint but no face type, so
  // hasScreenLock is true and faceIdUnusable is false.
  auth.getEnrolledLevelAsync.mockResolvedValue(3);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1]);
  auth.isEnrolledAsync.mockResolvedValue(true);
  // Resetting the module state alone is not enough: a leftover 'on' in the store would be read
  // again by the next load.
  resetAppLockSetting();
  await SecureStore.deleteItemAsync(APP_LOCK_KEY);
  answer('getCms', { status: true, data: [] });
});

describe('the App Lock row', () => {
  it('turns on once the owner confirms, and off the same way', async () => {
    await openSettings();
    expect(row()).not.toBeChecked();
    expect(row()).toHaveTextContent(/App Lock/);

    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await pressRow();
    expect(auth.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: 'Confirm it is you to turn on App Lock' }),
    );
    expect(row()).toBeChecked();
    expect(row()).toHaveTextContent(/On: asks for your fingerprint, face or phone passcode/);
    await expect(stored()).resolves.toBe('on');

    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await pressRow();
    expect(auth.authenticateAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ promptMessage: 'Confirm it is you to turn off App Lock' }),
    );
    expect(row()).not.toBeChecked();
    // Turning off deletes the key instead of storing another word, hence null.
    await expect(stored()).resolves.toBeNull();
  });

  // These results become the verdicts 'dismissed' and 'failed'; neither confirms, so switchAppLock
  // returns before it stores anything.
  it.each([
    ['a dismissed prompt', { success: false, error: 'user_cancel' }],
    ['a face that does not match', { success: false, error: 'authentication_failed' }],
  ] as const)('%s changes nothing', async (_case, result) => {
    await openSettings();
    auth.authenticateAsync.mockResolvedValueOnce(result);
    await pressRow();
    expect(row()).not.toBeChecked();
    await expect(stored()).resolves.toBeNull();
  });

  it('a phone without a screen lock is told to set one, and nothing is asked', async () => {
    // Level 0 equals SecurityLevel.NONE, so switchAppLock shows the alert and returns before it
    // reaches the prompt.
    auth.getEnrolledLevelAsync.mockResolvedValue(0);
    await openSettings();
    await pressRow();
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'Set a Screen Lock First',
      expect.stringMatching(/^App Lock uses/),
    );
    expect(row()).not.toBeChecked();
  });

  it('on an iPhone whose Face ID Tavelo may not use: on with the passcode, and Settings offered', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Face type 2 with nothing enrolled makes faceIdUnusable true, while level 1 still counts as a
    // screen lock. The switch therefore goes through, and the explanation follows it.
    auth.supportedAuthenticationTypesAsync.mockResolvedValue([2]);
    auth.isEnrolledAsync.mockResolvedValue(false);
    auth.getEnrolledLevelAsync.mockResolvedValue(1);
    auth.authenticateAsync.mockResolvedValueOnce({ success: true });
    await openSettings();
    await pressRow();
    expect(row()).toBeChecked();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Allow Face ID');
    expect(buttons.map((button: { text: string }) => button.text)).toEqual([
      'Cancel',
      'Open Settings',
    ]);
  });

  it('is not offered on the web', async () => {
    mockAvailable = false;
    await openSettings();
    expect(screen.queryByTestId('settings-app-lock')).toBeNull();
    // Another row being present shows that the screen was drawn, so the missing lock row is not
    // just an empty screen.
    expect(screen.getByTestId('settings-row-profile')).toBeTruthy();
  });
});
