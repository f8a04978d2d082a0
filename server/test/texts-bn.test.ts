/*
 * Checks the server's Bengali catalogue against the English one for keys, interpolated values,
 * script and plural forms, then checks finished sentences. Both catalogues are flattened once in
 * the suite body and then just read. Finished sentences go through the helper bengali, which
 * renders a message's key and params with a module-level i18next instance. That instance is
 * initialised, and given its formatter, while the module loads, before a test runs. The last two
 * tests feed it the field rules from the wire package, and the last compares the results with the
 * texts of the app's own form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Refusal, RULE_MESSAGES, RULE_TEXTS, ruleMessage } from '@tavelo/wire';
import { createInstance } from 'i18next';

import { apply } from '../../src/i18n/bn/apply';
import { bn } from '../src/i18n/bn';
import { en } from '../src/i18n/en';
import type { Message } from '../src/i18n';
import { texts, byKey, valuesOf } from './messageTexts';

/**
 * One character of the Bengali block is enough for a match, so texts that mix in digits or Latin
 * words such as OTP still pass.
 */
const BENGALI = /[\u0980-\u09ff]/;

/** An i18next instance with the Bengali catalogue, set up as the server sets up its own. */
const i18n = createInstance();
// With initAsync off and the resources inline, init finishes before it returns, so its promise can
// be dropped and t works at once. With escaping on, the slash in a label such as "কোম্পানি /
// ব্যবসার নাম" would come out as an HTML entity.
void i18n.init({
  resources: { en: { translation: en }, bn: { translation: bn } },
  lng: 'bn',
  fallbackLng: 'en',
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});
// The formatter service exists once init has run, so this must come after it. Bengali letters have
// no upper case, so a Bengali phrase passes through unchanged, and an empty value stays empty.
i18n.services.formatter?.add('capital', (value: unknown) => {
  const text = String(value);
  return text.charAt(0).toUpperCase() + text.slice(1);
});

/** A message in Bengali, its label put in as the phrase and as the bare noun. */
function bengali(message: Message): string {
  // The params are copied because a label arrives as a catalogue key: { label: 'labels.name' }
  // must become the text behind that key before it is put into a sentence.
  const replace: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(message.params ?? {})) {
    if (value === undefined) continue;
    if (name === 'label') {
      replace.label = i18n.t(String(value));
      // The context makes i18next try labels.name_noun and then labels.name, so a label without a
      // noun yields its phrase for both values.
      replace.labelNoun = i18n.t(String(value), { context: 'noun' });
    } else replace[name] = value;
  }
  const count = message.params?.count;
  // A count is passed twice: inside replace it fills the placeholder, and as an option it selects
  // the plural form. Without a count the option is left out, so no plural form is looked up.
  return i18n.t(message.key, { replace, ...(count === undefined ? {} : { count }) });
}

