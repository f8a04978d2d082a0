// A browser has no device lock to ask: App Lock is not offered on the web, and none of its code
// (the keychain, the biometrics prompt) goes into the web build.

export const APP_LOCK_AVAILABLE = false;

export function useAppLockSetting() {
  return { enabled: false, loaded: true };
}

export async function switchAppLock(_on: boolean): Promise<boolean> {
  return false;
}
