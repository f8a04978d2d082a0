// Expo's runtime first: among others it installs the loader of the web build's split chunks,
// which the splash uses to fetch the deferred screens.
import 'expo';
// The texts first, so that every screen finds them.
import './i18n';
import { NavigationContainer } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from './components/alert/AlertHost';
import { CustomStatusBar } from './components/CustomStatusBar';
import { ErrorBoundary } from './components/ErrorBoundary';
import { installFocusRing } from './components/focusRing';
import { GlobalPopup } from './components/GlobalPopup';
import { OfflineBanner } from './components/OfflineBanner';
import { AppLockGate } from './lock/AppLockGate';
import { AppNavigator } from './navigation/AppNavigator';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { SessionWatcher } from './navigation/SessionWatcher';
import { watchConnectivity } from './services/connectivity';
import { persistor, store } from './store';

watchConnectivity();
installFocusRing();

// Every launch starts at the splash, whatever address the page was opened at.
const INITIAL_STATE = { routes: [{ name: 'Splash' as const }] };

/**
 * The app: it draws at once. The splash needs no font, so the Inter fonts load while it runs
 * (SplashScreen waits for them before it moves on).
 */
export default function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <SafeAreaProvider>
          <AppLockGate>
            <CustomStatusBar />
            <OfflineBanner />
            <ErrorBoundary>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                initialState={INITIAL_STATE}
              >
                <AppNavigator />
              </NavigationContainer>
            </ErrorBoundary>
            <SessionWatcher navigationRef={navigationRef} />
            <GlobalPopup />
            <AlertHost />
          </AppLockGate>
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}
