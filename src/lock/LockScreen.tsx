import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, BackHandler, Image, StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../assets/pngs';
import { PrimaryButton } from '../components/PrimaryButton';
import { useBusy } from '../hooks/useBusy';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { confirmOwner } from './authenticate';

/** Failed tries (a face, finger or passcode that did not match) before the OTP sign-in. */
export const MAX_FAILURES = 3;

/** What the lock screen tells its gate. */
interface LockScreenProps {
  /** The owner confirmed: the app opens where it was. */
  onUnlocked(): void;
  /** Too many failures, or no screen lock left on the phone: sign in again with an OTP. */
  onSignInAgain(reason: 'failures' | 'unavailable'): void;
}

/** The logo on the app's background: all the app switcher shows of a covered app. */
export function LockCover() {
  return (
    <View style={styles.screen} testID="app-lock-cover">
      <Image source={AppLogo} style={styles.logo} accessible={false} />
    </View>
  );
}

/**
 * Covers the app while it is locked and asks for the phone's biometrics or passcode at once;
 * "Unlock" asks again after the prompt was dismissed. A dismissed prompt is not counted.
 */
export function LockScreen({ onUnlocked, onSignInAgain }: LockScreenProps) {
  const { t } = useTranslation();
  const [busy, run] = useBusy();
  const failures = useRef(0);
  const [left, setLeft] = useState<number | null>(null);

  const ask = () =>
    run(async () => {
      const verdict = await confirmOwner(t('account.lock.prompt'), t('common.cancel'));
      if (verdict === 'confirmed') onUnlocked();
      else if (verdict === 'unavailable') onSignInAgain('unavailable');
      else if (verdict === 'failed') {
        failures.current += 1;
        if (failures.current >= MAX_FAILURES) onSignInAgain('failures');
        else setLeft(MAX_FAILURES - failures.current);
      }
    });

  // Asked once as the lock shows, when the app is in front (a prompt cannot show behind it).
  const askAtOnce = useEffectEvent(() => {
    if (AppState.currentState === 'active') void ask();
  });
  useEffect(() => {
    askAtOnce();
  }, []);

  // Android's back key must not move the screens hidden beneath: it leaves the app instead.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={styles.screen} aria-modal testID="app-lock">
      <Image source={AppLogo} style={styles.logo} accessible={false} />
      <Text style={styles.title} role="heading">
        {t('account.lock.lockedTitle')}
      </Text>
      <Text style={styles.message}>{t('account.lock.lockedMessage')}</Text>
      {left !== null ? (
        <Text style={styles.failure} aria-live="polite" testID="app-lock-failure">
          {t('account.lock.notRecognised', { left })}
        </Text>
      ) : null}
      <PrimaryButton
        title={t('account.lock.unlock')}
        onPress={() => void ask()}
        loading={busy}
        style={styles.button}
        testID="app-lock-unlock"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: UI_COLORS.screenBackground,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.xxl,
  },
  logo: { width: 120, height: 120, marginBottom: SPACING.xl },
  title: { ...TYPE.headingStrong, color: UI_COLORS.text, textAlign: 'center' },
  message: {
    ...TYPE.bodyParagraph,
    color: UI_COLORS.mutedText,
    textAlign: 'center',
    marginTop: SPACING.sm,
  },
  failure: {
    ...TYPE.bodyMedium,
    color: UI_COLORS.danger,
    textAlign: 'center',
    marginTop: SPACING.lg,
  },
  button: { alignSelf: 'stretch', marginTop: SPACING.xxl },
});
