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

export interface RefreshableListProps<T extends { id?: unknown }> {
  data: T[];
  renderItem: ListRenderItem<T>;
  /** While set, a large spinner stands in for the list. */
  loading: boolean;
  /** The list's own pull-to-refresh indicator. */
  refreshing: boolean;
  onRefresh: () => void;
  emptyTitle: string;
  emptyText: string;
  /** Space above the spinner. */
  spinnerOffset: number;
  /** Prefix of the test ids: `<id>-spinner`, `<id>-list`, `<id>-empty`. */
  testID: string;
}

/** A list loaded from the server: a spinner while it loads, pull-to-refresh, an empty state. */
export function RefreshableList<T extends { id?: unknown }>({
  data,
  renderItem,
  loading,
  refreshing,
  onRefresh,
  emptyTitle,
  emptyText,
  spinnerOffset,
  testID,
}: RefreshableListProps<T>): ReactElement {
  if (loading) {
    return (
      <ActivityIndicator
        size="large"
        color={COLORS.primary}
        style={{ marginTop: spinnerOffset }}
        testID={`${testID}-spinner`}
      />
    );
  }
  return (
    <FlatList
      data={data}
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
