import { useFonts } from 'expo-font';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../assets/pngs';
import { UI_COLORS } from '../theme';
import { fontSourcesFor } from '../theme/fontSources';
import { currentLanguage, languageRestored } from '../i18n';
import { preloadDeferredScreens } from '../navigation/lazyScreens';
import type { RootScreenProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';
import {
  bootSplashElapsed,
  bootSplashShows,
  hideBootSplashFromReaders,
  removeBootSplash,
} from './splash/bootSplash';

export const SPLASH_TICK_MS = 50;
export const SPLASH_STEP = 0.02;
export const SPLASH_HOLD_MS = 100;
/** How long a full bar waits for fonts that have neither loaded nor failed: then it goes on. */
export const SPLASH_FONT_WAIT_MS = 3000;
const SPLASH_TICKS = Math.round(1 / SPLASH_STEP);

/**
 * The bar's state `elapsedMs` after it started: the ticks shown (whole 50 ms periods), and how
 * long until the next one. The page's own splash (web) starts the clock before this screen is
 * drawn, so the bar goes on in the same steps from where the page's bar is.
 * Without a page splash: at 0, the first tick one period away; a full bar has no next tick (0).
 */
export function splashStart(elapsedMs: number): { ticks: number; firstTickMs: number } {
  const elapsed = Math.max(0, elapsedMs);
  const ticks = Math.min(SPLASH_TICKS, Math.floor(elapsed / SPLASH_TICK_MS));
  const firstTickMs = ticks >= SPLASH_TICKS ? 0 : (ticks + 1) * SPLASH_TICK_MS - elapsed;
  return { ticks, firstTickMs };
}

/** The bar's value after `ticks` ticks: whole steps, exactly 1 once full. */
const valueAfter = (ticks: number) => (ticks >= SPLASH_TICKS ? 1 : ticks * SPLASH_STEP);

/**
 * The first screen of every launch: the logo and a bar that fills, then the way in. It draws no
 * Inter text, so it needs no font: the fonts and the other screens' code load while it runs, and
 * it goes on once the bar is full, the fonts are in (loaded, failed, or given up on) and the
 * borrower's stored language is applied. On the web the page has drawn the same splash before
 * any script ran: the bar goes on from where the page's bar is, and the page's splash is removed
 * once this one's logo is drawn.
 */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const { t } = useTranslation();
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const [fontsLoaded, fontError] = useFonts(fontSourcesFor(currentLanguage()));
  const [languageIn, setLanguageIn] = useState(false);
  // Where the bar starts, and when on this clock it started (the page's bar's start, if any).
  const [start] = useState(() => {
    const elapsed = bootSplashElapsed();
    return { ...splashStart(elapsed), origin: performance.now() - elapsed };
  });
  const [progress, setProgress] = useState(() => valueAfter(start.ticks));
  // The page's splash goes once this logo is drawn, right after a step of this bar (both bars
  // then show the same step; between the page's step and this one's they may not).
  const logoIn = useRef(false);
  const barFull = useRef(start.ticks >= SPLASH_TICKS);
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
    hideBootSplashFromReaders();
    // Whatever happens to the logo, the page's splash goes with this screen.
    return removeBootSplash;
  }, []);

  // Signed in, the tabs come next: their chunk is fetched while the bar fills. Signed out, the
  // welcome and the login come first, and the chunk is fetched once a code is asked for (the
  // stack does that): on a slow link it would otherwise share it with the welcome's pictures.
  useEffect(() => {
    if (isLoggedIn) preloadDeferredScreens();
    // Only the state the splash was first drawn with counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (start.ticks >= SPLASH_TICKS) return;
    // Each step is taken from the clock, not counted: a timer that fires late (a busy page)
    // catches up at once instead of making the bar, and the way in, later and later; and the
    // steps stay those of the page's bar, which a CSS animation fills by the same clock.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const now = splashStart(performance.now() - start.origin);
      setProgress(valueAfter(now.ticks));
      barFull.current = now.ticks >= SPLASH_TICKS;
      if (now.ticks < SPLASH_TICKS) timer = setTimeout(step, now.firstTickMs);
    };
    timer = setTimeout(step, splashStart(performance.now() - start.origin).firstTickMs);
    return () => clearTimeout(timer);
  }, [start]);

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

  // Counted as drawn a frame after it loaded (the image is committed by then).
  const logoShown = () =>
    requestAnimationFrame(() => {
      logoIn.current = true;
      if (barFull.current) requestAnimationFrame(removeBootSplash);
    });

  // A step of this bar has just been committed: the page's splash goes if its bar shows the same
  // step and will still in the next frame.
  useLayoutEffect(() => {
    const ticks = Math.round(progress / SPLASH_STEP);
    if (logoIn.current && bootSplashShows(ticks, SPLASH_TICK_MS)) removeBootSplash();
  }, [progress]);

  return (
    <View style={styles.container} testID="splash-screen">
      <View style={styles.center}>
        <Image
          source={AppLogo}
          style={styles.logo}
          resizeMode="contain"
          onLoad={logoShown}
          onError={logoShown}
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
