import { showAlert } from '../components/alert/showAlert';
import { t } from '../i18n';
import { explainRefusedPermission } from '../utils/permissionExplanation';
import { setAppLockEnabled } from './appLockSetting';
import { confirmOwner, faceIdUnusable, hasScreenLock } from './authenticate';

/**
 * Turns App Lock on or off once the owner confirms with the phone's biometrics or passcode. On a
 * phone without a screen lock there is nothing to ask: turning it on is refused with the reason,
 * and turning it off needs no confirmation. Answers whether the setting changed.
 */
export async function switchAppLock(on: boolean): Promise<boolean> {
  if (on && !(await hasScreenLock())) {
    showAlert(t('account.lock.noScreenLockTitle'), t('account.lock.noScreenLock'));
    return false;
  }
  const verdict = await confirmOwner(
    on ? t('account.lock.turnOnPrompt') : t('account.lock.turnOffPrompt'),
    t('common.cancel'),
  );
  const confirmed = verdict === 'confirmed' || (!on && verdict === 'unavailable');
  if (!confirmed) return false;
  await setAppLockEnabled(on);
  // The lock works with the passcode alone, but the borrower may want Face ID back.
  if (on && (await faceIdUnusable())) explainRefusedPermission('faceId');
  return true;
}
