import { useCallback, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform, StyleSheet, View, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';

import { clearCachedPdfs } from '../components/pdfViewer/cache';
import { t } from '../i18n';
import { navigationRef } from '../navigation/navigationRef';
import { ApiService } from '../services/api';
import { useAppSelector } from '../store/hooks';
import type { RootState } from '../store/rootReducer';
import { logout } from '../store/slices/authSlice';
import { showPopup } from '../store/slices/popupSlice';
import { logError } from '../utils/log';
import { loadAppLock, setAppLockEnabled, useAppLockSetting } from './appLockSetting';
import { LockCover, LockScreen } from './LockScreen';

/** Away from the app this long (in the background, or behind the app switcher), it locks. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

/**
 * Guards the app's content with App Lock while a borrower is signed in and has turned it on:
 * locked on a cold start and after LOCK_AFTER_MS away, and covered (the logo only) whenever the
 * app is not in front, so that the app switcher shows nothing of it. Three failed tries sign the
 * borrower out, to sign in again with an OTP. Sign-outs also delete the PDFs the viewer cached.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const signedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const token = useAppSelector((state) => state.auth.token);
  const { enabled } = useAppLockSetting();
  // The sign-in that was locked: a sign-out ends the lock, and a new sign-in starts unlocked.
  const [lockedSession, setLockedSession] = useState<{ token: string | null } | null>(null);
  const [covered, setCovered] = useState(false);
  const guarding = enabled && signedIn;

  const lock = useCallback(() => setLockedSession({ token: store.getState().auth.token }), [store]);

  // A cold start: once the choice is read, a signed-in borrower with App Lock on starts locked.
  useEffect(() => {
    let live = true;
    void loadAppLock().then((on) => {
      if (live && on && store.getState().auth.isLoggedIn) lock();
    });
    return () => {
      live = false;
    };
  }, [store, lock]);

  // Leaving the app starts the clock; coming back after LOCK_AFTER_MS locks it.
  const leftAt = useRef<number | null>(null);
  const onAppState = useEffectEvent((state: AppStateStatus) => {
    if (state === 'active') {
      setCovered(false);
      const since = leftAt.current;
      leftAt.current = null;
      if (guarding && since !== null && Date.now() - since >= LOCK_AFTER_MS) lock();
      return;
    }
    // 'inactive' (iOS: the app switcher, a call) or 'background'.
    leftAt.current ??= Date.now();
    if (guarding) setCovered(true);
  });
  // Android takes the app switcher's picture as the window loses focus.
  const onFocusChange = useEffectEvent((focused: boolean) => setCovered(!focused && guarding));
  useEffect(() => {
    const subscriptions = [AppState.addEventListener('change', onAppState)];
    if (Platform.OS === 'android') {
      subscriptions.push(
        AppState.addEventListener('blur', () => onFocusChange(false)),
        AppState.addEventListener('focus', () => onFocusChange(true)),
      );
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  // Signed out (by the borrower, the server or the lock): no signed paper stays in the cache.
  // Also at start, for a sign-out the app did not finish.
  useEffect(() => {
    if (!signedIn) void clearCachedPdfs();
  }, [signedIn]);

  const signInAgain = useCallback(
    (reason: 'failures' | 'unavailable') => {
      ApiService.logout(store.getState().auth.token).catch((error: unknown) =>
        logError('The logout request failed', error),
      );
      // Without a screen lock on the phone App Lock cannot ask anything: it goes off.
      if (reason === 'unavailable') {
        setAppLockEnabled(false).catch((error: unknown) =>
          logError('App Lock could not be turned off', error),
        );
      }
      setLockedSession(null);
      store.dispatch(logout());
      if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
      store.dispatch(
        showPopup({
          title: t('account.lock.signInAgainTitle'),
          message: t('account.lock.signInAgain'),
        }),
      );
    },
    [store],
  );

  const isLocked = signedIn && lockedSession !== null && lockedSession.token === token;
  const hidden = isLocked || (covered && guarding);
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={hidden}
      >
        {children}
      </View>
      {isLocked ? (
        <LockScreen onUnlocked={() => setLockedSession(null)} onSignInAgain={signInAgain} />
      ) : hidden ? (
        <LockCover />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
