import { getPathFromState, type LinkingOptions, type PathConfig } from '@react-navigation/native';

import { ROUTE_NAMES, ROUTES, type RouteName } from './routes';
import type { RootStackParamList } from './types';

type Entry = (typeof ROUTES)[RouteName] & {
  query?: Record<string, (text: string) => unknown>;
  screens?: PathConfig<object>['screens'];
};

const entry = (name: RouteName): Entry => ROUTES[name];

/** The only route parameters that may travel in an address's query: the routes' `query` ones. */
const QUERY_PARAMS: ReadonlySet<string> = new Set(
  ROUTE_NAMES.flatMap((name) => Object.keys(entry(name).query ?? {})),
);

/** The address of a navigation state, without the query parameters that are not listed above. */
export function addressOf(...args: Parameters<typeof getPathFromState>): string {
  const path = getPathFromState(...args);
  const at = path.indexOf('?');
  if (at === -1) return path;
  const kept = path
    .slice(at + 1)
    .split('&')
    .filter((pair) => QUERY_PARAMS.has(decodeURIComponent(pair.split('=')[0] ?? '')));
  return kept.length > 0 ? `${path.slice(0, at)}?${kept.join('&')}` : path.slice(0, at);
}

/** A route's address as the linking configuration takes it. */
function pathConfig(name: RouteName): string | PathConfig<object> {
  const { path, query, screens } = entry(name);
  if (screens) return path === undefined ? { screens } : { path, screens };
  return query ? { path, parse: query } : (path ?? '');
}

/** A web address for every route, so the address bar follows the app and Back works. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: addressOf,
  config: {
    screens: Object.fromEntries(ROUTE_NAMES.map((name) => [name, pathConfig(name)])) as NonNullable<
      LinkingOptions<RootStackParamList>['config']
    >['screens'],
  },
};
