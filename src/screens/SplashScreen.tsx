import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../assets/pngs';
import { UI_COLORS } from '../theme';
import { fontSourcesFor } from '../theme/fontSources';
import { currentLanguage, languageRestored } from '../i18n';
import { preloadDeferredScreens } from '../navigation/lazyScreens';
import type { RootScreenProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';

export const SPLASH_TICK_MS = 50;
export const SPLASH_STEP = 0.02;
export const SPLASH_HOLD_MS = 100;
/** How long a full bar waits for fonts that have neither loaded nor failed: then it goes on. */
export const SPLASH_FONT_WAIT_MS = 3000;

/**
 * The first screen of every launch: the logo and a bar that fills, then the way in. It draws no
 * Inter text, so it needs no font: the fonts and the other screens' code load while it runs, and
 * it goes on once the bar is full, the fonts are in (loaded, failed, or given up on) and the
 * borrower's stored language is applied.
 */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const { t } = useTranslation();
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const [fontsLoaded, fontError] = useFonts(fontSourcesFor(currentLanguage()));
  const [languageIn, setLanguageIn] = useState(false);
  const [progress, setProgress] = useState(0);
  const [fontsGivenUp, setFontsGivenUp] = useState(false);
  const full = progress >= 1;
  const fontsIn = fontsLoaded || fontError != null || fontsGivenUp;

  useEffect(() => {
    let live = true;
    void languageRestored.then(() => live && setLanguageIn(true));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    preloadDeferredScreens();
    let value = 0;
    const ticker = setInterval(() => {
      value = Math.min(1, value + SPLASH_STEP);
      if (value >= 1) clearInterval(ticker);
      setProgress(value);
    }, SPLASH_TICK_MS);
    return () => clearInterval(ticker);
  }, []);

  useEffect(() => {
    if (!full || fontsIn) return;
    const wait = setTimeout(() => setFontsGivenUp(true), SPLASH_FONT_WAIT_MS);
    return () => clearTimeout(wait);
  }, [full, fontsIn]);

  useEffect(() => {
    if (!full || !fontsIn || !languageIn) return;
    const hold = setTimeout(() => {
      navigation.replace(isLoggedIn ? 'MainTabs' : 'Onboarding');
    }, SPLASH_HOLD_MS);
    return () => clearTimeout(hold);
  }, [full, fontsIn, languageIn, isLoggedIn, navigation]);

  return (
    <View style={styles.container} testID="splash-screen">
      <View style={styles.center}>
        <Image
          source={AppLogo}
          style={styles.logo}
          resizeMode="contain"
          // A labelled picture is an image to assistive technology; without the role the web
          // draws a plain box, on which a label is not allowed.
          role="img"
          aria-label={t('common.header.logo')}
        />
      </View>
      <View style={styles.bottom}>
        <View
          style={styles.track}
          role="progressbar"
          aria-label={t('auth.splash.progress')}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          testID="splash-progress"
        >
          <View
            style={[styles.fill, { width: `${progress * 100}%` }]}
            testID="splash-progress-fill"
          />
        </View>
        <Text style={styles.caption}>{t('auth.splash.caption')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: UI_COLORS.screenBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
  bottom: { position: 'absolute', bottom: 50, left: '10%', width: '80%', alignItems: 'center' },
  track: {
    width: '100%',
    height: 8,
    borderRadius: 4,
    backgroundColor: UI_COLORS.track,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 4, backgroundColor: UI_COLORS.primary },
  caption: { marginTop: 14, fontSize: 11, color: UI_COLORS.inactive, letterSpacing: 2.5 },
});
