/*
 * Collects the borrower's identity documents and moves them through review. The user details are
 * read on mount and reduced to a KYC state, which decides whether the rows can be filled, are
 * under review, or the borrower is sent on. Photos and the Aadhaar number gather in local state
 * until they are complete; Continue then packs them into one multipart body and uploads it. After
 * an accepted upload the details are read afresh, to choose between the bank details and a notice
 * leading back to the checklist.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  type KeyboardAvoidingViewProps,
} from 'react-native';

import { showAlert } from '../components/alert/showAlert';
import { BottomBar } from '../components/BottomBar';
import { FormInput } from '../components/FormInput';
import { LoadView } from '../components/LoadView';
import { pullToRefresh } from '../components/pullToRefresh';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import { i18next } from '../i18n';
import type { RootScreenProps } from '../navigation/types';
import { isRecord, recordFrom, type Judged, type Loaded } from '../services/envelope';
import { judged, readAfresh, serverApi } from '../services/serverApi';
import type { Id } from '../services/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { captureBackPhoto, requestCameraPermission } from '../utils/camera';
import { handled } from '../utils/handled';
import { log, logError } from '../utils/log';
import { UploadTooLargeError } from '../utils/uploads';
import { DocumentRow, type DocumentRowState } from './kycDocuments/DocumentRow';
import {
  aadhaarFilter,
  documentsFor,
  isComplete,
  isInReview,
  isRejected,
  isVerified,
  kycOf,
  kycEntries,
  NO_KYC,
  uploadFailed,
  uploadFailureMessage,
  uploadRefused,
  type DocumentKey,
  type KycState,
  type Pictures,
} from './kycDocuments/documents';
import { multipartBody } from './loanApplication/multipart';

/**
 * Adds bottom padding as high as the keyboard, so the scroll area and the Continue bar stay above
 * it while the number is typed.
 */
const KEYBOARD_BEHAVIOUR: KeyboardAvoidingViewProps['behavior'] = 'padding';

/** Where the review of the borrower's documents stands, by the user details. */
function readKyc(answer: Judged<unknown>, failed: string): Loaded<KycState> {
  // A failed reading is passed on as it is, so `kycOf` is only given a record that loaded.
  const loaded = recordFrom<Record<string, unknown>>(answer, failed);
  // A new record per reading, so that each reading is acted on once.
  return loaded.ok ? { ok: true, data: kycOf(loaded.data) } : loaded;
}

/**
 * The KYC step: the borrower photographs the Aadhaar card (both sides) and, unless a student, the
 * PAN card with the back camera, and uploads them for the loan. The screen shows where the review
 * stands: nothing uploaded, in review, rejected (upload again) or verified, which goes on to the
 * bank details.
 */
