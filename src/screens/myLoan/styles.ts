import { StyleSheet } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../../theme';

/** The cards, rows and links of the "My Loan" screen. */
export const accountStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 12,
    padding: SPACING.lg,
    marginBottom: 14,
    backgroundColor: UI_COLORS.surface,
  },
  sectionHeading: {
    ...TYPE.subtitleStrong,
    color: UI_COLORS.text,
    marginTop: SPACING.md,
    marginBottom: SPACING.sm,
  },
  /** One instalment or one payment: a bordered row of the list. */
  row: {
    borderWidth: 1,
    borderColor: UI_COLORS.border,
    borderRadius: 10,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    marginBottom: SPACING.sm,
    backgroundColor: UI_COLORS.surface,
  },
  rowTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: SPACING.sm,
  },
  rowTitle: { ...TYPE.bodyStrong, color: UI_COLORS.text, flexShrink: 1 },
  rowText: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.xxs },
  rowAmount: { ...TYPE.bodyStrong, color: UI_COLORS.text },
  leftToPay: { ...TYPE.footnoteStrong, color: UI_COLORS.text, marginTop: SPACING.xxs },
  danger: { ...TYPE.footnoteStrong, color: UI_COLORS.danger, marginTop: SPACING.xxs },
  empty: { ...TYPE.body, color: UI_COLORS.mutedText, marginBottom: SPACING.md },
  /** A link's target: at least 44 points high. */
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { ...TYPE.bodyStrong, color: UI_COLORS.link, textDecorationLine: 'underline' },
});
