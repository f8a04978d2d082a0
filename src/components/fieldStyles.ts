import { StyleSheet } from 'react-native';

import { TYPE, UI_COLORS } from '../theme';

/** What the form's fields share: the gap below each and the label above it. */
export const fieldStyles = StyleSheet.create({
  container: {
    marginBottom: 18,
  },
  // The gap below is wider than a focused field's 3-pixel ring, which so never covers the label.
  label: {
    ...TYPE.footnoteMedium,
    color: UI_COLORS.fieldLabel,
    marginBottom: 4,
  },
});
