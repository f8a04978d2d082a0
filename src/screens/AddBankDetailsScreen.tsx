import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardAvoidingViewProps,
} from 'react-native';

import { showAlert } from '../components/alert/showAlert';
import { DocumentUploader } from '../components/DocumentUploader';
import { FormInput } from '../components/FormInput';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import type { PickedFile } from '../components/types';
import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import { SETTINGS } from '../constants/settings';
import { useBusy } from '../hooks/useBusy';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { judge } from '../services/envelope';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { logError } from '../utils/log';
import { openUrl } from '../utils/openUrl';
import { UploadTooLargeError } from '../utils/uploads';
import {
  bankDetailsParts,
  blankFieldMessage,
  canSubmit,
  fieldsFrom,
  statementFile,
  STATEMENT_TYPES,
  type BankFields,
} from './bankDetails/form';
import { multipartBody } from './loanApplication/multipart';

const SAVE_REFUSED = 'Unable to save bank details';
const SAVE_FAILED = 'Something went wrong';

const KEYBOARD_BEHAVIOUR: KeyboardAvoidingViewProps['behavior'] = 'padding';

/** A system alert with a message and no title. */
const plainAlert = (message: string) => showAlert('', message);

/**
 * The account the loan is paid into, an optional bank statement, and the borrower's consent,
 * saved for the selected loan. Opened with `isEdit` and the saved record, it starts from that
 * account; either way a saved account leads to the loan's details.
 */
export function AddBankDetailsScreen({ navigation, route }: RootScreenProps<'AddBankDetails'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const userId = useAppSelector((state) => state.auth.user?.id);
  const loanId = useAppSelector((state) => state.loan.selectedLoan?.loan_id);
  const isEdit = route.params?.isEdit === true;

  // Filled once, when the screen is created: later changes of the parameters keep what was typed.
  const [fields, setFields] = useState<BankFields>(() =>
    fieldsFrom(isEdit ? route.params?.bankDetails : undefined),
  );
  const [statement, setStatement] = useState<PickedFile[]>([]);
  const [consent, setConsent] = useState(false);
  const [saving, guard] = useBusy();

  const set = (key: keyof BankFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  const handleOpen = async (url: string) => {
    if (!(await openUrl(url))) {
      dispatch(showPopup({ title: 'Error', message: 'Unable to open the link.' }));
    }
  };

  const handleContinue = () =>
    guard(async () => {
      const blank = blankFieldMessage(fields);
      if (blank) {
        plainAlert(blank);
        return;
      }
      if (!consent) return;
      if (userId === undefined || userId === null || loanId === undefined || loanId === null) {
        plainAlert(SAVE_REFUSED);
        return;
      }
      let body: FormData;
      try {
        const picked = statement[0];
        const file = picked ? await statementFile(picked) : undefined;
        body = await multipartBody(bankDetailsParts(fields, userId, loanId, file));
      } catch (error) {
        if (error instanceof UploadTooLargeError) plainAlert(error.message);
        else {
          logError('Preparing the bank details failed', error);
          plainAlert(SAVE_FAILED);
        }
        return;
      }
      const result = await judge(() => ApiService.addBankDetails(body, token), {
        refused: SAVE_REFUSED,
        failed: SAVE_FAILED,
      });
      if (result.ok) {
        const message = result.envelope.message;
        if (typeof message === 'string' && message.trim() !== '') plainAlert(message);
        // Back to the loan's details when they lie beneath (editing), else in place of this one.
        navigation.popTo('LoanDetails');
      } else if (result.reason !== 'ended') {
        plainAlert(result.message);
      }
    });

  const ready = canSubmit(fields, consent);

  return (
    <ScreenWrapper>
      <TitleHeader title={isEdit ? 'Edit Bank Details' : 'Add Your Bank Details'} />
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOUR}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <FormInput
            label="Bank Name"
            placeholder="Enter Bank Name"
            value={fields.bankName}
            onChangeText={set('bankName')}
            testID="bank-name"
          />
          <FormInput
            label="Account Holder Name"
            placeholder="Enter Account Holder Name"
            value={fields.holder}
            onChangeText={set('holder')}
            testID="bank-holder"
          />
          <FormInput
            label="Account Number"
            placeholder="Enter Account Number"
            value={fields.accountNo}
            onChangeText={set('accountNo')}
            keyboardType="number-pad"
            testID="bank-account"
          />
          <FormInput
            label="IFSC Code"
            placeholder="Enter IFSC Code"
            value={fields.ifsc}
            onChangeText={set('ifsc')}
            autoCapitalize="characters"
            testID="bank-ifsc"
          />
          <DocumentUploader
            label="Upload Bank Statement (Last 3 Months)/ Passbook"
            value={statement}
            onChange={setStatement}
            maxFiles={1}
            allowedTypes={STATEMENT_TYPES}
            testID="bank-statement"
          />
          <Pressable
            style={styles.consentRow}
            onPress={() => setConsent((agreed) => !agreed)}
            accessibilityRole="checkbox"
            aria-checked={consent}
            accessibilityLabel="I agree to the Privacy Policy and Terms & Conditions"
            testID="bank-consent"
          >
            <View style={[styles.box, consent && styles.boxTicked]}>
              {consent ? <Text style={styles.tick}>✓</Text> : null}
            </View>
            <Text style={styles.consentText}>
              By continuing, I agree{' '}
              <Text
                style={styles.link}
                onPress={(event) => {
                  event?.stopPropagation?.();
                  handleOpen(SETTINGS.privacyUrl);
                }}
                accessibilityRole="link"
                testID="bank-privacy"
              >
                Privacy Policy
              </Text>
              {' and'}{' '}
              <Text
                style={styles.link}
                onPress={(event) => {
                  event?.stopPropagation?.();
                  handleOpen(SETTINGS.termsUrl);
                }}
                accessibilityRole="link"
                testID="bank-terms"
              >
                Terms & Conditions
              </Text>
              {'\n'}and receive communication via SMS and E-mail.
            </Text>
          </Pressable>
        </ScrollView>
        <View style={styles.bar}>
          <PrimaryButton
            title={isEdit ? 'Update' : 'Continue'}
            onPress={handleContinue}
            disabled={!ready}
            loading={saving}
            testID="bank-submit"
          />
        </View>
      </KeyboardAvoidingView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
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
  tick: { color: COLORS.white, fontSize: 12, lineHeight: 14, fontWeight: '700' },
  consentText: {
    flex: 1,
    fontFamily: FONT.REGULAR,
    fontSize: 13,
    lineHeight: 20,
    color: '#616161',
  },
  link: { color: COLORS.primary },
  bar: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
});
