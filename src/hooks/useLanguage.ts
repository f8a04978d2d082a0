import { useSyncExternalStore } from 'react';

import { currentLanguage, i18next, type Language } from '../i18n';

function subscribe(onChange: () => void): () => void {
  i18next.on('languageChanged', onChange);
  return () => i18next.off('languageChanged', onChange);
}

/**
 * The language the app speaks now; the component draws again when it changes. Readings of the
 * server keyed on it are asked again in the new language (the server answers by
 * Accept-Language, which the app's client sets from the same language).
 */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}
