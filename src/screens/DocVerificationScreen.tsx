import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardAvoidingViewProps,
} from 'react-native';

import { showAlert } from '../components/alert/showAlert';
import { FormInput } from '../components/FormInput';
import { LoadView } from '../components/LoadView';
import { PrimaryButton } from '../components/PrimaryButton';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { COLORS } from '../constants/colors';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { isRecord, judge, loadRecord, type Loaded } from '../services/envelope';
import type { Id } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { captureBackPhoto, requestCameraPermission } from '../utils/camera';
import { log, logError } from '../utils/log';
import { UploadTooLargeError } from '../utils/uploads';
import { DocumentRow, type DocumentRowState } from './docVerification/DocumentRow';
import {
  AADHAAR_DIGITS,
  aadhaarFilter,
  documentsFor,
  isComplete,
  isInReview,
  isRejected,
  isVerified,
  kycOf,
  kycEntries,
  NO_KYC,
  UPLOAD_FAILED,
  UPLOAD_REFUSED,
  uploadFailureMessage,
  type DocumentKey,
  type KycState,
  type Pictures,
} from './docVerification/documents';
import { multipartBody } from './loanApplication/multipart';

const KYC_LOAD_FAILED = 'Unable to check your documents. Please try again.';
const KYC_REJECTED =
  'Your KYC verification was rejected by our verification team. Please upload your documents again with clear images.';
const UPLOADED_MESSAGE =
  'Your documents have been uploaded successfully.\n\nOur verification team is reviewing them. You will be able to proceed once your documents are verified.';

const KEYBOARD_BEHAVIOUR: KeyboardAvoidingViewProps['behavior'] = 'padding';

/**
 * The KYC step: the borrower photographs the Aadhaar card (both sides) and, unless a student, the
 * PAN card with the back camera, and uploads them for the loan. The screen shows where the review
 * stands: nothing uploaded, in review, rejected (upload again) or verified, which goes on to the
 * bank details.
 */
