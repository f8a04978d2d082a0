import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';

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
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled: busy }}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <Text style={styles.caption}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    borderRadius: 30,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.8 },
  caption: { color: '#FFFFFF', fontSize: 16, fontFamily: FONT.BOLD },
});
