/*
 * Shows one complaint and lets the borrower answer it. The route's id is loaded and read into a
 * view object that the four parts below share as a prop: summary, ombudsman details, messages and
 * actions. What may be done is taken from the complaint's own actions list, and every answer,
 * whether reply, reopening or acceptance, goes out through the single send function in Actions.
 * That function does not alter the complaint; a new message or state shows once a new complaint
 * object comes down from the load.
 */
import { skipToken } from '@reduxjs/toolkit/query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadView } from '../components/LoadView';
import { PrimaryButton } from '../components/PrimaryButton';
import { pullToRefresh } from '../components/pullToRefresh';
import { ScreenWrapper } from '../components/ScreenWrapper';
import { TitleHeader } from '../components/TitleHeader';
import { useBusy } from '../hooks/useBusy';
import { useLoad } from '../hooks/useLoad';
import type { RootScreenProps } from '../navigation/types';
import { judged, serverApi } from '../services/serverApi';
import { useAppDispatch } from '../store/hooks';
import { showPopup } from '../store/slices/popupSlice';
import { SPACING, TYPE, UI_COLORS } from '../theme';
import { formatDate, formatIndianMoment } from '../utils/dates';
import { handled } from '../utils/handled';
import { openUrl } from '../utils/openUrl';
import {
  categoryLabel,
  DESCRIPTION_MAX,
  DESCRIPTION_MIN,
  lengthRefusal,
  readComplaint,
  type ComplaintView,
  type EscalationView,
} from './care/complaints';
import {
  Card,
  careStyles,
  Detail,
  FormError,
  Heading,
  Link,
  StateBadge,
  TextArea,
} from './care/parts';
import { telUrl } from './HelpSupportScreen';

/** The ombudsman's portal and helpline when the server leaves them out. */
const OMBUDSMAN_PORTAL = 'https://cms.rbi.org.in';
const OMBUDSMAN_HELPLINE = '14448';

/**
 * One complaint: its ticket, state and dates, the description and attachment, the messages
 * oldest first, what the borrower may do now (reply, reopen, accept), and, once the borrower may
 * go to the Reserve Bank's ombudsman, how.
 */
export function ComplaintDetailScreen({ route }: RootScreenProps<'ComplaintDetail'>) {
  const { t } = useTranslation();
  const complaintId = route.params?.complaintId;
  // The id may be a number or a string, so it is compared as text: 0 counts as an id, while an
  // empty string does not.
  const hasId = complaintId !== undefined && complaintId !== null && String(complaintId) !== '';
  // skipToken tells RTK Query to send no request, so a route without an id never asks the server
  // for a complaint.
  const load = useLoad('complaint', hasId ? complaintId : skipToken, {
    failed: t('care.detail.loadFailed'),
    read: readComplaint,
    // A complaint that was read is always shown, even one without messages; Messages has its own
    // text for that case.
    isEmpty: () => false,
    name: 'a complaint',
  });
  const complaint = load.data;

  // keyboardShouldPersistTaps lets the send button take a tap while the keyboard is open; by
  // default the first tap would only close the keyboard. The padding keeps the text field, which
  // comes last, above it.
  return (
    <ScreenWrapper>
      <TitleHeader title={t('care.detail.title')} />
      <LoadView state={load} testID="complaint">
        {complaint ? (
          <KeyboardAvoidingView style={careStyles.fill} behavior="padding">
            <ScrollView
              contentContainerStyle={careStyles.content}
              keyboardShouldPersistTaps="handled"
              refreshControl={pullToRefresh(load.refreshing, load.refresh)}
            >
              <Summary complaint={complaint} />
              {complaint.escalation ? (
                <Escalation escalation={complaint.escalation} ticket={complaint.ticket} />
              ) : null}
              <Messages complaint={complaint} />
              <Actions complaint={complaint} />
            </ScrollView>
          </KeyboardAvoidingView>
        ) : null}
      </LoadView>
    </ScreenWrapper>
  );
}

