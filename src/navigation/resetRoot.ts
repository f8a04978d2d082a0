import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './types';

type Route = { name: keyof RootStackParamList; params?: object };

/**
 * Replaces the whole stack of the app's top navigator with the given routes, from whichever
 * navigator (a tab or the stack) the calling screen sits in.
 */
export function resetRoot(navigation: NavigationProp<ParamListBase>, routes: Route[]): void {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = root.getParent()) root = parent;
  root.reset({ index: routes.length - 1, routes });
}
