import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import type { FontSource } from 'expo-font';

import { FONT } from './fonts';

/** The files of the four Inter weights on Android and iOS: the full TrueType fonts. */
export const FONT_SOURCES: Record<(typeof FONT)[keyof typeof FONT], FontSource> = {
  [FONT.REGULAR]: Inter_400Regular,
  [FONT.MEDIUM]: Inter_500Medium,
  [FONT.SEMIBOLD]: Inter_600SemiBold,
  [FONT.BOLD]: Inter_700Bold,
};
