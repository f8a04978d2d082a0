import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../constants/colors';
import { FONT } from '../../constants/fonts';

export interface ConfirmRowProps {
  text: string;
  checked: boolean;
  onToggle: () => void;
  testID: string;
}

/** A confirmation the borrower ticks: the box and its text, a tap on either toggles it. */
export function ConfirmRow({ text, checked, onToggle, testID }: ConfirmRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={text}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxTicked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginTop: 1,
  },
  boxTicked: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  tick: { color: COLORS.white, fontSize: 12, fontWeight: '700' },
  text: {
    flex: 1,
    fontFamily: FONT.REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.textPrimary,
  },
});
