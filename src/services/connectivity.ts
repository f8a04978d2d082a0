import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/**
 * Whether the device has a network at all. Only the interface state counts: the library's own
 * reachability probe (a request to a fixed outside host) is switched off, so nothing is sent
 * anywhere but the loan server.
 */
NetInfo.configure({ reachabilityShouldRun: () => false });

let offline = false;
let watching = false;

const apply = (state: NetInfoState) => {
  offline = state.isConnected === false;
};

/** Starts following the device's connection; called once by the app's root. */
export function watchConnectivity(): void {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener(apply);
  NetInfo.fetch()
    .then(apply)
    .catch(() => undefined);
}

/** True when the device reports no network; requests then fail at once instead of waiting. */
export function isOffline(): boolean {
  return offline;
}
