/*
 * Exercises App Lock end to end against the real gate, lock screen, store and navigator, with only
 * the edges replaced: the biometric prompt, the file system, the API, the clock and the app's
 * state events. Opening the app stores the setting first and renders second, because the gate
 * reads it once as it mounts and may prompt straight away. For the same reason each test queues
 * the prompt's verdicts before opening. Time away is played by sending a state change, moving the
 * shared clock, then sending 'active'.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalPopup } from '../../components/GlobalPopup';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/types';
import { answer, api } from '../../test-utils/fakeApi';
import { TOKEN } from '../../test-utils/fixtures';
import { makeTestStore } from '../../test-utils/testStore';
import { AppLockGate, LOCK_AFTER_MS } from '../AppLockGate';
import { APP_LOCK_KEY, resetAppLockSetting } from '../appLockSetting';

// The prompt itself has no default answer, so each test that reaches it supplies one. The other
// calls describe a phone with a strong biometric and a fingerprint enrolled.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  isEnrolledAsync: jest.fn(async () => true),
}));
// The cache holds one PDF of the viewer's and one unrelated photo, so a clean-up that deletes too
// much shows up.
jest.mock('react-native-blob-util', () => ({
  fs: {
    dirs: { CacheDir: '/cache' },
    ls: jest.fn(async () => ['tavelo-pdf-0a1b2c3d.pdf', 'photo.jpg']),
    exists: jest.fn(async () => true),
    unlink: jest.fn(async () => undefined),
  },
}));
// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

const auth = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const files = ReactNativeBlobUtil.fs as jest.Mocked<typeof ReactNativeBlobUtil.fs>;

const confirmed = { success: true } as const;
const noMatch = { success: false, error: 'authentication_failed' } as const;
const cancelled = { success: false, error: 'user_cancel' } as const;

/** The app's state changes, told to whoever listens, as the platform would. */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
/**
 * The awaited act lets the effects and promises set off by the change settle before a test looks
 * at the screen.
 */
async function appGoes(state: AppStateStatus) {
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
}

/**
 * Not reset between tests: the gate only compares two readings, so the starting value does not
 * matter.
 */
let clock = 1_000_000;
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's frame: the gate around a navigator whose home shows a loan's figures. */
async function openApp({ lockOn = true, store = makeTestStore() } = {}) {
  if (lockOn) await SecureStore.setItemAsync(APP_LOCK_KEY, 'on');
  // The navigator is attached to the same ref the gate resets at a forced sign-out, which is how a
  // test can see the Login screen appear.
  await render(
    <Provider store={store}>
      <SafeAreaProvider>
        <AppLockGate>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="MainTabs">{() => <Text>Amount due ₹4,200</Text>}</Stack.Screen>
              <Stack.Screen name="Login">{() => <Text>Login screen</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
          <GlobalPopup />
        </AppLockGate>
      </SafeAreaProvider>
    </Provider>,
  );
  return store;
}

/**
 * The plain cover has a test id of its own, so a covered but unlocked app does not count as locked
 * here.
 */
const lockShown = () => screen.queryByTestId('app-lock') !== null;
const unlock = () => act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));

