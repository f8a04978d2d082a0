import { Linking } from 'react-native';

import { showAlert } from '../components/alert/showAlert';
import { t } from '../i18n';
import { logError } from './log';

/** The permissions the app explains when the phone will not ask for them again. */
export type ExplainedPermission = 'camera' | 'faceId';

const TEXTS = {
  camera: () => [t('common.permission.cameraTitle'), t('common.permission.cameraMessage')],
  faceId: () => [t('common.permission.faceIdTitle'), t('common.permission.faceIdMessage')],
} as const satisfies Record<ExplainedPermission, () => [string, string]>;

/**
 * Says why the app needs a permission that was refused for good (the system shows no prompt any
 * more) and offers "Open Settings", the app's page in the phone's settings, where it can be
 * allowed. "Cancel" leaves everything as it was.
 */
export function explainRefusedPermission(permission: ExplainedPermission): void {
  const [title, message] = TEXTS[permission]();
  showAlert(title, message, [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('common.permission.openSettings'),
      onPress: () => {
        Linking.openSettings().catch((error: unknown) =>
          logError("The app's settings could not be opened", error),
        );
      },
    },
  ]);
}
