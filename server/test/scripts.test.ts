/*
 * Checks that names in the scripts the server supports reach the signed agreement intact, and that
 * text it cannot print is refused before anything is stored. The main test takes one loan per
 * script from sign-in to signature, fetches the PDF and reads it back with pdf.js, looking at both
 * the text layer and the drawn glyphs. The other suites test the pieces beneath: cutting a line
 * into script runs, replacing or reporting characters without a face, and the refusals in English
 * and Hindi. Text and names are both brought to NFD before they are compared.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { type Message, render } from '../src/i18n';
import type { ApiError } from '../src/infra/envelope';
import { SCRIPTS, scriptRuns, unprintable } from '../src/i18n/scripts';
import { assertPrintable } from '../src/infra/validation';
import {
  addBank,
  applyForLoan,
  call,
  form,
  lastOtp,
  PERSONAL,
  requestSigning,
  sendProfessional,
  signIn,
  startApplication,
  startServer,
  type TestServer,
  toBankStep,
  verifySigningCode,
} from './helpers';

/** One name in each script the server prints besides Latin, with conjuncts and split vowels. */
const NAMES: [script: string, name: string][] = [
  ['Devanagari', 'प्रिया शर्मा'],
  ['Bengali', 'সৌমিত্র চট্টোপাধ্যায়'],
  ['Gurmukhi', 'ਗੁਰਪ੍ਰੀਤ ਕੌਰ'],
  ['Gujarati', 'કૃષ્ણ પટેલ'],
  ['Odia', 'ସୁଶ୍ରୀ ମହାପାତ୍ର'],
  ['Tamil', 'செல்வி கௌசல்யா'],
  ['Telugu', 'శ్రీనివాస్ రెడ్డి'],
  ['Kannada', 'ಲಕ್ಷ್ಮೀ ನಾರಾಯಣ'],
  ['Malayalam', 'ശ്രീക്കുട്ടി മേനോൻ'],
  ['Urdu', 'محمد عمران خان'],
];

/**
 * The closing slash matters: pdf.js appends the font file's name directly to this text.
 */
