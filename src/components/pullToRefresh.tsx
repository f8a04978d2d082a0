import { RefreshControl } from 'react-native';

import { UI_COLORS } from '../theme';
import { handled } from '../utils/handled';

/**
 * The pull-to-refresh of a scrolling view, in the theme's colour. An element to hand to
 * `refreshControl` as it is: the scroll view clones it around itself. `onRefresh` is a load's
 * refresh, which shows its own failure.
 */
export function pullToRefresh(refreshing: boolean, onRefresh: () => Promise<unknown>) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handled('Refreshing', onRefresh)}
      tintColor={UI_COLORS.primary}
      colors={[UI_COLORS.primary]}
    />
  );
}
