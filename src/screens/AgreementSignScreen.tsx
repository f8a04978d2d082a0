import { CommonActions } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { BottomBar } from '../components/BottomBar';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import { i18next } from '../i18n';
import type { RootScreenProps } from '../navigation/types';
import { recordFrom } from '../services/envelope';
import { judged, readAfresh, serverApi } from '../services/serverApi';
import type { LoanRecord, UserRecord } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { handled } from '../utils/handled';
import { agreementChanged, nextReviewRequest } from './agreement/changed';

const OTP_LENGTH = 6;

const filled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim().length > 0;

/** The number the signing code went to: the account's own, else the one of the personal details. */
function mobileOf(user: UserRecord | null): string | undefined {
  if (filled(user?.mobile_no)) return user.mobile_no;
  const personal = user?.personal_info?.mobile_no;
  return filled(personal) ? personal : undefined;
}

/**
 * The end of the signing: the borrower types the code the server sent when the signing started,
 * and it goes with the hash of the agreement the preview showed, so that the code signs that
 * document and nothing drawn since. A verified code alone does not count: the loan is read
 * again, and only a record that says the agreement is signed leads on to the disbursement, with
 * neither this screen nor the preview left beneath it. A code refused because the agreement
 * changed goes back to the preview, which shows the new one.
 */
export function AgreementSignScreen({ navigation, route }: RootScreenProps<'AgreementSign'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  const { loanId } = route.params;
  const hasLoan = loanId !== undefined && loanId !== null && loanId !== '';
  const [otp, setOtp] = useState('');
  const [verifying, guardVerify] = useBusy();
  const [signAgreement] = serverApi.useSignAgreementMutation();
  // Without it (an address opened anew) the server refuses the code, and the preview shows again.
  const agreementSha256 = route.params.agreementSha256 ?? '';

  const popup = (title: string, message: string) => dispatch(showPopup({ title, message }));

  /** Whether the loan's record on the server says it is signed; 'ended' when the sign-in ended. */
  const signedOnRecord = async (): Promise<boolean | 'ended'> => {
    if (!hasLoan) return false;
    const failed = i18next.t('agreement.signing.notConfirmed');
    const loan = recordFrom<LoanRecord>(
      judged(await dispatch(readAfresh('loanDetails', loanId)), failed),
      failed,
    );
    if (!loan.ok) return loan.ended ? 'ended' : false;
    return loan.data.sign_aggrement === 1;
  };

  /**
   * The disbursement in place of this screen and of the preview under it, so that going back
   * from it never returns to an agreement waiting for a signature.
   */
  const toDisbursement = () =>
    navigation.dispatch((state) => {
      const here = state.routes.findIndex((entry) => entry.key === route.key);
      const below = here === -1 ? state.routes : state.routes.slice(0, here);
      const preview = below.map((entry) => entry.name).lastIndexOf('Agreement');
      const kept = preview === -1 ? below : below.slice(0, preview);
      const routes = [...kept, { name: 'Disbursement' as const, params: { loanId } }];
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });

  const verifyOtp = () =>
    guardVerify(async () => {
      if (otp.length !== OTP_LENGTH) {
        popup(t('common.error'), t('agreement.signing.invalid'));
        return;
      }
      const mobile = mobileOf(user);
      // The code is checked against the number it went to, with the borrower's token.
      const body = mobile === undefined ? { otp } : { mobile, otp };
      const result = judged(
        await signAgreement({ loanId, code: { ...body, agreement_sha256: agreementSha256 } }),
        t('agreement.signing.failed'),
      );
      if (agreementChanged(result)) {
        navigation.popTo('Agreement', { loanId, reviewAgain: nextReviewRequest() });
        return;
      }
      if (!result.ok) {
        if (result.reason !== 'ended') popup(t('common.error'), result.message);
        return;
      }
      const signed = await signedOnRecord();
      if (signed === 'ended') return;
      if (!signed) {
        popup(t('common.error'), t('agreement.signing.notConfirmed'));
        return;
      }
      const message = result.envelope.message;
      dispatch(
        showPopup({
          title: t('common.success'),
          message: typeof message === 'string' ? message : '',
          buttons: [
            {
              label: t('common.ok'),
              type: 'primary',
              onPress: toDisbursement,
            },
          ],
        }),
      );
    });

  return (
    <ScreenWrapper>
      <TitleHeader title={t('agreement.signing.title')} />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.label} nativeID="agreement-otp-label">
            {t('agreement.signing.otp')}
          </Text>
          <TextInput
            style={styles.input}
            value={otp}
            onChangeText={setOtp}
            placeholder={t('common.otp.enter')}
            placeholderTextColor={UI_COLORS.mutedText}
            keyboardType="number-pad"
            maxLength={OTP_LENGTH}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            editable={!verifying}
            aria-label={t('agreement.signing.otp')}
            aria-labelledby="agreement-otp-label"
            testID="agreement-otp-input"
          />
        </ScrollView>
        <BottomBar
          primary={{
            title: verifying ? t('agreement.signing.verifying') : t('agreement.signing.verify'),
            onPress: handled('Signing the agreement', verifyOtp),
            disabled: verifying,
            testID: 'agreement-otp-verify',
          }}
        />
      </KeyboardAvoidingView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.xxl, paddingBottom: SPACING.xxl },
  label: { ...TYPE.bodyMedium, color: UI_COLORS.text, marginBottom: SPACING.sm },
  input: {
    ...TYPE.titleMedium,
    minHeight: 50,
    borderWidth: 1,
    borderColor: UI_COLORS.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 14,
    letterSpacing: 4,
    color: UI_COLORS.text,
    backgroundColor: UI_COLORS.surface,
  },
});
