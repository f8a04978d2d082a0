/*
 * Tests the back office's loan list, which is read in pages by a cursor, through the admin route
 * and the command line. Five loans are created once and their ids kept in listing order; every
 * test compares against that array, so none may add loans. Server and test share one process,
 * which lets a test wrap the server's own database object.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { admin, applyForLoan, signIn, startServer, type TestServer } from './helpers';

const CLI = path.join(__dirname, '..', 'src', 'backoffice', 'cli.ts');

describe('the loan list of the back office, page by page', () => {
  let server: TestServer;
  const loanIds: number[] = [];

  before(async () => {
    server = await startServer();
    for (let i = 0; i < 5; i += 1) {
      const mobile = `98765701${10 + i}`;
      loanIds.push(await applyForLoan(server, await signIn(server, mobile), mobile));
    }
    // The loans were made one after another, so after the reversal loanIds[0] is the last one,
    // owned by 9876570114.
    loanIds.reverse(); // newest first, as listed
  });
  after(() => server.close());

  it('walks every loan once, newest first, following the cursor', async () => {
    const seen: number[] = [];
    let next = '/admin/loans?limit=2';
    const sizes: number[] = [];
    // The guard ends the walk after ten pages. A cursor that never runs out then fails the
    // comparisons below instead of hanging the test.
    for (let guard = 0; guard < 10 && next !== ''; guard += 1) {
      const page = await admin(server, 'GET', next);
      assert.equal(page.status, 200, page.body.message);
      sizes.push(page.body.data.length);
      seen.push(...page.body.data.map((loan: { loan_id: number }) => loan.loan_id));
      next = page.body.paging.next ?? '';
    }
    assert.deepEqual(seen, loanIds);
    // Five loans at two a page. The short last page ends the walk, with no empty page after it.
    assert.deepEqual(sizes, [2, 2, 1]);
    const first = (await admin(server, 'GET', '/admin/loans?limit=1')).body;
    assert.equal(first.data[0].user.mobile, '9876570114', 'the owner comes with the loan');
    // The cursor is the id of the last loan on the page, and the next page starts below it. The
    // link repeats the limit, so following it keeps the page size.
    assert.deepEqual(first.paging, {
      limit: 1,
      next_before: loanIds[0],
      next: `/admin/loans?limit=1&before=${loanIds[0]}`,
    });
  });

  it('has a default page size and a largest one, and refuses other values', async () => {
    const whole = (await admin(server, 'GET', '/admin/loans')).body;
    assert.equal(whole.data.length, 5);
    assert.deepEqual(whole.paging, { limit: 50, next_before: null, next: null });
    assert.equal((await admin(server, 'GET', '/admin/loans?limit=200')).status, 200);
    // 200 is the largest size accepted, so 201 is refused rather than cut down to it.
    for (const query of ['limit=201', 'limit=0', 'limit=abc', 'before=-1', 'before=x']) {
      const refused = await admin(server, 'GET', `/admin/loans?${query}`);
      assert.equal(refused.status, 422, query);
      assert.equal(refused.body.status, false);
    }
  });

  it('reads a page with one statement, however many loans it holds', async () => {
    const { sql } = server.app.tavelo.ctx;
    // Bound because the wrapper calls it as a plain function, which would otherwise lose `this`.
    const original = sql.get.bind(sql);
    const statements: string[] = [];
    sql.get = (text: string) => {
      statements.push(text);
      return original(text);
    };
    try {
      const page = await admin(server, 'GET', '/admin/loans?limit=5');
      assert.equal(page.body.data.length, 5);
    } finally {
      sql.get = original;
    }
    // Fetching each owner separately would record six statements for five loans: one for the list
    // and five for the owners.
    assert.equal(statements.length, 1, statements.join('\n'));
  });

  it('pages on the command line too', () => {
    const run = (...args: string[]) => {
      const result = spawnSync(process.execPath, ['--import', 'tsx', CLI, 'loans', ...args], {
        env: { ...process.env, TAVELO_DATA_DIR: server.dataDir },
        encoding: 'utf8',
      });
      assert.equal(result.status, 0, result.stderr);
      return JSON.parse(result.stdout);
    };
    const first = run('--limit', '3');
    assert.deepEqual(
      first.data.map((loan: { loan_id: number }) => loan.loan_id),
      loanIds.slice(0, 3),
    );
    // The first page ended at loanIds[2], so this one holds the two remaining loans and has no
    // further cursor.
    const rest = run('--limit', '3', '--before', String(first.paging.next_before));
    assert.deepEqual(
      rest.data.map((loan: { loan_id: number }) => loan.loan_id),
      loanIds.slice(3),
    );
    assert.equal(rest.paging.next_before, null);
  });
});
