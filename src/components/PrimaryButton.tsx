import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONT } from '../constants';

export type PrimaryButtonProps = {
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  /** Not pressable, drawn at half opacity. */
  disabled?: boolean;
  /** Not pressable, reads "Please Wait..."; keeps full opacity. */
  loading?: boolean;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** White with a primary border and caption, for the second button of a pair. */
  outlined?: boolean;
  /** Merged last over the button's own style. */
  style?: StyleProp<ViewStyle>;
  /** Merged last over the label's own style. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  loading = false,
  icon,
  outlined = false,
  style,
  textStyle,
  testID,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const blocked = disabled || loading;
  const label = loading ? 'Please Wait...' : title;

  return (
    <Pressable
      onPress={onPress}
      disabled={blocked}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: blocked, busy: loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        outlined && styles.outlined,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[styles.label, outlined && styles.outlinedLabel, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    borderRadius: 30,
    paddingHorizontal: 20,
    backgroundColor: COLORS.primary,
  },
  outlined: {
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  outlinedLabel: {
    color: COLORS.primary,
  },
  disabled: {
    opacity: 0.5,
  },
  pressed: {
    opacity: 0.8,
  },
  icon: {
    marginRight: 10,
  },
  label: {
    color: COLORS.white,
    fontSize: 16,
    fontFamily: FONT.BOLD,
  },
});
