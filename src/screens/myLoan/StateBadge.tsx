/*
 * Draws a short word in a coloured pill and holds the palette its callers choose from. Callers map
 * their own states to a tone, so the badge knows nothing about loans or payments.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../../theme';

/** The colours of a badge: its fill and its text (each pair at least 4.5:1). */
export interface BadgeTone {
  background: string;
  text: string;
}

/**
 * `satisfies` checks that each tone has both colours, while the exact keys are kept, so a misspelt
 * tone name fails to compile at the caller.
 */
export const TONES = {
  good: { background: UI_COLORS.approvedBadge, text: UI_COLORS.approvedBadgeText },
  plain: { background: UI_COLORS.highlight, text: UI_COLORS.text },
  partial: { background: UI_COLORS.surfaceMuted, text: UI_COLORS.warning },
  bad: { background: UI_COLORS.rejectedBadge, text: UI_COLORS.rejectedBadgeText },
  ended: { background: UI_COLORS.disabled, text: UI_COLORS.disabledText },
} as const satisfies Record<string, BadgeTone>;

interface StateBadgeProps {
  label: string;
  tone: BadgeTone;
  /**
   * Goes on the text, not the pill around it, so a test finds the word directly.
   */
  testID?: string;
}

/** A state's word in a rounded badge. */
export function StateBadge({ label, tone, testID }: StateBadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor: tone.background }]}>
      <Text style={[styles.text, { color: tone.text }]} maxFontSizeMultiplier={1.5} testID={testID}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexShrink: 1,
    borderRadius: 999,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.xs,
  },
  text: TYPE.captionStrong,
});
