import { Linking } from 'react-native';

import { logError } from './log';

/** Opens an address in the browser or the app registered for it; false when that fails. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    // A signed address carries its signature in the query: the log names the page only.
    logError(`Opening ${url.split(/[?#]/)[0]} failed`, error);
    return false;
  }
}
