/** App Lock guards the app on Android and iOS, with the phone's biometrics or passcode. */
export const APP_LOCK_AVAILABLE = true;
