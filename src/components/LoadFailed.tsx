import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useBusy } from '../hooks/useBusy';
import { PrimaryButton } from './PrimaryButton';

export interface LoadFailedProps {
  message: string;
  /** Loads again; further presses are ignored until it has finished. */
  onRetry: () => Promise<unknown>;
  /** Prefix of the test ids: `<id>-failed`, `<id>-retry`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A load that failed: the screen's message and "Try Again". */
export function LoadFailed({ message, onRetry, testID, style }: LoadFailedProps) {
  const [retrying, guard] = useBusy();
  return (
    <View style={[styles.box, style]} testID={`${testID}-failed`} accessibilityLiveRegion="polite">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <PrimaryButton
        title="Try Again"
        onPress={() => guard(onRetry)}
        loading={retrying}
        testID={`${testID}-retry`}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  message: {
    fontFamily: FONT.MEDIUM,
    fontSize: 15,
    lineHeight: 22,
    color: COLORS.textPrimary,
    textAlign: 'center',
    marginBottom: 18,
  },
  button: { minWidth: 160 },
});
