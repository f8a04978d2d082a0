import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from './components/alert/AlertHost';
import { CustomStatusBar } from './components/CustomStatusBar';
import { ErrorBoundary } from './components/ErrorBoundary';
import { GlobalPopup } from './components/GlobalPopup';
import { OfflineBanner } from './components/OfflineBanner';
import { FONT } from './constants/fonts';
import { AppNavigator } from './navigation/AppNavigator';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { SessionWatcher } from './navigation/SessionWatcher';
import { watchConnectivity } from './services/connectivity';
import { persistor, store } from './store';

watchConnectivity();

const FONTS = {
  [FONT.REGULAR]: Inter_400Regular,
  [FONT.MEDIUM]: Inter_500Medium,
  [FONT.SEMIBOLD]: Inter_600SemiBold,
  [FONT.BOLD]: Inter_700Bold,
};

// Every launch starts at the splash, whatever address the page was opened at.
const INITIAL_STATE = { routes: [{ name: 'Splash' as const }] };

export default function App() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const fontsSettled = fontsLoaded || fontError != null;

  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        {fontsSettled ? (
          <SafeAreaProvider>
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
          </SafeAreaProvider>
        ) : null}
      </PersistGate>
    </Provider>
  );
}
