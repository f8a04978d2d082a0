/*
 * Follows complaints from the borrower's form to their closing, with staff acting through the
 * admin routes or the command line. Small helpers send each side's requests and return the raw
 * answer, so that refusals can be checked as well as successes. A complaint moves between open,
 * replied, resolved and closed, and the tests check which actions each state leaves and when the
 * ombudsman is offered. Each suite has its own server, whose test clock starts on 25 December 2026
 * and is moved on by hand. Within a suite the complaints and the clock carry over from test to
 * test.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  admin,
  call,
  file,
  form,
  jpeg,
  pdf,
  png,
  signIn,
  startApplication,
  type TestServer,
  type Who,
} from './helpers';
import { DAY_MS, moveTo, paidOutServer } from './paidOut';

/**
 * The command is run from its TypeScript source, so no build is needed first.
 */
const CLI = path.join(__dirname, '..', 'src', 'backoffice', 'cli.ts');

/**
 * Long enough to be accepted; the refusal cases replace it with texts that are too short or too
 * long.
 */
const DESCRIPTION = 'My EMI was debited twice this month, please refund one of them.';

/**
 * Sends a valid complaint unless told otherwise: `fields` is spread last and overrides the
 * defaults, so `{ category: '' }` sends an empty category and does not leave it out. The
 * attachment pair becomes the form's file entry, with its blob and file name.
 */
function raise(
  server: TestServer,
  who: Who,
  fields: Record<string, string | number> = {},
  attachment?: [Blob, string],
) {
  return call(server, 'POST', '/api/complaints', {
    token: who.token,
    form: form(
      { category: 'payment', description: DESCRIPTION, ...fields },
      attachment ? [['attachment', ...attachment]] : [],
    ),
  });
}

/**
 * The borrower's side: the complaint is named in the JSON and the token decides whose it must be.
 */
const answer = (server: TestServer, who: Who, json: Record<string, unknown>) =>
  call(server, 'POST', '/api/complaint_reply', { token: who.token, json });

/**
 * The staff's side of the same conversation, where the complaint is named in the path and no
 * borrower's token is involved.
 */
const staff = (server: TestServer, id: number, action: string, message: string) =>
  admin(server, 'POST', `/admin/complaints/${id}`, { action, message });

/**
 * Insists on status 200, so it serves only for complaints the reader may see; refusals are tested
 * with a plain `call`.
 */
const view = async (server: TestServer, who: Who, id: number) => {
  const shown = await call(server, 'GET', `/api/complaints/${id}`, { token: who.token });
  assert.equal(shown.status, 200, shown.body.message);
  return shown.body.data;
};

