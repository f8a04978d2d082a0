// The web's way of loading languages: English and the splash's Hindi words at start, the rest of
// Hindi fetched when it is first needed.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as I18n from '..';
import type * as WebTexts from '../bundledTexts.web';

const mockFetchHindi = jest.fn<Promise<unknown>, []>();

jest.mock('../bundledTexts', () => {
  const web: typeof WebTexts = jest.requireActual('../bundledTexts.web');
  return {
    STARTING_TEXTS: web.STARTING_TEXTS,
    fetchTexts: (language: string) => (language === 'hi' ? mockFetchHindi() : web.fetchTexts('en')),
  };
});

/** A fresh copy of the translation layer, started with `stored` as the kept choice. */
async function start(stored: string | null): Promise<typeof I18n> {
  await AsyncStorage.clear();
  if (stored) await AsyncStorage.setItem('tavelo.language', stored);
  let i18n: typeof I18n | undefined;
  jest.isolateModules(() => {
    i18n = jest.requireActual('..');
  });
  if (!i18n) throw new Error('the translation layer did not load');
  await i18n.languageRestored;
  return i18n;
}

const fullHindi = () => jest.requireActual<typeof import('../hi')>('../hi').hi;

beforeEach(() => {
  mockFetchHindi.mockReset();
  mockFetchHindi.mockImplementation(() => Promise.resolve(fullHindi()));
});

describe('loading the languages on the web', () => {
  it('starts in English with the splash words of Hindi only, and fetches nothing', async () => {
    const { i18next } = await start(null);
    expect(i18next.language).toBe('en');
    expect(mockFetchHindi).not.toHaveBeenCalled();
    expect(i18next.t('auth.splash.caption', { lng: 'hi' })).toBe('सुरक्षित कनेक्शन शुरू हो रहा है');
    expect(i18next.exists('home.main.greeting', { lng: 'en' })).toBe(true);
    expect(i18next.exists('home.main.greeting', { lng: 'hi', fallbackLng: false })).toBe(false);
  });

  it('fetches Hindi before a stored Hindi choice is applied', async () => {
    const { i18next, currentLanguage } = await start('hi');
    expect(mockFetchHindi).toHaveBeenCalledTimes(1);
    expect(currentLanguage()).toBe('hi');
    expect(i18next.t('common.logout')).toBe('लॉग आउट');
    expect(i18next.exists('home.main.greeting', { lng: 'hi', fallbackLng: false })).toBe(true);
  });

  it('falls back to English when the stored Hindi cannot be fetched', async () => {
    mockFetchHindi.mockRejectedValue(new Error('offline'));
    const { currentLanguage } = await start('hi');
    expect(currentLanguage()).toBe('en');
  });

  it('switches only once the texts are in; a failed fetch changes nothing and is tried again', async () => {
    const { i18next, setLanguage } = await start('en');
    mockFetchHindi.mockRejectedValueOnce(new Error('offline'));
    await expect(setLanguage('hi')).rejects.toThrow('offline');
    expect(i18next.language).toBe('en');
    expect(await AsyncStorage.getItem('tavelo.language')).toBe('en');

    await setLanguage('hi');
    expect(mockFetchHindi).toHaveBeenCalledTimes(2);
    expect(i18next.language).toBe('hi');
    expect(i18next.t('common.logout')).toBe('लॉग आउट');
    expect(await AsyncStorage.getItem('tavelo.language')).toBe('hi');

    // Back and forth again: Hindi is in already.
    await setLanguage('en');
    await setLanguage('hi');
    expect(mockFetchHindi).toHaveBeenCalledTimes(2);
  });
});
