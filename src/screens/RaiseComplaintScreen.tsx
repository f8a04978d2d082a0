/*
 * Collects a complaint in local state, sends it as a multipart body and then swaps the form for a
 * card with the ticket. Pressing the button runs submit, which checks the category and
 * description, prepares the attachment and body, sends them and reads the answer with complaintOf.
 * Messages for single fields live in errors, while trouble with preparing or sending lives in
 * failure. The two loan lists only feed the dropdown. Setting raised is what turns the screen into
 * the confirmation.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { COMPLAINT_CATEGORIES, type ComplaintCategory } from '@tavelo/wire';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomBar } from '../components/BottomBar';
import { DocumentUploader } from '../components/DocumentUploader';
import { FormDropdown, type DropdownItem } from '../components/FormDropdown';
import { RadioGroup } from '../components/RadioGroup';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import type { PickedFile } from '../components/types';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { listFrom } from '../services/envelope';
import { judged, serverApi } from '../services/serverApi';
import type { Id, LoanSummary } from '../services/types';
import { useAppSelector } from '../store/hooks';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { formatDate } from '../utils/dates';
import { handled } from '../utils/handled';
import { logError } from '../utils/log';
import { formatIndianRupees } from '../utils/money';
import { UploadTooLargeError } from '../utils/uploads';
import {
  ATTACHMENT_TYPES,
  attachmentFile,
  categoryLabel,
  complaintOf,
  complaintParts,
  DESCRIPTION_MAX,
  DESCRIPTION_MIN,
  lengthRefusal,
  type ComplaintView,
} from './care/complaints';
import { Card, careStyles, FormError, Heading, TextArea } from './care/parts';
import { multipartBody } from './loanApplication/multipart';

/** The dropdown's value for "not about a loan". */
const NO_LOAN = '';

/**
 * Accepts 12 and '12'; refuses 0, -3, 1.5, '012' and ''. Without leading zeros, each id has a
 * single spelling, so comparing ids as text below works.
 */
const isLoanId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isInteger(value) && value > 0) ||
  (typeof value === 'string' && /^[1-9][0-9]*$/.test(value));

/**
 * A key that is absent or undefined means the field has no error, which is how the handlers below
 * clear one.
 */
interface Errors {
  category?: string;
  description?: string;
}

/**
 * Raising a complaint: what it is about, the loan (optional; preset when raised from a loan), a
 * description and an optional photo or PDF. The server's answer shows its ticket number and the
 * day a reply is due, and leads to the complaint.
 */
