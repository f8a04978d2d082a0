import { t } from '../../i18n';
import { alertQueue } from './alertQueue';
import type { AlertButton } from './types';

/**
 * The browser has no system alert that an app can style or a test can answer, and
 * react-native-web's Alert does nothing, so alerts are queued for the in-app dialog of AlertHost.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.push(
    title,
    message,
    buttons && buttons.length > 0 ? buttons : [{ text: t('common.ok') }],
  );
}
