import { StyleSheet } from 'react-native';

import { TYPE, UI_COLORS } from '../constants';

/** What the form's fields share: the gap below each and the label above it. */
export const fieldStyles = StyleSheet.create({
  container: {
    marginBottom: 18,
  },
  label: {
    ...TYPE.footnoteMedium,
    color: UI_COLORS.fieldLabel,
  },
});