describe('complaints: raised, answered, resolved, reopened and closed', () => {
  let server: TestServer;
  let asha: Who;
  let ravi: Who;
  before(async () => {
    // Starting late in December makes the 30 days cross the year end: the ticket carries 2026 and
    // the reply date 2027.
    server = await paidOutServer('2026-12-25');
    asha = await signIn(server, '9876500001');
    ravi = await signIn(server, '9876500002');
  });
  after(() => server.close());

  it('gives a ticket, a reply date 30 days on, and walks the states with the actions each allows', async () => {
    const raised = await raise(server, asha);
    assert.equal(raised.status, 200, raised.body.message);
    const c = raised.body.data;
    assert.match(c.ticket, /^TVC-2026-\d{6}$/);
    // The number in the ticket is the id padded to six digits: id 7 gives TVC-2026-000007.
    assert.equal(c.ticket, `TVC-2026-${String(c.id).padStart(6, '0')}`);
    // Six days remain in December after the 25th, and the other 24 lead to 24 January.
    assert.equal(c.reply_due_by, '2027-01-24');
    assert.equal(
      raised.body.message,
      `Complaint ${c.ticket} is registered. We will reply by 2027-01-24.`,
    );
    // A complaint without an attachment has an empty address, while a closed way to the ombudsman
    // is null.
    assert.deepEqual(
      [c.state, c.actions, c.escalation, c.attachment_url],
      ['open', ['reply'], null, ''],
    );

    const replied = await staff(server, c.id, 'reply', 'We are checking with the bank.');
    assert.equal(replied.status, 200, replied.body.message);
    let now = await view(server, asha, c.id);
    assert.equal(now.state, 'replied');
    // The conversation starts with the staff's answer; the description the complaint was raised
    // with is not among the messages.
    assert.deepEqual(
      now.messages.map((m: { from: string; text: string }) => [m.from, m.text]),
      [['staff', 'We are checking with the bank.']],
    );
    const notes = await call(server, 'GET', `/api/notifications/${asha.userId}`, {
      token: asha.token,
    });
    assert.ok(notes.body.data.some((n: { message: string }) => n.message.includes(c.ticket)));

    // The borrower's word puts it back with the staff.
    const wrote = await answer(server, asha, {
      complaint_id: c.id,
      action: 'reply',
      message: 'Thanks, waiting.',
    });
    assert.equal(wrote.body.data.state, 'open');

    await staff(server, c.id, 'resolve', 'The second debit is refunded.');
    now = await view(server, asha, c.id);
    assert.deepEqual(
      [now.state, now.actions, now.escalation],
      ['resolved', ['reopen', 'accept'], null],
    );
    // Once resolved, neither side can simply write on: the borrower has to reopen or accept, and a
    // reply from either is a conflict.
    const late = await answer(server, asha, {
      complaint_id: c.id,
      action: 'reply',
      message: 'one more',
    });
    assert.equal(late.status, 409);
    assert.equal((await staff(server, c.id, 'reply', 'again')).status, 409);

    // Not satisfied: reopened, and the ombudsman is open to the borrower.
    const reopened = await answer(server, asha, {
      complaint_id: c.id,
      action: 'reopen',
      message: 'Not refunded yet.',
    });
    assert.equal(reopened.status, 200, reopened.body.message);
    assert.equal(reopened.body.data.state, 'open');
    assert.deepEqual(reopened.body.data.escalation, {
      reason: 'not_satisfied',
      portal: 'https://cms.rbi.org.in',
      helpline: '14448',
    });

    await staff(server, c.id, 'resolve', 'Refunded: reference 1234.');
    // Accepting needs no message, unlike replying.
    const accepted = await answer(server, asha, { complaint_id: c.id, action: 'accept' });
    assert.equal(accepted.status, 200, accepted.body.message);
    // Closed is the end: no action is left, and the escalation that reopening had opened is gone
    // again.
    assert.deepEqual(
      [accepted.body.data.state, accepted.body.data.actions, accepted.body.data.escalation],
      ['closed', [], null],
    );
    // These are the staff's reply, the borrower's answer, the first resolution, the reopening and
    // the second resolution. The acceptance adds no message, and neither did the two refused
    // replies.
    assert.deepEqual(
      accepted.body.data.messages.map((m: { from: string }) => m.from),
      ['staff', 'borrower', 'staff', 'borrower', 'staff'],
    );
    assert.equal((await staff(server, c.id, 'resolve', 'late')).status, 409);
    assert.equal(
      (await answer(server, asha, { complaint_id: c.id, action: 'reopen', message: 'x' })).status,
      409,
    );
  });

  it("keeps an attachment behind a signed address that expires and is only the owner's", async () => {
    const raised = await raise(server, asha, {}, [file(png(), 'image/png'), 'debit.png']);
    assert.equal(raised.status, 200, raised.body.message);
    const { attachment_url: url } = raised.body.data;
    // Fetched without a token: the signature in the address is enough.
    const got = await fetch(url);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), png());

    const bare = url.split('?')[0] as string;
    // A far-off expiry does not help when the signature does not fit it.
    assert.equal((await fetch(`${bare}?expires=9999999999&sig=${'0'.repeat(64)}`)).status, 403);
    // Without a signature the token decides: another borrower's is refused, the owner's opens the
    // file.
    assert.equal(
      (await fetch(bare, { headers: { authorization: `Bearer ${ravi.token}` } })).status,
      403,
    );
    assert.equal(
      (await fetch(bare, { headers: { authorization: `Bearer ${asha.token}` } })).status,
      200,
    );
    // The clock is never turned back, so the rest of the suite runs two hours later. The address
    // has expired by then, while the owner's token still works for the next complaint.
    server.clock.advance(2 * 3600_000);
    assert.equal((await fetch(url)).status, 403);

    const withPdf = await raise(server, asha, {}, [
      file(pdf(), 'application/pdf'),
      'statement.pdf',
    ]);
    assert.equal(withPdf.status, 200, withPdf.body.message);
  });

  it("refuses a bad complaint before storing anything, and another borrower's complaint", async () => {
    // The loan belongs to Asha and the cases below are sent by Ravi, which is what makes it
    // another borrower's loan.
    const loanId = await startApplication(server, asha, '9876500001');
    // Each case gives its label, the fields that replace the defaults, an optional attachment and
    // the expected status. A loan of someone else answers 404, as a missing one would, and does
    // not reveal that it exists.
    const cases: [string, Record<string, string | number>, [Blob, string] | undefined, number][] = [
      ['no category', { category: '' }, undefined, 422],
      ['unknown category', { category: 'weather' }, undefined, 422],
      ['too short', { description: 'Too short' }, undefined, 422],
      ['too long', { description: 'x'.repeat(2001) }, undefined, 422],
      ["another borrower's loan", { loan_id: loanId }, undefined, 404],
      ['a file of another type', {}, [file(Buffer.from('GIF89a-----'), 'image/gif'), 'a.gif'], 415],
    ];
    for (const [what, fields, attachment, status] of cases) {
      const refused = await raise(server, ravi, fields, attachment);
      assert.equal(refused.status, status, `${what}: ${refused.body.message}`);
    }
    // The owner may name the same loan, so the 404 above came from who was asking.
    const mine = await raise(server, asha, { loan_id: loanId, category: 'loan_terms' }, [
      file(jpeg(), 'image/jpeg'),
      'a.jpg',
    ]);
    assert.equal(mine.body.data.loan_id, loanId);

    const ravis = await call(server, 'GET', '/api/complaints', { token: ravi.token });
    // Ravi has raised nothing else in this suite, so an empty list shows that none of the refused
    // complaints was stored.
    assert.deepEqual(ravis.body.data, []);
    assert.equal(
      (await call(server, 'GET', `/api/complaints/${mine.body.data.id}`, { token: ravi.token }))
        .status,
      404,
    );
    const theirs = await answer(server, ravi, {
      complaint_id: mine.body.data.id,
      action: 'reply',
      message: 'hi',
    });
    assert.equal(theirs.status, 404);
    // The complaint is Asha's own and open to her, so only the unknown action can be the reason
    // for the refusal.
    assert.equal(
      (await answer(server, asha, { complaint_id: mine.body.data.id, action: 'shout' })).status,
      422,
    );
    assert.equal(
      (
        await answer(server, asha, {
          complaint_id: mine.body.data.id,
          action: 'reply',
          message: '',
        })
      ).status,
      422,
    );
    assert.equal((await staff(server, mine.body.data.id, 'delete', 'x')).status, 422);
    assert.equal((await staff(server, 999999, 'reply', 'x')).status, 404);

    const list = await call(server, 'GET', '/api/complaints', { token: asha.token });
    const ids = list.body.data.map((c: { id: number }) => c.id);
    // The ids are copied before sorting because `sort` works in place; without the copy the list
    // would be compared with itself. Ids grow with each complaint, so descending ids mean newest
    // first.
    assert.deepEqual(
      ids,
      [...ids].sort((a: number, b: number) => b - a),
      'newest first',
    );
  });
});

