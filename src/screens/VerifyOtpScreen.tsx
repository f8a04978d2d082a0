import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

// From its own file, not the icons' index, which would bring every icon into the first chunk.
import { SvgEditSvg } from '../assets/icons/SvgEditSvg';
import { showAlert } from '../components/alert/showAlert';
import { BusyButton } from '../components/BusyButton';
import { SignInFrame } from '../components/SignInFrame';
import { Spinner } from '../components/Spinner';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { judge } from '../services/envelope';
import type { UserRecord } from '../services/types';
import { useAppDispatch } from '../store/hooks';
import { loginSuccess } from '../store/slices/authSlice';
import { showPopup } from '../store/slices/popupSlice';
import { formatCountdown } from '../utils/countdown';
import { handled } from '../utils/handled';
import { logError } from '../utils/log';

export const RESEND_SECONDS = 59;

/** The second half of the sign-in: the six-digit code sent to the mobile number. */
export function VerifyOtpScreen({ navigation, route }: RootScreenProps<'VerifyOtp'>) {
  const { mobile } = route.params;
  const { t } = useTranslation();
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
        refused: t('auth.otp.resendRefused'),
        failed: t('auth.otp.resendFailed'),
      });
      if (result.ok) {
        setOtp('');
        setSecondsLeft(RESEND_SECONDS);
        popup(t('auth.otp.resentTitle'), t('auth.otp.resentMessage'));
      } else {
        popup(
          result.reason === 'refused' ? t('auth.otp.resendFailedTitle') : t('common.error'),
          result.message,
        );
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
      popup(t('common.error'), t('common.otp.enterValid'));
      return;
    }
    await guardVerify(async () => {
      const result = await judge(() => ApiService.verifyOtp({ mobile, otp }), {
        refused: t('common.otp.invalid'),
        failed: t('common.somethingWentWrong'),
      });
      if (result.ok) {
        const { token, user } = result.envelope as { token?: string; user?: UserRecord };
        if (user && user.id !== undefined && user.id !== null) {
          await signIn(token ?? null, user);
        } else {
          showAlert(t('common.error'), t('common.somethingWentWrong'));
        }
      } else if (result.reason === 'refused') {
        popup(t('auth.otp.verificationFailed'), result.message);
      } else {
        showAlert(t('common.error'), result.message);
      }
    });
  };

  return (
    <SignInFrame
      heading={t('auth.otp.heading')}
      footer={
        <BusyButton
          title={t('auth.otp.verify')}
          onPress={handled('Checking the sign-in code', handleVerifyOtp)}
          busy={verifying}
          testID="otp-verify"
        />
      }
    >
      <Text style={styles.text} nativeID="otp-instruction">
        {t('auth.otp.instruction')}
      </Text>
      <View style={styles.mobileRow}>
        <Text style={styles.mobile}>{mobile}</Text>
        <Pressable
          style={styles.change}
          onPress={() => navigation.goBack()}
          role="button"
          aria-label={t('auth.otp.changeMobile')}
          testID="otp-change"
        >
          <SvgEditSvg width={16} height={20} />
          <Text style={styles.changeText}>{t('auth.otp.change')}</Text>
        </Pressable>
      </View>
      <Text style={styles.sent}>{t('auth.otp.sent')}</Text>
      <TextInput
        value={otp}
        onChangeText={setOtp}
        placeholder={t('common.otp.enter')}
        placeholderTextColor={UI_COLORS.placeholder}
        keyboardType="number-pad"
        maxLength={6}
        style={[styles.input, otp.length > 0 && styles.inputFilled]}
        aria-label={t('common.otp.enter')}
        aria-labelledby="otp-instruction"
        testID="otp-input"
        // Android's own name for the SMS code; the web and iOS know it as "one-time-code".
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
      />
      <View style={styles.resend}>
        {secondsLeft > 0 ? (
          <Text style={styles.countdown} testID="otp-countdown">
            {t('auth.otp.resendIn', { time: formatCountdown(secondsLeft) })}
          </Text>
        ) : resending ? (
          <Spinner size="small" testID="otp-resend-spinner" />
        ) : (
          <Pressable
            onPress={handleResendOtp}
            role="button"
            aria-label={t('common.otp.resend')}
            testID="otp-resend"
            style={styles.resendButton}
          >
            <Text style={styles.resendLink}>{t('common.otp.resend')}</Text>
          </Pressable>
        )}
      </View>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  text: { ...TYPE.bodyParagraph, color: UI_COLORS.hintText },
  // Under large text "Change" moves below the number rather than past the screen's edge.
  mobileRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 14 },
  mobile: { ...TYPE.subtitleStrong, color: UI_COLORS.text, marginRight: 14 },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: SPACING.xs,
  },
  changeText: { ...TYPE.bodyMedium, color: UI_COLORS.primary, marginLeft: SPACING.xs },
  sent: {
    ...TYPE.footnoteMedium,
    color: UI_COLORS.successText,
    marginTop: SPACING.lg,
    marginBottom: SPACING.md,
  },
  input: {
    ...TYPE.title,
    borderWidth: 1,
    borderColor: UI_COLORS.fieldBorder,
    borderRadius: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    color: UI_COLORS.fieldText,
  },
  inputFilled: { letterSpacing: 4 },
  resend: {
    alignItems: 'flex-end',
    marginTop: SPACING.xs,
    minHeight: 44,
    justifyContent: 'center',
  },
  resendButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: SPACING.xs },
  countdown: { ...TYPE.footnote, color: UI_COLORS.inactive },
  resendLink: { ...TYPE.bodyStrong, color: UI_COLORS.primary },
});
