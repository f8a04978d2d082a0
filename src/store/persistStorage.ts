import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

import { logError } from '../utils/log';
import { tokenVault } from './tokenVault';

/**
 * The storage under the persisted sign-in. redux-persist hands it one serialized record per key:
 * an object whose members are themselves JSON texts (`auth`, `_persist`). The bearer token is
 * lifted out of `auth` into the token vault before the rest goes to the key-value store, and put
 * back when the record is read, so the token never sits in the key-value store in the clear.
 */

type Outer = Record<string, string>;

function splitToken(serialized: string): { rest: string; token: string | null } {
  const outer = JSON.parse(serialized) as Outer;
  if (typeof outer.auth !== 'string') return { rest: serialized, token: null };
  const auth = JSON.parse(outer.auth) as { token?: unknown };
  const token = typeof auth.token === 'string' && auth.token.length > 0 ? auth.token : null;
  outer.auth = JSON.stringify({ ...auth, token: null });
  return { rest: JSON.stringify(outer), token };
}

/**
 * Puts the token back into the stored `auth`. A sign-in without its token (missing from the
 * vault, or the vault could not be read) is no sign-in: it comes back signed out.
 */
function joinToken(serialized: string, token: string | null): string {
  const outer = JSON.parse(serialized) as Outer;
  if (typeof outer.auth !== 'string') return serialized;
  const auth = JSON.parse(outer.auth) as Record<string, unknown>;
  outer.auth = JSON.stringify(
    token ? { ...auth, token } : { ...auth, token: null, isLoggedIn: false, user: null },
  );
  return JSON.stringify(outer);
}

async function readToken(): Promise<string | null> {
  try {
    const token = await tokenVault.read();
    return typeof token === 'string' && token.length > 0 ? token : null;
  } catch (error) {
    logError('Reading the stored token failed', error);
    return null;
  }
}

export const persistStorage: Storage = {
  async getItem(key: string): Promise<string | null> {
    const stored = await AsyncStorage.getItem(key);
    if (stored === null) return null;
    try {
      return joinToken(stored, await readToken());
    } catch (error) {
      // An unreadable record restores nothing: the app starts signed out.
      logError('Restoring the sign-in failed', error);
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    const { rest, token } = splitToken(value);
    if (token) await tokenVault.write(token);
    else await tokenVault.clear();
    await AsyncStorage.setItem(key, rest);
  },
  async removeItem(key: string): Promise<void> {
    await tokenVault.clear();
    await AsyncStorage.removeItem(key);
  },
};
