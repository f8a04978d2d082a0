import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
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
  return (
    <ScreenWrapper>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <CustomHeader showLogo />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading} accessibilityRole="header">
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
  content: { paddingHorizontal: 20, paddingTop: 36, paddingBottom: 24 },
  heading: { fontFamily: FONT.BOLD, fontSize: 24, color: COLORS.textPrimary, marginBottom: 12 },
  bottom: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8 },
});
