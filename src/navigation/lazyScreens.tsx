import { Suspense, use, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../components/Spinner';
import { UI_COLORS } from '../theme';
import { fetchDeferredScreens } from './fetchDeferredScreens';
import type { DeferredRouteName } from './routes';

type DeferredScreens = typeof import('./deferredScreens');

let loading: Promise<DeferredScreens> | null = null;
let loaded: DeferredScreens | null = null;
let failed = false;

function fetchAnew(): Promise<DeferredScreens> {
  failed = false;
  // Started from a resolved promise, so that even a loader that throws at once fails the fetch
  // rather than the caller.
  loading = Promise.resolve()
    .then(fetchDeferredScreens)
    .then(
      (screens) => {
        loaded = screens;
        return screens;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
  return loading;
}

/**
 * The deferred screens' code: fetched on the first call, the same answer afterwards. A failed
 * fetch stays failed here, so that a screen drawn again does not fetch again and again.
 */
export function loadDeferredScreens(): Promise<DeferredScreens> {
  return loading ?? fetchAnew();
}

/**
 * Starts fetching the deferred screens (the splash calls it), so that none waits when it opens.
 * It also fetches anew after a failure: "Try Again" on the error page comes back to the splash.
 */
export function preloadDeferredScreens(): void {
  if (loading === null || failed) fetchAnew().catch(() => undefined);
}

/** What a deferred screen shows while its code is still coming: a spinner on a white page. */
export function ScreenLoading() {
  return (
    <View style={styles.page} testID="screen-loading">
      <Spinner size="large" />
    </View>
  );
}

/**
 * The screen of a route whose code is in the deferred chunk. Once the chunk is in, it draws the
 * screen at once; before that it shows `ScreenLoading`. A chunk that cannot be fetched throws to
 * the error boundary, whose "Try Again" goes back to the splash, which fetches it anew. Made once
 * per route (the stack keeps the same component for it).
 */
export function deferredScreen(name: DeferredRouteName): ComponentType<object> {
  function Loaded(props: object) {
    const screens = loaded ?? use(loadDeferredScreens());
    const Screen = screens.DEFERRED_SCREENS[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  function DeferredScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  DeferredScreen.displayName = `Deferred(${name})`;
  return DeferredScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UI_COLORS.screenBackground,
  },
});