export function DocVerificationScreen({ navigation, route }: RootScreenProps<'DocVerification'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const userId = useAppSelector((state) => state.auth.user?.id);
  const employment = useAppSelector((state) => state.auth.user?.personal_info?.employment_type);
  const student = typeof employment === 'string' && employment.toLowerCase() === 'student';
  const { loanId } = route.params;
  const isStepFlow = route.params.isStepFlow ?? false;

  const [aadhaar, setAadhaar] = useState('');
  const [pictures, setPictures] = useState<Pictures>({});
  const [cameraBusy, guardCamera] = useBusy();
  const [uploading, guardUpload] = useBusy();

  const checkKycStatus = useCallback(async (): Promise<Loaded<KycState>> => {
    if (userId === undefined || userId === null) {
      return { ok: false, message: KYC_LOAD_FAILED, ended: false };
    }
    const loaded = await loadRecord<Record<string, unknown>>(
      () => ApiService.getUserDetails(userId, token),
      KYC_LOAD_FAILED,
    );
    // A new record per reading, so that each reading is acted on once.
    return loaded.ok ? { ok: true, data: kycOf(loaded.data) } : loaded;
  }, [token, userId]);
  const load = useLoad(checkKycStatus, {
    when: 'mount',
    isEmpty: () => false,
    name: 'the KYC status',
  });
  const reading = load.data;
  const kyc = reading ?? NO_KYC;

  useEffect(() => {
    if (!reading) return;
    if (isRejected(reading)) showAlert('KYC Rejected', KYC_REJECTED);
    else if (isVerified(reading)) navigation.replace('AddBankDetails');
  }, [reading, navigation]);

  const inReview = isInReview(kyc);
  const documents = documentsFor(student);
  const rowState = (key: DocumentKey): DocumentRowState =>
    inReview ? 'review' : pictures[key] ? 'taken' : 'open';
  const complete = isComplete(student, pictures, aadhaar);

  const openBackCamera = (key: DocumentKey) =>
    guardCamera(async () => {
      if (!(await requestCameraPermission())) return;
      const photo = await captureBackPhoto();
      if (photo) setPictures((current) => ({ ...current, [key]: photo }));
    });

  /** After an accepted upload: on to the bank details if already verified, else the notice. */
  const afterUpload = async (id: Id) => {
    const details = await judge(() => ApiService.getUserDetails(id, token), KYC_LOAD_FAILED);
    if (!details.ok && details.reason === 'ended') return;
    if (details.ok && isRecord(details.data) && kycOf(details.data).verificationStatus === 1) {
      navigation.navigate('AddBankDetails');
      return;
    }
    // The upload went through even when this reading did not: it is never reported as failed.
    if (!details.ok) log('Reading the KYC status after the upload failed', details.message);
    dispatch(
      showPopup({
        title: 'Documents Uploaded',
        message: UPLOADED_MESSAGE,
        // Back to the checklist beneath, rather than a second one on top of this screen.
        buttons: [{ label: 'OK', onPress: () => navigation.popTo('LoanProcess', { loanId }) }],
      }),
    );
  };

  const handleContinue = () =>
    guardUpload(async () => {
      if (!complete) return;
      if (userId === undefined || userId === null) {
        showAlert('Error', UPLOAD_FAILED);
        return;
      }
      let body: FormData;
      try {
        body = await multipartBody(
          await kycEntries({ userId, loanId, student, aadhaar, pictures }),
        );
      } catch (error) {
        if (error instanceof UploadTooLargeError) showAlert('Error', error.message);
        else {
          logError('Preparing the documents failed', error);
          showAlert('Error', UPLOAD_FAILED);
        }
        return;
      }
      const result = await judge(() => ApiService.kycDetailsAdd(body, token), {
        refused: UPLOAD_REFUSED,
        failed: UPLOAD_FAILED,
      });
      if (result.ok) await afterUpload(userId);
      else if (result.reason !== 'ended') showAlert('Error', uploadFailureMessage(result));
    });

  const loading = load.status === 'loading';
  const title = loading || isStepFlow ? '' : 'Document Verification';

  return (
    <ScreenWrapper>
      <TitleHeader title={title} />
      <LoadView state={load} testID="doc">
        <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOUR}>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            refreshControl={
              <RefreshControl
                refreshing={load.refreshing}
                onRefresh={load.refresh}
                tintColor={COLORS.primary}
                colors={[COLORS.primary]}
              />
            }
          >
            {!student && !inReview ? (
              <FormInput
                label="Aadhaar Number"
                placeholder="Enter Aadhaar Number"
                value={aadhaar}
                onChangeText={(text) => setAadhaar(aadhaarFilter(text))}
                keyboardType="number-pad"
                maxLength={AADHAAR_DIGITS}
                testID="doc-aadhaar"
              />
            ) : null}
            {documents.map((doc) => (
              <DocumentRow
                key={doc.key}
                doc={doc}
                state={rowState(doc.key)}
                onUpload={() => openBackCamera(doc.key)}
                cameraBusy={cameraBusy}
              />
            ))}
          </ScrollView>
          {isStepFlow ? (
            <View style={styles.bar}>
              <PrimaryButton
                title={uploading ? '' : 'Continue'}
                icon={
                  uploading ? (
                    <ActivityIndicator size="small" color={COLORS.white} style={styles.spinner} />
                  ) : undefined
                }
                onPress={handleContinue}
                disabled={!complete || uploading}
                accessibilityLabel="Continue"
                testID="doc-continue"
              />
            </View>
          ) : null}
        </KeyboardAvoidingView>
      </LoadView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  bar: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
    backgroundColor: COLORS.white,
  },
  // The button gives its icon a right margin; this one balances it, so the spinner is centred.
  spinner: { marginLeft: 10 },
});
