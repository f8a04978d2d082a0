import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../theme';
import { Spinner } from './Spinner';

export interface BusyButtonProps {
  title: string;
  onPress: () => void;
  /** While set, a white spinner takes the caption's place and presses are ignored. */
  busy?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The sign-in screens' full-width main button. */
export function BusyButton({ title, onPress, busy = false, testID, style }: BusyButtonProps) {
  // A disabled button in a web page drops the keyboard's focus; there the busy button stays
  // enabled and ignores presses itself.
  const blocked = busy && Platform.OS !== 'web';
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={blocked}
      role="button"
      aria-label={title}
      aria-busy={busy}
      aria-disabled={blocked}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {busy ? (
        <Spinner color={UI_COLORS.onPrimary} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text style={styles.caption}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    paddingVertical: SPACING.sm,
    borderRadius: 30,
    backgroundColor: UI_COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
  },
  pressed: { opacity: 0.8 },
  caption: { ...TYPE.button, textAlign: 'center', color: UI_COLORS.onPrimary },
});
