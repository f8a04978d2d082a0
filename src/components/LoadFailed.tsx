/*
 * Draws a failed load's message above a retry button. A press passes through `handled` to `guard`,
 * which is given `onRetry`; the flag paired with `guard` feeds the button's `loading`, so while it
 * is set the button shows its waiting text and passes no press on.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../theme';
import '../i18n';
import { useBusy } from '../hooks/useBusy';
import { handled } from '../utils/handled';
import { PrimaryButton } from './PrimaryButton';

export interface LoadFailedProps {
  message: string;
  /** Loads again; further presses are ignored until it has finished. */
  onRetry: () => Promise<unknown>;
  /** Prefix of the test ids: `<id>-failed`, `<id>-retry`. */
  testID: string;
  /**
   * Applied after the box's own style, so the caller's entries win.
   */
  style?: StyleProp<ViewStyle>;
}

/** A load that failed: the screen's message and "Try Again". */
export function LoadFailed({ message, onRetry, testID, style }: LoadFailedProps) {
  const { t } = useTranslation();
  // The flag lives in this mounted box. LoadView and RefreshableList draw the box only in the
  // failed state, so it goes, flag included, once their state leaves "failed".
  const [retrying, guard] = useBusy();
  return (
    <View style={[styles.box, style]} testID={`${testID}-failed`} accessibilityLiveRegion="polite">
      <Text style={styles.message} role="alert">
        {message}
      </Text>
      <PrimaryButton
        title={t('common.tryAgain')}
        onPress={handled('Trying again', () => guard(onRetry))}
        loading={retrying}
        testID={`${testID}-retry`}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: SPACING.xxl, paddingVertical: 40 },
  message: {
    ...TYPE.calloutMediumParagraph,
    color: UI_COLORS.text,
    textAlign: 'center',
    marginBottom: 18,
  },
  button: { minWidth: 160 },
});
