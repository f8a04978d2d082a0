import { useId, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT, SPACING, UI_COLORS } from '../../theme';
import { useDialogFocus, webAria } from '../dialogFocus';
import { alertQueue, type PendingAlert } from './alertQueue';
import type { AlertButton } from './types';

/** The browser's form of a system alert: a plain dialog with the alert's buttons. */
export function AlertHost() {
  const alerts = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const titleId = useId();
  const messageId = useId();
  const alert = alerts[0];
  if (!alert) return null;

  const press = (button: AlertButton) => {
    alertQueue.answer(alert.id);
    button.onPress?.();
  };
  // Escape answers the alert only where a button plainly means "no": its cancel button, or its
  // one and only button.
  const escapeButton =
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={escapeButton ? () => press(escapeButton) : undefined}
      // The Modal is the dialog itself: it is named by the title and described by the message;
      // an alert without a title is named by its message.
      aria-labelledby={alert.title ? titleId : alert.message ? messageId : undefined}
      {...webAria({ 'aria-describedby': alert.title && alert.message ? messageId : undefined })}
    >
      <AlertDialog alert={alert} titleId={titleId} messageId={messageId} onPress={press} />
    </Modal>
  );
}

interface AlertDialogProps {
  alert: PendingAlert;
  titleId: string;
  messageId: string;
  onPress: (button: AlertButton) => void;
}

/** Stays mounted while alerts follow one another, and takes the focus for each of them. */
function AlertDialog({ alert, titleId, messageId, onPress }: AlertDialogProps) {
  const firstButton = useDialogFocus(`${alert.id}. ${alert.title}. ${alert.message ?? ''}`);
  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} testID="system-alert">
        {alert.title ? (
          <Text style={styles.title} nativeID={titleId}>
            {alert.title}
          </Text>
        ) : null}
        {alert.message ? (
          <Text style={styles.message} nativeID={messageId}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              ref={index === 0 ? firstButton : undefined}
              role="button"
              aria-label={button.text}
              testID={`system-alert-button-${button.text}`}
              onPress={() => onPress(button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.danger]}>
                {button.text.toUpperCase()}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: UI_COLORS.alertScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: UI_COLORS.surface,
    borderRadius: 6,
    paddingTop: SPACING.xl,
    paddingHorizontal: SPACING.xxl,
    paddingBottom: SPACING.sm,
  },
  // Inter, so that the texts find the app's Devanagari face in Hindi.
  title: {
    fontSize: 18,
    fontFamily: FONT.SEMIBOLD,
    color: UI_COLORS.dialogTitle,
    marginBottom: 10,
  },
  message: {
    fontSize: 15,
    fontFamily: FONT.REGULAR,
    color: UI_COLORS.softText,
    lineHeight: 21,
    marginBottom: SPACING.md,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: SPACING.md,
    marginLeft: SPACING.xs,
  },
  buttonText: {
    fontSize: 14,
    fontFamily: FONT.SEMIBOLD,
    color: UI_COLORS.primary,
    letterSpacing: 0.5,
  },
  danger: { color: UI_COLORS.danger },
});
