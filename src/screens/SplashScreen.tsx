import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../assets/pngs';
import { COLORS } from '../constants/colors';
import type { RootScreenProps } from '../navigation/types';
import { useAppSelector } from '../store/hooks';

export const SPLASH_TICK_MS = 50;
export const SPLASH_STEP = 0.02;
export const SPLASH_HOLD_MS = 100;

/** The first screen of every launch: the logo and a bar that fills, then the way in. */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    let value = 0;
    let hold: ReturnType<typeof setTimeout> | undefined;
    const ticker = setInterval(() => {
      value += SPLASH_STEP;
      if (value >= 1) {
        value = 1;
        clearInterval(ticker);
        hold = setTimeout(() => {
          navigation.replace(isLoggedIn ? 'MainTabs' : 'Onboarding');
        }, SPLASH_HOLD_MS);
      }
      setProgress(value);
    }, SPLASH_TICK_MS);
    return () => {
      clearInterval(ticker);
      if (hold) clearTimeout(hold);
    };
    // The timers run once per showing; the restored sign-in is known before the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.container} testID="splash-screen">
      <View style={styles.center}>
        <Image
          source={AppLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Tavelo"
        />
      </View>
      <View style={styles.bottom}>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          testID="splash-progress"
        >
          <View
            style={[styles.fill, { width: `${progress * 100}%` }]}
            testID="splash-progress-fill"
          />
        </View>
        <Text style={styles.caption}>INITIALIZING SECURE CONNECTION</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
  bottom: { position: 'absolute', bottom: 50, left: '10%', width: '80%', alignItems: 'center' },
  track: {
    width: '100%',
    height: 8,
    borderRadius: 4,
    backgroundColor: '#D9D9D9',
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 4, backgroundColor: COLORS.primary },
  caption: { marginTop: 14, fontSize: 11, color: '#8E8E8E', letterSpacing: 2.5 },
});
