/*
 * Checks that a loan application refused with status 429 leaves the loans table as it was. Both
 * suites start a server of their own, get it to refuse a second application, then read the rows
 * straight from its SQLite file, so the check does not lean on what the API reports. The call that
 * uses up a code has to come before the refused one.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  admin,
  applyForLoan,
  call,
  form,
  PERSONAL,
  signIn,
  startApplication,
  startServer,
  type TestServer,
  type Who,
} from './helpers';

function loansOf(server: TestServer, userId: number) {
  // A second, read-only connection to the running server's database, closed in `finally` so that a
  // failed query does not leave it open.
  const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'), { readonly: true });
  try {
    return db
      .prepare(
        'SELECT stage, requested_paise, credit_report_verified, name FROM loans WHERE user_id = ? ORDER BY id',
      )
      .all(userId) as { stage: string }[];
  } finally {
    db.close();
  }
}

function apply(server: TestServer, me: Who, fields: Record<string, string> = {}) {
  // `fields` is spread last, so a test can override one of the PERSONAL values, such as the name,
  // and keep the rest.
  return call(server, 'POST', '/api/instantLoan', {
    token: me.token,
    form: form({ user_id: me.userId, ...PERSONAL, ...fields }),
  });
}

describe('an application refused by the OTP throttle changes nothing', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('keeps the draft, its amount and its credit check as they were', async () => {
    const mobile = '9876600001';
    const me = await signIn(server, mobile);
    await startApplication(server, me, mobile);
    const before = loansOf(server, me.userId);
    // The draft holds 10,000,000 paise, which is ₹1,00,000. The refused call asks for 200000 under
    // another name, so either value written too early would show.
    assert.deepEqual(before, [
      { stage: 'draft', requested_paise: 10000000, credit_report_verified: 1, name: 'Asha Verma' },
    ]);

    // Inside the resend interval of the code just used.
    const refused = await apply(server, me, { requested_amount: '200000', name: 'Asha Rao' });
    assert.equal(refused.status, 429, refused.body.message);
    assert.deepEqual(loansOf(server, me.userId), before);
  });
});

describe('an application refused by the hourly cap creates no loan', () => {
  let server: TestServer;
  before(async () => {
    // One code per number, purpose and hour.
    server = await startServer({ env: { TAVELO_OTP_MAX_PER_HOUR: '1' } });
  });
  after(() => server.close());

  it('from a number whose earlier loan was rejected', async () => {
    const mobile = '9876600002';
    const me = await signIn(server, mobile);
    const loanId = await applyForLoan(server, me, mobile);
    await admin(server, 'POST', `/admin/loans/${loanId}/reject`, { reason: 'test' });

    const refused = await apply(server, me);
    assert.equal(refused.status, 429);
    assert.deepEqual(
      loansOf(server, me.userId).map((loan) => loan.stage),
      ['rejected'],
    );
  });
});
