import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BusyButton } from '../components/BusyButton';
import { SignInFrame } from '../components/SignInFrame';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { SETTINGS } from '../constants/settings';
import { useBusy } from '../hooks/useBusy';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { judge } from '../services/envelope';
import { useAppDispatch } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { openUrl } from '../utils/openUrl';

/** Sign-in and sign-up: a mobile number, the terms, and a one-time password sent by SMS. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const [mobile, setMobile] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [sending, guard] = useBusy();

  const popup = (title: string, message: string) => dispatch(showPopup({ title, message }));

  const handleOpen = async (url: string) => {
    if (!(await openUrl(url))) popup('Error', 'Unable to open the link.');
  };

  const handleContinue = async () => {
    if (mobile.length !== 10) {
      popup('Error', 'Please enter a valid mobile number');
      return;
    }
    if (!termsAccepted) {
      popup('Terms & Conditions', 'Please accept Terms & Conditions');
      return;
    }
    await guard(async () => {
      const result = await judge(() => ApiService.sendOtp({ mobile }), {
        refused: 'Something went wrong',
        failed: 'Failed to send OTP',
      });
      if (result.ok) navigation.navigate('VerifyOtp', { mobile });
      else popup('Error', result.message);
    });
  };

  return (
    <SignInFrame
      heading="Login / Signup"
      footer={
        <BusyButton
          title="Continue"
          onPress={handleContinue}
          busy={sending}
          testID="login-continue"
        />
      }
    >
      <Text style={styles.label}>Enter Your Mobile Number</Text>
      <View style={styles.numberRow}>
        <Text style={styles.prefix}>+91-</Text>
        <TextInput
          value={mobile}
          onChangeText={setMobile}
          placeholder="Enter Mobile Number"
          placeholderTextColor="#9E9E9E"
          keyboardType="phone-pad"
          maxLength={10}
          style={styles.input}
          accessibilityLabel="Mobile number"
          testID="login-mobile"
          autoComplete="tel"
        />
      </View>
      <Pressable
        style={styles.termsRow}
        onPress={() => setTermsAccepted((accepted) => !accepted)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: termsAccepted }}
        accessibilityLabel="I agree to the Privacy Policy and Terms & Conditions"
        testID="login-terms"
      >
        <View style={[styles.box, termsAccepted && styles.boxTicked]}>
          {termsAccepted ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <Text style={styles.termsText}>
          By continuing, I agree{' '}
          <Text
            style={styles.link}
            onPress={(event) => {
              event?.stopPropagation?.();
              handleOpen(SETTINGS.privacyUrl);
            }}
            accessibilityRole="link"
            testID="login-privacy"
          >
            Privacy Policy
          </Text>{' '}
          and{' '}
          <Text
            style={styles.link}
            onPress={(event) => {
              event?.stopPropagation?.();
              handleOpen(SETTINGS.termsUrl);
            }}
            accessibilityRole="link"
            testID="login-terms-link"
          >
            Terms & Conditions
          </Text>{' '}
          and receive communication via SMS, E-mail.
        </Text>
      </Pressable>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: FONT.MEDIUM,
    fontSize: 14,
    color: '#424242',
    marginTop: 16,
    marginBottom: 10,
  },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D7D7D7',
    borderRadius: 10,
    paddingHorizontal: 14,
    height: 52,
  },
  prefix: { fontFamily: FONT.MEDIUM, fontSize: 16, color: COLORS.textPrimary, marginRight: 6 },
  input: { flex: 1, fontFamily: FONT.REGULAR, fontSize: 16, color: COLORS.black, height: '100%' },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 20 },
  box: {
    width: 18,
    height: 18,
    borderWidth: 1.5,
    borderColor: COLORS.primary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginTop: 2,
  },
  boxTicked: { backgroundColor: COLORS.primary },
  tick: { color: '#FFFFFF', fontSize: 12, lineHeight: 14, fontWeight: '700' },
  termsText: { flex: 1, fontFamily: FONT.REGULAR, fontSize: 13, lineHeight: 20, color: '#616161' },
  link: { color: COLORS.primary, textDecorationLine: 'underline' },
});
