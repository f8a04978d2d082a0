import { Alert } from 'react-native';

import type { AlertButton } from './types';

/** A system alert dialog: a title, an optional message and the buttons (one "OK" when none). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
