/*
 * Checks that sign-in codes and credit-report codes for the same number have separate pending
 * codes, wrong-guess counts, lockouts and send caps. The tests share one server and its clock,
 * which they only move forward, so each uses mobile numbers of its own. Whether a code is checked
 * as a borrower's or as a sign-in code depends on the token sent along with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, form, lastOtp, PERSONAL, signIn, startServer, type TestServer } from './helpers';

describe('the codes of each purpose stand apart', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const send = (mobile: string) => call(server, 'POST', '/api/auth', { json: { mobile } });
  // A loan's code goes with the borrower's token; a sign-in code without one.
  const verify = (mobile: string, otp: string, who?: { token: string }) =>
    call(server, 'POST', '/api/verify-otp', { token: who?.token, json: { mobile, otp } });
  /** Signs in and applies: the credit-report code is then pending. */
  async function pendingCreditCode(mobile: string, signedIn?: { token: string; userId: number }) {
    // A session that is passed in is used again. The last test depends on this: its number can get
    // no new sign-in code by the time it applies.
    const me = signedIn ?? (await signIn(server, mobile));
    const applied = await call(server, 'POST', '/api/instantLoan', {
      token: me.token,
      form: form({ user_id: me.userId, ...PERSONAL }),
    });
    assert.equal(applied.body.status, true, applied.body.message);
    return { me, code: await lastOtp(server, mobile) };
  }
  // At most two codes are passed in, so one of the three guesses is left over and is certain to be
  // wrong.
  const wrongFor = (...codes: string[]) =>
    ['000000', '111111', '222222'].find((guess) => !codes.includes(guess)) as string;

  it('a stranger asking for sign-in codes, and guessing, neither hides nor kills a credit-report code', async () => {
    // The stranger asks after the borrower applied: the newer sign-in code does not hide the borrower's.
    const first = '9876590001';
    const { me: firstMe, code } = await pendingCreditCode(first);
    server.clock.advance(31_000);
    assert.equal((await send(first)).body.status, true);
    const verified = await verify(first, code, firstMe);
    assert.equal(verified.body.status, true, verified.body.message);
    assert.match(verified.body.message, /credit report/);

    // The stranger asked before: his five wrong guesses lock his sign-in code, not the borrower's code.
    const second = '9876590002';
    const me = await signIn(server, second);
    server.clock.advance(31_000);
    assert.equal((await send(second)).body.status, true);
    const stranger = await lastOtp(server, second);
    // The clock is not moved between the stranger's code and this one: a sign-in code just sent
    // does not hold up the credit-report code.
    const { code: credit } = await pendingCreditCode(second, me);
    const wrong = wrongFor(stranger, credit);
    const answers = [];
    // The guesses are awaited one by one, so the answers count down in order. The first four come
    // with status 200 and a message; the fifth starts the lockout and gives 429.
    for (let i = 0; i < 5; i += 1) answers.push(await verify(second, wrong));
    assert.deepEqual(
      answers.map((answer) => [answer.status, answer.body.message]),
      [
        [200, 'Invalid OTP. 4 attempts left'],
        [200, 'Invalid OTP. 3 attempts left'],
        [200, 'Invalid OTP. 2 attempts left'],
        [200, 'Invalid OTP. 1 attempt left'],
        [429, 'Too many wrong attempts. Please try again in 5 minutes'],
      ],
    );
    // This is the correct code, refused all the same: the fifth wrong guess ended it.
    assert.equal((await verify(second, stranger)).body.status, false, 'the sign-in code is dead');
    assert.equal((await send(second)).status, 429, 'sign-in waits out the lockout');
    assert.equal(
      (await verify(second, credit, me)).body.status,
      true,
      'the credit code still works',
    );

    server.clock.advance(5 * 60_000 + 1000);
    assert.equal((await send(second)).body.status, true, 'the lockout is over after 5 minutes');
  });

  it('wrong guesses at a credit-report code lock only that purpose, briefly', async () => {
    const mobile = '9876590003';
    const { me, code } = await pendingCreditCode(mobile);
    const wrong = wrongFor(code);
    for (let i = 0; i < 4; i += 1) await verify(mobile, wrong, me);
    assert.equal((await verify(mobile, wrong, me)).status, 429);
    // Even the right code is refused now, this time for the borrower, who sent the wrong guesses
    // with the token.
    assert.equal((await verify(mobile, code, me)).body.status, false);

    // Only 31 of the lockout's 300 seconds pass here, so the next application is still refused.
    // The later step of 5 minutes brings the total to 331 seconds, which is past the end.
    server.clock.advance(31_000);
    const again = () =>
      call(server, 'POST', '/api/instantLoan', {
        token: me.token,
        form: form({ user_id: me.userId, ...PERSONAL }),
      });
    assert.equal((await again()).status, 429, 'no new credit-report code during the lockout');
    await signIn(server, mobile); // sign-in is not locked

    server.clock.advance(5 * 60_000);
    assert.equal((await again()).body.status, true);
    // The code is read afresh, because the second application sent a new one.
    assert.equal((await verify(mobile, await lastOtp(server, mobile), me)).body.status, true);
  });

  it('the hourly send cap counts each purpose apart, and its lockout is short', async () => {
    const mobile = '9876590004';
    const me = await signIn(server, mobile);
    // Nine more sign-in codes by anyone fill the number's sign-in cap of ten.
    for (let i = 0; i < 9; i += 1) {
      server.clock.advance(31_000);
      assert.equal((await send(mobile)).body.status, true, `send ${i + 2}`);
    }
    server.clock.advance(31_000);
    const capped = await send(mobile);
    assert.equal(capped.status, 429);
    assert.equal(
      capped.body.message,
      'Too many OTP requests for this number. Please try again in 5 minutes',
    );

    const { code } = await pendingCreditCode(mobile, me);
    assert.equal((await verify(mobile, code, me)).body.status, true, 'the application goes on');

    // About 10 minutes have passed since the first send (310 seconds, then 301), so all ten still
    // lie within the hour. Sending works again because the lockout is over, not because the hour
    // is.
    server.clock.advance(5 * 60_000 + 1000);
    assert.equal((await send(mobile)).body.status, true, 'sign-in codes again after the lockout');
  });
});
