import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../theme';
import '../i18n';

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
  /** False keeps the button out of the keyboard's Tab order (one of a slide that is out of view). */
  focusable?: boolean;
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
  focusable = true,
}: PrimaryButtonProps) {
  const { t } = useTranslation();
  // A disabled button in a web page drops the keyboard's focus, so on the web a loading button
  // stays enabled and ignores presses itself.
  const blocked = disabled || (loading && Platform.OS !== 'web');
  const label = loading ? t('common.pleaseWaitTitle') : title;

  return (
    <Pressable
      onPress={loading ? undefined : onPress}
      disabled={blocked}
      role="button"
      aria-label={accessibilityLabel ?? label}
      aria-disabled={blocked}
      aria-busy={loading}
      focusable={focusable}
      tabIndex={focusable ? undefined : -1}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        outlined && styles.outlined,
        disabled ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {icon ? (
        <View style={styles.icon} aria-hidden>
          {icon}
        </View>
      ) : null}
      <Text style={[styles.label, outlined && styles.outlinedLabel, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // Grows with large text or a caption over two lines.
    minHeight: 46,
    paddingVertical: SPACING.sm,
    borderRadius: 30,
    paddingHorizontal: SPACING.xl,
    backgroundColor: UI_COLORS.primary,
  },
  outlined: {
    backgroundColor: UI_COLORS.surface,
    borderWidth: 1,
    borderColor: UI_COLORS.primary,
  },
  outlinedLabel: {
    color: UI_COLORS.primary,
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
    ...TYPE.button,
    flexShrink: 1,
    textAlign: 'center',
    color: UI_COLORS.onPrimary,
  },
});
