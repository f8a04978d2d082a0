import { useId, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  useWindowDimensions,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useDialogFocus, webAria } from '../../components/dialogFocus';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SPACING, TYPE, UI_COLORS } from '../../theme';
import { formatRupees } from '../../utils/money';
import { linkProps, openInUpiApp } from './upiHandoff';
import { upiLinkOf } from './upiLink';

/** The QR code's own size; a narrower or lower window scales it down. */
const QR_SIDE = 320;
/** The white margin around the code that scanners need. */
const QR_QUIET_ZONE = 12;
const OVERLAY_PADDING = 20;
const CARD_PADDING = 20;
const CARD_MAX_WIDTH = 420;
/** Below this width (a small phone, or large text on the web) the margins close in. */
const NARROW_WIDTH = 360;
const NARROW_PADDING = 10;

export interface PaymentDialogProps {
  visible: boolean;
  /** The insurance fee to pay. */
  amount: unknown;
  /** Who the payment goes to, as the loan's record names it. */
  payee?: string | null;
  /** The loan's `upi://pay` link: payee, amount and the loan's reference. */
  link: unknown;
  /** The UPI reference as typed. */
  reference: string;
  onChangeReference: (text: string) => void;
  /** The server's refusal of the last submission, shown above the buttons. */
  error: string;
  submitting: boolean;
  onCancel: () => void;
  onSubmit: () => void;
}

/**
 * The UPI payment of the insurance fee: the loan's payment link, to open in a UPI app on this
 * phone or to scan as a QR code from another, and the field for the reference number the UPI app
 * shows afterwards. It closes only through its own buttons.
 */
export function PaymentDialog({ visible, ...card }: PaymentDialogProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // The back key (Escape on the web) leaves the dialog open: Cancel or Submit closes it.
      onRequestClose={() => undefined}
      // On the web the Modal is the dialog itself: it is named by the title and the text.
      aria-labelledby={titleId}
      {...webAria({ 'aria-describedby': textId })}
    >
      <PaymentCard {...card} titleId={titleId} textId={textId} />
    </Modal>
  );
}

type PaymentCardProps = Omit<PaymentDialogProps, 'visible'> & { titleId: string; textId: string };

