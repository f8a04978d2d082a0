/*
 * Shows the number the code went to and takes the OTP as text in the shared form. The step holds
 * no state and sends nothing itself: typing passes through `set`, and the form hands the value
 * back through the Controller.
 */
import { Controller } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { FormInput } from '../../components/FormInput';
import { TYPE, UI_COLORS } from '../../theme';
import type { StepProps } from './types';

/** Step 1: the OTP sent to the number registered with the PAN or Aadhaar. */
export function CreditReportStep({ control, set, mobile }: StepProps & { mobile: string }) {
  const { t } = useTranslation();
  // `mobile` is only put into the sentence here, exactly as the caller gives it. The OTP input is
  // given no error message, unlike the text inputs of the other steps.
  return (
    <>
      <Text style={styles.text} testID="apply-otp-sent-to">
        {t('apply.creditReport.otpSentTo', { mobile })}
      </Text>
      <Controller
        control={control}
        name="otp"
        render={({ field }) => (
          <FormInput
            label={t('apply.creditReport.otp')}
            value={field.value}
            onChangeText={(text) => set('otp', text)}
            keyboardType="numeric"
            testID="apply-otp"
          />
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({
  text: { ...TYPE.body, color: UI_COLORS.hintText, marginBottom: 18 },
});
