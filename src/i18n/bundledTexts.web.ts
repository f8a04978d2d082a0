import type { Language } from '@tavelo/wire';

import { en } from './en';
import { auth } from './hi/auth';
import { common } from './hi/common';

type Texts = typeof en;
type StartingTexts = { en: Texts } & {
  [L in Exclude<Language, 'en'>]: Pick<Texts, 'auth' | 'common'>;
};

/**
 * The web's first chunk holds the English texts (every screen's fallback) and, of Hindi, only
 * the areas the splash draws from (its caption, its bar's and the logo's names), so that a
 * Hindi splash speaks Hindi from its first frame. The rest of Hindi is a chunk of its own.
 */
export const STARTING_TEXTS: StartingTexts = { en, hi: { auth, common } };

/**
 * Each language's chunk but English's, by its code: a language added to the shared list fails
 * the build here until it has one.
 */
const LATER: { [L in Exclude<Language, 'en'>]: () => Promise<Texts> } = {
  hi: () => import('./hi').then((module) => module.hi),
};

/** A language's whole texts: all but English are fetched when first asked for. */
export function fetchTexts(language: Language): Promise<Texts> {
  return language === 'en' ? Promise.resolve(en) : LATER[language]();
}