describe('complaints: the way to the ombudsman after the 30 days', () => {
  let server: TestServer;
  let asha: Who;
  before(async () => {
    server = await paidOutServer('2026-12-25');
    asha = await signIn(server, '9876500011');
  });
  after(() => server.close());

  it('opens the day after the reply date without a resolution, and stays shut for one resolved in time', async () => {
    // All three are raised on the same day and so share the reply date of 24 January. One is left
    // alone, one is resolved in time and one too late.
    const waiting = (await raise(server, asha)).body.data;
    const answered = (await raise(server, asha, { category: 'charges' })).body.data;
    const resolvedLate = (await raise(server, asha, { category: 'service' })).body.data;
    moveTo(server.clock, '2027-01-04');
    await staff(server, answered.id, 'resolve', 'The charge is waived.');

    moveTo(server.clock, '2027-01-24'); // the reply date itself: still the lender's time
    assert.equal((await view(server, asha, waiting.id)).escalation, null);
    // One day on it is 25 January, the first day the way to the ombudsman is open.
    server.clock.advance(DAY_MS);
    assert.deepEqual((await view(server, asha, waiting.id)).escalation, {
      reason: 'no_resolution',
      portal: 'https://cms.rbi.org.in',
      helpline: '14448',
    });
    assert.equal((await view(server, asha, answered.id)).escalation, null);

    // A late resolution does not take the ombudsman away again: the complaint is resolved and
    // still escalates for `no_resolution`.
    await staff(server, resolvedLate.id, 'resolve', 'Sorry for the delay.');
    assert.equal((await view(server, asha, resolvedLate.id)).escalation?.reason, 'no_resolution');

    const list = await admin(server, 'GET', '/admin/complaints');
    assert.equal(list.status, 200);
    const rows = list.body.data as {
      id: number;
      state: string;
      overdue: boolean;
      user: { id: number };
    }[];
    // `overdue` is not about being open. It stays true for the complaint resolved after the reply
    // date and is false for the one resolved before it.
    assert.deepEqual(
      rows.map((row) => [row.id, row.state, row.overdue]),
      [
        [waiting.id, 'open', true],
        [answered.id, 'resolved', false],
        [resolvedLate.id, 'resolved', true],
      ],
    );
    assert.equal(rows[0]?.user.id, asha.userId);
  });
});