export function KycDocumentsScreen({ navigation, route }: RootScreenProps<'KycDocuments'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const employment = useAppSelector((state) => state.auth.user?.personal_info?.employment_type);
  // The comparison ignores case, so "Student" and "STUDENT" both match. A missing or non-string
  // employment type counts as not a student, which asks for the fuller set of documents.
  const student = typeof employment === 'string' && employment.toLowerCase() === 'student';
  const { loanId } = route.params;
  // Decides whether the instructions and the Continue bar appear. When the parameter is absent it
  // is false and the screen has no upload button.
  const isStepFlow = route.params.isStepFlow ?? false;

  // The number and the photos live only in this component, so leaving the screen for good discards
  // them.
  const [aadhaar, setAadhaar] = useState('');
  const [pictures, setPictures] = useState<Pictures>({});
  // Camera and upload have separate busy flags: the first goes to the document rows, the second
  // turns the Continue button into a spinner.
  const [cameraBusy, guardCamera] = useBusy();
  const [uploading, guardUpload] = useBusy();

  const load = useLoad(
    'userDetails',
    userId === undefined || userId === null ? skipToken : userId,
    {
      when: 'mount',
      failed: t('checklist.documents.loadFailed'),
      read: readKyc,
      // Having uploaded nothing is a normal state in which the form must appear, so a loaded
      // reading is not treated as empty.
      isEmpty: () => false,
      name: 'the KYC status',
    },
  );
  const [uploadKyc] = serverApi.useUploadKycMutation();
  const reading = load.data;
  const kyc = reading ?? NO_KYC;

  // Reacts to each new reading: a rejection is announced, and a verified borrower is moved on.
  // `replace` takes this screen off the stack, so going back from the bank details does not land
  // here and forward again. The texts come from `i18next` because `t` as a dependency could rerun
  // the effect on a language change and repeat the alert.
  useEffect(() => {
    if (!reading) return;
    if (isRejected(reading)) {
      showAlert(
        i18next.t('checklist.documents.rejectedTitle'),
        i18next.t('checklist.documents.rejected'),
      );
    } else if (isVerified(reading)) navigation.replace('BankDetails', { loanId });
  }, [reading, navigation, loanId]);

  const inReview = isInReview(kyc);
  const documents = documentsFor(student);
  // Review outranks a photo taken on this device: once the documents are in review, every row
  // shows that state even if `pictures` still holds images.
  const rowState = (key: DocumentKey): DocumentRowState =>
    inReview ? 'review' : pictures[key] ? 'taken' : 'open';
  // The same value disables the Continue button and is checked again when the upload starts.
  const complete = isComplete(student, pictures, aadhaar);
  // The Aadhaar number field is left out for students, and for everyone while the review runs.
  const showsAadhaar = !student && !inReview;

  const openBackCamera = (key: DocumentKey) =>
    guardCamera(async () => {
      // Without camera permission the task ends here and a photo taken earlier for this document
      // is kept.
      if (!(await requestCameraPermission())) return;
      const photo = await captureBackPhoto();
      // Merges into the latest state instead of the one captured when the camera opened, so photos
      // of other documents survive. Retaking a photo replaces the entry for its own key. If no
      // photo came back, nothing changes.
      if (photo) setPictures((current) => ({ ...current, [key]: photo }));
    });

  /** After an accepted upload: on to the bank details if already verified, else the notice. */
  const afterUpload = async (id: Id) => {
    // The reading held by `load` may date from before the upload, so the details are requested
    // again rather than taken from there.
    const details = judged(
      await dispatch(readAfresh('userDetails', id)),
      t('checklist.documents.loadFailed'),
    );
    // An ended reading stops here with neither notice nor navigation, the same way the upload
    // below treats that reason.
    if (!details.ok && details.reason === 'ended') return;
    // Only the status 1 leads straight to the bank details. Any other status, or data that is not
    // a record, falls through to the uploaded notice.
    if (details.ok && isRecord(details.data) && kycOf(details.data).verificationStatus === 1) {
      navigation.navigate('BankDetails', { loanId });
      return;
    }
    // The upload went through even when this reading did not: it is never reported as failed.
    if (!details.ok) log('Reading the KYC status after the upload failed', details.message);
    dispatch(
      showPopup({
        title: t('checklist.documents.uploadedTitle'),
        message: t('checklist.documents.uploadedMessage'),
        // Back to the checklist beneath, rather than a second one on top of this screen.
        buttons: [
          { label: t('common.ok'), onPress: () => navigation.popTo('Checklist', { loanId }) },
        ],
      }),
    );
  };

  // The steps run in a fixed order: completeness, user id, packing, upload, follow-up. Each
  // failure ends the run, so nothing is sent unless the whole body could be built.
  const handleContinue = () =>
    guardUpload(async () => {
      if (!complete) return;
      if (userId === undefined || userId === null) {
        showAlert(t('common.error'), uploadFailed());
        return;
      }
      // Declared outside the `try` because the upload needs it afterwards. The `try` covers just
      // the packing, which keeps a failure to prepare the files apart from a failed request.
      let body: FormData;
      try {
        body = await multipartBody(
          await kycEntries({ userId, loanId, student, aadhaar, pictures }),
        );
      } catch (error) {
        // The size error carries a message fit for the borrower and is shown as it is. Other
        // errors go to the log, and the borrower sees the general upload failure instead.
        if (error instanceof UploadTooLargeError) showAlert(t('common.error'), error.message);
        else {
          logError('Preparing the documents failed', error);
          showAlert(t('common.error'), uploadFailed());
        }
        // Photos and number stay in state after a failed preparation, so the borrower can retake
        // one picture and continue without starting over.
        return;
      }
      const result = judged(await uploadKyc({ loanId, body }), {
        refused: uploadRefused(),
        failed: uploadFailed(),
      });
      // Awaited inside the guarded task, so the follow-up reading belongs to the same run as the
      // upload. An ended result shows no alert; other failures get a message chosen from the
      // result.
      if (result.ok) await afterUpload(userId);
      else if (result.reason !== 'ended')
        showAlert(t('common.error'), uploadFailureMessage(result));
    });

  const loading = load.status === 'loading';
  // The header stays blank while loading, because a verified borrower is sent on as soon as the
  // reading arrives.
  const title = loading ? '' : t('checklist.documents.title');

  // During an upload the button's title is emptied to make room for the spinner, while its
  // accessibility label still says what the button is. The Continue bar sits outside the scroll
  // view, so it stays in place while the documents scroll.
  return (
    <ScreenWrapper>
      <TitleHeader title={title} />
      <LoadView state={load} testID="doc">
        <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOUR}>
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            // Focusable when it holds text only, so that it scrolls by keyboard too.
            focusable={!showsAadhaar && documents.every((doc) => rowState(doc.key) !== 'open')}
            refreshControl={pullToRefresh(load.refreshing, load.refresh)}
          >
            {isStepFlow && !inReview ? (
              <Text style={styles.instructions} testID="doc-instructions">
                {t(
                  student
                    ? 'checklist.documents.instructionsStudent'
                    : 'checklist.documents.instructions',
                )}
              </Text>
            ) : null}
            {showsAadhaar ? (
              <FormInput
                label={t('checklist.documents.aadhaar')}
                placeholder={t('checklist.documents.aadhaarPlaceholder')}
                value={aadhaar}
                onChangeText={(text) => setAadhaar(aadhaarFilter(text))}
                keyboardType="number-pad"
                testID="doc-aadhaar"
              />
            ) : null}
            {documents.map((doc) => (
              <DocumentRow
                key={doc.key}
                doc={doc}
                state={rowState(doc.key)}
                photoUri={pictures[doc.key]?.uri}
                onUpload={handled('Taking a document photo', () => openBackCamera(doc.key))}
                cameraBusy={cameraBusy}
              />
            ))}
          </ScrollView>
          {isStepFlow ? (
            <BottomBar
              primary={{
                title: uploading ? '' : t('common.continue'),
                icon: uploading ? (
                  <ActivityIndicator
                    size="small"
                    color={UI_COLORS.onPrimary}
                    style={styles.spinner}
                    aria-label={t('common.loading')}
                  />
                ) : undefined,
                onPress: handled('Uploading the documents', handleContinue),
                disabled: !complete || uploading,
                accessibilityLabel: t('common.continue'),
                testID: 'doc-continue',
              }}
            />
          ) : null}
        </KeyboardAvoidingView>
      </LoadView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  instructions: { ...TYPE.body, color: UI_COLORS.mutedText, marginBottom: SPACING.lg },
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.lg, paddingBottom: SPACING.xxl },
  // The button gives its icon a right margin; this one balances it, so the spinner is centred.
  spinner: { marginLeft: 10 },
});
