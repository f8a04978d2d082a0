/*
 * Checks that the server answers its catalogue, loan names and notifications in the language the
 * request asks for, with English as the fallback. The first suite compares the answers with the
 * seed data and the Hindi texts, then edits the SQLite file directly and restarts the server on
 * the same folder. The second signs in a borrower, applies for a loan and reads the same stored
 * notifications in both languages. The tests of a suite share one server and its database and
 * build on each other's rows, so their order matters.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { CATALOGUE_TEXTS } from '../src/data/catalogueTexts';
import { BANNERS, LOAN_TYPES, PAGES } from '../src/data/seed';
import {
  applyForLoan,
  call,
  form,
  signIn,
  startServer,
  type TestServer,
  type Who,
} from './helpers';

/**
 * The `!` only quiets the compiler: without an `hi` entry, the first test to read a group of HI
 * would throw.
 */
const HI = CATALOGUE_TEXTS.hi!;

/** The Hindi text of one seeded item. */
function hindiText(group: keyof typeof HI, item: string) {
  const text = HI[group][item];
  // A missing text stops here with the item's name; otherwise the caller would fail later on
  // reading `title` of undefined.
  assert.ok(text, `a Hindi text for ${item}`);
  return text;
}

/** The members the tests read of the catalogue's, loans' and notifications' records. */
interface Row {
  /**
   * One shape serves several kinds of record, and the answers are cast to it unchecked. Reading a
   * member that a record does not carry therefore compiles and gives undefined.
   */
  id: number;
  slug: string;
  image: string;
  title: string;
  description: string;
  /**
   * This stays the English key in every language the tests ask for, so it can be used to find a
   * loan type; `name` and `loan_type_name` are the ones that change with the language.
   */
  loan_type: string;
  loan_type_name: string;
  name: string;
  message_type: string;
  message: string;
  date: string;
}

/**
 * Gives the newest notification when passed a list from the server, which comes newest first; an
 * empty list fails the assertion.
 */
function first(rows: Row[]): Row {
  assert.ok(rows[0]);
  return rows[0];
}

/**
 * Reads the three public lists one after another, without a token. The status is not looked at, so
 * a refused call only shows up later as data that differs from the seed.
 */
async function catalogue(server: TestServer, language?: string) {
  const read = async (url: string) => (await call(server, 'GET', url, { language })).body.data;
  return {
    banners: (await read('/api/banners')) as Row[],
    loanTypes: (await read('/api/loan_types')) as Row[],
    pages: (await read('/api/cms')) as Row[],
  };
}

/** Writes to the server's database as a staff edit or an earlier version would have. */
function withDb(server: TestServer, change: (db: Database.Database) => void) {
  // This is a second connection to the file while the server still has it open. The callback has
  // to do its work synchronously, since the connection is closed as soon as it returns.
  const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'));
  try {
    change(db);
  } finally {
    db.close();
  }
}

