/*
 * Exercises the privacy side of the API against real test servers: consents, the summary and
 * export of held data, and account deletion. Each group starts one server and its tests share that
 * server's database, files and clock, so they run in order and later checks may rest on what
 * earlier ones left. Requests go through the HTTP helpers, while rows and uploadedFiles look
 * behind the API to see what was really stored or removed. Time passes by moving the server's
 * clock, not by waiting.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  admin,
  applyForLoan,
  call,
  file,
  form,
  PERSONAL,
  png,
  signIn,
  startApplication,
  type TestServer,
  uploadedFiles,
  type Who,
} from './helpers';
import { DAY_MS, moveTo, paidOutLoan, paidOutServer } from './paidOut';

/**
 * Compared word for word with the English answers, so a change of wording on the server must be
 * made here too.
 */
const REQUIRED_REFUSAL =
  'This consent is needed to provide the service; it ends when you delete your account.';
const OPEN_REFUSAL =
  'You have a loan that is still open. You can delete your account once it is closed.';

/**
 * Withdrawing sets withdrawn_at and leaves given_at as it was, so a given_at that is not null does
 * not by itself mean the consent still stands.
 */
type ConsentRecord = {
  key: string;
  required: boolean;
  version: string;
  given_at: string | null;
  withdrawn_at: string | null;
};

/**
 * Keys the listed consents by name. The object keeps the order of the list, so a check on its keys
 * also checks the server's order, but a key listed twice would collapse into one entry.
 */
async function consentsOf(server: TestServer, who: Who): Promise<Record<string, ConsentRecord>> {
  const listed = await call(server, 'GET', '/api/consents', { token: who.token });
  assert.equal(listed.status, 200, listed.body.message);
  return Object.fromEntries(listed.body.data.map((c: ConsentRecord) => [c.key, c]));
}

const setConsent = (server: TestServer, who: Who, json: Record<string, unknown>) =>
  call(server, 'POST', '/api/consents', { token: who.token, json });