function Summary({ complaint }: { complaint: ComplaintView }) {
  const { t } = useTranslation();
  const [attachmentError, setAttachmentError] = useState('');
  // An earlier error is cleared before the new attempt, so it does not linger while the link
  // opens. openUrl reports failure through its result, which is why the answer is tested here.
  const openAttachment = async () => {
    setAttachmentError('');
    if (!(await openUrl(complaint.attachmentUrl)))
      setAttachmentError(t('care.detail.attachmentFailed'));
  };
  // The reply date is shown only while the state is open or replied. The loan row tests for null,
  // not for a falsy value, so an id of 0 would still be shown.
  return (
    <Card testID="complaint-summary">
      <View style={styles.top}>
        <Text style={styles.ticket} testID="complaint-ticket" selectable>
          {complaint.ticket}
        </Text>
        <StateBadge state={complaint.state} testID="complaint-state" />
      </View>
      <Detail label={t('care.detail.category')} value={categoryLabel(t, complaint.category)} />
      {complaint.loanId !== null ? (
        <Detail
          label={t('care.detail.loan')}
          value={t('care.raise.loanItem', { id: complaint.loanId })}
        />
      ) : null}
      <Detail label={t('care.detail.raisedOn')} value={formatIndianMoment(complaint.createdAt)} />
      {complaint.state === 'open' || complaint.state === 'replied' ? (
        <Text style={careStyles.note} testID="complaint-due">
          {t('care.replyDue', { date: formatDate(complaint.replyDueBy) })}
        </Text>
      ) : null}
      <Detail
        label={t('care.detail.description')}
        value={complaint.description}
        testID="complaint-description"
      />
      {complaint.attachmentUrl ? (
        <PrimaryButton
          title={t('care.detail.attachment')}
          onPress={handled('Opening a complaint attachment', openAttachment)}
          outlined
          testID="complaint-attachment"
          style={careStyles.button}
        />
      ) : null}
      <FormError message={attachmentError} testID="complaint-attachment-error" />
    </Card>
  );
}

function Escalation({ escalation, ticket }: { escalation: EscalationView; ticket: string }) {
  const { t } = useTranslation();
  // With || an empty string falls back too, which ?? would let through. The chosen value is used
  // both as the link and as the visible text, so the two cannot differ.
  const portal = escalation.portal || OMBUDSMAN_PORTAL;
  const helpline = escalation.helpline || OMBUDSMAN_HELPLINE;
  // The explanation's translation key is built from escalation.reason, so each reason the
  // complaint can carry needs an entry under care.escalation. Without one, i18next by default
  // shows the key itself.
  return (
    <View style={styles.escalation} testID="complaint-escalation">
      <Heading>{t('care.escalation.title')}</Heading>
      <Text style={careStyles.text}>{t(`care.escalation.${escalation.reason}`)}</Text>
      <Detail
        label={t('care.escalation.portal')}
        value={
          <Link url={portal} testID="complaint-escalation-portal">
            {portal}
          </Link>
        }
      />
      <Detail
        label={t('care.escalation.helpline')}
        value={
          <Link
            url={telUrl(helpline)}
            label={t('care.escalation.callLabel', { phone: helpline })}
            testID="complaint-escalation-helpline"
          >
            {helpline}
          </Link>
        }
      />
      <Text style={styles.free}>{t('care.escalation.free')}</Text>
      <Text style={careStyles.note}>{t('care.escalation.quote', { ticket })}</Text>
    </View>
  );
}

/**
 * Messages are drawn in the order they have in the array; nothing is sorted here. With none, the
 * text names the date by which a reply is due.
 */
