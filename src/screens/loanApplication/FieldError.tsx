import { StyleSheet, Text } from 'react-native';

import { fieldStyles } from '../../components/fieldStyles';
import { SPACING, TYPE, UI_COLORS } from '../../theme';

// Drawn under the field's line as a text field draws its own: the field's gap goes below it.
const FIELD_GAP = fieldStyles.container.marginBottom;

/** The message under a field that has no place of its own for one (a date field). */
export function FieldError({ message, testID }: { message?: string; testID: string }) {
  if (!message) return null;
  return (
    <Text style={styles.error} role="alert" testID={testID}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    ...TYPE.caption,
    marginTop: SPACING.xs - FIELD_GAP,
    marginBottom: FIELD_GAP,
    color: UI_COLORS.danger,
  },
});
