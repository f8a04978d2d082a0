/*
 * Checks the server's Telugu catalogue against the English one for keys, values, script, plural
 * forms and the numbers written in the texts, then checks rendered sentences. The flattened
 * catalogues and one i18next instance are set up as the module loads and shared by the tests.
 * Sentences with a label go through the helper say, which looks up the label's phrase and noun
 * before rendering. The last test uses it to compare the shared field rules with the texts of the
 * app's Telugu form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RULE_MESSAGES } from '@tavelo/wire';
import { createInstance } from 'i18next';

import { apply } from '../../src/i18n/te/apply';
import { en } from '../src/i18n/en';
import { te } from '../src/i18n/te';
import { texts, byKey, valuesOf } from './messageTexts';

type Tree = { [key: string]: string | Tree };

/** The numbers of a text outside its placeholders ("5th" is a word in Telugu). */
const numbersOf = (text: string) =>
  text
    .replace(/\{\{[^}]*\}\}/g, '')
    .replace(/\d+(st|nd|rd|th)\b/g, '')
    .match(/\d+/g) ?? [];

const english = byKey(en as unknown as Tree);
const telugu = byKey(te as unknown as Tree);
const apiKeys = [...english.keys()].filter((key) => !key.startsWith('staff.'));

// As the server renders a message: the label's phrase and, by context, its noun.
const i18n = createInstance();
// Init runs to its end before returning, because initAsync is off and the resources are inline, so
// the tests can render without awaiting anything.
void i18n.init({
  resources: { en: { translation: en }, te: { translation: te } },
  lng: 'te',
  fallbackLng: 'en',
  initAsync: false,
  interpolation: { escapeValue: false },
});
/**
 * Renders a key with a label key and further values. The label texts are spread last and would win
 * over values of the same name; with no label, neither is set. It passes no count option, so
 * plural messages are rendered by calling i18n.t directly.
 */
const say = (
  key: string,
  label: string | undefined,
  values: Record<string, string | number> = {},
) =>
  i18n.t(key, {
    replace: {
      ...values,
      ...(label === undefined
        ? {}
        : { label: i18n.t(label), labelNoun: i18n.t(label, { context: 'noun' }) }),
    },
  });

