import { StyleSheet, Text } from 'react-native';

import { FormInput } from '../../components/FormInput';
import { FONT } from '../../constants/fonts';
import type { StepProps } from './types';

/** Step 1: the OTP sent to the number registered with the PAN or Aadhaar. */
export function CreditReportStep({ form, set, mobile }: StepProps & { mobile: string }) {
  return (
    <>
      <Text
        style={styles.text}
        testID="apply-otp-sent-to"
      >{`Enter the OTP sent to ${mobile}`}</Text>
      <FormInput
        label="OTP"
        value={form.otp}
        onChangeText={(text) => set('otp', text)}
        keyboardType="numeric"
        testID="apply-otp"
      />
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT.REGULAR, fontSize: 14, color: '#616161', marginBottom: 18 },
});
