import { configureStore } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type PersistConfig } from 'redux-persist';

import { serverApi } from '../services/serverApi';
import { keepUserLean } from './persistedUser';
import { persistStorage } from './persistStorage';
import { refreshLoggedInUser } from './refreshLoggedInUser';
import { rootReducer, type RootState } from './rootReducer';

export const PERSIST_KEY = 'root';

/**
 * The server slice marks its own actions for batched notification. They are told at the end of
 * the tick, not held for the next animation frame, so that a screen draws a load's state in the
 * same update as its own state changes.
 */
const AUTO_BATCH = { autoBatch: { type: 'tick' } } as const;

/** A store without persistence, for tests and previews. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // The server slice's middleware runs its requests and the refreshes a change sets off.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(serverApi.middleware),
    enhancers: (getDefault) => getDefault(AUTO_BATCH),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/**
 * The app's store: the whole tree wrapped in persistence under the key "root", of which only
 * `auth` is written, and of its user only the id, name and mobile number (`keepUserLean`). The
 * restore starts as soon as the persistor is created; a restored sign-in then reads the user's
 * details afresh from the server, so the rest of the record is in memory again.
 * `timeout` bounds how long a restore may hang before the initial values stand (0: no bound).
 */
export function createPersistedStore(options: { timeout?: number } = {}) {
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    storage: persistStorage,
    whitelist: ['auth'],
    transforms: [keepUserLean],
    timeout: options.timeout ?? 10000,
  };
  const store = configureStore({
    reducer: persistReducer(config, rootReducer),
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(serverApi.middleware),
    enhancers: (getDefault) => getDefault(AUTO_BATCH),
  });
  const persistor = persistStore(store, null, () => {
    const { token, isLoggedIn, user } = store.getState().auth;
    if (isLoggedIn && user) void refreshLoggedInUser(store.dispatch, token, user.id);
  });
  return { store, persistor };
}