// The fallback test deletes and edits rows of the Hindi texts, so the test that compares them with
// the seeded ones has to come before it.
describe('the catalogue in the language of the request', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  // `server` is read when the hook runs, so this closes the server started by the restart test and
  // not the first one.
  after(() => server.close());

  it('has a Hindi text for every seeded banner, loan type and content page', () => {
    // Both sides are sorted because only the set of keys counts. The comparison fails for a seeded
    // item without a text and equally for a text whose item is gone.
    assert.deepEqual(Object.keys(HI.banners).sort(), BANNERS.map((b) => b.slug).sort());
    assert.deepEqual(Object.keys(HI.loanTypes).sort(), LOAN_TYPES.map((l) => l.loan_type).sort());
    assert.deepEqual(Object.keys(HI.pages).sort(), PAGES.map((p) => p.slug).sort());
    for (const text of [HI.banners, HI.loanTypes, HI.pages].flatMap((group) =>
      Object.values(group),
    )) {
      // The range is the Devanagari block. One such character in the title or the description is
      // enough, so this catches an English text left in place but not a half-translated one.
      assert.match(`${text.title} ${text.description}`, /[\u0900-\u097f]/);
    }
  });

  it('answers Hindi for Hindi and English for English, an unknown language or none', async () => {
    const english = await catalogue(server);
    // In English the shown name is the key itself, which is why `loan_type` is expected twice.
    assert.deepEqual(
      english.loanTypes.map((l) => [l.loan_type, l.name, l.description]),
      LOAN_TYPES.map((l) => [l.loan_type, l.loan_type, l.description]),
    );
    assert.deepEqual(
      english.banners.map((b) => b.title),
      BANNERS.map((b) => b.title),
    );
    // A regional English, and two languages the server is expected to have no texts for. Whole
    // records are compared, ids included, with the header as the failure message.
    for (const header of ['en-IN', 'fr', 'ta-IN,ta;q=0.9']) {
      assert.deepEqual(await catalogue(server, header), english, header);
    }

    // The regional tag hi-IN has to lead to the `hi` texts, ahead of the English that the header
    // lists with a lower weight.
    const hindi = await catalogue(server, 'hi-IN,hi;q=0.9,en;q=0.8');
    // The English name stays the key an application sends; the name shown is Hindi.
    assert.deepEqual(
      hindi.loanTypes.map((l) => [l.loan_type, l.name, l.description]),
      LOAN_TYPES.map((l) => [
        l.loan_type,
        hindiText('loanTypes', l.loan_type).title,
        hindiText('loanTypes', l.loan_type).description,
      ]),
    );
    // The rows are compared by position, so the banners must also come in the order of the seed.
    assert.deepEqual(
      hindi.banners.map((b) => [b.title, b.description]),
      BANNERS.map((b) => [
        hindiText('banners', b.slug).title,
        hindiText('banners', b.slug).description,
      ]),
    );
    // The slugs are taken from the English answer, so this also shows that the language changes
    // neither which pages are listed nor their order.
    assert.deepEqual(
      hindi.pages.map((p) => [p.slug, p.title]),
      english.pages.map((p) => [p.slug, hindiText('pages', p.slug).title]),
    );
    // Pictures and ids are the same rows.
    assert.deepEqual(
      hindi.banners.map((b) => [b.id, b.image]),
      english.banners.map((b) => [b.id, b.image]),
    );
  });

  it('falls back to English for an item without a Hindi text, and keeps a staff edit', async () => {
    withDb(server, (db) => {
      // Only the translation goes; the banner row stays, and its English title is expected in the
      // middle of the three.
      db.prepare("DELETE FROM catalogue_texts WHERE kind = 'banner' AND item = 'track'").run();
      db.prepare(
        "UPDATE catalogue_texts SET description = 'नया विवरण' WHERE kind = 'loan_type' AND item = 'Car Loan'",
      ).run();
    });
    // Read without a restart, after the test above already had the Hindi texts served: a server
    // that kept them in memory would still give the old ones.
    const hindi = await catalogue(server, 'hi');
    assert.deepEqual(
      hindi.banners.map((b) => b.title),
      [
        hindiText('banners', 'apply').title,
        'Track Every Step',
        hindiText('banners', 'receive').title,
      ],
    );
    assert.equal(hindi.loanTypes.find((l) => l.loan_type === 'Car Loan')?.description, 'नया विवरण');

    // A restart seeds what is missing and overwrites nothing.
    await server.close({ keepData: true });
    // The old object still knows its folder after closing, and the new server takes over the
    // variable that the `after` hook closes.
    server = await startServer({ dataDir: server.dataDir });
    const again = await catalogue(server, 'hi');
    // Index 1 is the 'track' banner, whose deleted text has been seeded again.
    assert.equal(again.banners[1]?.title, hindiText('banners', 'track').title);
    assert.equal(again.loanTypes.find((l) => l.loan_type === 'Car Loan')?.description, 'नया विवरण');
  });
});

