import { useId } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../theme';
import { keepWhole } from '../utils/keepWhole';
import { webAria } from './dialogFocus';
import { fieldStyles } from './fieldStyles';

export type FormInputProps = {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Shown while empty, in the same black as typed text. */
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The most characters the field accepts, typed or pasted. */
  maxLength?: number;
  /** A fixed text at the left of the field (such as "₹"); never part of `value`. */
  leftText?: string;
  editable?: boolean;
  /** Marks the field as one that must be filled in. */
  required?: boolean;
  /** Shown under the field, which is then marked invalid. */
  error?: string;
  testID?: string;
};

/** A labelled, underlined single-line text field; the screen owns the value. */
export function FormInput({
  label,
  value,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  autoCapitalize = 'none',
  maxLength,
  leftText,
  editable,
  required,
  error,
  testID,
}: FormInputProps) {
  const labelId = useId();
  const errorId = useId();
  return (
    <View style={fieldStyles.container}>
      {label ? (
        <Text style={fieldStyles.label} nativeID={labelId}>
          {keepWhole(label)}
        </Text>
      ) : null}
      <View style={styles.field}>
        {leftText ? <Text style={styles.leftText}>{leftText}</Text> : null}
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={UI_COLORS.fieldText}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          maxLength={maxLength}
          editable={editable}
          aria-label={label ?? placeholder}
          aria-labelledby={label ? labelId : undefined}
          aria-disabled={editable === false || undefined}
          {...webAria({
            'aria-required': required || undefined,
            'aria-invalid': error ? true : undefined,
            'aria-describedby': error ? errorId : undefined,
          })}
          testID={testID}
        />
      </View>
      {error ? (
        <Text
          style={styles.error}
          nativeID={errorId}
          testID={testID ? `${testID}-error` : undefined}
        >
          {keepWhole(error)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: UI_COLORS.fieldBorder,
  },
  leftText: {
    ...TYPE.footnote,
    color: UI_COLORS.fieldText,
    marginRight: SPACING.xs,
  },
  input: {
    ...TYPE.footnote,
    flex: 1,
    // A web <input> is 20 characters wide by itself: let it shrink to the row (large text).
    minWidth: 0,
    // A 44-point target, with the text where the old padding put it.
    minHeight: 44,
    textAlignVertical: 'center',
    paddingVertical: 0,
    paddingHorizontal: 0,
    color: UI_COLORS.fieldText,
  },
  error: {
    ...TYPE.caption,
    marginTop: SPACING.xs,
    color: UI_COLORS.danger,
  },
});
