import { ApiService } from '../services/api';
import { isSuccess } from '../services/envelope';
import type { Id, UserRecord } from '../services/types';
import { logError } from '../utils/log';
import { updateUser } from './slices/authSlice';
import type { AppDispatch } from './store';

/**
 * Reloads the signed-in user's details into the sign-in. Never fails towards the caller: a
 * refusal changes nothing, a failed request is logged and changes nothing.
 */
export async function refreshLoggedInUser(
  dispatch: AppDispatch,
  token: string | null,
  userId: Id,
): Promise<void> {
  try {
    const answer = await ApiService.getUserDetails(userId, token);
    if (!answer || !isSuccess(answer.status)) return;
    const data = answer.data && typeof answer.data === 'object' ? answer.data : {};
    dispatch(updateUser({ id: userId, ...data } as UserRecord));
  } catch (error) {
    logError('Refreshing the user details failed', error);
  }
}
