import { RefreshControl } from 'react-native';

import { UI_COLORS } from '../theme';

/**
 * The pull-to-refresh of a scrolling view, in the theme's colour. An element to hand to
 * `refreshControl` as it is: the scroll view clones it around itself.
 */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={UI_COLORS.primary}
      colors={[UI_COLORS.primary]}
    />
  );
}
