import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './types';

type RouteName = keyof RootStackParamList;

/**
 * Takes a finished form out of the stack (and so out of the browser's history), with the screens
 * that would only lead back into it, and shows `next`: the one already beneath when there is
 * one, else a new one on top. Back afterwards never brings a live form that sends again.
 */
export function leaveFinished(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  drop: readonly RouteName[],
  next: { name: RouteName; params?: object },
): void {
  navigation.dispatch((state) => {
    const kept = state.routes.filter((route) => !drop.includes(route.name as RouteName));
    const at = kept.findLastIndex((route) => route.name === next.name);
    const routes =
      at === -1 ? [...kept, { name: next.name, params: next.params }] : kept.slice(0, at + 1);
    return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
  });
}
