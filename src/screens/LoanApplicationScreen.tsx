import { useIsFocused, usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';
import { useForm, useWatch, type Path, type PathValue } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardAvoidingViewProps,
} from 'react-native';

import { BottomBar } from '../components/BottomBar';
import type { PopupKind } from '../components/CustomPopup';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { useBusy } from '../hooks/useBusy';
import { leaveFinished } from '../navigation/leaveFinished';
import type { RootScreenProps } from '../navigation/types';
import { ApiService } from '../services/api';
import { judge } from '../services/envelope';
import type { ApiEnvelope, Id } from '../services/types';
import { refreshLoggedInUser } from '../store/refreshLoggedInUser';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { captureFrontPhoto, requestCameraPermission } from '../utils/camera';
import { handled } from '../utils/handled';
import { logError } from '../utils/log';
import { preparePhoto, UploadTooLargeError } from '../utils/uploads';
import { CreditReportStep } from './loanApplication/CreditReportStep';
import { useDraft, type ApplicationDraft } from './loanApplication/draft';
import {
  employmentForLoanType,
  INITIAL_FORM,
  loanTypeOf,
  personalDetailsParts,
  professionalDetailsParts,
  registeredMobile,
  stepResolver,
  type ApplicationForm,
} from './loanApplication/form';
import { multipartBody } from './loanApplication/multipart';
import { PersonalStep } from './loanApplication/PersonalStep';
import { ProfessionalStep } from './loanApplication/ProfessionalStep';
import { SelfieStep } from './loanApplication/SelfieStep';

/** The keys of the steps' section titles, in order. */
const SECTION_TITLES = [
  'apply.wizard.steps.personal',
  'apply.wizard.steps.creditReport',
  'apply.wizard.steps.professional',
  'apply.wizard.steps.selfie',
] as const;

const KEYBOARD_BEHAVIOUR: KeyboardAvoidingViewProps['behavior'] = 'padding';

const LAST_STEP = SECTION_TITLES.length - 1;

/** The step a route asks for: 0 to the last one, else the first. */
const stepOf = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= LAST_STEP
    ? value
    : 0;

/** The key of a step's section title; `step` is one `stepOf` gave, or a lower one. */
function sectionTitleOf(step: number) {
  const key = SECTION_TITLES[step];
  if (key === undefined) throw new Error(`The application form has no step ${step}`);
  return key;
}

function freshDraft(loanType: string): ApplicationDraft {
  return {
    form: {
      ...INITIAL_FORM,
      employmentType: employmentForLoanType(loanType, INITIAL_FORM.employmentType),
    },
    loanId: null,
    mobile: '',
    verifiedLoan: null,
  };
}

/** True when the borrower has typed or picked anything the fresh form did not hold. */
const hasAnswers = (draft: ApplicationDraft | undefined, loanType: string): boolean =>
  draft !== undefined && JSON.stringify(draft.form) !== JSON.stringify(freshDraft(loanType).form);

/**
 * The loan application: personal details (which create the loan and send the credit-report
 * OTP), that OTP, the professional details, and the selfie that completes it. One busy flag
 * covers the screen's three requests, so one press sends one request.
 *
 * Each step is a route of its own (`step` in the params, and in the web address), so Back (the
 * browser's, Android's or the form's) goes one step back; the steps share one draft of the
 * answers. Back from the first step with answers typed asks first, and keeps the draft. A sent
 * application leaves the stack, so Back never shows a live "Submit" again.
 */
