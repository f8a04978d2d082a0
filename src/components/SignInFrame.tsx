/*
 * Stacks a logo header, a scrolling form under its heading, and a footer. The footer is a sibling
 * of the ScrollView, so it stays put while the form scrolls. Both sit inside the
 * KeyboardAvoidingView, whose padding on iOS lifts the footer with the keyboard.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../theme';
import { CustomHeader } from './CustomHeader';
import { ScreenWrapper } from './ScreenWrapper';

export interface SignInFrameProps {
  heading: string;
  children: ReactNode;
  /** The main button, kept at the bottom and above the keyboard. */
  footer: ReactNode;
}

/** The frame of the sign-in screens: the logo, a heading, the form and a bottom button. */
export function SignInFrame({ heading, children, footer }: SignInFrameProps) {
  // `keyboardShouldPersistTaps="handled"` lets a control in the form take a tap while the keyboard
  // is open; by default that first tap would only close the keyboard.
  return (
    <ScreenWrapper>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <CustomHeader showLogo />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading} role="heading">
            {heading}
          </Text>
          {children}
        </ScrollView>
        <View style={styles.bottom}>{footer}</View>
      </KeyboardAvoidingView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingHorizontal: SPACING.xl, paddingTop: 36, paddingBottom: SPACING.xxl },
  heading: { ...TYPE.displayBold, color: UI_COLORS.text, marginBottom: SPACING.md },
  bottom: { paddingHorizontal: SPACING.xl, paddingBottom: SPACING.xl, paddingTop: SPACING.sm },
});
