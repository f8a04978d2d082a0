/*
 * Tests the back-office commands by running them as separate processes on the data directory of a
 * live server, then checking over HTTP that the server sees the result. Exit codes separate the
 * outcomes: 0 for success, 1 for a refused operation, 2 for wrong usage.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { admin, applyForLoan, call, signIn, startServer, type TestServer } from './helpers';

const CLI = path.join(__dirname, '..', 'src', 'backoffice', 'cli.ts');

describe('the back-office command line, beside a running server', () => {
  let server: TestServer;
  // Hands back the exit code instead of asserting on it, so tests can expect failures too. An
  // empty stdout becomes null because JSON.parse would throw on it. The call blocks this process
  // until the command ends.
  const run = (...args: string[]) => {
    const result = spawnSync(process.execPath, ['--import', 'tsx', CLI, ...args], {
      env: { ...process.env, TAVELO_DATA_DIR: server.dataDir },
      encoding: 'utf8',
    });
    return {
      code: result.status,
      answer: result.stdout ? JSON.parse(result.stdout) : null,
      stderr: result.stderr,
    };
  };

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('reads the outbox and approves a loan in the same database', async () => {
    const mobile = '9876560001';
    const me = await signIn(server, mobile);
    const loanId = await applyForLoan(server, me, mobile);

    const outbox = run('outbox', mobile);
    assert.equal(outbox.code, 0, outbox.stderr);
    // Newest first: the loan application's message precedes the sign-in one.
    assert.deepEqual(
      outbox.answer.data.map((m: { purpose: string }) => m.purpose),
      ['credit_report', 'sign_in'],
    );

    const approved = run(
      'approve',
      String(loanId),
      '--amount',
      '45000',
      '--insurance-fee',
      '0',
      '--agreement',
      'no',
    );
    assert.equal(approved.code, 0, approved.stderr);
    assert.equal(approved.answer.status, true);
    // Read through the running server, so a change written by another process must show up there.
    const loan = (await call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token }))
      .body.data;
    // The zero fee is kept as given and "no" is stored as 0. The processing fee was not passed;
    // 900 is 2% of 45000.
    assert.deepEqual(
      [loan.approved_amount, loan.insurance_fee, loan.is_agreement_have, loan.processing_fee],
      [45000, 0, 0, 900],
    );

    // A repeated approval is refused even with the same amount, and the reason still arrives as
    // JSON on stdout.
    const again = run('approve', String(loanId), '--amount', '45000');
    assert.equal(again.code, 1);
    assert.equal(again.answer.status, false);
    assert.match(again.answer.message, /already approved/);
  });

  it("ends every session of one borrower, by route and by command, and no one else's", async () => {
    const lost = await signIn(server, '9876560011');
    const other = await signIn(server, '9876560012');
    const details = (who: { token: string; userId: number }) =>
      call(server, 'GET', `/api/user_details/${who.userId}`, { token: who.token });
    assert.equal((await details(lost)).status, 200);

    const ended = await admin(server, 'POST', `/admin/users/${lost.userId}/signout`);
    assert.deepEqual(ended.body.data, { user_id: lost.userId, sessions_ended: 1 });
    assert.equal((await details(lost)).status, 401);
    // The second borrower is the control: still signed in after the first one's sessions end, and
    // then signed out by the command below.
    assert.equal((await details(other)).status, 200);

    const byCommand = run('signout', String(other.userId));
    assert.equal(byCommand.code, 0, byCommand.stderr);
    assert.equal(byCommand.answer.data.sessions_ended, 1);
    assert.equal((await details(other)).status, 401);

    // An id without an account is reported as a failure, not as zero sessions ended.
    const unknown = run('signout', '999999');
    assert.equal(unknown.code, 1);
    assert.equal(unknown.answer.status, false);
  });

  it('explains its usage', () => {
    const usage = run('frobnicate');
    // Wrong usage is explained on stderr, so these checks read that stream instead of the parsed
    // answer.
    assert.equal(usage.code, 2);
    assert.match(usage.stderr, /Unknown command: frobnicate/);
    assert.match(usage.stderr, /approve LOAN_ID --amount N/);
  });
});
