/*
 * Checks the server's Tamil catalogue against the English one for keys, values, script and plural
 * forms, then tries the label sentences with the catalogue's labels. Both catalogues are flattened
 * once as the module loads, and the tests share the result without changing it. The last test
 * renders through an i18next instance of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createInstance } from 'i18next';

import { en } from '../src/i18n/en';
import { ta } from '../src/i18n/ta';
import { texts, byKey, valuesOf } from './messageTexts';

type Tree = { [key: string]: string | Tree };

const english = byKey(en as Tree);
const tamil = byKey(ta as Tree);
const apiKeys = [...english.keys()].filter((key) => !key.startsWith('staff.'));
const TAMIL = /[\u0B80-\u0BFF]/;

describe('the Tamil messages of the server', () => {
  it('have every English key but the back office, and no other but the labels’ nouns', () => {
    // A floor on the number of keys, since the filter below would pass on an empty list.
    assert.ok(apiKeys.length > 150, `only ${apiKeys.length} keys`);
    assert.deepEqual(
      apiKeys.filter((key) => !tamil.has(key)),
      [],
      'keys without Tamil',
    );
    const extra = [...tamil.keys()].filter((key) => !english.has(key));
    // An extra key must have the shape labels.x_noun, and labels.x must exist in English.
    for (const key of extra) {
      assert.match(key, /^labels\.\w+_noun$/, `${key} is not an English key`);
      assert.ok(english.has(key.replace(/_noun$/, '')), `${key} is the noun of no label`);
    }
    // This needs its own check: English does have the staff keys, so a Tamil copy of one would not
    // count as extra above.
    assert.equal(
      [...tamil.keys()].some((key) => key.startsWith('staff.')),
      false,
      'the back office stays English',
    );
  });

  it('give every plural form Tamil needs, with the values and in the script of Tamil', () => {
    const forms = new Intl.PluralRules('ta').resolvedOptions().pluralCategories;
    // Here the keys keep their plural suffix, which the lists gathered by byKey no longer show.
    const keys = new Set(texts(ta as Tree).map(([key]) => key));
    for (const key of apiKeys) {
      const source = english.get(key) as string[];
      const translated = tamil.get(key) as string[];
      assert.deepEqual(valuesOf(translated), valuesOf(source), key);
      for (const text of translated) {
        assert.match(text, TAMIL, `"${key}" has no Tamil text`);
        assert.notEqual(text.trim(), '', `"${key}" is empty`);
      }
      // More than one English text means a plural message, so a Tamil key is required for each
      // category Intl names.
      if (source.length > 1) {
        for (const form of forms) assert.ok(keys.has(`${key}_${form}`), `${key}_${form}`);
      }
    }
  });

  it('name every field in full in the sentences that take a label', async () => {
    // Built as the server builds them: the label's phrase, and its noun where it has one.
    const i18n = createInstance();
    // Init is awaited here, so the instance is ready before the first lookup without switching
    // initAsync off.
    await i18n.init({
      resources: { en: { translation: en }, ta: { translation: ta } },
      lng: 'ta',
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
    });
    // Nouns are left out because they are reached through the context option, not as labels in
    // their own right.
    const labels = texts(ta as Tree)
      .map(([key]) => key)
      .filter((key) => key.startsWith('labels.') && !key.endsWith('_noun'));
    // The pattern matches {{label}} as well as {{labelNoun}}, with or without spaces after the
    // braces.
    const sentences = texts(ta as Tree).filter(([, text]) => /\{\{\s*label/.test(text));
    assert.ok(sentences.length > 15);
    for (const [key] of sentences) {
      // Each sentence is tried with each label, so a new label or sentence in the catalogue is
      // covered without a change here.
      for (const label of labels) {
        // One set of values serves all the sentences; those a sentence doesn't mention are
        // ignored.
        const text = i18n.t(key, {
          replace: {
            label: i18n.t(label),
            labelNoun: i18n.t(label, { context: 'noun' }),
            max: 100,
            min: '₹ 1',
            size: '5 MB',
            types: 'PDF',
            options: 'Male, Female',
          },
        });
        assert.doesNotMatch(text, /\{\{|labels\.|_noun/, `${key} with ${label}: ${text}`);
        // Whether a sentence takes the phrase or the noun, the noun must appear in it, so a
        // label's phrase has to contain its noun unchanged.
        assert.ok(text.includes(i18n.t(label, { context: 'noun' })), `${key} with ${label}`);
      }
    }
    // Just the noun is supplied here, so the expected text also pins down that this sentence takes
    // labelNoun and not label.
    assert.equal(
      i18n.t('rules.tooLong', {
        replace: { labelNoun: i18n.t('labels.name', { context: 'noun' }), max: 100 },
      }),
      'பெயர் அதிகபட்சம் 100 எழுத்துகள் இருக்கலாம்',
    );
  });
});
