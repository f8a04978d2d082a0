import { createTransform } from 'redux-persist';

import type { UserRecord } from '../services/types';
import type { AuthState } from './slices/authSlice';

/** What the device keeps of the signed-in user: who it is, and no more. */
export interface KeptUser {
  id: UserRecord['id'];
  name?: string;
  mobile_no?: string;
}

const text = (...values: unknown[]): string | undefined =>
  values.find((value): value is string => typeof value === 'string' && value !== '');

/**
 * The user record as it is written to the device: its id, name and mobile number (top-level, or
 * else from its personal details). PAN, date of birth, e-mail, the selfie's address and the rest
 * stay in memory only. A record without an id is no user.
 */
export function keptUser(user: unknown): KeptUser | null {
  if (typeof user !== 'object' || user === null) return null;
  const record = user as UserRecord;
  const { id } = record;
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  const personal =
    typeof record.personal_info === 'object' && record.personal_info !== null
      ? record.personal_info
      : {};
  const name = text(record.name, personal.name);
  const mobile = text(record.mobile_no, personal.mobile_no);
  return {
    id,
    ...(name === undefined ? {} : { name }),
    ...(mobile === undefined ? {} : { mobile_no: mobile }),
  };
}

/**
 * The kept user as the app reads it after a start: the same three, with the name and number
 * also under the personal details, where the screens read them. The rest is read afresh from
 * the server once the sign-in is restored.
 */
function restoredUser(user: unknown): UserRecord | null {
  const kept = keptUser(user);
  if (!kept) return null;
  const { name, mobile_no } = kept;
  const personal = {
    ...(name === undefined ? {} : { name }),
    ...(mobile_no === undefined ? {} : { mobile_no }),
  };
  return { ...kept, personal_info: personal };
}

/**
 * The persistence of `auth` writes only the kept user; a stored record of an older version, with
 * more in it, is cut down the same way when it is read.
 */
export const keepUserLean = createTransform<AuthState, AuthState>(
  (state) => ({ ...state, user: keptUser(state.user) as UserRecord | null }),
  (stored) => ({ ...stored, user: restoredUser(stored.user) }),
  { whitelist: ['auth'] },
);
