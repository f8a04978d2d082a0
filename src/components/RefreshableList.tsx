import type { ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { SPACING, TYPE, UI_COLORS } from '../theme';
import type { LoadState } from '../hooks/useLoad';
import { LoadFailed } from './LoadFailed';
import { pullToRefresh } from './pullToRefresh';
import { Spinner } from './Spinner';

export interface RefreshableListProps<T extends { id?: unknown }> {
  /** The list's load: a spinner while it loads, the failure with "Try Again", or the list. */
  state: LoadState<T[]>;
  renderItem: ListRenderItem<T>;
  /** Pull-to-refresh; the load's own refresh unless given. */
  onRefresh?: () => Promise<unknown>;
  /** The pull-to-refresh indicator; the load's own unless given. */
  refreshing?: boolean;
  emptyTitle: string;
  emptyText: string;
  /** Space above the spinner. */
  spinnerOffset: number;
  /** Prefix of the test ids: `<id>-spinner`, `<id>-list`, `<id>-empty`, `<id>-failed`. */
  testID: string;
}

/** A list loaded from the server: spinner, failure with "Try Again", pull-to-refresh, empty state. */
export function RefreshableList<T extends { id?: unknown }>({
  state,
  renderItem,
  onRefresh = state.refresh,
  refreshing = state.refreshing,
  emptyTitle,
  emptyText,
  spinnerOffset,
  testID,
}: RefreshableListProps<T>): ReactElement {
  if (state.status === 'loading') {
    return (
      <Spinner size="large" style={{ marginTop: spinnerOffset }} testID={`${testID}-spinner`} />
    );
  }
  if (state.status === 'failed') {
    return <LoadFailed message={state.message} onRetry={state.reload} testID={testID} />;
  }
  return (
    <FlatList
      data={state.data ?? []}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      // A keyboard can scroll the list even where its rows hold no control.
      focusable={Platform.OS === 'web'}
      refreshControl={pullToRefresh(refreshing, onRefresh)}
      ListEmptyComponent={
        <View style={styles.empty} testID={`${testID}-empty`}>
          <Text style={styles.emptyTitle}>{emptyTitle}</Text>
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      }
      testID={`${testID}-list`}
    />
  );
}

const styles = StyleSheet.create({
  list: {
    flexGrow: 1,
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.lg,
    paddingBottom: SPACING.xxl,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.xxl,
    paddingVertical: 60,
  },
  emptyTitle: {
    ...TYPE.titleStrong,
    color: UI_COLORS.text,
    textAlign: 'center',
  },
  emptyText: {
    ...TYPE.body,
    color: UI_COLORS.mutedText,
    textAlign: 'center',
    marginTop: SPACING.sm,
  },
});
