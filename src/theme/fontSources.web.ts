/* eslint-disable @typescript-eslint/no-require-imports --
   WOFF2 files are bundled assets (metro.config.js), like the pictures; the linter's list of
   asset types lacks them. */
import { FontDisplay, type FontSource } from 'expo-font';

import { FONT } from './fonts';

// The Latin subset as WOFF2 (about 24 KB a weight, against 340 KB for each full TrueType file).
// `swap`: a text drawn before its weight is in shows in the fallback face and changes when it comes.
const web = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

/** The files of the four Inter weights on the web. */
export const FONT_SOURCES: Record<(typeof FONT)[keyof typeof FONT], FontSource> = {
  [FONT.REGULAR]: web(require('@fontsource/inter/files/inter-latin-400-normal.woff2')),
  [FONT.MEDIUM]: web(require('@fontsource/inter/files/inter-latin-500-normal.woff2')),
  [FONT.SEMIBOLD]: web(require('@fontsource/inter/files/inter-latin-600-normal.woff2')),
  [FONT.BOLD]: web(require('@fontsource/inter/files/inter-latin-700-normal.woff2')),
};

/** On the web Inter stays for every language: Devanagari comes from its own faces (i18n). */
export function fontSourcesFor(_language: string): typeof FONT_SOURCES {
  return FONT_SOURCES;
}
