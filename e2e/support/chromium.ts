/*
 * Looks for a browser executable under a few fixed names in the PATH directories, and throws with
 * installation advice when none is found.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from the setting TAVELO_CHROMIUM, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.TAVELO_CHROMIUM;
  if (configured) return configured;
  // Directory order outranks name order: chromium-browser in an earlier directory wins over
  // chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium) ' +
      'or set TAVELO_CHROMIUM to the browser executable.',
  );
}
