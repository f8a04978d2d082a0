import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT } from '../constants';
import type { PopupButton } from './types';

export type CustomPopupProps = {
  visible: boolean;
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
export function CustomPopup({ visible, title, message, onClose, buttons = [] }: CustomPopupProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        {/* The dimming layer sits beside the card, not around it, so taps on the card never reach it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="popup-backdrop"
        />
        <View style={styles.card} accessibilityRole="alert" testID="popup-card">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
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
                    onPress={button.onPress}
                    accessibilityRole="button"
                    accessibilityLabel={button.label}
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  card: {
    marginHorizontal: 24,
    padding: 20,
    borderRadius: 12,
    backgroundColor: COLORS.white,
  },
  title: {
    fontFamily: FONT.BOLD,
    fontSize: 20,
    color: COLORS.primary,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontFamily: FONT.REGULAR,
    fontSize: 15,
    color: '#4B4B4B',
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  buttonsSingle: {
    justifyContent: 'center',
  },
  button: {
    minWidth: 110,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
  },
  buttonPrimary: {
    backgroundColor: COLORS.primary,
  },
  buttonNeutral: {
    backgroundColor: '#E5E5E5',
  },
  buttonPressed: {
    opacity: 0.8,
  },
  buttonText: {
    fontFamily: FONT.MEDIUM,
    fontSize: 15,
  },
  buttonTextPrimary: {
    color: COLORS.white,
  },
  buttonTextNeutral: {
    color: '#333333',
  },
});
