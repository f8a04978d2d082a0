import { createInstance } from 'i18next';

import { en } from './en';
import { hi } from './hi';
import { FALLBACK_LANGUAGE, type Language, LANGUAGES } from './language';

/**
 * The messages the server answers, as keys of its catalogue (`en.ts`, `hi.ts`) with the values
 * they are built with. A step writes `{ key: 'steps.bankFirst' }` or
 * `{ key: 'rules.required', params: { label: 'labels.name' } }`; the text is made once the
 * answer goes out, in the language of the request.
 */

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key without its plural (`_one`, `_other`) or noun (`_noun`) ending. */
type Base<K extends string> = K extends `${infer B}_${'one' | 'other' | 'noun'}` ? B : K;

/** Every key of the catalogue; a message with plural forms is keyed without their endings. */
export type MessageKey = Base<Leaves<typeof en>>;

/** The keys of the fields' names. */
export type LabelKey = Extract<MessageKey, `labels.${string}` | `staff.labels.${string}`>;

/**
 * What a message is built with: `label`, the key of a field's name; `count`, the number that
 * picks a plural form; any other value goes in as it is.
 */
export interface Params {
  label?: LabelKey;
  count?: number;
  [name: string]: string | number | undefined;
}

export interface Message {
  key: MessageKey;
  params?: Params;
}

/** A message by its key, or the message itself. */
export type MessageLike = Message | MessageKey;

export function toMessage(message: MessageLike, params?: Params): Message {
  if (typeof message !== 'string') return message;
  return params === undefined ? { key: message } : { key: message, params };
}

/** The catalogue as i18next resources, by language. */
export const RESOURCES: Record<Language, { translation: object }> = {
  en: { translation: en },
  hi: { translation: hi },
};

const i18n = createInstance();
void i18n.init({
  resources: RESOURCES,
  lng: FALLBACK_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  // The resources are in memory: the instance is ready once `init` returns.
  initAsync: false,
  // The texts go into JSON; a page that shows one escapes it itself.
  interpolation: { escapeValue: false },
  returnNull: false,
});
i18n.services.formatter?.add('capital', (value: unknown) => {
  const text = String(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
});

/**
 * Texts of messages without parameters, by language and key: most answers carry one, and the
 * catalogue does not change while the server runs.
 */
const plainTexts = new Map<string, string>();

/** The message's text in the language; a key the language lacks falls back to English. */
export function render(message: Message, language: Language): string {
  if (message.params === undefined) {
    const id = `${language} ${message.key}`;
    let text = plainTexts.get(id);
    if (text === undefined) {
      text = i18n.t(message.key, { lng: language, replace: {} });
      plainTexts.set(id, text);
    }
    return text;
  }
  const replace: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(message.params ?? {})) {
    if (value === undefined) continue;
    if (name === 'label') {
      replace.label = i18n.t(String(value), { lng: language });
      replace.labelNoun = i18n.t(String(value), { lng: language, context: 'noun' });
    } else {
      replace[name] = value;
    }
  }
  const { count } = message.params ?? {};
  return i18n.t(message.key, { lng: language, replace, ...(count === undefined ? {} : { count }) });
}

/** The English text, for logs, the back office and the answers' `data`. */
export function english(message: Message): string {
  return render(message, FALLBACK_LANGUAGE);
}
