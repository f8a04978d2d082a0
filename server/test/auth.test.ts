/*
 * Tests signing in by mobile number and one-time code, then the profile and dashboard routes, over
 * HTTP against one running server per suite. The usual path is to post a number to /api/auth, read
 * the code back with lastOtp, post both to /api/verify-otp and use the returned token. Tests in a
 * suite share their server, so those that request codes use different mobile numbers; otherwise
 * pending codes, wrong-try counts and send limits would carry over. Waits are passed by advancing
 * the server's clock, and these moves add up from test to test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { admin, call, lastOtp, signIn, startServer, type TestServer } from './helpers';

describe('sign-in with a one-time password', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('sends a code, verifies it, and answers a token and the user', async () => {
    const sent = await call(server, 'POST', '/api/auth', { json: { mobile: '9876500001' } });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, true);
    assert.equal(sent.body.message, 'OTP sent successfully');

    // The code is taken from the server's side, because the answer to /api/auth is only checked
    // for a status and a message.
    const otp = await lastOtp(server, '9876500001');
    assert.match(otp, /^\d{6}$/);
    const verified = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500001', otp },
    });
    assert.equal(verified.body.status, true);
    assert.equal(typeof verified.body.token, 'string');
    // 32 bytes are 256 bits, and base64 without padding carries 6 bits a character, which gives 43
    // characters. Testing for at least 43 also lets a longer encoding such as hex (64) pass.
    assert.ok(verified.body.token.length >= 43, 'a 32-byte token');
    assert.equal(typeof verified.body.user.id, 'number');

    const details = await call(server, 'GET', `/api/user_details/${verified.body.user.id}`, {
      token: verified.body.token,
    });
    assert.equal(details.body.status, true);
    assert.equal(details.body.data.id, verified.body.user.id);
    assert.equal(details.body.data.mobile_no, '9876500001');
    assert.equal(details.body.data.personal_info.mobile_no, '9876500001');
    // Picks out two fields, so kyc_info may hold others without failing the test. A new account
    // starts with both at the number 0; false would not pass, since the comparison is strict.
    assert.deepEqual(
      {
        doc_upload: details.body.data.kyc_info.doc_upload,
        verification_status: details.body.data.kyc_info.verification_status,
      },
      { doc_upload: 0, verification_status: 0 },
    );
  });

  it('signs the same number in to the same account again', async () => {
    const first = await signIn(server, '9876500002');
    // A used code does not lift the pause between sends to one number. Without this step the
    // second sign-in would ask for a code too early and be refused, as the throttling test below
    // shows.
    server.clock.advance(31_000);
    const second = await signIn(server, '9876500002');
    assert.equal(second.userId, first.userId);
    // A second sign-in must issue a token of its own, while the account stays the same.
    assert.notEqual(second.token, first.token);
  });

  it('refuses a wrong code and counts the tries left', async () => {
    await call(server, 'POST', '/api/auth', { json: { mobile: '9876500003' } });
    const otp = await lastOtp(server, '9876500003');
    // A fixed wrong guess could by chance equal the real code, so the guess switches to 111111
    // when the code is 000000.
    const wrong = otp === '000000' ? '111111' : '000000';
    const refused = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500003', otp: wrong },
    });
    assert.equal(refused.body.status, false);
    // Five tries are allowed in all, so the first wrong one leaves 4.
    assert.equal(refused.body.message, 'Invalid OTP. 4 attempts left');
    assert.equal(refused.body.token, undefined);
    // the right code still works after one wrong try
    const verified = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500003', otp },
    });
    assert.equal(verified.body.status, true);
  });

  it('refuses an expired code', async () => {
    await call(server, 'POST', '/api/auth', { json: { mobile: '9876500004' } });
    const otp = await lastOtp(server, '9876500004');
    // 301,000 ms, one second past five minutes. The right code is sent afterwards, so age is the
    // only ground for refusing it.
    server.clock.advance(5 * 60_000 + 1000);
    const refused = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500004', otp },
    });
    assert.equal(refused.body.status, false);
    assert.match(refused.body.message, /expired/);
  });

  it('locks the code after five wrong tries, even for the right code', async () => {
    await call(server, 'POST', '/api/auth', { json: { mobile: '9876500005' } });
    const otp = await lastOtp(server, '9876500005');
    const wrong = otp === '000000' ? '111111' : '000000';
    // Wrong tries one to four are still answered with HTTP 200; the refusal is in the body. Only
    // the fifth changes the HTTP status to 429.
    for (let i = 0; i < 4; i += 1) {
      const refused = await call(server, 'POST', '/api/verify-otp', {
        json: { mobile: '9876500005', otp: wrong },
      });
      assert.equal(refused.status, 200);
    }
    const fifth = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500005', otp: wrong },
    });
    assert.equal(fifth.status, 429);
    assert.equal(fifth.body.status, false);
    // The correct code now has to fail as well. If it passed, the limit would merely slow guessing
    // down instead of ending it for this code.
    const right = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500005', otp },
    });
    assert.equal(right.body.status, false);
    assert.equal(right.body.token, undefined);
  });

  it('accepts a code once', async () => {
    await call(server, 'POST', '/api/auth', { json: { mobile: '9876500006' } });
    const otp = await lastOtp(server, '9876500006');
    const first = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500006', otp },
    });
    assert.equal(first.body.status, true);
    // The clock is not advanced between the two calls, so the refusal comes from the code having
    // been used, not from its expiry.
    const again = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500006', otp },
    });
    assert.equal(again.body.status, false);
    assert.equal(again.body.token, undefined);
  });

  it('only the newest code counts after a resend', async () => {
    await call(server, 'POST', '/api/auth', { json: { mobile: '9876500007' } });
    const old = await lastOtp(server, '9876500007');
    // One minute is past the resend pause, so the second request produces a new message, yet the
    // first code is still within its five minutes. It must therefore be refused because it was
    // replaced, not because it is old.
    server.clock.advance(60_000);
    await call(server, 'POST', '/api/auth', { json: { mobile: '9876500007' } });
    const fresh = await lastOtp(server, '9876500007');
    // Two independently drawn codes can be equal. In that rare case the old value is also the
    // valid one, so the refusal check is skipped rather than failing at random.
    if (old !== fresh) {
      const refused = await call(server, 'POST', '/api/verify-otp', {
        json: { mobile: '9876500007', otp: old },
      });
      assert.equal(refused.body.status, false);
    }
    // Runs after the refused old code, so it also shows that one stale try does not spoil the new
    // code.
    const verified = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500007', otp: fresh },
    });
    assert.equal(verified.body.status, true);
  });

  it('throttles sends to one number', async () => {
    const mobile = '9876500008';
    // A function rather than a value, because the count is read twice: after the repeated press
    // and again at the end.
    const outboxSize = async () =>
      (await admin(server, 'GET', `/admin/outbox?mobile=${mobile}`)).body.data.length;
    assert.equal((await call(server, 'POST', '/api/auth', { json: { mobile } })).body.status, true);
    // a second press moments later keeps the code already sent
    const repeat = await call(server, 'POST', '/api/auth', { json: { mobile } });
    // The repeated request reports success although nothing new is sent; only the outbox count of
    // 1 tells the two cases apart.
    assert.equal(repeat.body.status, true);
    assert.equal(await outboxSize(), 1);

    // once that code is used, a new one must wait for the resend interval
    const otp = await lastOtp(server, mobile);
    // Using up the code removes the pending one that a repeated request could fall back on, so the
    // next request really needs a new send and meets the pause.
    await call(server, 'POST', '/api/verify-otp', { json: { mobile, otp } });
    const early = await call(server, 'POST', '/api/auth', { json: { mobile } });
    assert.equal(early.status, 429);
    assert.equal(early.body.status, false);
    assert.match(early.body.message, /wait \d+ seconds/);

    // and no more than ten an hour
    for (let i = 1; i < 10; i += 1) {
      // Each step of 31 seconds clears the resend pause. Nine sends here plus the first make ten,
      // and with the step after the loop only 310 seconds have passed, so all of them fall within
      // the same hour.
      server.clock.advance(31_000);
      assert.equal(
        (await call(server, 'POST', '/api/auth', { json: { mobile } })).body.status,
        true,
      );
    }
    server.clock.advance(31_000);
    const capped = await call(server, 'POST', '/api/auth', { json: { mobile } });
    assert.equal(capped.status, 429);
    assert.match(capped.body.message, /Too many OTP requests/);
    // One first send and nine from the loop. The repeated press, the early request and the capped
    // one added no message.
    assert.equal(await outboxSize(), 10);
  });

  it('validates the mobile number and the code', async () => {
    // Too short, too long (11 digits), letters and empty are refused. The last entry is a JSON
    // number instead of a string and must be accepted, hence the branch inside the loop.
    for (const mobile of ['98765', '98765000091', '98765abcde', '', 9876500009]) {
      const answer = await call(server, 'POST', '/api/auth', { json: { mobile } });
      if (typeof mobile === 'number') {
        assert.equal(answer.body.status, true, 'a number of ten digits is fine');
        continue;
      }
      assert.equal(answer.status, 422, `mobile ${mobile}`);
      assert.equal(answer.body.message, 'Please enter a valid 10-digit mobile number');
    }
    const badOtp = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500010', otp: '12ab' },
    });
    assert.equal(badOtp.status, 422);
    // The code is well formed this time, so it passes the format check and reaches the lookup. No
    // code was ever requested for this number, which gives a different message from a wrong code.
    const nothing = await call(server, 'POST', '/api/verify-otp', {
      json: { mobile: '9876500010', otp: '123456' },
    });
    assert.equal(nothing.body.status, false);
    assert.match(nothing.body.message, /No OTP is pending/);
  });

  it('logout revokes the token', async () => {
    const { token, userId } = await signIn(server, '9876500011');
    assert.equal((await call(server, 'GET', `/api/user_details/${userId}`, { token })).status, 200);
    const out = await call(server, 'POST', '/api/auth/logout', { token, json: {} });
    assert.equal(out.body.status, true);
    // This local name hides the imported `after` hook for the rest of the test body.
    const after = await call(server, 'GET', `/api/user_details/${userId}`, { token });
    assert.equal(after.status, 401);
    assert.deepEqual(after.body, { status: false, message: 'Unauthorized', data: null });
    // Logging out needs a valid token itself, so a second logout with the revoked one is refused
    // like any other request.
    assert.equal((await call(server, 'POST', '/api/auth/logout', { token, json: {} })).status, 401);
  });

  it('refuses missing and made-up tokens', async () => {
    assert.equal((await call(server, 'GET', '/api/user_details/1')).status, 401);
    assert.equal(
      (await call(server, 'GET', '/api/user_details/1', { token: 'not-a-token' })).status,
      401,
    );
  });

  it('keeps codes and tokens only hashed, and out of the log', async () => {
    const mobile = '9876500012';
    await call(server, 'POST', '/api/auth', { json: { mobile } });
    const otp = await lastOtp(server, mobile);
    const verified = await call(server, 'POST', '/api/verify-otp', { json: { mobile, otp } });
    const token: string = verified.body.token;
    await call(server, 'GET', `/api/user_details/${verified.body.user.id}`, { token });

    // Opens the server's database file directly, since the stored form cannot be seen through the
    // API. The read-only mode keeps the test from changing data under the running server.
    const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'), { readonly: true });
    try {
      // Whole rows are turned into text, so a clear code is found in whichever column it might
      // sit, including ones added later.
      const challenges = JSON.stringify(
        db.prepare('SELECT * FROM otp_challenges WHERE mobile = ?').all(mobile),
      );
      assert.ok(!challenges.includes(otp), 'the OTP table holds no code in clear');
      const sessions = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
      assert.ok(!sessions.includes(token), 'the sessions table holds no token in clear');
    } finally {
      // Runs even when an assertion above throws, so a failing test leaves no open handle on the
      // file.
      db.close();
    }

    const log = server.logs.join('');
    assert.ok(!log.includes(token), 'no token in the log');
    // The pieces were joined without a separator and are cut at newlines here, so the check works
    // on whole log lines. Unlike the token, the code may appear, but only on lines carrying the
    // [dev sms] mark.
    const otpLines = log.split('\n').filter((line) => line.includes(otp));
    assert.ok(
      otpLines.every((line) => line.includes('[dev sms]')),
      'the code appears only in the dev sender line',
    );
    assert.ok(fs.existsSync(path.join(server.dataDir, 'secret.key')));
  });
});

describe('the operations no screen calls', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('getProfile, updateProfile and getDashboard answer for the token user', async () => {
    const { token, userId } = await signIn(server, '9876500020');
    const updated = await call(server, 'PUT', '/api/user/update-profile', {
      token,
      json: { name: 'Ravi Kumar', email: 'ravi@example.com' },
    });
    assert.equal(updated.body.status, true, updated.body.message);
    assert.equal(updated.body.data.personal_info.name, 'Ravi Kumar');
    const profile = await call(server, 'GET', '/api/user/profile', { token });
    assert.deepEqual([profile.body.data.id, profile.body.data.email], [userId, 'ravi@example.com']);

    const refused = await call(server, 'PUT', '/api/user/update-profile', {
      token,
      json: { email: 'no' },
    });
    assert.equal(refused.status, 422);
    // An update without any field is refused as well, not treated as a successful change of
    // nothing.
    assert.equal(
      (await call(server, 'PUT', '/api/user/update-profile', { token, json: {} })).status,
      422,
    );

    const dashboard = await call(server, 'GET', '/api/dashboard', { token });
    // Compares the complete object, so a field added to the dashboard answer has to be added here
    // too. The name comes from the update above, and a borrower without loans gets null and zero
    // counts.
    assert.deepEqual(dashboard.body.data, {
      user: { id: userId, name: 'Ravi Kumar', mobile_no: '9876500020' },
      active_loan: null,
      active_loans: 0,
      closed_loans: 0,
      notifications: 1,
    });
    assert.equal((await call(server, 'GET', '/api/dashboard')).status, 401);
  });
});