export function LoanApplicationScreen({ navigation, route }: RootScreenProps<'LoanApplication'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const userId = useAppSelector((state) => state.auth.user?.id);
  const loanType = loanTypeOf(route.params?.loanType);
  const focused = useIsFocused();

  // One draft per borrower and loan type, kept while the app runs.
  const draftKey = `${String(userId ?? '')}:${loanType}`;
  const {
    draft,
    update: updateDraft,
    peek: liveDraft,
    drop: dropDraft,
  } = useDraft(draftKey, () => freshDraft(loanType));
  const { loanId, mobile, verifiedLoan } = draft;
  // A step is shown only once the steps before it are done (an address may ask for any step).
  const reachable = loanId === null ? 0 : verifiedLoan === loanId ? LAST_STEP : 1;
  const asked = stepOf(route.params?.step);
  const step = Math.min(asked, reachable);
  useEffect(() => {
    if (focused && asked !== step) navigation.setParams({ step });
  }, [asked, focused, navigation, step]);
  const goToStep = (next: number) =>
    navigation.push('LoanApplication', { ...route.params, step: next });

  const [busy, guard] = useBusy();
  const [cameraBusy, guardCamera] = useBusy();

  // The step's fields, checked by the shared rules when the step is sent (not as they are
  // typed): each refused field shows its message beside it until it is edited, and the focus
  // stays where it is. The draft carries the answers between the steps' screens.
  const { control, getValues, setValue, clearErrors, handleSubmit } = useForm<ApplicationForm>({
    defaultValues: draft.form,
    resolver: stepResolver(step, loanType),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
  });
  const set = <K extends keyof ApplicationForm>(key: K, value: ApplicationForm[K]) => {
    const path = key as Path<ApplicationForm>;
    setValue(path, value as PathValue<ApplicationForm, typeof path>);
    clearErrors(path);
    updateDraft((current) => ({ ...current, form: { ...current.form, [key]: value } }));
  };
  // What another step's screen put in the draft (this one's own edits are there already).
  useEffect(() => {
    for (const key of Object.keys(draft.form) as (keyof ApplicationForm)[]) {
      const path = key as Path<ApplicationForm>;
      if (JSON.stringify(getValues(path)) !== JSON.stringify(draft.form[key])) {
        setValue(path, draft.form[key] as PathValue<ApplicationForm, typeof path>);
      }
    }
  }, [draft.form, getValues, setValue]);
  const selfie = useWatch({ control, name: 'selfie' });
  const popup = (title: string, message: string, kind: PopupKind = 'error') =>
    dispatch(showPopup({ kind, title, message }));

  // Back from the first step asks before it leaves typed answers behind (they stay a draft).
  // Held for the whole step, so that typing never changes the navigator's state; a blank form
  // (or a sent one, whose draft is gone) leaves without a question.
  usePreventRemove(step === 0, ({ data }) => {
    if (!hasAnswers(liveDraft(), loanType)) {
      navigation.dispatch(data.action);
      return;
    }
    dispatch(
      showPopup({
        kind: 'info',
        title: t('apply.wizard.leaveTitle'),
        message: t('apply.wizard.leaveMessage'),
        buttons: [
          { label: t('apply.wizard.keep'), type: 'primary' },
          { label: t('apply.wizard.leave'), onPress: () => navigation.dispatch(data.action) },
        ],
      }),
    );
  });

  /** Sends a multipart request; a file over the limit is reported before anything is sent. */
  const sendForm = async (
    build: () => Promise<FormData>,
    send: (body: FormData) => Promise<ApiEnvelope>,
    fallback: string,
  ) => {
    let body: FormData;
    try {
      body = await build();
    } catch (error) {
      if (error instanceof UploadTooLargeError) popup(t('common.error'), error.message);
      else {
        logError('Preparing the upload failed', error);
        popup(t('common.error'), fallback);
      }
      return null;
    }
    return judge(() => send(body), fallback);
  };

  const submitPersonalDetails = (form: ApplicationForm) =>
    guard(async () => {
      if (userId === undefined || userId === null) {
        popup(t('common.error'), t('apply.popup.somethingWrong'));
        return;
      }
      const result = await sendForm(
        () => multipartBody(personalDetailsParts(form, userId, loanType)),
        (body) => ApiService.instantLoan(body, token),
        t('apply.popup.somethingWrong'),
      );
      if (!result || (!result.ok && result.reason === 'ended')) return;
      if (!result.ok) {
        popup(t('common.error'), result.message);
        return;
      }
      const number = registeredMobile(result.envelope);
      const newLoanId = result.envelope.loan_id as Id | undefined;
      // An answer that names no number the OTP went to (or no loan) cannot be continued.
      if (!number || newLoanId === undefined || newLoanId === null || newLoanId === '') {
        popup(t('common.error'), t('apply.popup.somethingWrong'));
        return;
      }
      await refreshLoggedInUser(dispatch, token, userId);
      updateDraft((current) => ({
        ...current,
        loanId: newLoanId,
        mobile: number,
        verifiedLoan: null,
      }));
      popup(t('common.success'), t('apply.popup.otpSent', { mobile: number }), 'success');
      goToStep(1);
    });

  const verifyOtp = () =>
    guard(async () => {
      if (loanId !== null && verifiedLoan === loanId) {
        goToStep(2);
        return;
      }
      const result = await judge(
        () => ApiService.verifyPanOtp({ mobile, otp: getValues('otp') }, token),
        t('apply.popup.otpFailed'),
      );
      if (result.ok) {
        updateDraft((current) => ({ ...current, verifiedLoan: loanId }));
        popup(
          t('common.success'),
          typeof result.envelope.message === 'string' ? result.envelope.message : '',
          'success',
        );
        goToStep(2);
      } else if (result.reason === 'refused') {
        popup(t('apply.popup.verificationFailed'), result.message);
      } else if (result.reason === 'failed') {
        popup(t('common.error'), result.message);
      }
    });

  const submitProfessionalDetails = () =>
    guard(async () => {
      const form = getValues();
      const picture = form.selfie;
      if (!picture) {
        popup(t('apply.popup.validation'), t('apply.popup.selfieNeeded'));
        return;
      }
      if (userId === undefined || userId === null || loanId === null) {
        popup(t('common.error'), t('apply.popup.somethingWrong'));
        return;
      }
      const result = await sendForm(
        async () =>
          multipartBody(
            professionalDetailsParts(
              form,
              userId,
              loanId,
              await preparePhoto(picture, 'selfie.jpg'),
            ),
          ),
        (body) => ApiService.professionalDetailsAdd(body, token),
        t('apply.popup.somethingWrong'),
      );
      if (!result || (!result.ok && result.reason === 'ended')) return;
      if (!result.ok) {
        popup(t('common.error'), result.message);
        return;
      }
      // The sent form leaves the stack at once, so no Back can bring its "Submit" again.
      dropDraft();
      leaveFinished(navigation, ['LoanApplication'], { name: 'ApplicationsList' });
      await refreshLoggedInUser(dispatch, token, userId);
      popup(
        t('common.success'),
        typeof result.envelope.message === 'string' ? result.envelope.message : '',
        'success',
      );
    });

  const openFrontCamera = () =>
    guardCamera(async () => {
      if (!(await requestCameraPermission())) return;
      const uri = await captureFrontPhoto();
      if (uri) set('selfie', uri);
    });

  const next = async () => {
    if (step === 0) await handleSubmit(submitPersonalDetails)();
    else if (step === 1) await verifyOtp();
    else if (step === 2) await handleSubmit(() => goToStep(3))();
    else await submitProfessionalDetails();
  };
  const handleNext = handled('Sending the application step', next);

  const handleBack = () => navigation.goBack();

  const mainTitle = busy
    ? t('common.pleaseWait')
    : step === 3
      ? t('common.submit')
      : t('common.continue');
  const sectionTitle = t(sectionTitleOf(step));
  // The steps beneath the shown one stay in the stack but draw nothing.
  if (!focused) return null;

  return (
    <ScreenWrapper>
      <TitleHeader title="" />
      <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOUR}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={`apply-step-${step}`}
        >
          {/* The title says, when it changes, which step of how many the form is on. */}
          <View aria-live="polite">
            <Text
              style={styles.section}
              role="heading"
              aria-label={t('apply.wizard.stepHeading', {
                title: sectionTitle,
                step: step + 1,
                total: SECTION_TITLES.length,
              })}
              testID="apply-section"
            >
              {sectionTitle}
            </Text>
          </View>
          {step === 0 ? <PersonalStep control={control} set={set} loanType={loanType} /> : null}
          {step === 1 ? <CreditReportStep control={control} set={set} mobile={mobile} /> : null}
          {step === 2 ? <ProfessionalStep control={control} set={set} loanType={loanType} /> : null}
          {step === 3 ? (
            <SelfieStep
              selfie={selfie}
              onCamera={handled('Taking the selfie', openFrontCamera)}
              cameraBusy={cameraBusy}
            />
          ) : null}
        </ScrollView>
        <BottomBar
          layout="row"
          primary={{ title: mainTitle, onPress: handleNext, disabled: busy, testID: 'apply-next' }}
          secondary={
            step > 0
              ? {
                  title: t('common.back'),
                  onPress: handleBack,
                  disabled: busy,
                  testID: 'apply-back',
                }
              : undefined
          }
        />
      </KeyboardAvoidingView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACING.xl, paddingTop: SPACING.sm, paddingBottom: SPACING.xxl },
  section: {
    ...TYPE.titleStrong,
    color: UI_COLORS.primary,
    marginBottom: 18,
  },
});
