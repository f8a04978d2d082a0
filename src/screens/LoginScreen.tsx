import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BusyButton } from '../components/BusyButton';
import { ConsentRow } from '../components/ConsentRow';
import { SignInFrame } from '../components/SignInFrame';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { SETTINGS } from '../constants/settings';
import { useBusy } from '../hooks/useBusy';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { judge } from '../services/envelope';
import { useAppDispatch } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { handled } from '../utils/handled';
import { openUrl } from '../utils/openUrl';

/** Sign-in and sign-up: a mobile number, the terms, and a one-time password sent by SMS. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [mobile, setMobile] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [sending, guard] = useBusy();

  const popup = (title: string, message: string) => dispatch(showPopup({ title, message }));

  const handleOpen = async (url: string) => {
    if (!(await openUrl(url))) popup(t('common.error'), t('common.unableToOpenLink'));
  };
  const openLink = handled('Opening a link', handleOpen);

  const handleContinue = async () => {
    if (mobile.length !== 10) {
      popup(t('common.error'), t('auth.login.invalidMobile'));
      return;
    }
    if (!termsAccepted) {
      popup(t('common.termsAndConditions'), t('auth.login.acceptTerms'));
      return;
    }
    await guard(async () => {
      const result = await judge(() => ApiService.sendOtp({ mobile }), {
        refused: t('common.somethingWentWrong'),
        failed: t('auth.login.sendFailed'),
      });
      if (result.ok) navigation.navigate('VerifyOtp', { mobile });
      else popup(t('common.error'), result.message);
    });
  };

  return (
    <SignInFrame
      heading={t('auth.login.heading')}
      footer={
        <BusyButton
          title={t('common.continue')}
          onPress={handled('Sending the sign-in code', handleContinue)}
          busy={sending}
          testID="login-continue"
        />
      }
    >
      <Text style={styles.label} nativeID="login-mobile-label">
        {t('auth.login.mobileLabel')}
      </Text>
      <View style={styles.numberRow}>
        <Text style={styles.prefix}>+91-</Text>
        <TextInput
          value={mobile}
          onChangeText={setMobile}
          placeholder={t('auth.login.mobilePlaceholder')}
          placeholderTextColor={UI_COLORS.placeholder}
          keyboardType="phone-pad"
          maxLength={10}
          style={styles.input}
          aria-label={t('auth.login.mobileLabel')}
          aria-labelledby="login-mobile-label"
          testID="login-mobile"
          autoComplete="tel"
        />
      </View>
      <ConsentRow
        text={t('auth.login.terms')}
        links={{
          privacy: { onPress: () => openLink(SETTINGS.privacyUrl), testID: 'login-privacy' },
          terms: { onPress: () => openLink(SETTINGS.termsUrl), testID: 'login-terms-link' },
        }}
        checked={termsAccepted}
        onToggle={() => setTermsAccepted((accepted) => !accepted)}
        testID="login-terms"
        style={styles.termsRow}
      />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  label: {
    ...TYPE.bodyMedium,
    color: UI_COLORS.softText,
    marginTop: SPACING.lg,
    marginBottom: 10,
  },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: UI_COLORS.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  prefix: { ...TYPE.subtitleMedium, color: UI_COLORS.text, marginRight: 6 },
  // `minWidth: 0`: a web <input> is 20 characters wide by itself; let it shrink to the row.
  input: { ...TYPE.subtitle, flex: 1, minWidth: 0, color: UI_COLORS.fieldText, minHeight: 50 },
  // The row's own padding makes up the rest of the gap above it.
  termsRow: { marginTop: SPACING.sm },
});
