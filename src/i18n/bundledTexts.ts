import type { Language } from '@tavelo/wire';

import { en } from './en';
import { hi } from './hi';

type Texts = typeof en;

/** On Android and iOS the app is one bundle: every language's texts are in it from the start. */
export const STARTING_TEXTS: Record<Language, Texts> = { en, hi };

/** A language's whole texts. */
export function fetchTexts(language: Language): Promise<Texts> {
  return Promise.resolve(STARTING_TEXTS[language]);
}
