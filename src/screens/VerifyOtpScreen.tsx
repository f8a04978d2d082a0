import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SvgEditSvg } from '../assets/icons';
import { showAlert } from '../components/alert/showAlert';
import { BusyButton } from '../components/BusyButton';
import { SignInFrame } from '../components/SignInFrame';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { useBusy } from '../hooks/useBusy';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { judge } from '../services/envelope';
import type { UserRecord } from '../services/types';
import { useAppDispatch } from '../store/hooks';
import { loginSuccess } from '../store/slices/authSlice';
import { showPopup } from '../store/slices/popupSlice';
import { formatCountdown } from '../utils/countdown';
import { logError } from '../utils/log';

export const RESEND_SECONDS = 59;

/** The second half of the sign-in: the six-digit code sent to the mobile number. */
export function VerifyOtpScreen({ navigation, route }: RootScreenProps<'VerifyOtp'>) {
  const { mobile } = route.params;
  const dispatch = useAppDispatch();
  const [otp, setOtp] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [verifying, guardVerify] = useBusy();
  const [resending, guardResend] = useBusy();

  useEffect(() => {
    if (secondsLeft <= 0) return undefined;
    const timer = setTimeout(() => setSecondsLeft((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const popup = (title: string, message: string) => dispatch(showPopup({ title, message }));

  const handleResendOtp = async () => {
    if (secondsLeft > 0) return;
    await guardResend(async () => {
      const result = await judge(() => ApiService.sendOtp({ mobile }), {
        refused: 'Unable to resend OTP.',
        failed: 'Something went wrong while resending OTP.',
      });
      if (result.ok) {
        setOtp('');
        setSecondsLeft(RESEND_SECONDS);
        popup('OTP Sent', 'A new OTP has been sent to your mobile number.');
      } else {
        popup(result.reason === 'refused' ? 'Resend Failed' : 'Error', result.message);
      }
    });
  };

  const signIn = async (token: string | null, user: UserRecord) => {
    let record: UserRecord = user;
    try {
      const details = await ApiService.getUserDetails(user.id, token);
      const data = details?.data && typeof details.data === 'object' ? details.data : {};
      record = { id: user.id, ...data } as UserRecord;
    } catch (error) {
      // The sign-in goes on with the verification's own user record.
      logError('Loading the user details after sign-in failed', error);
    }
    dispatch(loginSuccess({ token, user: record }));
    navigation.replace('MainTabs');
  };

  const handleVerifyOtp = async () => {
    if (otp.length !== 6) {
      popup('Error', 'Please enter a valid OTP.');
      return;
    }
    await guardVerify(async () => {
      const result = await judge(() => ApiService.verifyOtp({ mobile, otp }), {
        refused: 'Invalid OTP',
        failed: 'Something went wrong',
      });
      if (result.ok) {
        const { token, user } = result.envelope as { token?: string; user?: UserRecord };
        if (user && user.id !== undefined && user.id !== null) {
          await signIn(token ?? null, user);
        } else {
          showAlert('Error', 'Something went wrong');
        }
      } else if (result.reason === 'refused') {
        popup('Verification Failed', result.message);
      } else {
        showAlert('Error', result.message);
      }
    });
  };

  return (
    <SignInFrame
      heading="Verify Mobile Number"
      footer={
        <BusyButton
          title="Verify OTP"
          onPress={handleVerifyOtp}
          busy={verifying}
          testID="otp-verify"
        />
      }
    >
      <Text style={styles.text}>Enter Your 6 Digit OTP Sent On Your mobile Number</Text>
      <View style={styles.mobileRow}>
        <Text style={styles.mobile}>{mobile}</Text>
        <Pressable
          style={styles.change}
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Change mobile number"
          testID="otp-change"
        >
          <SvgEditSvg width={16} height={20} />
          <Text style={styles.changeText}>Change</Text>
        </Pressable>
      </View>
      <Text style={styles.sent}>OTP sent successfully</Text>
      <TextInput
        value={otp}
        onChangeText={setOtp}
        placeholder="Enter OTP"
        placeholderTextColor="#9E9E9E"
        keyboardType="number-pad"
        maxLength={6}
        style={[styles.input, otp.length > 0 && styles.inputFilled]}
        accessibilityLabel="One-time password"
        testID="otp-input"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
      />
      <View style={styles.resend}>
        {secondsLeft > 0 ? (
          <Text style={styles.countdown} testID="otp-countdown">
            {`Resend OTP in ${formatCountdown(secondsLeft)}`}
          </Text>
        ) : resending ? (
          <ActivityIndicator size="small" color={COLORS.primary} testID="otp-resend-spinner" />
        ) : (
          <Pressable
            onPress={handleResendOtp}
            accessibilityRole="button"
            accessibilityLabel="Resend OTP"
            testID="otp-resend"
          >
            <Text style={styles.resendLink}>Resend OTP</Text>
          </Pressable>
        )}
      </View>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT.REGULAR, fontSize: 14, color: '#616161', lineHeight: 20 },
  mobileRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  mobile: { fontFamily: FONT.SEMIBOLD, fontSize: 16, color: COLORS.textPrimary, marginRight: 14 },
  change: { flexDirection: 'row', alignItems: 'center' },
  changeText: { fontFamily: FONT.MEDIUM, fontSize: 14, color: COLORS.primary, marginLeft: 4 },
  sent: {
    fontFamily: FONT.MEDIUM,
    fontSize: 13,
    color: '#4CAF50',
    marginTop: 16,
    marginBottom: 12,
  },
  input: {
    borderWidth: 1,
    borderColor: '#D7D7D7',
    borderRadius: 10,
    height: 52,
    paddingHorizontal: 14,
    fontFamily: FONT.REGULAR,
    fontSize: 18,
    color: COLORS.black,
  },
  inputFilled: { letterSpacing: 4 },
  resend: { alignItems: 'flex-end', marginTop: 14, minHeight: 22, justifyContent: 'center' },
  countdown: { fontFamily: FONT.REGULAR, fontSize: 13, color: '#8E8E8E' },
  resendLink: { fontFamily: FONT.SEMIBOLD, fontSize: 14, color: COLORS.primary },
});
