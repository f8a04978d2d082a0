/*
 * Checks how a request's language is chosen, how messages are rendered in it, and which language a
 * loan agreement is drawn in. The first two groups call the i18n functions directly and compare
 * the English and Hindi texts key by key. The others start servers and send Accept-Language over
 * HTTP, reading answers, the stored loan row and the text of the PDFs. The agreement test depends
 * on its order: the language in which the borrower reads the agreement before signing has to
 * survive later requests in English.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Refusal, RULE_TEXTS, ruleMessage, ruleText } from '@tavelo/wire';
import Database from 'better-sqlite3';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { type Message, pickLanguage, render, RESOURCES } from '../src/i18n';
import {
  admin,
  type Answer,
  applyForLoan,
  form,
  kycForm,
  lastOtp,
  PERSONAL,
  requestSigning,
  signIn,
  startServer,
  type TestServer,
  verifySigningCode,
} from './helpers';

describe('the language of a request', () => {
  it('follows Accept-Language with its q-values and falls back to English', () => {
    // Tags match in any letter case and a region counts as its language, so 'HI-in' gives Hindi. A
    // weight of zero or one that cannot be read loses even to 'en;q=0.1'. The wildcard stands for
    // English at full weight, which is why it beats Hindi at 0.5.
    const cases: [string | undefined, 'en' | 'hi'][] = [
      [undefined, 'en'],
      ['', 'en'],
      ['hi', 'hi'],
      ['HI-in', 'hi'],
      ['en', 'en'],
      ['fr', 'en'],
      ['hi-IN,hi;q=0.9,en;q=0.8', 'hi'],
      ['en-US,en;q=0.9,hi;q=0.8', 'en'],
      ['en;q=0.5, hi;q=0.8', 'hi'],
      ['fr, hi;q=0.3', 'hi'], // the best of what the server has
      ['hi;q=0, en', 'en'],
      ['hi;q=0', 'en'],
      ['hi;q=oops, en;q=0.1', 'en'],
      ['*, hi;q=0.5', 'en'],
      ['en;q=0.7, hi;q=0.7', 'en'], // equal: the first listed
    ];
    for (const [header, expected] of cases) {
      assert.equal(pickLanguage(header), expected, `Accept-Language: ${header}`);
    }
  });
});

describe('the messages in each language', () => {
  it('renders a message built from parts as one sentence, its parts included', () => {
    // A label parameter is itself a message key, looked up in the language being rendered, so a
    // text with 'labels.name' left in it would fail. A count picks the plural form: 1 gives "1
    // attempt left", while 4 gives "4 minutes".
    const cases: [Message, string, string][] = [
      [
        { key: 'rules.required', params: { label: 'labels.name' } },
        'Please enter your name',
        'कृपया अपना नाम दर्ज करें',
      ],
      [
        { key: 'rules.tooLong', params: { label: 'labels.income', max: 100 } },
        'Your monthly income must be at most 100 characters',
        'मासिक आय में अधिकतम 100 अक्षर हो सकते हैं',
      ],
      [
        {
          key: 'rules.between',
          params: { label: 'labels.loanAmount', min: '₹ 10,000', max: '₹ 5,00,000' },
        },
        'The loan amount must be between ₹ 10,000 and ₹ 5,00,000',
        'कृपया ₹ 10,000 से ₹ 5,00,000 के बीच लोन राशि दर्ज करें',
      ],
      [
        { key: 'otp.lockedGuesses', params: { count: 4 } },
        'Too many wrong attempts. Please try again in 4 minutes',
        'बहुत बार गलत OTP डाला गया। कृपया 4 मिनट बाद फिर से कोशिश करें',
      ],
      [
        { key: 'otp.wrong', params: { count: 1 } },
        'Invalid OTP. 1 attempt left',
        'गलत OTP। 1 कोशिश बाकी है',
      ],
      [
        { key: 'uploads.oneFile', params: { label: 'labels.selfie' } },
        'Please send only one file for The selfie',
        'कृपया सेल्फ़ी की सिर्फ़ एक फ़ाइल भेजें',
      ],
      [
        { key: 'kyc.unknownType', params: { type: 'passport' } },
        'Unknown document type: passport',
        'अज्ञात दस्तावेज़ प्रकार: passport',
      ],
      // What the client sent goes in as it is, even when it reads like a placeholder.
      [
        { key: 'rules.notText', params: { field: '{{label}} $t(labels.name) $&' } },
        'The field {{label}} $t(labels.name) $& must be text',
        'फ़ील्ड {{label}} $t(labels.name) $& टेक्स्ट होना चाहिए',
      ],
    ];
    for (const [message, english, hindi] of cases) {
      assert.equal(render(message, 'en'), english, message.key);
      assert.equal(render(message, 'hi'), hindi, message.key);
    }
  });

  it('renders each shared field rule as its English text, and has its Hindi one', () => {
    // Builds one refusal for each problem of each field. All of them carry min and max so that the
    // range texts have numbers to print. The cast is needed because Object.entries and Object.keys
    // lose the link between a field and its problems.
    const refusals = Object.entries(RULE_TEXTS).flatMap(([field, problems]) =>
      Object.keys(problems).map(
        (problem) => ({ field, problem, min: 5000, max: 1000000 }) as Refusal,
      ),
    );
    // With an empty table the loop below would pass without checking anything, so a minimum is
    // required first.
    assert.ok(refusals.length > 30);
    for (const refusal of refusals) {
      const where = `${refusal.field}.${String(refusal.problem)}`;
      // The shared package's ruleText is the yardstick: the server's English resource has to match
      // it word for word, or the two would word the same refusal differently.
      assert.equal(render(ruleMessage(refusal), 'en'), ruleText(refusal), where);
      const hindi = render(ruleMessage(refusal), 'hi');
      assert.match(hindi, /[\u0900-\u097f]/, where);
      // A label key or an open placeholder in the result means that a lookup or a substitution did
      // not happen.
      assert.doesNotMatch(hindi, /labels\.|\{\{/, where);
    }
    // Pins one range text in full, including the Indian grouping: 1000000 prints as 10,00,000.
    assert.equal(
      render(ruleMessage({ field: 'amount', problem: 'range', min: 5000, max: 1000000 }), 'hi'),
      'कृपया ₹ 5,000 से ₹ 10,00,000 के बीच आवश्यक लोन राशि दर्ज करें',
    );
  });

  it('has every key in both languages, with the same values, and the back office in English only', () => {
    // Flattens the nested resources into pairs of dotted key and text, so that { a: { b: 'x' } }
    // becomes ['a.b', 'x'].
    const texts = (tree: object, prefix = ''): [string, string][] =>
      Object.entries(tree).flatMap(([name, value]): [string, string][] =>
        typeof value === 'string' ? [[prefix + name, value]] : texts(value, `${prefix}${name}.`),
      );
    // Stripping the suffix puts a_one and a_other under the single key a. The languages can then
    // be compared even where their plural categories differ. The suffix _noun is not in the list,
    // so a noun keeps an entry of its own.
    const PLURAL = /_(zero|one|two|few|many|other)$/;
    /** Each message's texts (its plural forms together), and a label's noun apart. */
    const byKey = (language: 'en' | 'hi') => {
      const found = new Map<string, string[]>();
      for (const [key, text] of texts(RESOURCES[language].translation)) {
        const base = key.replace(PLURAL, '');
        found.set(base, [...(found.get(base) ?? []), text]);
      }
      return found;
    };
    /** The values a text is built with; a label's noun is the label. */
    const valuesOf = (list: string[]) =>
      [
        ...new Set(
          list.flatMap((text) =>
            [...text.matchAll(/\{\{\s*(\w+)/g)].map(([, name]) =>
              name === 'labelNoun' ? 'label' : name,
            ),
          ),
        ),
      ].sort();

    const english = byKey('en');
    const hindi = byKey('hi');
    // Back office texts are left out here, so that their missing Hindi does not count as a gap.
    const apiKeys = [...english.keys()].filter((key) => !key.startsWith('staff.'));
    assert.ok(apiKeys.length > 150, `only ${apiKeys.length} keys`);
    // Shows that the staff prefix is still in use. If it were renamed, the filter above would no
    // longer leave anything out.
    assert.ok([...english.keys()].some((key) => key.startsWith('staff.')));
    assert.deepEqual(
      apiKeys.filter((key) => !hindi.has(key)),
      [],
      'keys without Hindi',
    );
    // Nouns are the one kind of key that Hindi may have and English lack. The loop further down
    // ties each to an existing label, so a misspelt noun key is still caught.
    const nouns = [...hindi.keys()].filter((key) => key.endsWith('_noun'));
    assert.deepEqual(
      [...hindi.keys()].filter((key) => !english.has(key) && !nouns.includes(key)),
      [],
      'Hindi keys that English lacks',
    );
    for (const noun of nouns) {
      assert.ok(english.has(noun.replace(/_noun$/, '')), `${noun} is the noun of no label`);
      assert.match(noun, /^labels\./);
    }

    // The plural categories come from Intl, which gives one and other for Hindi, so the forms
    // demanded below follow the language's rules and not the English keys.
    const hindiPlurals = new Intl.PluralRules('hi').resolvedOptions().pluralCategories;
    for (const key of apiKeys) {
      const en = english.get(key) as string[];
      const hi = hindi.get(key) as string[];
      // The lists are sorted and free of repeats, so Hindi may place its values in another order
      // or use one twice, but may neither drop a value nor ask for one that English does not have.
      assert.deepEqual(valuesOf(hi), valuesOf(en), key);
      for (const text of hi) assert.match(text, /[\u0900-\u097f]/, `"${key}" has no Hindi text`);
      // More than one text under a key means plural forms. The form is chosen by count, so the
      // text has to print that number and Hindi needs a text for each of its own categories.
      if (en.length > 1) {
        assert.ok(valuesOf(en).includes('count'), `${key} has plural forms without a count`);
        for (const form of hindiPlurals) {
          assert.ok(
            texts(RESOURCES.hi.translation).some(([k]) => k === `${key}_${form}`),
            key,
          );
        }
      }
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Over HTTP
// ---------------------------------------------------------------------------------------------

/** A request to the API with an Accept-Language header (none when `language` is undefined). */
async function ask(
  server: TestServer,
  language: string | undefined,
  method: string,
  urlPath: string,
  opts: { token?: string; json?: unknown; form?: FormData; raw?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (language !== undefined) headers['accept-language'] = language;
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: string | FormData | undefined = opts.form ?? opts.raw;
  // A raw body is sent unchanged but labelled as JSON, so that broken JSON reaches the server's
  // parser. A form gets no content type here because fetch has to write it with the boundary it
  // generates.
  if (opts.json !== undefined || opts.raw !== undefined)
    headers['content-type'] = 'application/json';
  if (opts.json !== undefined) body = JSON.stringify(opts.json);
  const response = await fetch(server.base + urlPath, { method, headers, body });
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

describe('answers in the language of the request', () => {
  let server: TestServer;
  let limited: TestServer;
  before(async () => {
    server = await startServer();
    // A separate server with an allowance of one sign-in request per client, so that running into
    // the limit does not block the sign-ins of the other tests.
    limited = await startServer({ env: { TAVELO_AUTH_PER_CLIENT: '1' } });
  });
  after(async () => {
    await server.close();
    await limited.close();
  });

  it('answers a refusal in Hindi for hi, and in the same English without the header or for fr', async () => {
    const refusals: [string, () => Promise<Answer>, number, string, string][] = [
      [
        'a field check',
        () => ask(server, language, 'POST', '/api/auth', { json: { mobile: '12' } }),
        422,
        'Please enter a valid 10-digit mobile number',
        'कृपया सही 10 अंकों का मोबाइल नंबर दर्ज करें',
      ],
      [
        'no token',
        () => ask(server, language, 'GET', '/api/loan_details/1'),
        401,
        'Unauthorized',
        'अनधिकृत अनुरोध। कृपया फिर से लॉग इन करें',
      ],
      [
        'a body that is no JSON',
        () => ask(server, language, 'POST', '/api/verify-otp', { raw: '{"mobile":' }),
        400,
        'The request body is not valid JSON',
        'अनुरोध की सामग्री सही JSON नहीं है',
      ],
      [
        'a refusal answered with 200',
        () =>
          ask(server, language, 'POST', '/api/verify-otp', {
            json: { mobile: '9876500001', otp: '123456' },
          }),
        200,
        'No OTP is pending for this number. Please request a new OTP',
        'इस नंबर के लिए कोई OTP लंबित नहीं है। कृपया नया OTP मँगाएँ',
      ],
    ];
    // The send functions above read this variable although it is declared after them. That works
    // because they run inside the loop below, when it has been declared and set.
    let language: string | undefined;
    for (const [what, send, status, english, hindi] of refusals) {
      // Assigns the outer variable on purpose. Declaring a new one in the loop head would hide it,
      // and each request would go out without a language header.
      for (language of [undefined, 'fr', 'en-US,en;q=0.9', 'hi-IN,hi;q=0.9,en;q=0.8']) {
        const answer = await send();
        const expected = language?.startsWith('hi') ? hindi : english;
        assert.equal(answer.status, status, `${what}, ${language}`);
        // Compares the whole body, so the translated message may not bring extra members with it,
        // and data has to be null and not absent.
        assert.deepEqual(answer.body, { status: false, message: expected, data: null });
      }
    }
  });

  it('translates the rate limit refusal, and a success without touching its data', async () => {
    const mobile = '9876500002';
    // This request uses up the allowance of one, so the second call for the same number meets the
    // rate limit. Its wait in seconds depends on the limiter, hence the pattern and not a fixed
    // text.
    const sent = await ask(limited, 'hi', 'POST', '/api/auth', { json: { mobile } });
    assert.equal(sent.body.message, 'OTP सफलतापूर्वक भेजा गया');
    assert.deepEqual(sent.body.data, { mobile, expires_in: 300, resend_in: 30 });
    const refused = await ask(limited, 'hi', 'POST', '/api/auth', { json: { mobile } });
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /^बहुत ज़्यादा अनुरोध। कृपया \d+ सेकंड बाद फिर से कोशिश करें$/);
  });

  it('translates messages built from parts, with their field names and numbers', async () => {
    const mobile = '9876500003';
    const me = await signIn(server, mobile);
    // Takes the name out and keeps the rest, so the missing field is the one thing wrong with the
    // form.
    const { name: _name, ...withoutName } = PERSONAL;
    const noName = await ask(server, 'hi', 'POST', '/api/instantLoan', {
      token: me.token,
      form: form({ user_id: me.userId, ...withoutName }),
    });
    assert.equal(noName.status, 422);
    assert.equal(noName.body.message, 'कृपया अपना नाम दर्ज करें');

    const tooLittle = await ask(server, 'hi', 'POST', '/api/instantLoan', {
      token: me.token,
      form: form({ user_id: me.userId, ...PERSONAL, requested_amount: '5' }),
    });
    // Checks the wording and that both limits are filled in, leaving the amounts open so that the
    // test does not depend on the configured range.
    assert.match(tooLittle.body.message, /^कृपया ₹ [\d,]+ से ₹ [\d,]+ के बीच आवश्यक लोन राशि दर्ज करें$/);

    server.clock.advance(31_000); // past the resend interval of the sign-in code
    await ask(server, 'en', 'POST', '/api/auth', { json: { mobile } });
    // Flipping the lowest bit gives a code that is sure to be wrong and still fits six digits:
    // 123456 becomes 123457 and 999999 becomes 999998. Padding restores the zeros that Number
    // drops, so '004210' becomes '004211'.
    const wrong = await ask(server, 'hi', 'POST', '/api/verify-otp', {
      json: {
        mobile,
        otp: (Number(await lastOtp(server, mobile)) ^ 1).toString().padStart(6, '0'),
      },
    });
    // The first wrong guess leaves four, which takes the Hindi plural; the singular form is
    // covered by the render cases above.
    assert.equal(wrong.body.message, 'गलत OTP। 4 कोशिशें बाकी हैं');
  });
});

/** pdf.js reads the metrics of the standard fonts (the English agreement's) from here. */
const FONT_DATA = `${path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/** The text of every page of a PDF, its pieces joined as they come. */
async function pdfText(bytes: ArrayBuffer): Promise<string> {
  const task = getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: FONT_DATA });
  const doc = await task.promise;
  let text = '';
  // pdf.js numbers pages from 1, so the loop has to include numPages itself.
  for (let number = 1; number <= doc.numPages; number += 1) {
    const content = await (await doc.getPage(number)).getTextContent();
    // Marked-content items carry no str and are skipped. The space after each piece is why the
    // patterns below allow runs of spaces and why some checks strip them.
    for (const item of content.items) if ('str' in item) text += `${item.str} `;
  }
  await task.destroy();
  return text;
}

/** The amounts and rates a text prints, sorted: "1,00,000.00", "14%". */
function figuresOf(text: string): string[] {
  // Matches amounts with two decimals, grouped in twos or threes, and percentages; a bare count
  // such as a tenure of 12 is left out. Repeats are kept, so a figure printed once too often also
  // shows. Sorting makes lists comparable when the languages place figures in a different order.
  return [...text.matchAll(/\d{1,3}(?:,\d{2,3})*\.\d{2}|\d+(?:\.\d+)?%/g)]
    .map((match) => match[0])
    .sort();
}

describe("the agreement in the borrower's language", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  /** A loan with a processing fee and no insurance fee, its amount and bank chosen: next is signing. */
  async function loanAtSigning(mobile: string) {
    const me = await signIn(server, mobile);
    const loanId = await applyForLoan(server, me, mobile);
    // The elements of an array literal are evaluated in order, so each await ends before the next
    // request goes out. The loan has to pass these steps one after another: approval, plan, KYC
    // upload, KYC verification, bank details.
    const steps = [
      await admin(server, 'POST', `/admin/loans/${loanId}/approve`, {
        approved_amount: 100000,
        processing_fee: 1500,
        insurance_fee: 0,
      }),
      await ask(server, 'en', 'POST', '/api/addEmiDetails', {
        token: me.token,
        json: { loan_id: loanId, loan_amount: 80000, tenure: 12 },
      }),
      await ask(server, 'en', 'POST', '/api/kycDetailsAdd', {
        token: me.token,
        form: kycForm(me.userId, loanId, '123412341234'),
      }),
      await admin(server, 'POST', `/admin/users/${me.userId}/kyc`, { decision: 'verify' }),
      await ask(server, 'en', 'POST', '/api/addBankDetails', {
        token: me.token,
        form: form({
          bank_name: 'HDFC Bank',
          account_holder_name: 'Asha Verma',
          account_no: '50100123456789',
          ifsc_code: 'HDFC0001234',
          id: me.userId,
          loan_id: loanId,
        }),
      }),
    ];
    // A refusal comes back as an answer and does not throw, so later steps are sent even after one
    // fails. Checking in order reports the earliest refusal, which is the cause of those that
    // follow.
    for (const step of steps) assert.equal(step.body.status, true, step.body.message);
    return { me, loanId };
  }

  const storedLanguage = (loanId: number) => {
    // Opens the running server's own database file through a second, read-only connection, which
    // the finally block closes before the data folder is deleted.
    const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'), { readonly: true });
    try {
      return (
        db.prepare('SELECT language FROM loans WHERE id = ?').get(loanId) as {
          language: string;
        }
      ).language;
    } finally {
      db.close();
    }
  };

  it('prints the key facts in Hindi with the figures of the English one, and keeps Hindi once signed', async () => {
    // Two borrowers take loans with the same amounts, fees and tenure, so the figures in the two
    // agreements can be compared one to one.
    const english = await loanAtSigning('9876500011');
    const hindi = await loanAtSigning('9876500012');
    const englishPdf = await ask(
      server,
      'en',
      'GET',
      `/api/disbursed_loan_details/${english.loanId}`,
      {
        token: english.me.token,
      },
    );
    // Read in Hindi, the agreement is drawn in Hindi.
    const preview = await ask(server, 'hi', 'GET', `/api/disbursed_loan_details/${hindi.loanId}`, {
      token: hindi.me.token,
    });
    // Keeps the hash of the Hindi drawing for both signing calls. Without it, requestSigning would
    // read the agreement again itself, and it does so without a language header, which means
    // English.
    const shown: string = preview.body.data.agreement_sha256;
    // Moves past the 30-second resend interval, counted from the earlier codes sent to this
    // number.
    server.clock.advance(31_000);
    const started = await requestSigning(server, hindi.me, hindi.loanId, shown, 'hi');
    assert.equal(
      started.body.message,
      'अनुबंध पर हस्ताक्षर के लिए आपके रजिस्टर्ड मोबाइल नंबर पर OTP भेज दिया गया है',
    );
    assert.equal(storedLanguage(hindi.loanId), 'hi');
    // The English loan has been read but not signed, so reading alone already settles the stored
    // language.
    assert.equal(storedLanguage(english.loanId), 'en');

    const read = async (url: string) => pdfText(await (await fetch(url)).arrayBuffer());
    const englishText = await read(englishPdf.body.data.agreement_file);
    const hindiText = await read(started.body.data.agreement_file);

    // The PDF's text layer keeps the glyphs' order, so the labels checked are ones whose glyphs
    // come in reading order (a vowel sign drawn before its consonant would not).
    for (const label of ['मुख्य तथ्य', 'लोन का प्रकार', 'इंस्टेंट लोन', 'कुल ब्याज', 'बीमा शुल्क']) {
      // The text layer can break a label into pieces, each followed by a space, so spaces are
      // removed on both sides before comparing.
      assert.ok(hindiText.replace(/ /g, '').includes(label.replace(/ /g, '')), label);
    }
    for (const label of ['Key facts', 'Total interest', 'Net amount paid out']) {
      assert.ok(englishText.includes(label), label);
      assert.ok(!hindiText.includes(label), `${label} is left in the Hindi agreement`);
    }
    assert.match(hindiText, /₹ 80,000\.00/); // with the rupee sign, in Indian grouping
    assert.match(englishText, /Rs\. 80,000\.00/);
    // Approved for ₹1,00,000, chosen ₹80,000: one row each, and "approved" names only the limit.
    assert.match(englishText, /Approved limit +Rs\. 1,00,000\.00 +Loan amount +Rs\. 80,000\.00/);
    // With the g flag, match returns each occurrence, so this also proves that the word appears
    // once in the whole agreement.
    assert.deepEqual(englishText.match(/approved/gi), ['Approved']);
    // (राशि comes out of the text layer with its vowel sign first.)
    assert.match(hindiText, /सीमा +₹ 1,00,000\.00 +लोन \S+ +₹ 80,000\.00/);
    // Two empty lists would be equal, so a minimum number of figures is required before they are
    // compared.
    assert.ok(figuresOf(englishText).length >= 14);
    assert.deepEqual(figuresOf(hindiText), figuresOf(englishText));

    // Signed from a request in English, the agreement is drawn again in the language it was read in.
    const signed = await verifySigningCode(
      server,
      hindi.me,
      '9876500012',
      await lastOtp(server, '9876500012'),
      shown,
      'en',
    );
    // The answer follows the language of this request, English, while the agreement it signs stays
    // in Hindi.
    assert.equal(signed.body.message, 'Agreement signed successfully');
    // Asks in English on purpose: once signed, the agreement must come back in Hindi whatever
    // language the reader's request names.
    const after = await ask(server, 'en', 'GET', `/api/disbursed_loan_details/${hindi.loanId}`, {
      token: hindi.me.token,
    });
    const signedText = await read(after.body.data.agreement_file);
    assert.ok(signedText.includes('SHA-256'), 'the signed drawing');
    assert.ok(signedText.replace(/ /g, '').includes('मुख्यतथ्य'));
    // Neither signing nor reading in English may overwrite the language stored with the loan.
    assert.equal(storedLanguage(hindi.loanId), 'hi');
  });
});