/** The dialog's card, mounted while it shows: the reference field takes the focus. */
function PaymentCard({
  amount,
  payee,
  link,
  reference,
  onChangeReference,
  error,
  submitting,
  onCancel,
  onSubmit,
  titleId,
  textId,
}: PaymentCardProps) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const narrow = width < NARROW_WIDTH;
  const overlayPadding = narrow ? NARROW_PADDING : OVERLAY_PADDING;
  const cardPadding = narrow ? NARROW_PADDING : CARD_PADDING;
  const cardWidth = Math.min(width - 2 * overlayPadding, CARD_MAX_WIDTH);
  const qrSide = Math.max(0, Math.min(QR_SIDE, cardWidth - 2 * cardPadding, height * 0.45));
  const errorId = useId();

  const title = t('agreement.payment.title');
  const instructions = t('agreement.payment.instructions');
  const shownAmount = formatRupees(amount);
  const payeeName = typeof payee === 'string' ? payee.trim() : '';
  const qrLabel = payeeName
    ? t('agreement.payment.qr', { amount: shownAmount, payee: payeeName })
    : t('agreement.payment.qrNoPayee', { amount: shownAmount });
  const field = useDialogFocus(`${title} ${instructions}`);
  const paymentLink = upiLinkOf(link);
  const [noApp, setNoApp] = useState(false);
  const noAppId = useId();

  const payInApp = async () => {
    if (!paymentLink) return;
    setNoApp(false);
    if (!(await openInUpiApp(paymentLink))) setNoApp(true);
  };

  return (
    <View style={[styles.overlay, { padding: overlayPadding }]}>
      <View
        style={[styles.card, { width: cardWidth }]}
        // On Android and iOS the card is the dialog, and the screen behind it is out of reach.
        {...(Platform.OS === 'web'
          ? null
          : { role: 'dialog' as const, 'aria-modal': true, 'aria-label': title })}
        testID="pay-dialog"
      >
        <ScrollView
          contentContainerStyle={[styles.content, { padding: cardPadding }]}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <Text style={styles.title} role="heading" nativeID={titleId}>
            {title}
          </Text>
          <Text style={styles.amount} testID="pay-amount">
            {t('agreement.payment.amount', { amount: shownAmount })}
          </Text>
          {paymentLink ? (
            <>
              <Pressable
                onPress={payInApp}
                role="link"
                aria-label={t('agreement.payment.payWithUpiLabel')}
                {...webAria({ 'aria-describedby': noApp ? noAppId : undefined })}
                {...linkProps(paymentLink)}
                style={({ pressed }) => [styles.payLink, pressed && styles.pressed]}
                testID="pay-upi-app"
              >
                <Text style={styles.payLinkText}>{t('agreement.payment.payWithUpi')}</Text>
              </Pressable>
              {noApp ? (
                <Text style={styles.notice} role="alert" nativeID={noAppId} testID="pay-no-app">
                  {t('agreement.payment.noUpiApp')}
                </Text>
              ) : null}
              <View
                style={[styles.qr, { width: qrSide, height: qrSide }]}
                role="img"
                aria-label={qrLabel}
                testID="pay-qr"
              >
                <QRCode
                  value={paymentLink}
                  size={qrSide}
                  quietZone={QR_QUIET_ZONE}
                  color={UI_COLORS.strongText}
                  backgroundColor={UI_COLORS.surface}
                  ecl="M"
                />
              </View>
              <Text style={styles.scan}>{t('agreement.payment.scan')}</Text>
            </>
          ) : (
            <Text style={styles.notice} role="alert" testID="pay-no-link">
              {t('agreement.payment.noLink')}
            </Text>
          )}
          <Text style={styles.text} nativeID={textId}>
            {instructions}
          </Text>
          <TextInput
            // The dialog's focus starts in the field, which is what the borrower fills in.
            ref={field as unknown as RefObject<TextInputInstance | null>}
            value={reference}
            onChangeText={onChangeReference}
            placeholder={t('agreement.payment.referencePlaceholder')}
            placeholderTextColor={UI_COLORS.placeholder}
            keyboardType="number-pad"
            editable={!submitting}
            style={styles.input}
            aria-label={t('agreement.payment.reference')}
            aria-disabled={submitting || undefined}
            {...webAria({
              'aria-invalid': error ? true : undefined,
              'aria-describedby': error ? errorId : undefined,
            })}
            testID="pay-utr"
          />
          {error ? (
            <Text style={styles.error} role="alert" nativeID={errorId} testID="pay-error">
              {error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <PrimaryButton
              title={t('common.cancel')}
              outlined
              onPress={onCancel}
              disabled={submitting}
              style={styles.button}
              testID="pay-cancel"
            />
            <PrimaryButton
              title={submitting ? t('agreement.payment.submitting') : t('common.submit')}
              onPress={onSubmit}
              disabled={submitting}
              style={styles.button}
              testID="pay-submit"
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: UI_COLORS.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
    padding: OVERLAY_PADDING,
  },
  card: { maxHeight: '100%', backgroundColor: UI_COLORS.surface, borderRadius: 14 },
  content: { padding: CARD_PADDING, alignItems: 'stretch' },
  title: {
    ...TYPE.leadStrong,
    color: UI_COLORS.text,
    textAlign: 'center',
  },
  text: {
    ...TYPE.bodyParagraph,
    color: UI_COLORS.mutedText,
    textAlign: 'center',
    marginTop: 14,
  },
  qr: { alignSelf: 'center', marginTop: 14 },
  // A link drawn as the dialog's first button, at least 44 points high.
  payLink: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    marginTop: 14,
    paddingVertical: SPACING.sm,
    paddingHorizontal: SPACING.xl,
    borderRadius: 30,
    backgroundColor: UI_COLORS.primary,
  },
  pressed: { opacity: 0.8 },
  payLinkText: { ...TYPE.button, color: UI_COLORS.onPrimary, textAlign: 'center' },
  notice: {
    ...TYPE.footnoteMediumParagraph,
    color: UI_COLORS.danger,
    textAlign: 'center',
    marginTop: 10,
  },
  scan: {
    ...TYPE.bodyMedium,
    color: UI_COLORS.text,
    textAlign: 'center',
    marginTop: 10,
  },
  amount: {
    ...TYPE.subtitleBold,
    color: UI_COLORS.primary,
    textAlign: 'center',
    marginTop: SPACING.sm,
  },
  input: {
    ...TYPE.calloutMedium,
    marginTop: 14,
    minHeight: 46,
    borderWidth: 1,
    borderColor: UI_COLORS.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 10,
    // A web <input> is 20 characters wide by itself: let it fit the card.
    minWidth: 0,
    color: UI_COLORS.text,
  },
  error: {
    ...TYPE.footnoteMediumParagraph,
    color: UI_COLORS.danger,
    marginTop: 10,
  },
  // Side by side; a long caption wraps inside its button.
  buttons: { flexDirection: 'row', marginTop: SPACING.lg, gap: SPACING.md },
  button: { flex: 1, flexShrink: 1 },
});
