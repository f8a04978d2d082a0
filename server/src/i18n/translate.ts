import type { Language } from './language';
import { type Label, LABELS, MESSAGES } from './messages';

type Kind = 'label' | 'n' | 'amount' | 'size' | 'text' | 'message';

interface Template {
  pattern: RegExp;
  /** The placeholder names in the order of the pattern's groups, e.g. ["label", "n2"]. */
  slots: string[];
  hindi: string;
}

const PLACEHOLDER = /\{([a-z]+)(\d*)\}/g;

/** A label's first letter may come in either case ("your name", "Your name must ..."). */
function labelKey(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

const labels = new Map<string, Label>(LABELS.map((label) => [labelKey(label.en), label]));

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const LABEL_PATTERN = `(${[...LABELS]
  .sort((a, b) => b.en.length - a.en.length)
  .map((label) => {
    const first = label.en.charAt(0);
    return `[${first.toLowerCase()}${first.toUpperCase()}]${escape(label.en.slice(1))}`;
  })
  .join('|')})`;

const GROUPS: Record<Kind, string> = {
  label: LABEL_PATTERN,
  n: '(\\d+)',
  amount: '(₹ \\d[\\d,]*(?:\\.\\d{1,2})?)',
  size: '(\\d+(?:\\.\\d+)? [KM]B)',
  text: '(.+?)',
  message: '(.+)',
};

function isKind(name: string): name is Kind {
  return Object.hasOwn(GROUPS, name);
}

/** Messages without placeholders, looked up as they are. */
const exact = new Map<string, string>();
/** Messages built from parts, tried in the catalogue's order. */
const templates: Template[] = [];

for (const [english, hindi] of Object.entries(MESSAGES)) {
  const slots: string[] = [];
  let source = '^';
  let last = 0;
  for (const match of english.matchAll(PLACEHOLDER)) {
    const [whole, kind, index] = match;
    if (!isKind(kind)) throw new Error(`Unknown placeholder ${whole} in "${english}"`);
    source += escape(english.slice(last, match.index)) + GROUPS[kind];
    slots.push(kind + index);
    last = match.index + whole.length;
  }
  if (slots.length === 0) {
    exact.set(english, hindi);
    continue;
  }
  source += `${escape(english.slice(last))}$`;
  templates.push({ pattern: new RegExp(source, 'u'), slots, hindi });
}

/** How deep `{message}` placeholders may nest. */
const MAX_DEPTH = 3;

function hindiOf(message: string, depth: number): string | null {
  const known = exact.get(message);
  if (known !== undefined) return known;
  if (depth >= MAX_DEPTH) return null;
  for (const template of templates) {
    const match = template.pattern.exec(message);
    if (!match) continue;
    const values = new Map<string, string>();
    let complete = true;
    template.slots.forEach((slot, index) => {
      const value = match[index + 1];
      const kind = slot.replace(/\d+$/, '');
      if (kind === 'label') {
        const label = labels.get(labelKey(value)) as Label;
        values.set(slot, label.hi);
        values.set(`${slot}.noun`, label.noun ?? label.hi);
      } else if (kind === 'message') {
        const inner = hindiOf(value, depth + 1);
        if (inner === null) complete = false;
        else values.set(slot, inner);
      } else {
        values.set(slot, value);
      }
    });
    if (!complete) continue;
    return template.hindi.replace(/\{([a-z]+\d*(?:\.noun)?)\}/g, (whole, name: string) =>
      values.has(name) ? (values.get(name) as string) : whole,
    );
  }
  return null;
}

/** The Hindi text of a message of the catalogue, or null when it has none. */
export function toHindi(message: string): string | null {
  return hindiOf(message, 0);
}

/** A message in the language; a message without a translation stays in English. */
export function translate(message: string, language: Language): string {
  if (language === 'en') return message;
  return toHindi(message) ?? message;
}

/**
 * An answer with its envelope's `message` in the language; `data` and every other member stay
 * as they are. Anything that is not an envelope passes unchanged.
 */
export function translateEnvelope<T>(payload: T, language: Language): T {
  if (language === 'en' || payload === null || typeof payload !== 'object') return payload;
  const envelope = payload as { status?: unknown; message?: unknown };
  if (typeof envelope.status !== 'boolean' || typeof envelope.message !== 'string') return payload;
  return { ...payload, message: translate(envelope.message, language) };
}
