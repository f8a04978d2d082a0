import {
  Image,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { GPay_QR } from '../../assets/pngs';
import { PrimaryButton } from '../../components/PrimaryButton';
import { COLORS } from '../../constants/colors';
import { FONT } from '../../constants/fonts';
import { formatRupees } from '../../utils/money';

/** The QR code's own size; a narrower or lower window scales it down. */
const QR_SIDE = 320;
const OVERLAY_PADDING = 20;
const CARD_PADDING = 20;
const CARD_MAX_WIDTH = 420;

export interface PaymentDialogProps {
  visible: boolean;
  /** The insurance fee to pay. */
  amount: unknown;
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
 * The UPI payment of the insurance fee: the QR code to scan and the field for the reference
 * number the UPI app shows afterwards. It closes only through its own buttons.
 */
export function PaymentDialog({
  visible,
  amount,
  reference,
  onChangeReference,
  error,
  submitting,
  onCancel,
  onSubmit,
}: PaymentDialogProps) {
  const { width, height } = useWindowDimensions();
  const cardWidth = Math.min(width - 2 * OVERLAY_PADDING, CARD_MAX_WIDTH);
  const qrSide = Math.max(0, Math.min(QR_SIDE, cardWidth - 2 * CARD_PADDING, height * 0.45));

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // The back key (Escape on the web) leaves the dialog open: Cancel or Submit closes it.
      onRequestClose={() => undefined}
    >
      <View style={styles.overlay}>
        <View style={[styles.card, { width: cardWidth }]} aria-modal testID="pay-dialog">
          <ScrollView
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
            <Text style={styles.title} accessibilityRole="header">
              Have you successfully completed the payment?
            </Text>
            <Text style={styles.text}>
              Please enter the 12-digit UPI Reference Number (UTR) shown in your UPI app after the
              payment.
            </Text>
            <Image
              source={GPay_QR}
              style={[styles.qr, { width: qrSide, height: qrSide }]}
              resizeMode="contain"
              accessibilityLabel="UPI payment QR code"
            />
            <Text style={styles.scan}>Scan this QR using any UPI App</Text>
            <Text style={styles.amount}>{`Amount : ${formatRupees(amount)}`}</Text>
            <TextInput
              value={reference}
              onChangeText={onChangeReference}
              placeholder="Enter UTR"
              placeholderTextColor="#9E9E9E"
              keyboardType="number-pad"
              editable={!submitting}
              style={styles.input}
              accessibilityLabel="UPI Reference Number"
              testID="pay-utr"
            />
            {error ? (
              <Text style={styles.error} accessibilityRole="alert" testID="pay-error">
                {error}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <PrimaryButton
                title="Cancel"
                outlined
                onPress={onCancel}
                disabled={submitting}
                style={styles.button}
                testID="pay-cancel"
              />
              <PrimaryButton
                title={submitting ? 'Submitting...' : 'Submit'}
                onPress={onSubmit}
                disabled={submitting}
                style={styles.button}
                testID="pay-submit"
              />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: OVERLAY_PADDING,
  },
  card: { maxHeight: '100%', backgroundColor: COLORS.white, borderRadius: 14 },
  content: { padding: CARD_PADDING, alignItems: 'stretch' },
  title: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 17,
    lineHeight: 24,
    color: COLORS.textPrimary,
    textAlign: 'center',
  },
  text: {
    fontFamily: FONT.REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
  qr: { alignSelf: 'center', marginTop: 14 },
  scan: {
    fontFamily: FONT.MEDIUM,
    fontSize: 14,
    color: COLORS.textPrimary,
    textAlign: 'center',
    marginTop: 10,
  },
  amount: {
    fontFamily: FONT.BOLD,
    fontSize: 16,
    color: COLORS.primary,
    textAlign: 'center',
    marginTop: 6,
  },
  input: {
    marginTop: 14,
    height: 46,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    fontFamily: FONT.MEDIUM,
    fontSize: 15,
    color: COLORS.textPrimary,
  },
  error: {
    fontFamily: FONT.MEDIUM,
    fontSize: 13,
    lineHeight: 18,
    color: COLORS.error,
    marginTop: 10,
  },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: { flex: 1 },
});
