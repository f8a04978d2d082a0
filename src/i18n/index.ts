import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import {
  FALLBACK_LANGUAGE,
  isLanguage,
  LANGUAGES as LANGUAGE_CODES,
  type Language,
} from '@tavelo/wire';

import { fetchTexts, STARTING_TEXTS } from './bundledTexts';
import { addDevanagariFont } from './devanagariFont';

export type { Language };

/** Each language named in itself (for the language picker). */
const NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

/** The languages the app speaks, each named in itself, in the shared list's order. */
export const LANGUAGES: readonly { code: Language; name: string }[] = LANGUAGE_CODES.map(
  (code) => ({ code, name: NAMES[code] }),
);

/** Where the borrower's choice of language is kept across restarts. */
export const LANGUAGE_KEY = 'tavelo.language';

/** The phone's first language when the app speaks it, otherwise English. */
export function deviceLanguage(): Language {
  try {
    const code = getLocales()[0]?.languageCode;
    return isLanguage(code) ? code : FALLBACK_LANGUAGE;
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

/** The app's one translation instance. */
export const i18next = createInstance();

void i18next.use(initReactI18next).init({
  // What the bundle holds from the start: on the web, English and the splash's words in Hindi.
  resources: Object.fromEntries(
    LANGUAGE_CODES.map((code) => [code, { translation: STARTING_TEXTS[code] }]),
  ),
  lng: deviceLanguage(),
  fallbackLng: FALLBACK_LANGUAGE,
  supportedLngs: [...LANGUAGE_CODES],
  // The starting texts are bundled, so the first render already has them.
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

// In English too: a borrower's name or bank may be written in Devanagari. The face costs nothing
// until a Devanagari letter is drawn (its unicode-range).
addDevanagariFont();

/** The language in use now. */
export function currentLanguage(): Language {
  return isLanguage(i18next.language) ? i18next.language : FALLBACK_LANGUAGE;
}

/** The locale for numbers and dates in the language in use. */
export function currentLocale(): string {
  return currentLanguage() === 'hi' ? 'hi-IN' : 'en-IN';
}

const textsIn = new Map<Language, Promise<void>>();

/**
 * Settles once every text of `language` is in (on the web, Hindi is fetched on first use). A
 * fetch that failed is tried again at the next call.
 */
export function textsOf(language: Language): Promise<void> {
  let done = textsIn.get(language);
  if (!done) {
    done = fetchTexts(language).then((texts) => {
      i18next.addResourceBundle(language, 'translation', texts, true, true);
    });
    done.catch(() => textsIn.delete(language));
    textsIn.set(language, done);
  }
  return done;
}

/**
 * Settles once the borrower's stored choice (if any) is applied and its texts are in. The splash
 * waits for it, so the first screen already speaks the chosen language. When the texts cannot
 * be fetched, the app speaks English.
 */
export const languageRestored: Promise<void> = AsyncStorage.getItem(LANGUAGE_KEY)
  .catch(() => null)
  .then(async (stored) => {
    const wanted = isLanguage(stored) ? stored : currentLanguage();
    try {
      await textsOf(wanted);
    } catch {
      if (i18next.language !== FALLBACK_LANGUAGE) await i18next.changeLanguage(FALLBACK_LANGUAGE);
      return;
    }
    if (wanted !== i18next.language) await i18next.changeLanguage(wanted);
  })
  .catch(() => undefined);

/**
 * Switches the whole app at once (once the language's texts are in) and remembers the choice.
 * Fails, changing nothing, when the texts cannot be fetched.
 */
export async function setLanguage(language: Language): Promise<void> {
  await textsOf(language);
  await i18next.changeLanguage(language);
  try {
    await AsyncStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // The switch holds for this run even when the choice cannot be stored.
  }
}

/** A text outside React (validation messages, popups raised by services). */
export const t = i18next.t.bind(i18next);
