import { useNetInfo } from '@react-native-community/netinfo';
import { StyleSheet, Text, View } from 'react-native';

import { FONT } from '../constants/fonts';

/** A thin strip over every screen while the device has no network. */
export function OfflineBanner() {
  const { isConnected } = useNetInfo();
  if (isConnected !== false) return null;
  return (
    <View style={styles.banner} testID="offline-banner" accessibilityLiveRegion="polite">
      <Text style={styles.text} accessibilityRole="alert">
        You are offline
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#424242', paddingVertical: 4, alignItems: 'center' },
  text: { fontFamily: FONT.MEDIUM, fontSize: 12, color: '#FFFFFF' },
});
