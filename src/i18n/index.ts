import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { addDevanagariFont } from './devanagariFont';
import { en } from './en';
import { hi } from './hi';

export type Language = 'en' | 'hi';

/** The languages the app speaks, each named in itself (for the language picker). */
export const LANGUAGES: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
];

/** Where the borrower's choice of language is kept across restarts. */
export const LANGUAGE_KEY = 'tavelo.language';

const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'hi';

/** Hindi when the phone's first language is Hindi, otherwise English. */
export function deviceLanguage(): Language {
  try {
    return getLocales()[0]?.languageCode === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

/** The app's one translation instance. */
export const i18next = createInstance();

void i18next.use(initReactI18next).init({
  resources: { en: { translation: en }, hi: { translation: hi } },
  lng: deviceLanguage(),
  fallbackLng: 'en',
  supportedLngs: ['en', 'hi'],
  // The texts are bundled, so the first render already has them.
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

// In English too: a borrower's name or bank may be written in Devanagari. The face costs nothing
// until a Devanagari letter is drawn (its unicode-range).
addDevanagariFont();

/** The language in use now. */
export function currentLanguage(): Language {
  return isLanguage(i18next.language) ? i18next.language : 'en';
}

/** The locale for numbers and dates in the language in use. */
export function currentLocale(): string {
  return currentLanguage() === 'hi' ? 'hi-IN' : 'en-IN';
}

/**
 * Settles once the borrower's stored choice (if any) is applied. The splash waits for it, so
 * the first screen already speaks the chosen language.
 */
export const languageRestored: Promise<void> = AsyncStorage.getItem(LANGUAGE_KEY)
  .then(async (stored) => {
    if (isLanguage(stored) && stored !== i18next.language) await i18next.changeLanguage(stored);
  })
  .catch(() => undefined);

/** Switches the whole app at once and remembers the choice. */
export async function setLanguage(language: Language): Promise<void> {
  await i18next.changeLanguage(language);
  try {
    await AsyncStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // The switch holds for this run even when the choice cannot be stored.
  }
}

/** A text outside React (validation messages, popups raised by services). */
export const t = i18next.t.bind(i18next);
