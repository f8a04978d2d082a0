import { Linking } from 'react-native';

import { logError } from './log';

/** Opens an address in the browser or the app registered for it; false when that fails. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    logError(`Opening ${url} failed`, error);
    return false;
  }
}
