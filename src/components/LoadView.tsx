import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoadState } from '../hooks/useLoad';
import { LoadFailed } from './LoadFailed';
import { Spinner } from './Spinner';

export interface LoadViewProps {
  state: Pick<LoadState<unknown>, 'status' | 'message' | 'reload'>;
  /** Drawn when the load is ready (and, without `empty`, when it is empty). */
  children: ReactNode;
  /** Drawn in place of the children when the answer was empty. */
  empty?: ReactNode;
  /** Space above the spinner; without it the spinner is centred in the space left. */
  spinnerOffset?: number;
  /** Prefix of the test ids: `<id>-spinner`, `<id>-failed`, `<id>-retry`. */
  testID: string;
}

/** A screen part loaded from the server: spinner, failure with "Try Again", empty state or content. */
export function LoadView({ state, children, empty, spinnerOffset, testID }: LoadViewProps) {
  if (state.status === 'loading') {
    const spinner = <Spinner size="large" testID={`${testID}-spinner`} />;
    if (spinnerOffset !== undefined)
      return <View style={{ marginTop: spinnerOffset }}>{spinner}</View>;
    return <View style={styles.centre}>{spinner}</View>;
  }
  if (state.status === 'failed') {
    return <LoadFailed message={state.message} onRetry={state.reload} testID={testID} />;
  }
  if (state.status === 'empty' && empty !== undefined) return <>{empty}</>;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
