import { useNetInfo } from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../theme';
import '../i18n';

/** A thin strip over every screen while the device has no network. */
export function OfflineBanner() {
  const { t } = useTranslation();
  const { isConnected } = useNetInfo();
  const offline = isConnected === false;
  const text = t('common.offline');

  // The web reads the alert out as it appears, Android its live region; iOS is told.
  useEffect(() => {
    if (offline && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [offline, text]);

  if (!offline) return null;
  return (
    <View style={styles.banner} testID="offline-banner" role="alert" aria-live="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: UI_COLORS.inverseSurface,
    paddingVertical: SPACING.xs,
    alignItems: 'center',
  },
  text: { ...TYPE.captionMedium, color: UI_COLORS.onInverse },
});
