import { useId } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../theme';
import { Backdrop } from './Backdrop';
import { useDialogFocus, webAria } from './dialogFocus';
import type { PopupButton } from './types';

/**
 * What the popup reports: `error` (a failure of any kind) draws its title and edge in the theme's
 * error colour; `success` and `info` keep the brand colour.
 */
export type PopupKind = 'error' | 'success' | 'info';

export type CustomPopupProps = {
  visible: boolean;
  kind?: PopupKind;
  title: string;
  message: string;
  /** Called on a tap outside the card and on the system back key (Escape on the web). */
  onClose: () => void;
  buttons?: readonly PopupButton[];
};

/**
 * A modal message box. It never closes itself: the owner of `visible` does, from `onClose` or
 * from a button's action.
 */
export function CustomPopup({
  visible,
  kind = 'info',
  title,
  message,
  onClose,
  buttons = [],
}: CustomPopupProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // On the web the Modal is the dialog itself: it is named by the title and the message.
      aria-labelledby={titleId}
      {...webAria({ 'aria-describedby': messageId })}
    >
      <View style={styles.overlay}>
        {/* The dimming layer sits beside the card, not around it, so taps on the card never reach it.
            Screen readers and keyboards close the popup with its buttons, Back or Escape. */}
        <Backdrop onPress={onClose} testID="popup-backdrop" />
        <PopupCard
          kind={kind}
          title={title}
          message={message}
          buttons={buttons}
          titleId={titleId}
          messageId={messageId}
        />
      </View>
    </Modal>
  );
}

type PopupCardProps = Required<Pick<CustomPopupProps, 'kind' | 'title' | 'message' | 'buttons'>> & {
  titleId: string;
  messageId: string;
};

/** The card, mounted while the popup shows: it takes the focus and is read out. */
function PopupCard({ kind, title, message, buttons, titleId, messageId }: PopupCardProps) {
  const failure = kind === 'error';
  const labels = buttons.map((button) => button.label).join('\n');
  const firstButton = useDialogFocus(`${title}. ${message}\n${labels}`);
  return (
    <View
      style={[styles.card, failure && styles.cardError]}
      testID="popup-card"
      {...(Platform.OS === 'web' ? null : { role: 'alert' as const })}
    >
      <Text
        style={[styles.title, failure && styles.titleError]}
        nativeID={titleId}
        testID="popup-title"
      >
        {title}
      </Text>
      <Text style={styles.message} nativeID={messageId}>
        {message}
      </Text>
      {buttons.length > 0 ? (
        <View
          style={[styles.buttons, buttons.length === 1 && styles.buttonsSingle]}
          testID="popup-buttons"
        >
          {buttons.map((button, index) => {
            const primary = button.type === 'primary';
            return (
              <Pressable
                key={`${index}-${button.label}`}
                ref={index === 0 ? firstButton : undefined}
                onPress={button.onPress}
                role="button"
                aria-label={button.label}
                testID={`popup-button-${button.label}`}
                style={({ pressed }) => [
                  styles.button,
                  primary ? styles.buttonPrimary : styles.buttonNeutral,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    primary ? styles.buttonTextPrimary : styles.buttonTextNeutral,
                  ]}
                >
                  {button.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: UI_COLORS.scrim,
  },
  card: {
    marginHorizontal: SPACING.xxl,
    padding: SPACING.xl,
    borderRadius: 12,
    backgroundColor: UI_COLORS.surface,
    borderTopWidth: 4,
    borderTopColor: UI_COLORS.primary,
  },
  cardError: {
    borderTopColor: UI_COLORS.danger,
  },
  title: {
    ...TYPE.headingBold,
    color: UI_COLORS.primary,
    textAlign: 'center',
  },
  titleError: {
    color: UI_COLORS.danger,
  },
  message: {
    ...TYPE.callout,
    marginTop: SPACING.sm,
    color: UI_COLORS.dialogText,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SPACING.sm,
    justifyContent: 'space-between',
    marginTop: SPACING.xl,
  },
  buttonsSingle: {
    justifyContent: 'center',
  },
  button: {
    minWidth: 110,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: SPACING.lg,
    borderRadius: 8,
    alignItems: 'center',
  },
  buttonPrimary: {
    backgroundColor: UI_COLORS.primary,
  },
  buttonNeutral: {
    backgroundColor: UI_COLORS.neutralButton,
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonText: {
    ...TYPE.calloutMedium,
    textAlign: 'center',
  },
  buttonTextPrimary: {
    color: UI_COLORS.onPrimary,
  },
  buttonTextNeutral: {
    color: UI_COLORS.onNeutralButton,
  },
});
