import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';

import { deferredScreen, preloadDeferredScreens } from './lazyScreens';
import {
  PUBLIC_ROUTES,
  ROUTE_NAMES,
  ROUTES,
  type DeferredRouteName,
  type RouteName,
} from './routes';
import { SignedInOnly } from './SignedInOnly';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Made once, so that the stack gets the same options and layout whenever it draws again.
const SCREEN_OPTIONS = { headerShown: false } as const;
const screenLayout = ({ children, route }: { children: ReactElement; route: { name: string } }) =>
  PUBLIC_ROUTES.has(route.name as RouteName) ? children : <SignedInOnly>{children}</SignedInOnly>;

/**
 * A signed-out borrower who has asked for a code is about to be signed in: the deferred chunk
 * (the tabs first) is fetched while the code is typed. (A signed-in start fetches it from the
 * splash.)
 */
const SCREEN_LISTENERS = ({ route }: { route: { name: string } }) =>
  route.name === 'VerifyOtp' ? { focus: preloadDeferredScreens } : {};

/** Each route's screen: its own component, or the stand-in that draws it from the chunk. */
const SCREENS = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    const screen: ComponentType<any> | undefined = ROUTES[name].screen;
    return [name, screen ?? deferredScreen(name as DeferredRouteName)];
  }),
) as Record<RouteName, ComponentType<any>>;

/**
 * The app's one stack, drawn from the route table. No route draws a navigator header: every
 * screen draws its own. The splash, the welcome and the sign-in are in the first download; the
 * other screens come from the deferred chunk.
 */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={SCREEN_OPTIONS}
      screenLayout={screenLayout}
      screenListeners={SCREEN_LISTENERS}
    >
      {ROUTE_NAMES.map((name) => {
        const { initialParams, options } = ROUTES[name] as {
          initialParams?: object;
          options?: object;
        };
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={SCREENS[name]}
            initialParams={initialParams}
            options={options}
          />
        );
      })}
    </Stack.Navigator>
  );
}