describe("the server's Telugu messages", () => {
  it("have every English key but the back office's, and no other but the labels' nouns", () => {
    // Keeps the comparison below from passing on an empty key list.
    assert.ok(apiKeys.length > 150, `only ${apiKeys.length} keys`);
    assert.deepEqual(
      apiKeys.filter((key) => !telugu.has(key)),
      [],
      'keys without Telugu',
    );
    const nouns = [...telugu.keys()].filter((key) => key.endsWith('_noun'));
    // Keys ending in _noun are excused at this point and examined one by one in the loop that
    // follows.
    assert.deepEqual(
      [...telugu.keys()].filter((key) => !english.has(key) && !nouns.includes(key)),
      [],
      'Telugu keys that English lacks',
    );
    for (const noun of nouns) {
      assert.match(noun, /^labels\./);
      assert.ok(english.has(noun.replace(/_noun$/, '')), `${noun} is the noun of no label`);
    }
    // The comparison with English can't catch these, since the staff keys do exist there.
    assert.ok(
      ![...telugu.keys()].some((key) => key.startsWith('staff.')),
      'the back office stays English',
    );
  });

  it('are built with the same values, in Telugu script, with the Telugu plural forms and the same numbers', () => {
    const forms = new Intl.PluralRules('te').resolvedOptions().pluralCategories;
    // Used for its keys, which still carry the plural suffix; telugu holds the forms of a message
    // together under the bare key.
    const flat = new Map(texts(te as unknown as Tree));
    for (const key of apiKeys) {
      const en = english.get(key) as string[];
      const list = telugu.get(key) as string[];
      assert.deepEqual(valuesOf(list), valuesOf(en), key);
      for (const text of list) {
        assert.match(text, /[\u0c00-\u0c7f]/, `"${key}" has no Telugu text`);
        assert.notEqual(text.trim(), '', key);
      }
      // Collects the numbers from the English forms, leaving out placeholders and ordinals: "Enter
      // 10 digits by the 5th of {{month}}" would give just 10.
      for (const n of en.flatMap(numbersOf)) {
        // One Telugu form with the number is enough, because a singular form may put it in words.
        assert.ok(
          list.some((text) => text.includes(n)),
          `"${key}" lost the number ${n}`,
        );
      }
      // Several English texts mark a plural message, for which Telugu needs a key for each of its
      // categories.
      if (en.length > 1) {
        for (const form of forms) assert.ok(flat.has(`${key}_${form}`), `${key}_${form}`);
      }
    }
  });

  it('name a field in a sentence by its phrase or its bare noun', () => {
    // The options appear in English in the expected text because they are a value passed in, not a
    // catalogue text.
    const cases: [string, string, Record<string, string | number>, string][] = [
      ['rules.required', 'labels.name', {}, 'దయచేసి మీ పేరు నమోదు చేయండి'],
      ['rules.tooLong', 'labels.name', { max: 100 }, 'మీ పేరు గరిష్ఠంగా 100 అక్షరాలు ఉండాలి'],
      [
        'rules.selectValid',
        'labels.gender',
        { options: 'Male, Female, Others' },
        'దయచేసి సరైన లింగం ఎంచుకోండి (Male, Female, Others)',
      ],
      ['rules.tooLong', 'labels.company', { max: 100 }, 'కంపెనీ / వ్యాపారం పేరు గరిష్ఠంగా 100 అక్షరాలు ఉండాలి'],
      ['rules.idInvalid', 'labels.loanId', {}, 'లోన్ ID సరైనది కాదు'],
      ['uploads.tooLarge', 'labels.selfie', { size: '5 MB' }, 'సెల్ఫీ చాలా పెద్దగా ఉంది: పరిమితి 5 MB'],
    ];
    for (const [key, label, values, expected] of cases) {
      assert.equal(say(key, label, values), expected, `${key} with ${label}`);
    }
    // Without replace, i18next fills placeholders from the options themselves, so this one count
    // both picks the form and supplies the digit: 1 and 3 give different endings.
    assert.equal(i18n.t('otp.wrong', { count: 1 }), 'OTP తప్పు. ఇంకా 1 ప్రయత్నం మిగిలి ఉంది');
    assert.equal(i18n.t('otp.wrong', { count: 3 }), 'OTP తప్పు. ఇంకా 3 ప్రయత్నాలు మిగిలి ఉన్నాయి');
  });

  it("say each of the app's field rules word for word as the app's Telugu form does", () => {
    // The cast widens the table to plain string keys, so that fields and problems can be walked in
    // a loop.
    const messages = RULE_MESSAGES as Record<
      string,
      Record<string, { key: string; params?: { label?: string; [name: string]: unknown } }>
    >;
    const form = apply.rules as Record<string, Record<string, string>>;
    for (const [field, problems] of Object.entries(messages)) {
      // A message may come without params; the empty default keeps the destructuring of label
      // below from throwing.
      for (const [problem, { key, params = {} }] of Object.entries(problems)) {
        // The form writes the bounds of a range as placeholders of its own.
        const { label, ...values } = params;
        // The strings {{min}} and {{max}} go in as values, so a range sentence still shows them
        // and can equal the form's text. Values from the message itself come later in the spread
        // and replace them.
        const text = say(key, label, { min: '{{min}}', max: '{{max}}', ...values } as Record<
          string,
          string | number
        >);
        // A rule missing from the form reads as undefined and fails under its field and problem
        // name.
        assert.equal(form[field]?.[problem], text, `${field}.${problem}`);
      }
    }
  });
});
