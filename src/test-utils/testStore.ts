import type { LoanSummary, UserRecord } from '../services/types';
import { loginSuccess } from '../store/slices/authSlice';
import { setSelectedLoan } from '../store/slices/loanSlice';
import { makeStore, type AppStore } from '../store/store';
import { BORROWER, TOKEN } from './fixtures';

export interface TestStoreOptions {
  /** False: the store of a fresh install, with no token and no user. Default true. */
  signedIn?: boolean;
  /** The signed-in user; `BORROWER` unless given. */
  user?: UserRecord | null;
  /** The bearer token; `TOKEN` unless given. */
  token?: string | null;
  /** The loan chosen from a list, if any. */
  selectedLoan?: LoanSummary;
}

/**
 * The app's own store (its real slices, no persistence), brought to a state through the app's
 * own actions: signed in as `BORROWER` unless told otherwise.
 */
export function makeTestStore({
  signedIn = true,
  user = BORROWER,
  token = TOKEN,
  selectedLoan,
}: TestStoreOptions = {}): AppStore {
  const store = makeStore();
  if (signedIn) store.dispatch(loginSuccess({ token, user }));
  if (selectedLoan) store.dispatch(setSelectedLoan(selectedLoan));
  return store;
}
