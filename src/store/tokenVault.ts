import * as SecureStore from 'expo-secure-store';

/** The bearer token at rest: in the platform keychain (iOS Keychain, Android Keystore). */
const TOKEN_KEY = 'tavelo.auth.token';

export const tokenVault = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token: string): Promise<void> => SecureStore.setItemAsync(TOKEN_KEY, token),
  clear: (): Promise<void> => SecureStore.deleteItemAsync(TOKEN_KEY),
};
