import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { UI_COLORS } from '../theme';

/**
 * The status bar's height, read once when this module loads. Android reports it directly; iOS
 * reports none, so the window's initial top inset stands in for it there (otherwise content would
 * slide under the clock and the notch). No height at all gives a strip of height 0.
 */
function readStatusBarHeight(): number {
  const reported =
    Platform.OS === 'ios' ? initialWindowMetrics?.insets.top : StatusBar.currentHeight;
  return typeof reported === 'number' && reported > 0 ? reported : 0;
}

export const STATUS_BAR_HEIGHT = readStatusBarHeight();

/** A white strip as high as the system status bar, which draws translucent above it. */
export function CustomStatusBar() {
  return (
    <>
      <View testID="status-bar-strip" style={[styles.strip, { height: STATUS_BAR_HEIGHT }]} />
      <StatusBar barStyle="dark-content" />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: UI_COLORS.screenBackground },
});
