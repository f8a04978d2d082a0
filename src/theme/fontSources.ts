import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import type { FontSource } from 'expo-font';

import { FONT } from './fonts';

/** The files of the four Inter weights on Android and iOS: the full TrueType fonts. */
export const FONT_SOURCES: Record<(typeof FONT)[keyof typeof FONT], FontSource> = {
  [FONT.REGULAR]: Inter_400Regular,
  [FONT.MEDIUM]: Inter_500Medium,
  [FONT.SEMIBOLD]: Inter_600SemiBold,
  [FONT.BOLD]: Inter_700Bold,
};

/**
 * In Hindi the same four family names draw Noto Sans Devanagari, which holds Latin letters
 * too, so a Hindi text and the English names and numbers in it share one face.
 */
const DEVANAGARI_SOURCES: typeof FONT_SOURCES = {
  [FONT.REGULAR]: NotoSansDevanagari_400Regular,
  [FONT.MEDIUM]: NotoSansDevanagari_500Medium,
  [FONT.SEMIBOLD]: NotoSansDevanagari_600SemiBold,
  [FONT.BOLD]: NotoSansDevanagari_700Bold,
};

/** The font files to load at start for the language the app starts in. */
export function fontSourcesFor(language: string): typeof FONT_SOURCES {
  return language === 'hi' ? DEVANAGARI_SOURCES : FONT_SOURCES;
}
