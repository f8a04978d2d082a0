import { Platform } from 'react-native';

/**
 * Build settings. Each comes from an `EXPO_PUBLIC_*` variable, read when the bundle is built;
 * docs/settings.md lists them with their defaults.
 */

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

function defaultApiBaseUrl(): string {
  const origin = pageOrigin();
  if (origin) return `${origin}/api`;
  // Development defaults for a reference server on the developer's machine: the Android
  // emulator reaches the host through 10.0.2.2. Release builds must set the variable.
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080/api' : 'http://localhost:8080/api';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const apiBaseUrl = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_API_BASE_URL || defaultApiBaseUrl(),
);

/**
 * True when this build must not send anything to the address: a release build on a phone talks
 * to its server over https:// only. Development builds reach a server on the developer's machine
 * over plain HTTP; the web build talks to its page's own origin, under the browser's rules.
 */
export function refusesApiAddress(
  address: string,
  platform: string = Platform.OS,
  development: boolean = __DEV__,
): boolean {
  return !development && platform !== 'web' && !/^https:\/\/[^/]/i.test(address);
}

/** The server's origin: the API base address without its `/api` path. */
const serverOrigin = apiBaseUrl.replace(/\/api$/, '');

export const SETTINGS = {
  apiBaseUrl,
  /** Set in a release build given a plain-http address (the build itself refuses one too). */
  apiAddressRefused: refusesApiAddress(apiBaseUrl),
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL || `${serverOrigin}/privacy.html`,
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL || `${serverOrigin}/terms.html`,
  contactUrl: process.env.EXPO_PUBLIC_CONTACT_URL || `${serverOrigin}/contact.html`,
  /** The lender named on a loan's final details. */
  lendingPartner: process.env.EXPO_PUBLIC_LENDING_PARTNER || 'Tavelo',
} as const;
