/**
 * The bearer token at rest in a browser. There is no keychain on the web, so the token lives in
 * the page origin's localStorage, apart from the rest of the sign-in.
 */
const TOKEN_KEY = 'tavelo.auth.token';

function storage(): Storage | undefined {
  return typeof window !== 'undefined' ? window.localStorage : undefined;
}

export const tokenVault = {
  read: async (): Promise<string | null> => storage()?.getItem(TOKEN_KEY) ?? null,
  write: async (token: string): Promise<void> => storage()?.setItem(TOKEN_KEY, token),
  clear: async (): Promise<void> => storage()?.removeItem(TOKEN_KEY),
};
