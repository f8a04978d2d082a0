import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { COLORS, FONT } from '../constants';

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
  testID,
}: FormInputProps) {
  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.field}>
        {leftText ? <Text style={styles.leftText}>{leftText}</Text> : null}
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={COLORS.black}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          maxLength={maxLength}
          editable={editable}
          accessibilityLabel={label ?? placeholder}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    marginBottom: 18,
  },
  label: {
    fontSize: 13,
    fontFamily: FONT.MEDIUM,
    color: '#757575',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#D7D7D7',
    paddingBottom: 10,
  },
  leftText: {
    fontSize: 13,
    fontFamily: FONT.REGULAR,
    color: COLORS.black,
    marginRight: 4,
  },
  input: {
    flex: 1,
    paddingVertical: 0,
    paddingHorizontal: 0,
    fontSize: 13,
    fontFamily: FONT.REGULAR,
    color: COLORS.black,
  },
});
