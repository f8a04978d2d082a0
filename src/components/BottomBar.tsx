import { StyleSheet, View } from 'react-native';

import { SPACING, UI_COLORS } from '../theme';
import { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';

/** One button of the bar: the bar sets its look (filled or outlined) and its width. */
export type BarButton = Omit<PrimaryButtonProps, 'outlined' | 'style' | 'textStyle'>;

export type BottomBarProps = {
  /** The filled button that leads on. */
  primary: BarButton;
  /** An outlined second button, such as "Back". */
  secondary?: BarButton;
  /**
   * `stack` (the default) puts the second button below the main one; `row` puts it before the
   * main one, on the same line, the two sharing the width.
   */
  layout?: 'stack' | 'row';
};

/**
 * The strip under a journey screen's content that holds its buttons, above the bottom inset
 * the screen's wrapper keeps.
 */
export function BottomBar({ primary, secondary, layout = 'stack' }: BottomBarProps) {
  const row = layout === 'row';
  const width = row ? styles.half : undefined;
  const main = <PrimaryButton {...primary} style={width} />;
  const second = secondary ? <PrimaryButton {...secondary} outlined style={width} /> : null;
  return (
    <View style={[styles.bar, row ? styles.row : styles.stack]}>
      {row ? second : main}
      {row ? main : second}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: SPACING.xl,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: UI_COLORS.border,
    backgroundColor: UI_COLORS.surface,
  },
  stack: { gap: 10 },
  row: { flexDirection: 'row', gap: SPACING.md },
  half: { flex: 1 },
});
