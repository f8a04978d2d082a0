import { StyleSheet, Text } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../../constants';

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
    marginTop: -SPACING.xs,
    marginBottom: SPACING.sm,
    color: UI_COLORS.danger,
  },
});
