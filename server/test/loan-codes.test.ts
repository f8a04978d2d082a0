/*
 * Checks who may use a one-time code and how often codes can be asked for or guessed. The first
 * suite shows that a loan's code works only with its borrower's token, and that guesses made
 * without one do not spoil it. The second moves the server's clock to test the daily cap and the
 * growing lockouts, with a new server for each test so that neither counts nor clock carry over.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addBank,
  call,
  lastOtp,
  loanAtBankStep,
  PERSONAL,
  form,
  requestSigning,
  shownAgreement,
  signIn,
  startServer,
  type TestServer,
  verifySigningCode,
  type Who,
} from './helpers';

/**
 * With null for the caller no token is sent at all, which makes the check anonymous.
 */
const verify = (server: TestServer, who: Who | null, mobile: string, otp: string) =>
  call(server, 'POST', '/api/verify-otp', {
    ...(who ? { token: who.token } : {}),
    json: { mobile, otp },
  });

/**
 * Always differs from the real code: '000000' gives '111111', and everything else gives '000000'.
 * A fixed wrong guess could hit the real code by chance.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

/** Five wrong guesses without a token: none may lock anything, as no sign-in code is open. */
async function anonymousGuesses(server: TestServer, mobile: string, code: string) {
  for (let i = 0; i < 5; i += 1) {
    const answer = await verify(server, null, mobile, wrongFor(code));
    assert.equal(answer.status, 200, answer.body.message);
    assert.equal(answer.body.status, false);
  }
  // Here the digits are right, so the missing token alone explains the refusal.
  const right = await verify(server, null, mobile, code);
  assert.equal(right.body.status, false, 'a loan code without the token is refused');
  assert.equal(right.body.token, undefined);
}

describe("a loan's codes count only with its borrower's token", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('a credit-report code survives anonymous guesses and verifies with the token', async () => {
    const mobile = '9876591001';
    const me = await signIn(server, mobile);
    const applied = await call(server, 'POST', '/api/instantLoan', {
      token: me.token,
      form: form({ user_id: me.userId, ...PERSONAL }),
    });
    assert.equal(applied.body.status, true, applied.body.message);
    const code = await lastOtp(server, mobile);

    await anonymousGuesses(server, mobile, code);
    // The same code is used after six anonymous tries. Had they been counted against it or used it
    // up, the borrower would be shut out.
    const verified = await verify(server, me, mobile, code);
    assert.equal(verified.body.status, true, verified.body.message);
    assert.match(verified.body.message, /credit report/);
  });

  it("a signing code signs with its borrower's token alone", async () => {
    const mobile = '9876591002';
    const { me, loanId } = await loanAtBankStep(
      server,
      mobile,
      { approved_amount: 100000, insurance_fee: 0 },
      { loan_amount: 100000, tenure: 12 },
    );
    // The order matters: the bank details come first, then the agreement is shown, and its hash
    // goes into the signing request and into each check of the code.
    assert.equal((await addBank(server, me, loanId)).body.status, true);
    const { sha256 } = await shownAgreement(server, me, loanId);
    assert.equal((await requestSigning(server, me, loanId, sha256)).body.status, true);
    const code = await lastOtp(server, mobile);

    // Five wrong guesses are what locks a sign-in code in the suite below, so a 200 each time
    // shows that these do not count.
    for (let i = 0; i < 5; i += 1) {
      const guess = await verifySigningCode(server, null, mobile, wrongFor(code), sha256);
      assert.equal(guess.status, 200, guess.body.message);
    }
    const anonymous = await verifySigningCode(server, null, mobile, code, sha256);
    assert.equal(anonymous.body.status, false, 'no token: not signed');

    // Another borrower's token: refused for this number, and no match under their own.
    const other = await signIn(server, '9876591003');
    // The token and the number belong to different people, which is a 403. With the caller's own
    // number the request is allowed, but the code does not match.
    const foreign = await verifySigningCode(server, other, mobile, code, sha256);
    assert.equal(foreign.status, 403);
    const underOwn = await verifySigningCode(server, other, '9876591003', code, sha256);
    assert.equal(underOwn.body.status, false);

    // After all the refused tries the code must still be good for its owner.
    const signed = await verifySigningCode(server, me, mobile, code, sha256);
    assert.equal(signed.body.message, 'Agreement signed successfully');
    const details = await call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token });
    assert.equal(details.body.data.sign_aggrement, 1);
  });

  // Falling back to an anonymous check would answer 200 with a false status and hide from the
  // borrower that the session has ended.
  it('a dead token is a 401, not an anonymous check', async () => {
    const mobile = '9876591004';
    const me = await signIn(server, mobile);
    await call(server, 'POST', '/api/auth/logout', { token: me.token });
    const answer = await verify(server, me, mobile, '123456');
    assert.equal(answer.status, 401);
  });
});

