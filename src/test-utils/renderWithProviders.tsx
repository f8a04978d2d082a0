import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalPopup } from '../components/GlobalPopup';
import { SessionWatcher } from '../navigation/SessionWatcher';
import { ROUTE_NAMES } from '../navigation/routes';
import type { RootStackParamList } from '../navigation/types';
import type { AppStore } from '../store/store';
import { makeTestStore } from './testStore';

interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The store to render over (`makeTestStore`); a signed-out one unless given. */
  store?: AppStore;
}

/** Renders inside the store (with the popup host) and the safe-area context. */
export async function renderWithProviders(
  ui: ReactElement,
  { store = makeTestStore({ signedIn: false }), ...options }: ProviderOptions = {},
) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          {children}
          <GlobalPopup />
        </SafeAreaProvider>
      </Provider>
    );
  }
  return { store, ...(await render(ui, { wrapper: Wrapper, ...options })) };
}

type RouteName = keyof RootStackParamList;

/** A stand-in for every other route: it shows the route's name and its parameters. */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

interface ScreenOptions<R extends RouteName> extends ProviderOptions {
  /** The route the screen is mounted as. */
  name: R;
  params?: RootStackParamList[R];
  /** Routes placed beneath it in the stack (by name, or with parameters), so that going back has somewhere to go. */
  below?: (RouteName | { name: RouteName; params?: object })[];
  /** Real screens for other routes; every route not named here shows a probe. */
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
}

/**
 * Mounts a screen in a real stack navigator over the store. Every other route shows a probe with
 * its name and parameters (`testID` "route-probe"), so a test can read where a press led.
 */
export async function renderScreen<R extends RouteName>(
  component: ComponentType<any>,
  { name, params, below = [], screens = {}, ...options }: ScreenOptions<R>,
) {
  const initialState: InitialState = {
    routes: [
      ...below.map((route) => (typeof route === 'string' ? { name: route } : route)),
      { name, params },
    ],
    index: below.length,
  };
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const rendered = await renderWithProviders(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {ROUTE_NAMES.map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={route === name ? component : (screens[route] ?? RouteProbe)}
          />
        ))}
      </Stack.Navigator>
      <SessionWatcher navigationRef={navigationRef} />
    </NavigationContainer>,
    options,
  );
  return { ...rendered, navigationRef };
}
