/** A browser has no device lock to ask: App Lock is not offered on the web. */
export const APP_LOCK_AVAILABLE = false;