describe('caps and lockouts per number and purpose', () => {
  const send = (server: TestServer, mobile: string) =>
    call(server, 'POST', '/api/auth', { json: { mobile } });

  it('refuses codes past the daily cap until the first of them is a day old', async () => {
    const server = await startServer({ env: { TAVELO_OTP_MAX_PER_DAY: '3' } });
    try {
      const mobile = '9876591101';
      for (let i = 0; i < 3; i += 1) {
        assert.equal((await send(server, mobile)).body.status, true, `send ${i + 1}`);
        server.clock.advance(31 * 60_000); // past the resend interval, the hour cap never reached
      }
      const capped = await send(server, mobile);
      assert.equal(capped.status, 429);
      // The first went 93 minutes ago: 1347 minutes to wait.
      assert.equal(
        capped.body.message,
        'Too many OTP requests for this number. Please try again in 1347 minutes',
      );
      // 93 + 1347 = 1440 minutes, so the first code is now a full day old and one place under the
      // cap is free.
      server.clock.advance(1347 * 60_000);
      assert.equal((await send(server, mobile)).body.status, true);
    } finally {
      await server.close();
    }
  });

  // The expected minutes of each round. A base of 300 s gives 5, 10 and 20. A base of 43200 s
  // gives 720 and 1440, and then stays at 1440 instead of 2880. The last round starts again at the
  // base.
  for (const [lockout, minutes] of [
    ['300', [5, 10, 20, 5]],
    ['43200', [720, 1440, 1440, 720]],
  ] as const) {
    it(`doubles a lockout that follows another within a day, up to a day (base ${lockout} s)`, async () => {
      const server = await startServer({ env: { TAVELO_OTP_LOCKOUT_SECONDS: lockout } });
      try {
        const mobile = '9876591102';
        const seen: number[] = [];
        for (const [round, expected] of minutes.entries()) {
          // The last round comes more than a day after the lockout before it ended.
          if (round === minutes.length - 1) server.clock.advance(24 * 3600_000);
          assert.equal((await send(server, mobile)).body.status, true, `round ${round + 1}`);
          const code = await lastOtp(server, mobile);
          let answer;
          // Only the fifth answer is kept, the one that must report the lockout.
          for (let i = 0; i < 5; i += 1)
            answer = await verify(server, null, mobile, wrongFor(code));
          assert.equal(answer?.status, 429);
          // Without a match this becomes NaN, so the comparison of the lists fails instead of
          // passing by accident.
          seen.push(Number(/in (\d+) minutes/.exec(answer?.body.message)?.[1]));
          // The lockout also stops new codes, or a fresh code would bring fresh guesses.
          assert.equal((await send(server, mobile)).status, 429, 'locked');
          // One second past the end of the lockout, so that the next round can send again and
          // still falls within a day of it.
          server.clock.advance(expected * 60_000 + 1000);
        }
        assert.deepEqual(seen, minutes);
      } finally {
        await server.close();
      }
    });
  }
});
