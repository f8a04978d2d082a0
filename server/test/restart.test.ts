/*
 * Fills a data dir through one server, closes it, starts a second one over the same dir and
 * compares what both answer. The borrower's token and loan id from the first run are used again on
 * the second without signing in anew.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { admin, applyForLoan, call, makeClock, signIn, startServer, statusOf } from './helpers';

describe('a restart over the same data dir', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-restart-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every row, the sign-in, the files and the signed addresses', async () => {
    // Both servers get this one clock, so no time passes between them that could change a date in
    // the answers.
    const clock = makeClock();
    const first = await startServer({ dataDir, clock });
    const mobile = '9876550001';
    const me = await signIn(first, mobile);
    const loanId = await applyForLoan(first, me, mobile);
    await admin(first, 'POST', `/admin/loans/${loanId}/approve`, { approved_amount: 40000 });
    await call(first, 'POST', '/api/addEmiDetails', {
      token: me.token,
      json: { loan_id: loanId, loan_amount: 30000, tenure: 9 },
    });

    // Takes the same snapshot from whichever server it is given. The lists that are the same for
    // everyone are kept as counts, which is enough to show rows added twice.
    const read = async (server: typeof first) => ({
      user: (await call(server, 'GET', `/api/user_details/${me.userId}`, { token: me.token })).body
        .data,
      loan: (await call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token })).body
        .data,
      active: (await call(server, 'GET', `/api/active_loans/${me.userId}`, { token: me.token }))
        .body.data,
      notifications: (
        await call(server, 'GET', `/api/notifications/${me.userId}`, { token: me.token })
      ).body.data,
      types: (await call(server, 'GET', '/api/loan_types')).body.data.length,
      banners: (await call(server, 'GET', '/api/banners')).body.data.length,
      pages: (await call(server, 'GET', '/api/cms')).body.data.length,
      outbox: (await admin(server, 'GET', `/admin/outbox?mobile=${mobile}`)).body.data,
    });
    const beforeRestart = await read(first);
    // The data must outlive this close; the after hook removes the dir once the test is over.
    await first.close({ keepData: true });

    const second = await startServer({ dataDir, clock });
    try {
      const afterRestart = await read(second);
      // addresses carry the new port; everything else is the same
      const portless = (value: unknown) =>
        JSON.parse(JSON.stringify(value).replace(/127\.0\.0\.1:\d+/g, 'HOST'));
      assert.deepEqual(portless(afterRestart), portless(beforeRestart));
      assert.equal(afterRestart.loan.loan_amount, 30000);
      assert.equal(afterRestart.types, 6, 'the seed is not added twice');
      // The address is fetched as the second server gave it, with its real port, since the
      // comparison above had replaced the host.
      assert.equal(
        await statusOf(afterRestart.user.personal_info.profile_img),
        200,
        'the signing key survived',
      );
    } finally {
      await second.close({ keepData: true });
    }
  });
});
