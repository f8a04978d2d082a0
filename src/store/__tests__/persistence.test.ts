import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { answer, api, hold } from '../../test-utils/fakeApi';
import { loginSuccess, logout, updateUser } from '../slices/authSlice';
import { showPopup } from '../slices/popupSlice';
import { createPersistedStore } from '../store';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

const vault = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** Starts a store over the shared storage and waits for its restore, like a launch. */
async function launch() {
  const app = createPersistedStore({ timeout: 0 });
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
}

async function settle(app: Awaited<ReturnType<typeof launch>>) {
  await app.persistor.flush();
}

const USER = { id: 7, personal_info: { name: 'Asha Rao' }, mobile_no: '9876543210' };
/** USER as a restart brings it back: the name and number, also under the personal details. */
const RESTORED_USER = {
  id: 7,
  name: 'Asha Rao',
  mobile_no: '9876543210',
  personal_info: { name: 'Asha Rao', mobile_no: '9876543210' },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  vault.clear();
});

describe('persisted sign-in', () => {
  it('a first launch starts signed out', async () => {
    const { store } = await launch();
    expect(store.getState().auth).toEqual({ token: null, isLoggedIn: false, user: null });
  });

  it('a restart restores token, isLoggedIn and user, but not the popup', async () => {
    const first = await launch();
    first.store.dispatch(loginSuccess({ token: 'secret-token', user: USER }));
    first.store.dispatch(showPopup({ title: 'Hi', message: 'There' }));
    await settle(first);

    const second = await launch();
    const state = second.store.getState();
    expect(state.auth).toEqual({ token: 'secret-token', isLoggedIn: true, user: RESTORED_USER });
    expect(state.popup.visible).toBe(false);
  });

  it('keeps the token in the secure store, never in the key-value store', async () => {
    const app = await launch();
    app.store.dispatch(loginSuccess({ token: 'secret-token', user: USER }));
    await settle(app);

    const stored = await AsyncStorage.getItem('persist:root');
    expect(stored).not.toBeNull();
    expect(stored).not.toContain('secret-token');
    expect(stored).toContain('Asha Rao');
    expect([...vault.values()]).toEqual(['secret-token']);
  });

  it('after logout the restart is signed out and the stored token is gone', async () => {
    const first = await launch();
    first.store.dispatch(loginSuccess({ token: 'secret-token', user: USER }));
    await settle(first);
    first.store.dispatch(logout());
    await settle(first);

    expect(vault.size).toBe(0);
    const second = await launch();
    expect(second.store.getState().auth).toEqual({ token: null, isLoggedIn: false, user: null });
  });
});

describe('a stored sign-in without its token', () => {
  const SIGNED_OUT = { token: null, isLoggedIn: false, user: null };

  it.each([
    ['the token is missing from the secure store', () => vault.clear()],
    [
      'the secure store cannot be read',
      () => {
        (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
      },
    ],
  ])('restores as signed out when %s', async (_case, breakVault) => {
    const first = await launch();
    first.store.dispatch(loginSuccess({ token: 'secret-token', user: USER }));
    await settle(first);
    breakVault();

    const second = await launch();
    expect(second.store.getState().auth).toEqual(SIGNED_OUT);
  });

  it('restores as signed out when the stored record cannot be read', async () => {
    await AsyncStorage.setItem('persist:root', '{not json');
    vault.set('tavelo.auth.token', 'secret-token');
    const { store } = await launch();
    expect(store.getState().auth).toEqual(SIGNED_OUT);
  });
});

describe('auth actions', () => {
  it('updateUser replaces the record whole and keeps the token', async () => {
    const { store } = await launch();
    store.dispatch(loginSuccess({ token: 't', user: USER }));
    store.dispatch(updateUser({ id: 7, email: 'a@b.in' }));
    expect(store.getState().auth).toEqual({
      token: 't',
      isLoggedIn: true,
      user: { id: 7, email: 'a@b.in' },
    });
  });
});

describe('what the device keeps of the user', () => {
  /** A whole user record, as the server sends it after the KYC and the profile. */
  const FULL = {
    id: 7,
    name: 'Asha Rao',
    mobile_no: '9876543210',
    email: 'asha@example.in',
    dob: '1991-03-05',
    pan_no: 'ABCDE1234F',
    profile_img: 'http://127.0.0.1:8080/files/selfies/7.jpg?expires=1&signature=abc',
    personal_info: {
      name: 'Asha Rao',
      mobile_no: '9876543210',
      email: 'asha@example.in',
      dob: '1991-03-05',
      pan_no: 'ABCDE1234F',
      aadhar_no: 'XXXXXXXX1234',
      profile_img: 'http://127.0.0.1:8080/files/selfies/7.jpg?expires=1&signature=abc',
    },
    kyc_info: { addhar_no: 'XXXXXXXX1234', verification_status: 1 },
  };
  const PRIVATE = ['asha@example.in', '1991-03-05', 'ABCDE1234F', '1234', 'selfies'];

  async function storedUser() {
    const stored = (await AsyncStorage.getItem('persist:root')) ?? '';
    return { text: stored, user: JSON.parse(JSON.parse(stored).auth).user as unknown };
  }

  it.each([
    ['at the top level', FULL],
    ['under the personal details only', { id: 7, personal_info: FULL.personal_info }],
  ])('writes only the id, name and mobile number, found %s', async (_case, user) => {
    const app = await launch();
    app.store.dispatch(loginSuccess({ token: 'secret-token', user }));
    await settle(app);

    const stored = await storedUser();
    expect(stored.user).toEqual({ id: 7, name: 'Asha Rao', mobile_no: '9876543210' });
    for (const detail of PRIVATE) expect(stored.text).not.toContain(detail);
    // In memory the whole record stays, for the screens of this run.
    expect(app.store.getState().auth.user).toEqual(user);
  });

  it('after a start shows the name at once and reads the rest afresh from the server', async () => {
    const first = await launch();
    first.store.dispatch(loginSuccess({ token: 'secret-token', user: FULL }));
    await settle(first);

    const details = hold('getUserDetails');
    const second = await launch();
    expect(second.store.getState().auth.user).toEqual(RESTORED_USER);
    expect(api.getUserDetails).toHaveBeenCalledWith(7, 'secret-token');

    const { id: _id, ...data } = FULL;
    await details.answer({ status: true, data });
    expect(second.store.getState().auth.user).toEqual(FULL);
    // Read afresh, written lean again.
    await settle(second);
    expect((await storedUser()).user).toEqual({ id: 7, name: 'Asha Rao', mobile_no: '9876543210' });
  });

  it('cuts down a record stored by an older version when it is read', async () => {
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        auth: JSON.stringify({ token: null, isLoggedIn: true, user: FULL }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    vault.set('tavelo.auth.token', 'secret-token');
    answer('getUserDetails', { status: false, message: 'Not now' });
    const { store } = await launch();
    expect(store.getState().auth).toEqual({
      token: 'secret-token',
      isLoggedIn: true,
      user: RESTORED_USER,
    });
  });

  it('reads nothing afresh when no one is signed in', async () => {
    await launch();
    expect(api.getUserDetails).not.toHaveBeenCalled();
  });
});
