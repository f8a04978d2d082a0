import { configureStore } from '@reduxjs/toolkit';
import { persistReducer, persistStore, type PersistConfig } from 'redux-persist';

import { persistStorage } from './persistStorage';
import { rootReducer, type RootState } from './rootReducer';

export const PERSIST_KEY = 'root';

/** A store without persistence, for tests and previews. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/**
 * The app's store: the whole tree wrapped in persistence under the key "root", of which only
 * `auth` is written. The restore starts as soon as the persistor is created.
 * `timeout` bounds how long a restore may hang before the initial values stand (0: no bound).
 */
export function createPersistedStore(options: { timeout?: number } = {}) {
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    storage: persistStorage,
    whitelist: ['auth'],
    timeout: options.timeout ?? 10000,
  };
  const store = configureStore({
    reducer: persistReducer(config, rootReducer),
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}
