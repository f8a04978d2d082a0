import { useState } from 'react';
import { Text, View } from 'react-native';

import { TYPE, UI_COLORS } from '../../theme';
import { parseIsoDate, toIsoDate } from '../../utils/dates';
import { dateFieldStyles as styles } from './styles';
import type { DateFieldProps } from './types';

export type { DateFieldProps } from './types';

// A DOM style: a bare number for the line height would be a multiple of the size, not points.
const inputStyle = {
  ...TYPE.footnote,
  lineHeight: `${TYPE.footnote.lineHeight}px`,
  border: 'none',
  background: 'transparent',
  padding: 0,
  width: '100%',
  // With the line's padding, a 44-point target.
  minHeight: 28,
  color: UI_COLORS.fieldText,
} as const;

/**
 * The browser's own date input under the field's label and line. `max` keeps later days out of
 * the calendar; a typed day after it, or a cleared input (the browser's cancel), keeps the value.
 * While a date is typed digit by digit the input holds what the browser reports (a year of
 * "0002" on the way to "2024"); only a whole, allowed day reaches `onChange`, and leaving the
 * field with anything else shows the kept value again.
 */
export function DateField({ label, value, onChange, maximumDate, testID }: DateFieldProps) {
  const latest = toIsoDate(maximumDate ?? new Date());
  const [draft, setDraft] = useState(value);
  // A new value from the owner replaces the draft (set during render, as React advises).
  const [kept, setKept] = useState(value);
  if (value !== kept) {
    setKept(value);
    setDraft(value);
  }
  return (
    <View style={styles.container}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.line}>
        <input
          type="date"
          value={draft}
          max={latest}
          aria-label={label}
          data-testid={testID}
          style={inputStyle}
          onChange={(event) => {
            const picked = event.currentTarget.value;
            setDraft(picked);
            if (parseIsoDate(picked) && picked <= latest) onChange(picked);
          }}
          onBlur={() => setDraft(value)}
        />
      </View>
    </View>
  );
}
