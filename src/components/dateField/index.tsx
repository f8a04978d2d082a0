import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import '../../i18n';
import { parseIsoDate, toIsoDate } from '../../utils/dates';
import { dateFieldStyles as styles } from './styles';
import type { DateFieldProps } from './types';

export type { DateFieldProps } from './types';

/**
 * A labelled line that shows the chosen day and opens the platform's date picker. The picker
 * offers no day after `maximumDate` and opens on the chosen day, or on today.
 */
export function DateField({
  label,
  placeholder,
  value,
  onChange,
  maximumDate,
  testID,
}: DateFieldProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.line}
        role="button"
        aria-label={t('common.field.labelValue', { label, value: value || placeholder })}
        aria-expanded={open}
        testID={testID}
      >
        <Text style={styles.text}>{value || placeholder}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          mode="date"
          value={parseIsoDate(value) ?? new Date()}
          maximumDate={maximumDate ?? new Date()}
          onValueChange={(_event, date) => {
            setOpen(false);
            if (date) onChange(toIsoDate(date));
          }}
          onDismiss={() => setOpen(false)}
          testID={`${testID}-picker`}
        />
      ) : null}
    </View>
  );
}
