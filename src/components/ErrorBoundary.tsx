/*
 * Catches errors thrown while the wrapped children render and shows a message with a retry button
 * in their place. React calls getDerivedStateFromError to set the flag that `render` branches on,
 * then componentDidCatch to log the error. Errors in event handlers or promises do not reach it.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../theme';
import { t } from '../i18n';
import { logError } from '../utils/log';
import { PrimaryButton } from './PrimaryButton';

interface State {
  failed: boolean;
  /** Bumped by "Try Again", so the children mount anew. */
  attempt: number;
}

/** The app's last line: a screen that throws shows a way out instead of a white page. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    // Merged into the state, so `attempt` keeps its count through a failure.
    return { failed: true };
  }

  /**
   * Logging is a side effect, so it belongs here and not in getDerivedStateFromError, which must
   * stay pure.
   */
  componentDidCatch(error: Error, info: ErrorInfo): void {
    logError('A screen failed to draw', { error, componentStack: info.componentStack });
  }

  /**
   * An arrow property keeps `this` bound when the button calls it.
   */
  private retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.page} testID="error-boundary">
          <Text style={styles.title} role="heading">
            {t('common.somethingWentWrong')}
          </Text>
          <PrimaryButton
            title={t('common.tryAgain')}
            onPress={this.retry}
            testID="error-boundary-retry"
            style={styles.button}
          />
        </View>
      );
    }
    // A changed key, say 0 to 1, makes React build a new subtree with fresh state.
    return (
      <View key={this.state.attempt} style={styles.content}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UI_COLORS.screenBackground, justifyContent: 'center' },
  content: { flex: 1 },
  title: {
    ...TYPE.headingStrong,
    color: UI_COLORS.text,
    textAlign: 'center',
    marginBottom: SPACING.xxl,
  },
  button: { alignSelf: 'center', minWidth: 180 },
});
