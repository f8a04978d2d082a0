import { StyleSheet } from 'react-native';

import { COLORS, FONT } from '../../constants';

/** The label and underlined line of a date field, drawn like `FormInput`. */
export const dateFieldStyles = StyleSheet.create({
  container: { marginBottom: 18 },
  label: { fontSize: 13, fontFamily: FONT.MEDIUM, color: '#757575' },
  line: {
    borderBottomWidth: 1,
    borderBottomColor: '#D7D7D7',
    paddingTop: 6,
    paddingBottom: 10,
  },
  text: { fontSize: 13, fontFamily: FONT.REGULAR, color: COLORS.black },
});