/** Reads the data dir's database beside the running server. */
function rows(server: TestServer, sql: string, ...params: unknown[]): Record<string, unknown>[] {
  // A read-only connection cannot disturb the server's data. It is opened and closed for each
  // query, so each call sees what has been committed by then and no handle outlives a failed
  // query.
  const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/**
 * Files a complaint with a picture attached, so that the borrower has both a complaint row and an
 * uploaded file. The tests below count on both.
 */
function complain(server: TestServer, who: Who) {
  return call(server, 'POST', '/api/complaints', {
    token: who.token,
    form: form({ category: 'privacy', description: 'Please tell me what you hold about me.' }, [
      ['attachment', file(png(), 'image/png'), 'screen.png'],
    ]),
  });
}

describe('consents', () => {
  let server: TestServer;
  let asha: Who;
  before(async () => {
    // With the resend wait at zero seconds the same number can ask for another code without the
    // clock being moved.
    server = await paidOutServer('2026-12-25', { env: { TAVELO_OTP_RESEND_SECONDS: '0' } });
    asha = await signIn(server, '9876510001');
  });
  after(() => server.close());

  it('records the terms and the privacy policy at sign-in and the credit check with its loan, once each', async () => {
    let consents = await consentsOf(server, asha);
    assert.deepEqual(Object.keys(consents), [
      'terms',
      'privacy',
      'credit_report',
      'agreement',
      'offers',
      'usage_analytics',
    ]);
    for (const key of ['terms', 'privacy']) {
      // Exact equality is possible because the server's clock stands still until a test moves it.
      assert.equal(consents[key]?.given_at, new Date(server.clock.now()).toISOString());
      assert.equal(consents[key]?.required, true);
      assert.match(consents[key]?.version ?? '', /\S/);
    }
    // Listed even though not given: a consent that was never given shows up with a null time
    // instead of being left out.
    for (const key of ['credit_report', 'agreement', 'offers', 'usage_analytics']) {
      assert.equal(consents[key]?.given_at, null, key);
    }
    assert.deepEqual(
      [consents.offers?.required, consents.usage_analytics?.required],
      [false, false],
    );

    const loanId = await startApplication(server, asha, '9876510001');
    // A second sign-in must not record the terms and the privacy policy again; the row check below
    // would show the extra rows.
    await signIn(server, '9876510001');
    consents = await consentsOf(server, asha);
    assert.notEqual(consents.credit_report?.given_at, null);
    // Read from the table because consentsOf keys by name and would hide a duplicate. Ordering by
    // id gives the order in which the rows were added, and loan_id shows that only the credit
    // check is tied to a loan.
    const kept = rows(
      server,
      'SELECT key, loan_id FROM consents WHERE user_id = ? ORDER BY id',
      asha.userId,
    );
    assert.deepEqual(kept, [
      { key: 'terms', loan_id: null },
      { key: 'privacy', loan_id: null },
      { key: 'credit_report', loan_id: loanId },
    ]);
  });

  it('gives and withdraws an optional consent, and refuses to withdraw a required one', async () => {
    const given = await setConsent(server, asha, { key: 'offers', given: true });
    assert.equal(given.status, 200, given.body.message);
    const at = new Date(server.clock.now()).toISOString();
    let offers = given.body.data.find((c: ConsentRecord) => c.key === 'offers');
    assert.deepEqual([offers.given_at, offers.withdrawn_at], [at, null]);

    // One minute on, so that the withdrawal time differs from the time of giving and the two
    // cannot be mixed up.
    server.clock.advance(60_000);
    const withdrawn = await setConsent(server, asha, { key: 'offers', given: false });
    assert.equal(withdrawn.body.message, 'Consent withdrawn');
    offers = withdrawn.body.data.find((c: ConsentRecord) => c.key === 'offers');
    assert.deepEqual(
      [offers.given_at, offers.withdrawn_at],
      [at, new Date(server.clock.now()).toISOString()],
    );

    const refused = await setConsent(server, asha, { key: 'terms', given: false });
    assert.deepEqual([refused.status, refused.body.message], [409, REQUIRED_REFUSAL]);
    assert.notEqual((await consentsOf(server, asha)).terms?.given_at, null);
    // The refusal follows the request's language. Only its difference from the English text is
    // checked, so the translation can be reworded freely.
    const hindi = await call(server, 'POST', '/api/consents', {
      token: asha.token,
      json: { key: 'privacy', given: false },
      language: 'hi',
    });
    assert.equal(hindi.status, 409);
    assert.notEqual(hindi.body.message, REQUIRED_REFUSAL);

    // An unknown key, a missing choice and a string where a boolean belongs are all rejected as
    // invalid input with 422, unlike the 409 for a well-formed request that is not allowed.
    for (const json of [
      { key: 'cookies', given: true },
      { key: 'offers' },
      { key: 'offers', given: 'yes' },
    ]) {
      assert.equal((await setConsent(server, asha, json)).status, 422, JSON.stringify(json));
    }
  });
});

describe('the data held and its file', () => {
  let server: TestServer;
  let asha: Who;
  let ravi: Who;
  before(async () => {
    // Two borrowers share this server. Ravi gets his own name, e-mail address and PAN instead of
    // the helper's defaults, so that each of those strings found in Asha's export could only have
    // come from his records.
    server = await paidOutServer('2026-12-25', { env: { TAVELO_OTP_RESEND_SECONDS: '0' } });
    asha = await signIn(server, '9876520001');
    await applyForLoan(server, asha, '9876520001', { pan_no: 'ABCPV1234K' });
    await complain(server, asha);
    ravi = await signIn(server, '9876520002');
    await applyForLoan(server, ravi, '9876520002', {
      name: 'Ravi Kumar',
      email: 'ravi@example.com',
      pan_no: 'BCDPK5678L',
    });
    await complain(server, ravi);
  });
  after(() => server.close());

  it('names the personal details held and counts the rest', async () => {
    const held = await call(server, 'GET', '/api/my_data', { token: asha.token });
    assert.equal(held.status, 200, held.body.message);
    const { personal, ...counts } = held.body.data;
    for (const name of [
      'Mobile number',
      'Name',
      'E-mail address',
      'Date of birth',
      'PAN',
      'Selfie',
    ]) {
      assert.ok(personal.includes(name), `${name} in ${personal}`);
    }
    assert.ok(!personal.includes('Aadhaar number'), 'no Aadhaar given yet');
    // The document count is reduced to whether there are any, and the notification count is
    // compared with itself, so neither number is fixed here. The comparison still pins the exact
    // set of keys and the other counts. Payments are 0 because this loan was applied for but not
    // paid out.
    assert.deepEqual(
      { ...counts, documents: counts.documents > 0 },
      {
        loans: 1,
        documents: true,
        payments: 0,
        complaints: 1,
        notifications: counts.notifications,
        sessions: 1,
      },
    );
    assert.ok(counts.notifications >= 2);
  });

  it('exports everything of the borrower and nothing of another, without secrets, behind a signed address', async () => {
    const made = await call(server, 'POST', '/api/my_data/export', { token: asha.token });
    assert.equal(made.status, 200, made.body.message);
    const { url } = made.body.data;
    // Fetched without a token: the address alone has to grant access.
    const got = await fetch(url);
    assert.equal(got.status, 200);
    assert.match(
      got.headers.get('content-disposition') ?? '',
      /attachment; filename="tavelo-my-data.json"/,
    );
    const text = await got.text();
    const data = JSON.parse(text);
    assert.equal(data.profile.mobile, '9876520001');
    assert.equal(data.profile.pan_no, 'ABCPV1234K');
    assert.equal(data.profile.email, PERSONAL.email);
    assert.equal(data.loans.length, 1);
    assert.equal(data.complaints.length, 1);
    assert.equal(data.complaints[0].has_attachment, true);
    assert.ok(data.consents.some((c: { key: string }) => c.key === 'credit_report'));
    assert.ok(data.notifications.length >= 2);
    // Searches the raw text, not the parsed object, so a leak is found at whatever depth or under
    // whatever key it sits.
    for (const foreign of ['9876520002', 'Ravi Kumar', 'ravi@example.com', 'BCDPK5678L']) {
      assert.ok(!text.includes(foreign), `another borrower's ${foreign}`);
    }
    // These are names of internal fields, not values; finding one would mean that a stored row was
    // exported whole.
    for (const secret of ['token_hash', 'code_hash', 'salt', 'stored_name', 'agreement_file']) {
      assert.ok(!text.includes(secret), secret);
    }

    // Cutting the address at the question mark removes its signature. Another borrower's valid
    // token does not make up for that, so the answer is 403.
    const bare = url.split('?')[0];
    assert.equal(
      (await fetch(bare, { headers: { authorization: `Bearer ${ravi.token}` } })).status,
      403,
    );
    // A new file replaces the earlier one, and an address stops working when it expires.
    const again = await call(server, 'POST', '/api/my_data/export', { token: asha.token });
    // The clock has not moved, so the first address has not expired; it answers 404 because its
    // file is gone. The expired address further down answers 403 instead.
    assert.equal((await fetch(url)).status, 404);
    const fresh = again.body.data.url;
    // Two hours is past the life of the address.
    server.clock.advance(2 * 3600_000);
    assert.equal((await fetch(fresh)).status, 403);
    // Two exports were made and one JSON file is left, so the second took the place of the first.
    assert.equal(uploadedFiles(server.dataDir).filter((name) => name.endsWith('.json')).length, 1);
  });
});

describe('deleting an account', () => {
  let server: TestServer;
  before(async () => {
    server = await paidOutServer('2026-12-25', { env: { TAVELO_OTP_RESEND_SECONDS: '0' } });
  });
  after(() => server.close());

  /** Every table with rows of the user, and how many. */
  function userRows(userId: number): Record<string, number> {
    // Each query takes the user id as its single parameter. Instalments are reached through the
    // user's loans, so they count as the user's only as long as the loan rows keep their user_id.
    const tables: Record<string, string> = {
      sessions: 'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?',
      notifications: 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?',
      consents: 'SELECT COUNT(*) AS n FROM consents WHERE user_id = ?',
      complaints: 'SELECT COUNT(*) AS n FROM complaints WHERE user_id = ?',
      files: 'SELECT COUNT(*) AS n FROM files WHERE user_id = ?',
      loans: 'SELECT COUNT(*) AS n FROM loans WHERE user_id = ?',
      instalments:
        'SELECT COUNT(*) AS n FROM instalments WHERE loan_id IN (SELECT id FROM loans WHERE user_id = ?)',
    };
    return Object.fromEntries(
      Object.entries(tables).map(([name, sql]) => [name, Number(rows(server, sql, userId)[0]?.n)]),
    );
  }

  it('refuses while a loan is open, then during the wait after it closed, and keeps only what the law requires', async () => {
    // From here the steps must stay in order: refused while the loan is open, closed on
    // 2027-01-10, refused through 2027-02-08, allowed on 2027-02-09. Each stage depends on the
    // clock and the loan state left by the one before.
    const loan = await paidOutLoan(server, '9876530001');
    const { me } = loan;
    const check = await call(server, 'GET', '/api/account/deletion', { token: me.token });
    assert.equal(check.status, 200);
    // The list of what is kept is reduced to its length, so its wording can change without
    // breaking this check. There is no available_from date while the loan is open, since the wait
    // has not begun.
    assert.deepEqual(
      { ...check.body.data, kept: check.body.data.kept.length },
      { allowed: false, reason: OPEN_REFUSAL, available_from: null, kept: 3 },
    );
    const refused = await call(server, 'POST', '/api/account/delete', {
      token: me.token,
      json: { confirm: 'DELETE' },
    });
    assert.deepEqual([refused.status, refused.body.message], [409, OPEN_REFUSAL]);

    moveTo(server.clock, '2027-01-10');
    for (const step of ['complete', 'close']) {
      const done = await admin(server, 'POST', `/admin/loans/${loan.loanId}/${step}`);
      assert.equal(done.status, 200, done.body.message);
    }
    const waiting = (await call(server, 'GET', '/api/account/deletion', { token: me.token })).body
      .data;
    // The wait is 30 days from closing: 21 days from 10 January to the 31st, then 9 more to 9
    // February.
    assert.deepEqual([waiting.allowed, waiting.available_from], [false, '2027-02-09']);
    assert.match(waiting.reason, /2027-01-10.*2027-02-09/);
    // The last day of the wait is still refused, which pins the boundary from below.
    moveTo(server.clock, '2027-02-08');
    assert.equal(
      (
        await call(server, 'POST', '/api/account/delete', {
          token: me.token,
          json: { confirm: 'DELETE' },
        })
      ).status,
      409,
    );

    // One more day reaches 2027-02-09, the date given as available_from, and deletion is allowed
    // on that very day.
    server.clock.advance(DAY_MS);
    assert.equal(
      (await call(server, 'GET', '/api/account/deletion', { token: me.token })).body.data.allowed,
      true,
    );
    // The papers the server drew: the signed agreement (drawn when it is first shown) and the rest.
    await call(server, 'GET', `/api/loan_documents/${loan.loanId}`, { token: me.token });
    // Lists the drawn papers with their folder in front, so equal names in two folders stay apart.
    // A folder that does not exist yet counts as empty.
    const drawn = () =>
      ['agreements', 'certificates', 'receipts', 'papers'].flatMap((folder) => {
        const dir = path.join(server.dataDir, folder);
        return fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => `${folder}/${name}`) : [];
      });
    // The signed pair goes out by e-mail once the signed agreement is drawn, after the signing
    // answered: wait for it, so that no drawing is still under way when the files are counted.
    for (let tries = 0; tries < 200; tries += 1) {
      const mail = await admin(
        server,
        'GET',
        `/admin/mailbox?email=${encodeURIComponent(PERSONAL.email)}`,
      );
      if (Array.isArray(mail.body.data) && mail.body.data.length > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Taken before the deletion and compared with a new listing after it, so a paper drawn or
    // removed in between would fail the test.
    const papers = drawn();
    assert.ok(
      papers.some((name) => name.startsWith('agreements/')),
      'the signed agreement',
    );
    const uploads = uploadedFiles(server.dataDir);
    assert.ok(uploads.length >= 4, 'selfie and KYC pictures');

    const deleted = await call(server, 'POST', '/api/account/delete', {
      token: me.token,
      json: { confirm: 'DELETE' },
    });
    assert.equal(deleted.status, 200, deleted.body.message);
    assert.equal((await call(server, 'GET', '/api/user/profile', { token: me.token })).status, 401);
    // Uploads are listed apart from the drawn papers: all of them go, while the papers checked
    // below stay.
    assert.deepEqual(uploadedFiles(server.dataDir), []);

    // The loan and its 12 instalments stay in the books and still point to the user id, which is
    // why the users row is blanked below and not removed.
    assert.deepEqual(userRows(me.userId), {
      sessions: 0,
      notifications: 0,
      consents: 0,
      complaints: 0,
      files: 0,
      loans: 1,
      instalments: 12,
    });
    const [kept] = rows(
      server,
      'SELECT name, email, pan_no, aadhar_no, dob, account_no, loan_paise, stage FROM loans WHERE id = ?',
      loan.loanId,
    );
    // The kept loan holds the name, the amount and the stage; contact, identity and bank details
    // are emptied. The amount is in paise, so 10,000,000 is 100,000 rupees.
    assert.deepEqual(kept, {
      name: PERSONAL.name,
      email: '',
      pan_no: '',
      aadhar_no: '',
      dob: '',
      account_no: '',
      loan_paise: 10_000_000,
      stage: 'closed',
    });
    assert.deepEqual(drawn(), papers, 'the signed agreement and the other papers stay');
    const [user] = rows(
      server,
      'SELECT mobile, name, email, pan_no, dob, deleted_at FROM users WHERE id = ?',
      me.userId,
    );
    // The number is replaced by a marker that must not contain it, so the borrower cannot be found
    // by it any more.
    assert.match(String(user?.mobile), /^deleted:/);
    assert.ok(!String(user?.mobile).includes('9876530001'));
    assert.deepEqual([user?.name, user?.email, user?.pan_no, user?.dob], ['', '', '', '']);
    assert.notEqual(user?.deleted_at, null);
  });

  it('deletes an account without a loan at once: files gone, old token refused, the number signs up afresh', async () => {
    const mobile = '9876530002';
    const me = await signIn(server, mobile);
    // Signing in again gives the same user a second session. Deleting through one token has to end
    // the other as well.
    const other = await signIn(server, mobile); // a second device
    assert.equal((await complain(server, me)).status, 200);
    assert.equal(
      (await call(server, 'POST', '/api/my_data/export', { token: me.token })).status,
      200,
    );
    const before = uploadedFiles(server.dataDir);
    // The complaint's attachment and the export file. The count covers the whole server, so it
    // relies on the previous test having left no uploads behind.
    assert.equal(before.length, 2);

    const check = await call(server, 'GET', '/api/account/deletion', { token: me.token });
    assert.deepEqual([check.body.data.allowed, check.body.data.reason], [true, '']);
    // The confirmation is matched exactly, so lower case is refused too. An undefined value drops
    // out of a JSON body, which makes the first case a missing field.
    for (const confirm of [undefined, 'delete', 'yes']) {
      const wrong = await call(server, 'POST', '/api/account/delete', {
        token: me.token,
        json: { confirm },
      });
      assert.equal(wrong.status, 422, String(confirm));
    }
    const deleted = await call(server, 'POST', '/api/account/delete', {
      token: me.token,
      json: { confirm: 'DELETE' },
    });
    assert.equal(deleted.status, 200, deleted.body.message);
    // The answer lists three kinds of kept records even for a borrower who never had a loan.
    assert.equal(deleted.body.data.kept.length, 3);

    for (const token of [me.token, other.token]) {
      assert.equal((await call(server, 'GET', '/api/user/profile', { token })).status, 401);
    }
    assert.deepEqual(uploadedFiles(server.dataDir), []);
    assert.deepEqual(userRows(me.userId), {
      sessions: 0,
      notifications: 0,
      consents: 0,
      complaints: 0,
      files: 0,
      loans: 0,
      instalments: 0,
    });
    // This table is looked up by mobile number and not by user id, so userRows does not cover it.
    assert.deepEqual(
      rows(server, 'SELECT COUNT(*) AS n FROM dev_sms_outbox WHERE mobile = ?', mobile),
      [{ n: 0 }],
    );

    // The same number now leads to a new user id with no complaints, so nothing of the deleted
    // account comes back with it.
    const again = await signIn(server, mobile);
    assert.notEqual(again.userId, me.userId);
    const profile = await call(server, 'GET', '/api/user/profile', { token: again.token });
    assert.equal(profile.body.data.mobile_no, mobile);
    assert.equal(
      (await call(server, 'GET', '/api/complaints', { token: again.token })).body.data.length,
      0,
    );
  });

  it('explains on a page how to ask for deletion without the app, linked from the other pages', async () => {
    // Requested without a token, since the page is for people who cannot use the app.
    const page = await fetch(`${server.base}/delete-account.html`);
    assert.equal(page.status, 200);
    const html = await page.text();
    for (const words of [
      'Settings, then Privacy Centre, then Delete Account',
      'grievance@tavelo.example',
      'Meera Iyer',
      '8 years',
    ]) {
      assert.ok(html.includes(words), words);
    }
    // A plain page takes its language from the browser's accept-language header.
    const hindi = await (
      await fetch(`${server.base}/delete-account.html`, { headers: { 'accept-language': 'hi' } })
    ).text();
    assert.match(hindi, /<html lang="hi">/);
    const privacy = await (await fetch(`${server.base}/privacy.html`)).text();
    assert.ok(privacy.includes('href="/delete-account.html"'));
  });
});
