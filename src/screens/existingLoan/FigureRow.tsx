import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { TYPE, UI_COLORS } from '../../theme';
import { pairProps } from '../agreement/table';

interface FigureRowProps {
  label: string;
  /** The value as read out with the label; drawn as text unless `children` draw it. */
  value: string;
  testID?: string;
  children?: ReactNode;
}

/** A label on the left and its value on the right, one stop for a screen reader. */
export function FigureRow({ label, value, testID, children }: FigureRowProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} {...pairProps(t('common.field.labelValue', { label, value }))}>
      <Text style={styles.label}>{label}</Text>
      {children ?? (
        <Text style={styles.value} testID={testID}>
          {value}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  label: { ...TYPE.bodyMedium, color: UI_COLORS.mutedText },
  value: { ...TYPE.bodyStrong, color: UI_COLORS.text },
});
