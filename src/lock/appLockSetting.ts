import * as SecureStore from 'expo-secure-store';
import { useSyncExternalStore } from 'react';

import { logError } from '../utils/log';

/** Where the phone keeps whether App Lock is on (the keychain, beside the sign-in token). */
export const APP_LOCK_KEY = 'tavelo.appLock';

interface Setting {
  /** App Lock is on. */
  enabled: boolean;
  /** The stored choice has been read. */
  loaded: boolean;
}

let setting: Setting = { enabled: false, loaded: false };
let reading: Promise<boolean> | null = null;
const listeners = new Set<() => void>();

function publish(next: Setting) {
  setting = next;
  for (const listener of listeners) listener();
}

/** Reads the stored choice once; a failed reading leaves App Lock off. */
export function loadAppLock(): Promise<boolean> {
  reading ??= SecureStore.getItemAsync(APP_LOCK_KEY)
    .then((value) => value === 'on')
    .catch((error: unknown) => {
      logError('The App Lock setting could not be read', error);
      return false;
    })
    .then((enabled) => {
      publish({ enabled, loaded: true });
      return enabled;
    });
  return reading;
}

/** Stores the borrower's choice; the app follows it at once. */
export async function setAppLockEnabled(enabled: boolean): Promise<void> {
  if (enabled) await SecureStore.setItemAsync(APP_LOCK_KEY, 'on');
  else await SecureStore.deleteItemAsync(APP_LOCK_KEY);
  publish({ enabled, loaded: true });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The App Lock setting, redrawn when it changes. */
export function useAppLockSetting(): Setting {
  return useSyncExternalStore(subscribe, () => setting);
}

/** Forgets what was read, as a fresh start of the app would. For tests. */
export function resetAppLockSetting(): void {
  reading = null;
  publish({ enabled: false, loaded: false });
}