describe('the Bengali messages of the server', () => {
  const english = byKey(en);
  const bengaliTexts = byKey(bn);
  const apiKeys = [...english.keys()].filter((key) => !key.startsWith('staff.'));

  it('have every key but the back office, and no key English lacks but a label noun', () => {
    // Comparing the filtered list with an empty one makes a failure print the missing keys
    // themselves.
    assert.deepEqual(
      apiKeys.filter((key) => !bengaliTexts.has(key)),
      [],
      'keys without Bengali',
    );
    assert.equal('staff' in bn, false, 'the back office stays English');
    // A key such as labels.name_noun is accepted here provided that English has labels.name;
    // anything else beyond the English keys fails.
    const extra = [...bengaliTexts.keys()].filter((key) => !english.has(key));
    for (const key of extra) {
      assert.match(key, /^labels\.\w+_noun$/, `${key} is not an English key`);
      assert.ok(english.has(key.replace(/_noun$/, '')), `${key} is the noun of no label`);
    }
  });

  it('build each message with the values of the English one, in Bengali, never empty', () => {
    // i18next takes its plural suffixes from Intl.PluralRules too, so these are the forms it will
    // ask for at run time.
    const forms = new Intl.PluralRules('bn').resolvedOptions().pluralCategories;
    // These keys keep their plural suffix, while byKey gathers the forms of a message in one list
    // under the bare key.
    const keys = new Set(texts(bn).map(([key]) => key));
    for (const key of apiKeys) {
      const en = english.get(key) as string[];
      const list = bengaliTexts.get(key) as string[];
      assert.deepEqual(valuesOf(list), valuesOf(en), key);
      for (const text of list) {
        assert.match(text, BENGALI, `"${key}" has no Bengali text`);
        assert.notEqual(text.trim(), '', key);
      }
      // Several English texts under one key mark a plural message. With the categories one and
      // other, a key otp.wrong then needs both otp.wrong_one and otp.wrong_other.
      if (en.length > 1) {
        for (const form of forms) assert.ok(keys.has(`${key}_${form}`), `${key}_${form}`);
      }
    }
  });

  it('read as whole sentences once a label, a count or a value is put in', () => {
    // Whole expected sentences are written out because the catalogue checks above can't see
    // whether a label fits the grammar around it.
    const cases: [Message, string][] = [
      [{ key: 'rules.required', params: { label: 'labels.name' } }, 'অনুগ্রহ করে আপনার নাম লিখুন'],
      [
        { key: 'rules.tooLong', params: { label: 'labels.income', max: 100 } },
        'মাসিক আয় সর্বোচ্চ 100 অক্ষরের হতে পারে',
      ],
      // A label without a noun of its own names itself in both places.
      [
        { key: 'rules.tooLong', params: { label: 'labels.company', max: 100 } },
        'কোম্পানি / ব্যবসার নাম সর্বোচ্চ 100 অক্ষরের হতে পারে',
      ],
      [
        {
          key: 'rules.between',
          params: { label: 'labels.loanAmount', min: '₹ 10,000', max: '₹ 5,00,000' },
        },
        'অনুগ্রহ করে ₹ 10,000 থেকে ₹ 5,00,000-এর মধ্যে লোনের পরিমাণ লিখুন',
      ],
      [
        { key: 'uploads.oneFile', params: { label: 'labels.selfie' } },
        'অনুগ্রহ করে সেলফি হিসেবে শুধু একটি ফাইল পাঠান',
      ],
      [{ key: 'otp.wrong', params: { count: 1 } }, 'ভুল OTP। আর 1 বার চেষ্টা করা যাবে'],
      [
        { key: 'otp.lockedGuesses', params: { count: 4 } },
        'অনেকবার ভুল OTP দেওয়া হয়েছে। অনুগ্রহ করে 4 মিনিট পরে আবার চেষ্টা করুন',
      ],
      // What the client sent goes in as it is.
      [
        { key: 'kyc.unknownType', params: { type: '{{label}} $t(labels.name)' } },
        'অজানা নথির ধরন: {{label}} $t(labels.name)',
      ],
    ];
    for (const [message, expected] of cases) assert.equal(bengali(message), expected, message.key);
  });

  it('have a Bengali text for each shared field rule, its label and values filled in', () => {
    // Makes one refusal for each field and problem in the table. They share the same min and max,
    // so that rules about a range have bounds to show.
    const refusals = Object.entries(RULE_TEXTS).flatMap(([field, problems]) =>
      Object.keys(problems).map(
        (problem) => ({ field, problem, min: 5000, max: 1000000 }) as Refusal,
      ),
    );
    // Without this floor, an empty rule table would let the loop below pass with nothing checked.
    assert.ok(refusals.length > 30);
    for (const refusal of refusals) {
      const where = `${refusal.field}.${String(refusal.problem)}`;
      const text = bengali(ruleMessage(refusal) as Message);
      assert.match(text, BENGALI, where);
      // Fails on a label key left untranslated, an unfilled placeholder, or four lowercase Latin
      // letters in a row, which point to leftover English. Capitals such as OTP don't match.
      assert.doesNotMatch(text, /labels\.|\{\{|[a-z]{4}/, where);
    }
  });

  it('are word for word what the form of the app says beside a refused field', () => {
    // The form writes a range's bounds as {{min}} and {{max}}; the server puts in the amounts.
    const differ: string[] = [];
    for (const [field, problems] of Object.entries(RULE_MESSAGES)) {
      for (const [problem, message] of Object.entries(problems as Record<string, Message>)) {
        // The values put in are themselves the strings {{min}} and {{max}}, so the finished
        // sentence still shows them, as the form's text does. The message's own params are spread
        // last and win over these two.
        const params = { min: '{{min}}', max: '{{max}}', ...message.params };
        const server = bengali({ key: message.key, params });
        // A field or problem the form has no text for gives undefined, which differs from the
        // server's string and so lands in the list as well.
        const form = (apply.rules as Record<string, Record<string, string>>)[field]?.[problem];
        if (server !== form) differ.push(`${field}.${problem}: ${server} ≠ ${form}`);
      }
    }
    assert.deepEqual(differ, []);
  });
});