const FONT_DATA = `${path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/**
 * What a PDF shows: its text layer (canonically decomposed, as the shaper decomposes split
 * vowels; without spaces, and without the control characters pdf.js gives for glyphs that stand
 * for no character, such as the dots Noto Sans Arabic draws apart), and how many .notdef glyphs
 * it draws.
 */
async function readPdf(url: string): Promise<{ text: string; missingGlyphs: number }> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const task = getDocument({ data: bytes, standardFontDataUrl: FONT_DATA });
  const doc = await task.promise;
  let text = '';
  let missingGlyphs = 0;
  // Pages of a PDF are numbered from 1 in pdf.js, so the last one is numPages itself.
  for (let number = 1; number <= doc.numPages; number += 1) {
    const page = await doc.getPage(number);
    // Entries without a str carry no text and are passed over. The pieces are joined with nothing
    // between them, which is harmless because white space is removed at the end.
    for (const item of (await page.getTextContent()).items) if ('str' in item) text += item.str;
    // Two parallel lists: the operator at an index has its arguments at the same index. The text
    // layer alone would not do, since it gives the characters meant and not whether the font had a
    // shape for them.
    const { fnArray, argsArray } = await page.getOperatorList();
    fnArray.forEach((fn, index) => {
      if (fn !== OPS.showText) return;
      // A font embedded as a subset keeps .notdef as glyph 0.
      for (const glyph of argsArray[index][0] as ({ originalCharCode: number } | number)[]) {
        // The argument of showText mixes glyph objects with plain numbers for spacing, hence the
        // type check before the code is read.
        if (typeof glyph === 'object' && glyph?.originalCharCode === 0) missingGlyphs += 1;
      }
    });
  }
  // Frees what pdf.js holds for the document. It comes last because the pages cannot be read
  // afterwards; the text and the count are already plain values.
  await task.destroy();
  // Since white space goes, expected texts must be written without it: "Key facts" is found as
  // "Keyfacts".
  return { text: text.replace(/[\s\p{Cc}]+/gu, '').normalize('NFD'), missingGlyphs };
}

/** `times` for each word of a name. */
const words = (name: string, times: number) => name.split(' ').map(() => times);

/**
 * Two texts give the same result exactly when they have the same code points equally often, in
 * whatever order: "ba" and "ab" both become "ab".
 */
const sorted = (text: string) => Array.from(text).sort().join('');

/**
 * How often each word of a name stands in a text with its own letters. The text layer holds the
 * glyphs in drawing order, which puts a pre-base vowel sign before its consonant and a reph
 * after its syllable, so a word counts where a stretch of the text has exactly its letters.
 */
function timesShown(text: string, name: string): number[] {
  // The same decomposition as in readPdf. Without it a Bengali vowel sign typed as one code point
  // would never match the two code points it has in the text layer. Splitting on the space gives
  // one count per word, as words() does for the expected side.
  return name
    .normalize('NFD')
    .split(' ')
    .map((word) => {
      const letters = Array.from(word);
      const chars = Array.from(text);
      let count = 0;
      // Slides a window as long as the word over the text, by code points and not UTF-16 units. A
      // text shorter than the word gives no window and a count of 0. The price of ignoring order
      // is that any rearrangement of the letters counts as the word.
      for (let start = 0; start + letters.length <= chars.length; start += 1) {
        if (sorted(chars.slice(start, start + letters.length).join('')) === sorted(word)) {
          count += 1;
          // Together with the loop's own step this continues right after the match, so matches
          // never overlap: "aa" in "aaaa" counts 2, not 3.
          start += letters.length - 1;
        }
      }
      return count;
    });
}

describe('names in every script the server prints', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('prints each name as typed, as the borrower and as the account holder, in English and in Hindi', async () => {
    // Loan i: the borrower's name in script i, the holder's in script i + 1, read in English
    // for even i and Hindi for odd: every script is drawn in both roles and both languages.
    for (const [i, [borrowerScript, borrower]] of NAMES.entries()) {
      // Wraps around at the end: with ten names, i = 9 pairs the Urdu borrower with the Devanagari
      // holder of index 0.
      const next = NAMES[(i + 1) % NAMES.length];
      assert.ok(next, 'the next script');
      const [holderScript, holder] = next;
      const language = i % 2 === 0 ? 'en' : 'hi';
      // A number of its own for each loan, so each gets a separate user: i = 3 gives 9876600003.
      const mobile = `98766${String(i).padStart(5, '0')}`;
      const me = await signIn(server, mobile);
      const loanId = await applyForLoan(server, me, mobile, { name: borrower });
      await toBankStep(
        server,
        me,
        loanId,
        { approved_amount: 100000, insurance_fee: 0 },
        { loan_amount: 80000, tenure: 12 },
      );
      const bank = await addBank(server, me, loanId, { account_holder_name: holder });
      assert.equal(bank.body.status, true, bank.body.message);

      // Signed, the agreement prints the borrower in the parties (regular) and the signature (bold).
      const shown = await call(server, 'GET', `/api/disbursed_loan_details/${loanId}`, {
        token: me.token,
        language,
      });
      const sha256 = shown.body.data.agreement_sha256;
      // The signing request must quote the hash of the agreement just shown; the same hash goes
      // with the code in the next call.
      assert.equal((await requestSigning(server, me, loanId, sha256)).body.status, true);
      const signed = await verifySigningCode(
        server,
        me,
        mobile,
        await lastOtp(server, mobile),
        sha256,
      );
      assert.equal(signed.body.status, true, signed.body.message);
      // This read names no language, yet the heading is checked below against the loan's own
      // language: the signed agreement has to stay in the language it was shown in.
      const details = await call(server, 'GET', `/api/disbursed_loan_details/${loanId}`, {
        token: me.token,
      });
      const pdf = await readPdf(details.body.data.agreement_file);

      const what = `loan ${i} (${language}): ${borrowerScript} borrower, ${holderScript} holder`;
      // This check and the next complement each other. A character the fonts lack may be drawn as
      // .notdef, which the text layer need not reveal, or be replaced by "?", which has a proper
      // glyph and so is not counted here.
      assert.equal(pdf.missingGlyphs, 0, `${what}: glyphs its fonts lack`);
      assert.ok(!pdf.text.includes('?'), `${what}: a character printed as "?"`);
      assert.ok(pdf.text.includes(language === 'hi' ? 'मुख्यतथ्य' : 'Keyfacts'), what);
      // Each word of the borrower's name must appear exactly twice and each word of the holder's
      // once, so a two-word borrower gives [2, 2]. A name printed once too often fails as well.
      assert.deepEqual(timesShown(pdf.text, borrower), words(borrower, 2), `${what}: the borrower`);
      assert.deepEqual(timesShown(pdf.text, holder), words(holder, 1), `${what}: the holder`);
    }
  });
});

describe('a line cut into runs of one script', () => {
  it('keeps signs with the run they follow, and the signs closing an Urdu name after it', () => {
    // Each case gives a line and its runs as script code and text; joined, the runs give the line
    // back. After the Gurmukhi name the comma and space stay in its run, "ਗੁਰਪ੍ਰੀਤ ਕੌਰ, ", while
    // after an Urdu name they open the next one, ", HDFC". In a right-to-left run the comma would
    // be placed on the wrong side of the name.
    const cases: [string, [string, string][]][] = [
      ['Asha Verma, born', [['Latn', 'Asha Verma, born']]],
      [
        'उधारकर्ता: ਗੁਰਪ੍ਰੀਤ ਕੌਰ, जन्म',
        [
          ['Deva', 'उधारकर्ता: '],
          ['Guru', 'ਗੁਰਪ੍ਰੀਤ ਕੌਰ, '],
          ['Deva', 'जन्म'],
        ],
      ],
      [
        'account: محمد عمران خان, HDFC',
        [
          ['Latn', 'account: '],
          ['Arab', 'محمد عمران خان'],
          ['Latn', ', HDFC'],
        ],
      ],
      [
        // A number after Urdu letters reads with them, right to left.
        'Bank حبیب 786, Lahore',
        [
          ['Latn', 'Bank '],
          ['Arab', 'حبیب 786'],
          ['Latn', ', Lahore'],
        ],
      ],
    ];
    for (const [line, runs] of cases) {
      assert.deepEqual(
        scriptRuns(line).map((run) => [run.script.code, run.text]),
        runs,
        line,
      );
    }
  });

  it('prints what no face has as "?", leaves out invisible format characters, and names them', () => {
    const missing: string[] = [];
    // Traced through: "Asha " stays, the two Thai letters become "??", the word joiner U+2060
    // leaves nothing and "!" stays. The callback still receives the joiner, so what is reported
    // can be longer than what is visibly replaced.
    const runs = scriptRuns('Asha สม\u2060!', (char) => missing.push(char));
    assert.deepEqual(runs.map((run) => run.text).join(''), 'Asha ??!');
    assert.deepEqual(missing, ['ส', 'ม', '\u2060']);
    // A character that occurs twice is listed once, and the emoji stays whole although it takes
    // two UTF-16 units.
    assert.deepEqual(unprintable('Asha 😀 😀'), ['😀']);
    // Accented Latin letters, the curly apostrophe and the hyphen are printable too, so ordinary
    // names are not refused.
    assert.deepEqual(unprintable('Zoë D’Souza-Núñez, प्रिया, ସୁଶ୍ରୀ'), []);
  });
});

describe('a text in a script the server cannot print', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Looks into the server's database file through a read-only connection of its own, closed even
  // if the query throws. The SQL has to name its result n.
  const count = (sql: string, ...args: unknown[]) => {
    const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'), { readonly: true });
    try {
      return (db.prepare(sql).get(...args) as { n: number }).n;
    } finally {
      db.close();
    }
  };

  it('is refused at input, naming the field, in English and in Hindi, and nothing is stored', async () => {
    const mobile = '9876620001';
    const me = await signIn(server, mobile);
    // Each row has a function instead of a ready request, because the same input is sent twice,
    // once per language, with the form built anew each time.
    const refusals: [
      what: string,
      send: (language: string) => Promise<{ body: { status: boolean; message: string } }>,
      field: string,
      hindiField: string,
    ][] = [
      [
        'a Thai name',
        (language) =>
          call(server, 'POST', '/api/instantLoan', {
            token: me.token,
            language,
            form: form({ user_id: me.userId, ...PERSONAL, name: 'สมชาย ใจดี' }),
          }),
        'Your name',
        'नाम',
      ],
      [
        'an Ethiopic name',
        (language) =>
          call(server, 'POST', '/api/instantLoan', {
            token: me.token,
            language,
            form: form({ user_id: me.userId, ...PERSONAL, name: 'አበበ ቢቂላ' }),
          }),
        'Your name',
        'नाम',
      ],
      [
        'an e-mail with an emoji',
        (language) =>
          call(server, 'POST', '/api/instantLoan', {
            token: me.token,
            language,
            form: form({ user_id: me.userId, ...PERSONAL, email: 'asha😀@example.com' }),
          }),
        'Your email address',
        'ईमेल पता',
      ],
    ];
    for (const [what, send, field, hindiField] of refusals) {
      const english = await send('en');
      assert.equal(english.body.status, false, what);
      // Anchored at the start, so the message has to open with the field's name; the Hindi text
      // likewise puts the name first, followed by a colon.
      assert.match(
        english.body.message,
        new RegExp(`^${field} contains characters we cannot print`),
        what,
      );
      const hindi = await send('hi');
      assert.match(hindi.body.message, new RegExp(`^${hindiField}: इसके कुछ अक्षर`), what);
    }
    // Counted after both rounds of the three refused forms, and by user, so a loan row left behind
    // by any of them would show.
    assert.equal(count('SELECT COUNT(*) AS n FROM loans WHERE user_id = ?', me.userId), 0);

    // The holder of a loan at its bank step, and a designation: the step stays undone.
    const loanId = await startApplication(server, me, mobile);
    const designation = await sendProfessional(server, me, loanId, { designation: 'ვაჟა' });
    assert.match(designation.body.message, /^Your designation contains characters we cannot print/);
    // The same step with the helper's usual values now succeeds, which shows that the refused
    // designation did not close it.
    assert.equal((await sendProfessional(server, me, loanId)).body.status, true);
    await toBankStep(
      server,
      me,
      loanId,
      { approved_amount: 100000 },
      { loan_amount: 80000, tenure: 12 },
    );
    // The holder's name and the bank's name are checked separately, each with the other left at
    // the helper's usual value, so each refusal can only come from the field it names.
    const holder = await addBank(server, me, loanId, { account_holder_name: 'สมชาย ใจดี' });
    assert.match(holder.body.message, /^Account holder name contains characters we cannot print/);
    const bank = await addBank(server, me, loanId, { bank_name: 'ธนาคาร กรุงเทพ' });
    assert.match(bank.body.message, /^The bank name contains characters we cannot print/);
    // Neither refused attempt may have marked the bank step as done for this loan.
    assert.equal(
      count('SELECT COUNT(*) AS n FROM loans WHERE id = ? AND bank_details = 1', loanId),
      0,
    );
  });

  it('names in its refusal every script it prints, in English and in Hindi', () => {
    // A starting value for the type's sake. assertPrintable reports by throwing, and the text of
    // its error replaces this one.
    let refused: Message = { key: 'transport.unhandled' };
    try {
      assertPrintable('สมชาย', 'labels.accountHolder');
    } catch (error) {
      // The error carries a message key and not finished text, which is why one refusal can be
      // rendered in both languages below.
      refused = (error as ApiError).text;
    }
    const english = render(refused, 'en');
    const hindi = render(refused, 'hi');
    // Guards against a Hindi rendering that merely falls back to the English text.
    assert.notEqual(hindi, english);
    // Runs over the server's own list, so a script added there must also turn up in the refusal,
    // in both languages.
    for (const script of SCRIPTS) {
      assert.ok(english.includes(script.en), `${script.en} in "${english}"`);
      assert.ok(hindi.includes(script.hi), `${script.hi} in "${hindi}"`);
    }
  });
});
