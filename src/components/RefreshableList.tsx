import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { COLORS } from '../constants/colors';
import { FONT } from '../constants/fonts';
import type { LoadState } from '../hooks/useLoad';
import { LoadFailed } from './LoadFailed';

export interface RefreshableListProps<T extends { id?: unknown }> {
  /** The list's load: a spinner while it loads, the failure with "Try Again", or the list. */
  state: LoadState<T[]>;
  renderItem: ListRenderItem<T>;
  /** Pull-to-refresh; the load's own refresh unless given. */
  onRefresh?: () => void;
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
      <ActivityIndicator
        size="large"
        color={COLORS.primary}
        style={{ marginTop: spinnerOffset }}
        testID={`${testID}-spinner`}
      />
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
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={COLORS.primary}
          colors={[COLORS.primary]}
        />
      }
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
  list: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 60,
  },
  emptyTitle: {
    fontFamily: FONT.SEMIBOLD,
    fontSize: 18,
    color: COLORS.textPrimary,
    textAlign: 'center',
  },
  emptyText: {
    fontFamily: FONT.REGULAR,
    fontSize: 14,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: 8,
  },
});
