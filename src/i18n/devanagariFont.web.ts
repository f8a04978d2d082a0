/* eslint-disable @typescript-eslint/no-require-imports --
   WOFF2 files are bundled assets (metro.config.js), like the pictures. */
import { FONT } from '../theme/fonts';

// Noto Sans Devanagari's Devanagari subset, one file per weight of the app's type.
const FILES: Record<(typeof FONT)[keyof typeof FONT], string> = {
  [FONT.REGULAR]: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2'),
  [FONT.MEDIUM]: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2'),
  [FONT.SEMIBOLD]: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2'),
  [FONT.BOLD]: require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2'),
};

// Devanagari, its extensions, the joiners, and the rupee signs.
const DEVANAGARI =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+25CC, U+A830-A839, U+A8E0-A8FF';

let added = false;

/**
 * Adds Noto Sans Devanagari to each of the app's font families for Devanagari code points only,
 * in every language (a name typed in Devanagari shows in English too). Latin text keeps Inter,
 * and the browser fetches a Devanagari file only when a text needs it.
 */
export function addDevanagariFont(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const rules = Object.entries(FILES)
    .map(([family, file]) => {
      const url = typeof file === 'string' ? file : (file as { uri?: string }).uri;
      return `@font-face{font-family:"${family}";src:url("${url}") format("woff2");unicode-range:${DEVANAGARI};font-display:swap;}`;
    })
    .join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-font', 'devanagari');
  style.textContent = rules;
  // After every stylesheet in the head, so that these faces come first for Devanagari.
  document.body.appendChild(style);
}
