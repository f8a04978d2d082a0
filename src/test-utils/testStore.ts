import type { UserRecord } from '../services/types';
import { loginSuccess } from '../store/slices/authSlice';
import { makeStore, type AppStore } from '../store/store';
import { BORROWER, TOKEN } from './fixtures';

export interface TestStoreOptions {
  /** False: the store of a fresh install, with no token and no user. Default true. */
  signedIn?: boolean;
  /** The signed-in user; `BORROWER` unless given. */
  user?: UserRecord | null;
  /** The bearer token; `TOKEN` unless given. */
  token?: string | null;
}

/**
 * The app's own store (its real slices, no persistence), brought to a state through the app's
 * own actions: signed in as `BORROWER` unless told otherwise.
 */
export function makeTestStore({
  signedIn = true,
  user = BORROWER,
  token = TOKEN,
}: TestStoreOptions = {}): AppStore {
  const store = makeStore();
  if (signedIn) store.dispatch(loginSuccess({ token, user }));
  return store;
}