describe('complaints in the back-office command line', () => {
  let server: TestServer;
  let asha: Who;
  before(async () => {
    server = await paidOutServer('2026-12-25');
    asha = await signIn(server, '9876500021');
  });
  after(() => server.close());

  const run = (...args: string[]) => {
    // Runs the command as a process of its own on the server's data folder. The call blocks this
    // process, and with it the server that runs inside it, so the command has to work on the
    // stored data and cannot ask the server.
    const result = spawnSync(process.execPath, ['--import', 'tsx', CLI, ...args], {
      env: { ...process.env, TAVELO_DATA_DIR: server.dataDir },
      encoding: 'utf8',
    });
    // The whole of stdout is parsed as one JSON document, so any extra line printed there would
    // throw. With nothing printed `out` is null, and `err` holds the reason.
    return {
      code: result.status,
      out: result.stdout ? JSON.parse(result.stdout) : null,
      err: result.stderr,
    };
  };

  it('lists, replies and resolves, and the borrower reads it', async () => {
    const c = (await raise(server, asha)).body.data;
    const listed = run('complaints');
    assert.equal(listed.code, 0, listed.err);
    assert.deepEqual(
      listed.out.data.map((row: { ticket: string }) => row.ticket),
      [c.ticket],
    );

    // The words arrive as separate arguments and are joined with spaces: the borrower later reads
    // 'We are on it.'
    const replied = run('complaint', String(c.id), 'reply', 'We', 'are', 'on', 'it.');
    assert.equal(replied.code, 0, replied.err);
    assert.equal(replied.out.message, `Reply sent on complaint ${c.ticket}`);
    assert.equal(run('complaint', String(c.id), 'resolve', 'Refunded.').code, 0);

    // The running server sees what the command wrote without a restart.
    const seen = await view(server, asha, c.id);
    assert.equal(seen.state, 'resolved');
    assert.deepEqual(
      seen.messages.map((m: { text: string }) => m.text),
      ['We are on it.', 'Refunded.'],
    );
    // The rule that refuses a reply on a resolved complaint over HTTP holds here too, and shows as
    // exit code 1.
    assert.equal(run('complaint', String(c.id), 'reply', 'more').code, 1);
  });
});