export function RaiseComplaintScreen({ navigation, route }: RootScreenProps<'RaiseComplaint'>) {
  const { t } = useTranslation();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const preset = route.params?.loanId;
  // '' stands for nothing chosen yet, which submit refuses.
  const [category, setCategory] = useState<ComplaintCategory | ''>('');
  // The dropdown works with strings, so a preset of 12 is kept as '12'; a preset that is no loan
  // id starts as NO_LOAN. useState looks at it on the first render only, so later route params do
  // not move the choice.
  const [loan, setLoan] = useState<string>(isLoanId(preset) ? String(preset) : NO_LOAN);
  const [description, setDescription] = useState('');
  // The uploader works with a list, but maxFiles is 1 and submit sends the first entry.
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [errors, setErrors] = useState<Errors>({});
  // Holds one message for the whole form. It is cleared by the next submit, not by typing.
  const [failure, setFailure] = useState('');
  const [raised, setRaised] = useState<ComplaintView | null>(null);
  const [sending, guard] = useBusy();
  const [raiseComplaint] = serverApi.useRaiseComplaintMutation();

  const hasUser = userId !== undefined && userId !== null;
  // Shared by both lists. Only their data is used below, so a list that is still loading or has
  // failed leaves fewer choices without holding up the form.
  const loansOptions = {
    when: 'mount' as const,
    failed: '',
    read: listFrom<LoanSummary>,
    name: 'the loans for a complaint',
  };
  const active = useLoad('activeLoans', hasUser ? userId : skipToken, loansOptions);
  const closed = useLoad('closedLoans', hasUser ? userId : skipToken, loansOptions);
  // Entries whose id fails isLoanId are dropped, because submit turns the chosen value into a
  // number.
  const loans = [...(active.data ?? []), ...(closed.data ?? [])].filter((entry) =>
    isLoanId(entry.loan_id),
  );

  const loanItems: DropdownItem[] = [
    { label: t('care.raise.loanNone'), value: NO_LOAN },
    ...loans.map((entry) => {
      // The requested amount is used only when the approved one is null or undefined: null and
      // 50000 give 50000, while an approved 0 stays 0.
      const amount = entry.approved_amount ?? entry.requested_amount;
      return {
        label:
          amount === undefined || amount === null
            ? t('care.raise.loanItem', { id: entry.loan_id })
            : t('care.raise.loanItemAmount', {
                id: entry.loan_id,
                amount: formatIndianRupees(amount),
              }),
        value: String(entry.loan_id),
      };
    }),
  ];
  // A preset loan the lists do not hold yet is still offered, by its number.
  if (loan !== NO_LOAN && !loanItems.some((item) => item.value === loan)) {
    // With a preset of '7' and lists holding 3 and 5, '7' is added at the end. loanItems is
    // rebuilt on each render, so once a list brings loan 7, its fuller entry takes the place of
    // this one.
    loanItems.push({ label: t('care.raise.loanItem', { id: loan }), value: loan });
  }

  // Runs under guard from useBusy; sending, from the same hook, is what the button shows as
  // loading.
  const submit = () =>
    guard(async () => {
      // The refusal doubles as the last part of the translation key. Both limits are passed
      // whichever refusal it is.
      const refusal = lengthRefusal(description);
      // Both fields are judged before anything returns, so a form with two mistakes shows both at
      // once.
      const found: Errors = {
        category: category ? undefined : t('care.raise.errors.category'),
        description: refusal
          ? t(`care.raise.errors.${refusal}`, { min: DESCRIPTION_MIN, max: DESCRIPTION_MAX })
          : undefined,
      };
      // Replaces the whole object, so errors from the previous attempt that no longer apply
      // disappear.
      setErrors(found);
      setFailure('');
      // Testing category itself, not found.category, also narrows its type from '' to a real
      // category for complaintParts.
      if (!category || found.description) return;
      const failed = t('care.raise.failed');
      // Declared outside the try so that the sending stays out of it: the catch below then handles
      // preparation errors alone.
      let body: FormData;
      try {
        const picked = files[0];
        const attachment = picked ? await attachmentFile(picked) : undefined;
        // The dropdown's string is turned back here: NO_LOAN becomes null and '12' becomes 12.
        body = await multipartBody(
          complaintParts(category, loan === NO_LOAN ? null : Number(loan), description, attachment),
        );
      } catch (error) {
        // A file that is too large has its own message, which the user can act on; other errors
        // are logged and shown as the general text.
        if (error instanceof UploadTooLargeError) setFailure(error.message);
        else {
          logError('Preparing the complaint failed', error);
          setFailure(failed);
        }
        return;
      }
      const result = judged(await raiseComplaint(body), failed);
      if (!result.ok) {
        // An 'ended' result leaves the form as it is, without a message.
        if (result.reason !== 'ended') setFailure(result.message);
        return;
      }
      // The null test is needed because typeof null is 'object'. Data that is no object counts as
      // an unreadable answer, the same as a null from complaintOf.
      const complaint =
        typeof result.data === 'object' && result.data !== null
          ? complaintOf(result.data as Record<string, unknown>)
          : null;
      // The complaint was taken even when its answer cannot be read: the list shows it.
      if (complaint) setRaised(complaint);
      else navigation.replace('Complaints');
    });

  // This return must stay below all the hooks: React needs the same hooks to run on each render,
  // before and after raised is set.
  if (raised) {
    return (
      <ScreenWrapper>
        <TitleHeader title={t('care.raise.doneTitle')} />
        <ScrollView contentContainerStyle={careStyles.content}>
          <Card testID="raise-done">
            <Heading>{t('care.raise.doneTitle')}</Heading>
            <Text style={careStyles.text}>{t('care.raise.done')}</Text>
            <Text style={styles.ticketLabel}>{t('care.raise.ticket')}</Text>
            <Text style={styles.ticket} testID="raise-done-ticket" selectable>
              {raised.ticket}
            </Text>
            <Text style={careStyles.note} testID="raise-done-due">
              {t('care.replyDue', { date: formatDate(raised.replyDueBy) })}
            </Text>
          </Card>
        </ScrollView>
        <BottomBar
          primary={{
            title: t('care.raise.view'),
            // replace takes this screen off the stack, so going back from the complaint does not
            // return to the ticket card.
            onPress: () => navigation.replace('ComplaintDetail', { complaintId: raised.id }),
            testID: 'raise-done-view',
          }}
        />
      </ScreenWrapper>
    );
  }

  return (
    <ScreenWrapper>
      <TitleHeader title={t('care.raise.title')} />
      <KeyboardAvoidingView style={careStyles.fill} behavior="padding">
        <ScrollView contentContainerStyle={careStyles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.label} nativeID="raise-category-label">
            {t('care.raise.category')}
          </Text>
          <RadioGroup
            options={COMPLAINT_CATEGORIES}
            selectedValue={category}
            onSelect={(option) => {
              // The cast holds because the options given to the group are COMPLAINT_CATEGORIES.
              setCategory(option as ComplaintCategory);
              // Clears this field's error alone; one on the description stays until that is edited
              // or the form is submitted again.
              setErrors((current) => ({ ...current, category: undefined }));
            }}
            label={t('care.raise.category')}
            optionLabel={(option) => categoryLabel(t, option as ComplaintCategory)}
            testID="raise-category"
          />
          <FormError message={errors.category ?? ''} testID="raise-category-error" />
          <View style={styles.gap} />
          <FormDropdown
            label={t('care.raise.loan')}
            data={loanItems}
            value={loan}
            onChange={setLoan}
            testID="raise-loan"
          />
          <TextArea
            label={t('care.raise.description')}
            value={description}
            onChangeText={(typed) => {
              // The length is not checked while typing, so an old error would otherwise stand
              // beside text that may already be long enough.
              setDescription(typed);
              setErrors((current) => ({ ...current, description: undefined }));
            }}
            placeholder={t('care.raise.descriptionPlaceholder')}
            max={DESCRIPTION_MAX}
            error={errors.description}
            testID="raise-description"
          />
          <View style={styles.gap} />
          <DocumentUploader
            label={t('care.raise.attachment')}
            value={files}
            onChange={setFiles}
            maxFiles={1}
            allowedTypes={ATTACHMENT_TYPES}
            testID="raise-attachment"
          />
          <FormError message={failure} testID="raise-failed" />
        </ScrollView>
        <BottomBar
          primary={{
            title: t('care.raise.submit'),
            onPress: handled('Raising a complaint', submit),
            loading: sending,
            testID: 'raise-submit',
          }}
        />
      </KeyboardAvoidingView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  label: {
    ...TYPE.footnoteMedium,
    color: UI_COLORS.fieldLabel,
    marginTop: SPACING.md,
    marginBottom: SPACING.sm,
  },
  gap: { height: SPACING.md },
  ticketLabel: { ...TYPE.footnote, color: UI_COLORS.mutedText, marginTop: SPACING.lg },
  ticket: { ...TYPE.titleStrong, color: UI_COLORS.primary, marginTop: SPACING.xxs },
});
