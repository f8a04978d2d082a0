/*
 * Guards against stale answers when rows are kept in memory between requests. The tests read
 * through the API, change the database behind it, and read again with no pause. One changes rows
 * over a second SQLite connection, the other over the server's own connection and by signing out.
 * Both use the shared me and loanId, which the second test replaces.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { applyForLoan, call, signIn, startServer, type TestServer, type Who } from './helpers';

// The session's user and the loan are kept between requests while the database is unchanged:
// each read below follows a change at once, whoever made it.
describe('rows kept between requests', () => {
  let server: TestServer;
  let other: Database.Database;
  let me: Who;
  let loanId: number;

  // Reads me and loanId at the time of the call, so it follows a new sign-in. It insists on status
  // 200, so expected refusals are requested with call directly.
  const details = () =>
    call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token }).then((answer) => {
      assert.equal(answer.status, 200, answer.body.message);
      return answer.body.data;
    });

  before(async () => {
    server = await startServer();
    // Another connection to the same file, as the back office's own process has.
    other = new Database(path.join(server.dataDir, 'tavelo.sqlite'));
    me = await signIn(server, '9300000001');
    loanId = await applyForLoan(server, me, '9300000001');
  });
  after(async () => {
    other.close();
    await server.close();
  });

  it('follow a change another process commits', async () => {
    assert.equal((await details()).rejection_reason, '');
    // A repeated read with nothing changed, so that a kept row is in use before the other
    // connection writes.
    await details();
    other.prepare('UPDATE loans SET rejection_reason = ? WHERE id = ?').run('Test', loanId);
    assert.equal((await details()).rejection_reason, 'Test');

    // The user's row must follow an outside change just as the loan's does.
    other.prepare('UPDATE users SET name = ? WHERE id = ?').run('Asha Kumari', me.userId);
    const user = await call(server, 'GET', `/api/user_details/${me.userId}`, { token: me.token });
    assert.equal(user.body.data.name, 'Asha Kumari');

    // Revokes the sessions behind the API's back; the token that worked a moment ago must now get
    // 401.
    other.prepare('UPDATE sessions SET revoked_at = 1 WHERE user_id = ?').run(me.userId);
    const refused = await call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token });
    assert.equal(refused.status, 401);
  });

  it('follow the server’s own changes, and a signed-out token is refused at once', async () => {
    // The first test revoked the earlier borrower's sessions, so this one needs a fresh sign-in
    // and loan.
    me = await signIn(server, '9300000002');
    loanId = await applyForLoan(server, me, '9300000002');
    await details();
    // Written straight through the server's own connection, past its API. SQLite's data_version
    // changes only for commits by other connections, so this is a separate case from the one
    // above.
    server.app.tavelo.ctx.sql.db
      .prepare('UPDATE loans SET rejection_reason = ? WHERE id = ?')
      .run('Again', loanId);
    assert.equal((await details()).rejection_reason, 'Again');

    const out = await call(server, 'POST', '/api/auth/logout', { token: me.token });
    assert.equal(out.body.status, true, out.body.message);
    const refused = await call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token });
    assert.equal(refused.status, 401);
  });
});
