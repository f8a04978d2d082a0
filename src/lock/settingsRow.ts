// What the Settings screen needs of App Lock, on Android and iOS.
export { useAppLockSetting } from './appLockSetting';
export { switchAppLock } from './switchAppLock';

/** App Lock guards the app on Android and iOS, with the phone's biometrics or passcode. */
export const APP_LOCK_AVAILABLE = true;
