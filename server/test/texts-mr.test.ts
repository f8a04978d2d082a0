/*
 * Checks the server's Marathi catalogue against the English one, first as flattened keys and
 * texts, then as sentences rendered by i18next. The key lists are computed once in the suite body
 * and the tests just read them. The sentence test builds an i18next instance of its own, so the
 * tests don't depend on their order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createInstance } from 'i18next';

import { en } from '../src/i18n/en';
import { mr } from '../src/i18n/mr';
import { texts, byKey, valuesOf } from './messageTexts';

describe('the Marathi messages', () => {
  const english = byKey(en);
  const marathi = byKey(mr);
  const apiKeys = [...english.keys()].filter((key) => !key.startsWith('staff.'));
  // Label nouns are the one kind of key Marathi may have without an English counterpart, so they
  // are collected here for a test of their own.
  const nouns = [...marathi.keys()].filter((key) => key.endsWith('_noun'));

  it('have every key of the English ones but the back office, and no other', () => {
    // Guards the filters below: with an empty key list they would find nothing missing and pass.
    assert.ok(apiKeys.length > 150, `only ${apiKeys.length} keys`);
    assert.deepEqual(
      apiKeys.filter((key) => !marathi.has(key)),
      [],
      'keys without Marathi',
    );
    // Nouns are let through here whatever they belong to; the next test ties them to their labels.
    assert.deepEqual(
      [...marathi.keys()].filter((key) => !english.has(key) && !nouns.includes(key)),
      [],
      'Marathi keys that English lacks (the back office stays English)',
    );
  });

  it('give a noun only to a label, as a part of its phrase', () => {
    assert.ok(nouns.length > 0);
    for (const noun of nouns) {
      assert.match(noun, /^labels\./);
      // Drops the suffix to find the label's phrase, so labels.name_noun leads to labels.name. A
      // missing label gives undefined, which the next assertion reports by name.
      const label = marathi.get(noun.replace(/_noun$/, ''))?.[0];
      assert.ok(label !== undefined, `${noun} is the noun of no label`);
      const [text] = marathi.get(noun) as string[];
      // The noun has to occur literally in the phrase: "नाव" passes beside a phrase "तुमचे नाव",
      // but a differently inflected form would fail.
      assert.ok(label.includes(text as string), `${noun} "${text}" is not in "${label}"`);
    }
  });

  it('keep the values of each English text, are written in Devanagari, and have every plural form', () => {
    const forms = new Intl.PluralRules('mr').resolvedOptions().pluralCategories;
    const keys = new Set(texts(mr).map(([key]) => key));
    for (const key of apiKeys) {
      const own = marathi.get(key) as string[];
      assert.deepEqual(valuesOf(own), valuesOf(english.get(key) as string[]), key);
      for (const text of own) {
        assert.match(text, /[\u0900-\u097f]/, `"${key}" has no Marathi text`);
        assert.notEqual(text.trim(), '', key);
      }
      // A key with several English texts is a plural message, and Marathi must then have a
      // suffixed key for each category Intl lists, not merely as many forms as English.
      if ((english.get(key) as string[]).length > 1) {
        for (const form of forms) assert.ok(keys.has(`${key}_${form}`), `${key}_${form}`);
      }
    }
  });

  it('read as sentences through i18next: the label or its noun, and the plural form by count', () => {
    const i18n = createInstance();
    // This test isn't async, so init has to be complete when it returns; initAsync off together
    // with inline resources ensures that.
    void i18n.init({
      resources: { en: { translation: en }, mr: { translation: mr } },
      lng: 'mr',
      fallbackLng: 'en',
      initAsync: false,
      interpolation: { escapeValue: false },
    });
    // Gives both values a sentence may use. Where the noun key is missing, i18next falls back to
    // the plain key, so labelNoun equals label.
    const label = (key: string) => ({
      label: i18n.t(key),
      labelNoun: i18n.t(key, { context: 'noun' }),
    });
    const cases: [string, Record<string, string | number>, string][] = [
      ['rules.required', label('labels.name'), 'कृपया तुमचे नाव टाका'],
      ['rules.tooLong', { ...label('labels.name'), max: 100 }, 'नाव: जास्तीत जास्त 100 अक्षरे चालतात'],
      // A label without a noun of its own names the field by its phrase.
      ['rules.idInvalid', label('labels.loanId'), 'अवैध कर्ज ID'],
      ['otp.wrong', { count: 1 }, 'चुकीचा OTP. 1 प्रयत्न बाकी आहे'],
      ['otp.wrong', { count: 3 }, 'चुकीचा OTP. 3 प्रयत्न बाकी आहेत'],
    ];
    for (const [key, values, expected] of cases) {
      // The count stays in the values to fill the sentence and is also handed over as an option to
      // pick the form: 1 ends in "आहे", 3 in "आहेत".
      const { count } = values;
      const options = count === undefined ? {} : { count: Number(count) };
      assert.equal(i18n.t(key, { replace: values, ...options }), expected, key);
    }
  });
});
