import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { t } from '../i18n';
import { onSessionEnded } from '../services/session';
import type { RootState } from '../store/rootReducer';
import { logout } from '../store/slices/authSlice';
import { showPopup } from '../store/slices/popupSlice';
import type { AppNavigationRef } from './navigationRef';

/**
 * Signs the borrower out when the server ends the session: clears the stored sign-in, resets the
 * app to the login and says why, once. Further requests failing the same way find the borrower
 * signed out already and change nothing.
 */
export function SessionWatcher({ navigationRef }: { navigationRef: AppNavigationRef }) {
  const store = useStore<RootState>();
  useEffect(
    () =>
      onSessionEnded(() => {
        if (!store.getState().auth.isLoggedIn) return;
        store.dispatch(logout());
        if (navigationRef.isReady()) {
          navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
        }
        store.dispatch(
          showPopup({
            title: t('common.session.endedTitle'),
            message: t('common.session.endedMessage'),
          }),
        );
      }),
    [navigationRef, store],
  );
  return null;
}
