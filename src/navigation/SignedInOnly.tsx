import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import { useAppSelector } from '../store/hooks';
import { resetRoot } from './resetRoot';
import { UI_COLORS } from '../theme';

/**
 * Draws a signed-in screen only while someone is signed in. Signed out (the browser's Back or
 * Forward after a sign-out, an old address), it draws nothing and resets the app to the login.
 */
export function SignedInOnly({ children }: { children: ReactElement }) {
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    if (!isLoggedIn) resetRoot(navigation, [{ name: 'Login' }]);
  }, [isLoggedIn, navigation]);
  return isLoggedIn ? (
    children
  ) : (
    <View style={{ flex: 1, backgroundColor: UI_COLORS.screenBackground }} />
  );
}
