import { StyleSheet } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../../theme';

/** The cards of the existing-loan screen and their texts. */
export const cardStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    padding: SPACING.lg,
    marginBottom: 14,
    backgroundColor: UI_COLORS.surface,
  },
  heading: { ...TYPE.subtitleStrong, color: UI_COLORS.text, marginBottom: SPACING.sm },
  text: {
    ...TYPE.bodyParagraph,
    color: UI_COLORS.mutedText,
    marginTop: SPACING.xs,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: UI_COLORS.border,
    marginTop: SPACING.md,
  },
  spinner: { marginVertical: SPACING.md },
  failed: { paddingVertical: SPACING.md },
});
