import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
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
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logError('A screen failed to draw', { error, componentStack: info.componentStack });
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.page} testID="error-boundary">
          <Text style={styles.title} accessibilityRole="header">
            Something went wrong
          </Text>
          <PrimaryButton
            title="Try Again"
            onPress={this.retry}
            testID="error-boundary-retry"
            style={styles.button}
          />
        </View>
      );
    }
    return (
      <View key={this.state.attempt} style={styles.content}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center' },
  content: { flex: 1 },
  title: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 20,
    color: COLORS.textPrimary,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: { alignSelf: 'center', minWidth: 180 },
});