beforeEach(async () => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued answers. The "just under 5 minutes" case leaves
  // its cancelled verdict unused, and without this reset the next test's first prompt would
  // receive it.
  auth.authenticateAsync.mockReset();
  resetAppLockSetting();
  // openApp writes the key but never removes it, so an 'on' left behind would lock the case where
  // App Lock is off.
  await SecureStore.deleteItemAsync(APP_LOCK_KEY);
  answer('logout', { status: true, message: 'Logged out' });
  // The stubbed subscription's remove does nothing, so emptying the list is what keeps an earlier
  // gate from hearing this test's changes.
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
  // The preset's stand-in has no state of its own: the app is in front.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Reads the variable at each call, so moving the clock mid-test takes effect at once.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

describe('App Lock on a cold start', () => {
  it('covers the app and asks at once; a confirmed owner sees the app where it was', async () => {
    auth.authenticateAsync.mockResolvedValueOnce(confirmed);
    await openApp();
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(1));
    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock Tavelo', disableDeviceFallback: false }),
    );
    await waitFor(() => expect(lockShown()).toBe(false));
    expect(screen.getByText('Amount due ₹4,200')).toBeTruthy();
  });

  it('a dismissed prompt is not a failure: the lock stays, and "Unlock" asks again', async () => {
    auth.authenticateAsync.mockResolvedValueOnce(cancelled).mockResolvedValueOnce(confirmed);
    await openApp();
    await waitFor(() => expect(auth.authenticateAsync).toHaveBeenCalledTimes(1));
    expect(lockShown()).toBe(true);
    expect(screen.queryByTestId('app-lock-failure')).toBeNull();
    // The app's content is out of reach of assistive technology while the lock covers it.
    expect(screen.queryByText('Amount due ₹4,200')).toBeNull();

    await unlock();
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(2);
    expect(lockShown()).toBe(false);
  });

  it('three failures sign the borrower out to the OTP sign-in, saying why', async () => {
    auth.authenticateAsync.mockResolvedValue(noMatch);
    const store = await openApp();
    // The first failure comes from the automatic prompt, without a press: 3 - 1 leaves 2.
    await waitFor(() => expect(screen.getByTestId('app-lock-failure')).toBeTruthy());
    expect(screen.getByTestId('app-lock-failure')).toHaveTextContent(
      'Not recognised. Tries left: 2',
    );
    await unlock();
    expect(screen.getByTestId('app-lock-failure')).toHaveTextContent(/Tries left: 1$/);
    expect(store.getState().auth.isLoggedIn).toBe(true);

    await unlock();
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, token: null });
    // The gate reads the token before it dispatches the sign-out. In the other order the request
    // would carry null.
    expect(api.logout).toHaveBeenCalledWith(TOKEN);
    expect(lockShown()).toBe(false);
    expect(screen.getByText('Login screen')).toBeTruthy();
    // The popup is rendered inside the gate, so it can be read only once the lock is lifted.
    expect(screen.getByText(/please sign in again with an OTP/)).toBeTruthy();
    // The setting stays: the next sign-in is guarded as well.
    await expect(SecureStore.getItemAsync(APP_LOCK_KEY)).resolves.toBe('on');
  });

  it('a phone without a screen lock any more: signed out, and App Lock goes off', async () => {
    // One such answer is enough to sign out; it does not go through the count of three.
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'passcode_not_set' });
    const store = await openApp();
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    await waitFor(async () => expect(await SecureStore.getItemAsync(APP_LOCK_KEY)).toBeNull());
  });

  // The second case still stores 'on', so it shows that the setting alone does not lock.
  it.each([
    ['App Lock is off', { lockOn: false }],
    ['nobody is signed in', { store: makeTestStore({ signedIn: false }) }],
  ])('asks nothing when %s', async (_case, options) => {
    await openApp(options);
    // Gives the gate time to read the setting; otherwise the checks below could pass before it had
    // decided.
    await act(async () => undefined);
    expect(lockShown()).toBe(false);
    expect(auth.authenticateAsync).not.toHaveBeenCalled();
  });
});

describe('App Lock after time away', () => {
  /** Opens the app and unlocks it, as the borrower would. */
  async function openUnlocked() {
    // This uses up one prompt, so call counts in the tests below start from 1.
    auth.authenticateAsync.mockResolvedValueOnce(confirmed);
    const store = await openApp();
    await waitFor(() => expect(lockShown()).toBe(false));
    return store;
  }

  it('covers the app while it is away, so the app switcher shows only the logo', async () => {
    await openUnlocked();
    await appGoes('inactive');
    expect(screen.getByTestId('app-lock-cover')).toBeTruthy();
    expect(screen.queryByText('Amount due ₹4,200')).toBeNull();
    await appGoes('active');
    expect(screen.queryByTestId('app-lock-cover')).toBeNull();
    expect(lockShown()).toBe(false);
  });

  // The limit is inclusive: 299,000 ms away stays open, 300,000 ms locks.
  it.each([
    ['just under 5 minutes', LOCK_AFTER_MS - 1000, false],
    ['5 minutes', LOCK_AFTER_MS, true],
    ['an hour', 60 * 60 * 1000, true],
  ])('away %s: locked %s', async (_case, away, locks) => {
    await openUnlocked();
    // A dismissed prompt keeps the new lock on screen long enough to be checked.
    auth.authenticateAsync.mockResolvedValueOnce(cancelled);
    await appGoes('background');
    clock += away;
    await appGoes('active');
    expect(lockShown()).toBe(locks);
    expect(auth.authenticateAsync).toHaveBeenCalledTimes(locks ? 2 : 1);
  });
});

describe('at sign-out', () => {
  it('every cached PDF is deleted, and nothing else', async () => {
    auth.authenticateAsync.mockResolvedValue(noMatch);
    await openApp();
    await waitFor(() => expect(screen.getByTestId('app-lock-failure')).toBeTruthy());
    // Counts only deletions from here on. One failure has already happened, so the two presses
    // below make three.
    files.unlink.mockClear();
    await unlock();
    await unlock();
    // The deletion starts in an effect after the sign-out and nothing awaits it, hence the wait.
    await waitFor(() => expect(files.unlink).toHaveBeenCalledTimes(1));
    expect(files.unlink).toHaveBeenCalledWith('/cache/tavelo-pdf-0a1b2c3d.pdf');
  });
});
