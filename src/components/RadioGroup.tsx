import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../constants';

export type RadioGroupProps = {
  /** One row per option; the text is both label and value. */
  options: readonly string[];
  selectedValue?: string;
  /** Called with the option's text, also when it is already chosen. */
  onSelect?: (option: string) => void;
  testID?: string;
};

export function RadioGroup({
  options,
  selectedValue,
  onSelect,
  testID = 'radio',
}: RadioGroupProps) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup">
      {options.map((option, index) => {
        const checked = option === selectedValue;
        return (
          <Pressable
            key={`${index}-${option}`}
            style={[styles.row, index > 0 && styles.spaced]}
            onPress={() => onSelect?.(option)}
            accessibilityRole="radio"
            accessibilityLabel={option}
            accessibilityState={{ checked }}
            testID={`${testID}-${option}`}
          >
            <View style={[styles.circle, checked && styles.circleChecked]} />
            <Text style={styles.text}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    marginBottom: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  spaced: {
    marginTop: 10,
  },
  circle: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: '#9E9E9E',
    marginRight: 8,
  },
  circleChecked: {
    borderColor: COLORS.primary,
    backgroundColor: COLORS.primary,
  },
  text: {
    fontSize: 14,
    color: COLORS.black,
  },
});