function Messages({ complaint }: { complaint: ComplaintView }) {
  const { t } = useTranslation();
  return (
    <View testID="complaint-messages">
      <Text style={styles.sectionHeading} role="heading">
        {t('care.detail.messages')}
      </Text>
      {complaint.messages.length === 0 ? (
        <Text style={careStyles.note}>
          {t('care.detail.noMessages', { date: formatDate(complaint.replyDueBy) })}
        </Text>
      ) : (
        <View role="list">
          {complaint.messages.map((message, index) => {
            // Anyone who is not 'staff' counts as the borrower. The style below uses the same
            // test, so the name and the side of the bubble agree.
            const from =
              message.from === 'staff' ? t('care.detail.fromStaff') : t('care.detail.fromBorrower');
            const at = formatIndianMoment(message.at);
            // The index is part of the key because two messages can carry the same time: they
            // become 0-time and 1-time, not one duplicate key.
            return (
              <View
                key={`${index}-${message.at}`}
                role="listitem"
                aria-label={t('care.detail.messageLabel', { from, at, text: message.text })}
                style={[styles.message, message.from === 'staff' ? styles.staff : styles.borrower]}
                testID={`complaint-message-${index}`}
              >
                <Text style={styles.messageFrom}>{t('care.detail.messageHead', { from, at })}</Text>
                <Text style={styles.messageText}>{message.text}</Text>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The actions that take a text. Accepting is left out because it sends none and goes through a
 * popup instead.
 */
type Mode = 'reply' | 'reopen';

function Actions({ complaint }: { complaint: ComplaintView }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [answerComplaint] = serverApi.useAnswerComplaintMutation();
  // Every action runs through this one guard. The shared sending flag shows the text button as
  // loading and disables the accept button, whichever of the two was pressed.
  const [sending, guard] = useBusy();
  const [typed, setTyped] = useState('');
  // error is about the typed text, stands at the field and goes away on typing; failure is about
  // the last send, stands below the buttons and goes away with the next one.
  const [error, setError] = useState('');
  const [failure, setFailure] = useState('');
  const may = (action: 'reply' | 'reopen' | 'accept') => complaint.actions.includes(action);
  // A resolved complaint offers reopening first; an open or replied one offers a reply.
  const mode: Mode | null = may('reply') ? 'reply' : may('reopen') ? 'reopen' : null;
  // Reopening takes two presses: the first only reveals the text field, the second sends. A reply
  // needs no such step, as its field is shown from the start.
  const [reopening, setReopening] = useState(false);

  // Sends one action and tidies up only after success. On failure the typed text and the open
  // field stay, so the borrower can try again without writing it anew.
  const send = (action: 'reply' | 'reopen' | 'accept', message?: string) =>
    guard(async () => {
      setFailure('');
      const failed = t('care.detail.sendFailed');
      const result = judged(
        await answerComplaint({ complaintId: complaint.id, action, message }),
        failed,
      );
      if (!result.ok) {
        // An ended result shows no message here, but it still returns early and keeps the text.
        if (result.reason !== 'ended') setFailure(result.message);
        return;
      }
      setTyped('');
      setReopening(false);
    });

  // Checks the length before anything is sent. A refusal of 'short' picks the messageShort text
  // and any other refusal messageLong; both limits are handed over either way, so each translation
  // can name the one it needs.
  const sendText = () => {
    if (!mode) return Promise.resolve();
    const refusal = lengthRefusal(typed);
    if (refusal) {
      setError(
        t(refusal === 'short' ? 'care.detail.messageShort' : 'care.detail.messageLong', {
          min: DESCRIPTION_MIN,
          max: DESCRIPTION_MAX,
        }),
      );
      return Promise.resolve();
    }
    return send(mode, typed.trim());
  };

  // Nothing is sent until the popup's second button is pressed; Cancel has no handler of its own.
  // The popup holds the send function of the render that opened it.
  const confirmAccept = () =>
    dispatch(
      showPopup({
        title: t('care.detail.acceptTitle'),
        message: t('care.detail.acceptMessage'),
        buttons: [
          { label: t('common.cancel') },
          {
            label: t('care.detail.accept'),
            type: 'primary',
            onPress: handled('Accepting a resolution', () => send('accept')),
          },
        ],
      }),
    );

  // The state alone does not decide: a closed complaint that still allows an action goes on to the
  // buttons. This return has to stay below the hooks, which must run in the same order on every
  // render.
  if (complaint.state === 'closed' && !mode && !may('accept')) {
    return (
      <Text style={careStyles.note} testID="complaint-closed">
        {t('care.detail.closed')}
      </Text>
    );
  }

  const showsText = mode === 'reply' || (mode === 'reopen' && reopening);

  // With actions of reopen and accept, the borrower first sees the buttons Accept and Reopen.
  // Pressing Reopen sets reopening, which swaps that button for the text field and its send
  // button, while Accept stays. With reply allowed, the field is there at once and no Reopen
  // button appears, since reply wins when mode is chosen.
  return (
    <View style={styles.actions} testID="complaint-actions">
      {showsText && mode ? (
        <>
          <TextArea
            label={mode === 'reply' ? t('care.detail.reply') : t('care.detail.reopen')}
            value={typed}
            onChangeText={(text) => {
              setTyped(text);
              // The refusal belongs to the text as it was, so any edit removes it; the new text is
              // checked on the next press.
              setError('');
            }}
            placeholder={
              mode === 'reply'
                ? t('care.detail.replyPlaceholder')
                : t('care.detail.reopenPlaceholder')
            }
            max={DESCRIPTION_MAX}
            error={error}
            testID="complaint-message"
          />
          <PrimaryButton
            title={mode === 'reply' ? t('care.detail.sendReply') : t('care.detail.sendReopen')}
            onPress={handled('Answering a complaint', sendText)}
            loading={sending}
            testID={mode === 'reply' ? 'complaint-send-reply' : 'complaint-send-reopen'}
            style={careStyles.button}
          />
        </>
      ) : null}
      {may('accept') ? (
        <PrimaryButton
          title={t('care.detail.accept')}
          onPress={confirmAccept}
          disabled={sending}
          testID="complaint-accept"
          style={careStyles.button}
        />
      ) : null}
      {mode === 'reopen' && !reopening ? (
        <PrimaryButton
          title={t('care.detail.reopen')}
          onPress={() => setReopening(true)}
          outlined
          testID="complaint-reopen"
          style={careStyles.button}
        />
      ) : null}
      <FormError message={failure} testID="complaint-send-failed" />
    </View>
  );
}

/**
 * Staff messages sit at the left and the borrower's at the right. The maximum width of 92% leaves
 * a gap even for long texts, so the side stays visible.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: SPACING.sm,
  },
  ticket: { ...TYPE.subtitleStrong, color: UI_COLORS.primary },
  sectionHeading: {
    ...TYPE.subtitleStrong,
    color: UI_COLORS.text,
    marginTop: SPACING.xl,
    marginBottom: SPACING.xs,
  },
  escalation: {
    borderWidth: 1,
    borderColor: UI_COLORS.warning,
    borderRadius: 12,
    padding: SPACING.lg,
    marginTop: SPACING.md,
    backgroundColor: UI_COLORS.highlight,
  },
  free: { ...TYPE.bodyStrong, color: UI_COLORS.text, marginTop: SPACING.md },
  message: { borderRadius: 12, padding: SPACING.md, marginTop: SPACING.sm, maxWidth: '92%' },
  staff: { backgroundColor: UI_COLORS.primarySoft, alignSelf: 'flex-start' },
  borrower: { backgroundColor: UI_COLORS.surfaceMuted, alignSelf: 'flex-end' },
  messageFrom: { ...TYPE.captionStrong, color: UI_COLORS.strongText },
  messageText: { ...TYPE.bodyParagraph, color: UI_COLORS.text, marginTop: SPACING.xxs },
  actions: { marginTop: SPACING.md },
});
