import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT, SPACING, UI_COLORS } from '../theme';
import { spaceKey } from './keys';

export type RadioGroupProps = {
  /** One row per option; the text is both label and value. */
  options: readonly string[];
  selectedValue?: string;
  /** Called with the option's text, also when it is already chosen. */
  onSelect?: (option: string) => void;
  /** The group's name, as screen readers announce it. */
  label?: string;
  /** The text shown for an option (a translation); the option itself by default. */
  optionLabel?: (option: string) => string;
  testID?: string;
};

export function RadioGroup({
  options,
  selectedValue,
  onSelect,
  label,
  optionLabel = (option) => option,
  testID = 'radio',
}: RadioGroupProps) {
  return (
    <View style={styles.group} role="radiogroup" aria-label={label}>
      {options.map((option, index) => {
        const checked = option === selectedValue;
        const text = optionLabel(option);
        return (
          <Pressable
            key={`${index}-${option}`}
            style={[styles.row, index > 0 && styles.spaced]}
            onPress={() => onSelect?.(option)}
            role="radio"
            aria-label={text}
            aria-checked={checked}
            {...spaceKey(() => onSelect?.(option))}
            testID={`${testID}-${option}`}
          >
            <View style={[styles.circle, checked && styles.circleChecked]} />
            <Text style={styles.text}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    marginBottom: SPACING.lg,
  },
  // Rows of 44 points, so the spacing between them comes from their height.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
  },
  spaced: {
    marginTop: 0,
  },
  circle: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: UI_COLORS.control,
    marginRight: SPACING.sm,
  },
  circleChecked: {
    borderColor: UI_COLORS.primary,
    backgroundColor: UI_COLORS.primary,
  },
  text: {
    flexShrink: 1,
    fontSize: 14,
    fontFamily: FONT.REGULAR,
    color: UI_COLORS.fieldText,
  },
});