// Asha's notifications pile up through this suite. The test that expects exactly two of them must
// run before the complaint and the inserted rows add more.
describe('notifications in the language they are read in', () => {
  let server: TestServer;
  let asha: Who;
  let loanId: number;
  const MOBILE = '9876512340';

  const list = async (language?: string): Promise<Row[]> =>
    (
      await call(server, 'GET', `/api/notifications/${asha.userId}`, {
        token: asha.token,
        language,
      })
    ).body.data;

  before(async () => {
    server = await startServer();
    asha = await signIn(server, MOBILE);
    // The app shows the Hindi name and may send it back: the loan keeps the English one.
    loanId = await applyForLoan(server, asha, MOBILE, { loan_type: 'पर्सनल लोन' });
  });
  after(() => server.close());

  it('keeps the English loan type on the loan and gives its name in the language beside it', async () => {
    const read = async (language?: string) =>
      (await call(server, 'GET', `/api/loan_details/${loanId}`, { token: asha.token, language }))
        .body.data;
    assert.deepEqual(
      [(await read()).loan_type, (await read()).loan_type_name],
      ['Personal Loan', 'Personal Loan'],
    );
    const hindi = await read('hi');
    assert.deepEqual([hindi.loan_type, hindi.loan_type_name], ['Personal Loan', 'पर्सनल लोन']);
    const active = (
      await call(server, 'GET', `/api/active_loans/${asha.userId}`, {
        token: asha.token,
        language: 'hi',
      })
    ).body.data;
    // Exactly one row is expected, so a loan that has only been applied for already counts as
    // active.
    assert.deepEqual(
      active.map((l: Row) => [l.loan_type, l.loan_type_name]),
      [['Personal Loan', 'पर्सनल लोन']],
    );
  });

  it('writes the same stored notifications in English or Hindi, as asked each time', async () => {
    const english = await list('en');
    // Newest first: the application's notice stands before the welcome from signing in.
    assert.deepEqual(
      english.map((n) => n.message_type),
      ['Application Submitted', 'Welcome to Tavelo'],
    );
    assert.match(
      first(english).message,
      /^Your Personal Loan application #\d+ for ₹ [\d,]+ has been/,
    );

    const hindi = await list('hi');
    assert.deepEqual(
      hindi.map((n) => n.message_type),
      ['आवेदन जमा हो गया', 'Tavelo में आपका स्वागत है'],
    );
    // The backslashes are doubled because the pattern is built from a string. Unlike the English
    // pattern, this one pins the number to the loan applied for.
    assert.match(
      first(hindi).message,
      new RegExp(`^आपका पर्सनल लोन आवेदन #${loanId} ₹ [\\d,]+ के लिए`),
    );
    // The same ids in the same order show that no second set of rows is stored for the other
    // language.
    assert.deepEqual(
      hindi.map((n) => n.id),
      english.map((n) => n.id),
    );

    // One notification opened reads as the list does, and back in English after the switch.
    const [welcomeHi, welcomeEn] = [hindi.at(-1), english.at(-1)] as [Row, Row];
    // Both languages are asked for under the one id, which fits the English row too, as the ids
    // were just found equal.
    const opened = async (language: string) =>
      (
        await call(server, 'GET', `/api/notificationDetails/${welcomeHi.id}`, {
          token: asha.token,
          language,
        })
      ).body.data;
    assert.equal((await opened('hi')).message, welcomeHi.message);
    assert.equal((await opened('en')).message, welcomeEn.message);
  });

  it('writes dates in the language: the reply day of a complaint and the moment sent', async () => {
    const raised = await call(server, 'POST', '/api/complaints', {
      token: asha.token,
      form: form({ category: 'payment', description: 'My payment is not shown in the app yet.' }),
    });
    assert.equal(raised.body.status, true, raised.body.message);
    // The test clock starts on 2 Mar 2026; a reply is due 30 days later.
    const en = first(await list('en'));
    const hi = first(await list('hi'));
    // March has 31 days, so 2 March plus 30 days is 1 April.
    assert.match(en.message, /We will reply by 1 Apr 2026\.$/);
    assert.match(hi.message, /हम 1 अप्रैल 2026 तक जवाब देंगे।$/);
    assert.match(en.date, /^02 Mar 2026, /);
    // The hour is fixed to 12 and the minutes are left open. The day has no leading zero here,
    // while the English date has one.
    assert.match(hi.date, /^2 मार्च 2026 को दोपहर 12:\d\d बजे$/);
  });

  it('shows notifications without keys as they were stored, whatever the language', async () => {
    // Each entry holds the stored title, the title's key, the text's key and the stored
    // parameters.
    const rows: [string, string | null, string | null, string | null][] = [
      // as an earlier version stored every notification
      ['Old Notice', null, null, null],
      // a key that this version no longer has
      ['Gone Notice', 'notices.titles.gone', 'notices.gone', '{}'],
      // values that cannot be read
      ['Broken Notice', 'notices.titles.welcome', 'notices.welcome', 'not json'],
    ];
    withDb(server, (db) => {
      const insert = db.prepare(
        'INSERT INTO notifications (user_id, message_type, message, title_key, message_key, params, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      for (const [title, titleKey, textKey, params] of rows) {
        insert.run(asha.userId, title, `${title} text`, titleKey, textKey, params, Date.now());
      }
    });
    // The list is newest first and these rows went in last, so its first three, reversed, are in
    // the order of `rows`.
    const shown = (await list('hi')).slice(0, 3).reverse();
    assert.deepEqual(
      shown.map((n) => [n.message_type, n.message]),
      rows.map(([title]) => [title, `${title} text`]),
    );
  });
});
