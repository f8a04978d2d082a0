import { StyleSheet } from 'react-native';

import { TYPE, UI_COLORS } from '../../theme';

/** The label and underlined line of a date field, drawn like `FormInput`. */
export const dateFieldStyles = StyleSheet.create({
  container: { marginBottom: 18 },
  label: { ...TYPE.footnoteMedium, color: UI_COLORS.fieldLabel },
  line: {
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: UI_COLORS.fieldBorder,
    paddingTop: 6,
    paddingBottom: 10,
  },
  text: { ...TYPE.footnote, color: UI_COLORS.fieldText },
});
