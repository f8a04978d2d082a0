import { useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type KeyboardAvoidingViewProps,
} from 'react-native';

import { showAlert } from '../components/alert/showAlert';
import { BottomBar } from '../components/BottomBar';
import { ConsentRow } from '../components/ConsentRow';
import { DocumentUploader } from '../components/DocumentUploader';
import { FormInput, type FormInputProps } from '../components/FormInput';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import type { PickedFile } from '../components/types';
import { SPACING } from '../theme';
import { SETTINGS } from '../constants/settings';
import { useBusy } from '../hooks/useBusy';
import { leaveFinished } from '../navigation/leaveFinished';
import type { RootScreenProps } from '../navigation/types';
import { judged, serverApi } from '../services/serverApi';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { handled } from '../utils/handled';
import { logError } from '../utils/log';
import { openUrl } from '../utils/openUrl';
import { UploadTooLargeError } from '../utils/uploads';
import {
  bankDetailsParts,
  bankResolver,
  blankFieldMessage,
  fieldsFrom,
  statementFile,
  STATEMENT_TYPES,
  type BankFields,
} from './bankDetails/form';
import { multipartBody } from './loanApplication/multipart';

const KEYBOARD_BEHAVIOUR: KeyboardAvoidingViewProps['behavior'] = 'padding';

/** The account's fields in the order they show, each named by its key in `BankFields`. */
const ACCOUNT_FIELDS: readonly {
  key: keyof BankFields;
  testID: string;
  keyboardType?: FormInputProps['keyboardType'];
  autoCapitalize?: FormInputProps['autoCapitalize'];
}[] = [
  { key: 'bankName', testID: 'bank-name' },
  { key: 'holder', testID: 'bank-holder' },
  { key: 'accountNo', testID: 'bank-account', keyboardType: 'number-pad' },
  { key: 'ifsc', testID: 'bank-ifsc', autoCapitalize: 'characters' },
];

/** A system alert with a message and no title. */
const plainAlert = (message: string) => showAlert('', message);

/**
 * The account the loan is paid into, an optional bank statement, and the borrower's consent,
 * saved for the route's loan. Opened with `isEdit` and the saved record, it starts from that
 * account; either way a saved account leads to the loan's details.
 */
export function BankDetailsScreen({ navigation, route }: RootScreenProps<'BankDetails'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [saveBankDetails] = serverApi.useSaveBankDetailsMutation();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const { loanId } = route.params;
  const isEdit = route.params.isEdit === true;

  // Filled once, when the screen is created: later changes of the parameters keep what was typed.
  // Checked when it is sent: a blank field is named in an alert, and the focus stays put.
  const { control, handleSubmit } = useForm<BankFields>({
    defaultValues: fieldsFrom(isEdit ? route.params.bankDetails : undefined),
    resolver: bankResolver,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
  });
  const filled = useWatch({ control, compute: (fields) => blankFieldMessage(fields) === null });
  const [statement, setStatement] = useState<PickedFile[]>([]);
  const [consent, setConsent] = useState(false);
  const [saving, guard] = useBusy();

  const handleOpen = async (url: string) => {
    if (!(await openUrl(url))) {
      dispatch(
        showPopup({
          kind: 'error',
          title: t('common.error'),
          message: t('common.unableToOpenLink'),
        }),
      );
    }
  };
  const openLink = handled('Opening a link', handleOpen);

  const save = async (fields: BankFields) => {
    if (!consent) return;
    if (userId === undefined || userId === null || loanId === undefined || loanId === null) {
      plainAlert(t('agreement.bank.saveRefused'));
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
        plainAlert(t('common.somethingWentWrong'));
      }
      return;
    }
    const result = judged(await saveBankDetails({ loanId, body }), {
      refused: t('agreement.bank.saveRefused'),
      failed: t('common.somethingWentWrong'),
    });
    if (result.ok) {
      const message = result.envelope.message;
      if (typeof message === 'string' && message.trim() !== '') plainAlert(message);
      // Back to the loan's details when they lie beneath (editing), else in place of this one.
      // The saved form leaves the stack with the documents step that opened it (which would
      // only open it again), so Back never brings a live form that saves a second time.
      leaveFinished(navigation, ['BankDetails', 'KycDocuments'], {
        name: 'FeePayment',
        params: { loanId },
      });
    } else if (result.reason !== 'ended') {
      plainAlert(result.message);
    }
  };

  const handleContinue = () =>
    guard(
      handleSubmit(save, (errors) => {
        const blank = Object.values(errors)[0]?.message;
        if (blank) plainAlert(blank);
      }),
    );

  const ready = consent && filled;

  return (
    <ScreenWrapper>
      <TitleHeader title={t(isEdit ? 'agreement.bank.titleEdit' : 'agreement.bank.titleAdd')} />
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOUR}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {ACCOUNT_FIELDS.map(({ key, testID, keyboardType, autoCapitalize }) => (
            <Controller
              key={key}
              control={control}
              name={key}
              render={({ field }) => (
                <FormInput
                  label={t(`agreement.bank.${key}`)}
                  placeholder={t(`agreement.bank.${key}Placeholder`)}
                  required
                  value={field.value}
                  onChangeText={field.onChange}
                  keyboardType={keyboardType}
                  autoCapitalize={autoCapitalize}
                  testID={testID}
                />
              )}
            />
          ))}
          <DocumentUploader
            label={t('agreement.bank.statement')}
            value={statement}
            onChange={setStatement}
            maxFiles={1}
            allowedTypes={STATEMENT_TYPES}
            testID="bank-statement"
          />
          <ConsentRow
            text={t('agreement.bank.consent')}
            links={{
              privacy: { onPress: () => openLink(SETTINGS.privacyUrl), testID: 'bank-privacy' },
              terms: { onPress: () => openLink(SETTINGS.termsUrl), testID: 'bank-terms' },
            }}
            checked={consent}
            onToggle={() => setConsent((agreed) => !agreed)}
            testID="bank-consent"
            style={styles.consentRow}
          />
        </ScrollView>
        <BottomBar
          primary={{
            title: isEdit ? t('agreement.bank.update') : t('common.continue'),
            onPress: handled('Saving the bank details', handleContinue),
            disabled: !ready,
            loading: saving,
            testID: 'bank-submit',
          }}
        />
      </KeyboardAvoidingView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.sm, paddingBottom: SPACING.xxl },
  consentRow: { marginTop: SPACING.xs },
});
