import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { loginSuccess, logout, updateUser } from '../slices/authSlice';
import { showPopup } from '../slices/popupSlice';
import { createPersistedStore } from '../store';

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
    expect(state.auth).toEqual({ token: 'secret-token', isLoggedIn: true, user: USER });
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
