import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { logError } from '../utils/log';

/** How one request for the device's biometrics or passcode ended. */
export type Verdict =
  /** The owner confirmed. */
  | 'confirmed'
  /** The borrower, the system or the app dismissed the prompt: nothing is counted. */
  | 'dismissed'
  /** The face, finger or passcode did not match. */
  | 'failed'
  /** The phone has no screen lock (any more), or cannot ask now. */
  | 'unavailable';

const DISMISSED = new Set<LocalAuthentication.LocalAuthenticationError>([
  'user_cancel',
  'system_cancel',
  'app_cancel',
]);
const UNAVAILABLE = new Set<LocalAuthentication.LocalAuthenticationError>([
  'not_enrolled',
  'not_available',
  'passcode_not_set',
]);

/**
 * Asks for the owner's fingerprint, face or, failing those, the phone's passcode (the system
 * offers the passcode itself). Never throws: a failed call is logged and counts as a failure.
 */
export async function confirmOwner(promptMessage: string, cancelLabel: string): Promise<Verdict> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: false,
    });
    if (result.success) return 'confirmed';
    if (DISMISSED.has(result.error)) return 'dismissed';
    if (UNAVAILABLE.has(result.error)) return 'unavailable';
    return 'failed';
  } catch (error) {
    logError('The App Lock prompt failed', error);
    return 'failed';
  }
}

/** True when the phone has a screen lock (a passcode, a pattern, or biometrics). */
export async function hasScreenLock(): Promise<boolean> {
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  } catch (error) {
    logError('The screen lock could not be checked', error);
    return false;
  }
}

/**
 * True on an iPhone with Face ID that Tavelo may not use: refused in the app's settings, or not
 * set up. App Lock then unlocks with the passcode alone.
 */
export async function faceIdUnusable(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  try {
    const [types, enrolled] = await Promise.all([
      LocalAuthentication.supportedAuthenticationTypesAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION) && !enrolled;
  } catch (error) {
    logError('Face ID could not be checked', error);
    return false;
  }
}
