import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { UI_COLORS } from '../theme';

export type ScreenWrapperProps = {
  children?: ReactNode;
  /** Merged over the default style; the caller's entries win. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The outermost element of every screen. The top inset is left out on purpose: the app keeps a
 * white strip of the status bar's height above the navigator. It neither scrolls nor avoids the
 * keyboard; screens that need either place their own container inside.
 */
export function ScreenWrapper({ children, style }: ScreenWrapperProps) {
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.container, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: UI_COLORS.screenBackground,
  },
});
