/*
 * Runs a real test server and sends it requests as a borrower or as the staff, then checks the
 * answers and the notices the borrower can read. Most groups start one server on 25 Dec 2026 and
 * share it and its clock between their tests, so a test takes new mobile numbers and builds its
 * own loans instead of leaning on another's. Where a date or a delay matters, the test moves the
 * clock and does not wait. The command line runs as a child process over the same data dir, so
 * what it changes can be read back over HTTP.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { ConfigError, loadConfig } from '../src/infra/config';
import {
  addBank,
  admin,
  call,
  loanAtBankStep,
  signIn,
  startServer,
  type TestServer,
} from './helpers';
import {
  freshReference,
  indianDay,
  moveTo,
  paidOutLoan,
  type PaidOutLoan,
  paidOutServer,
} from './paidOut';

/*
 * The staff's side of repayments (the admin routes and the command line), the test clock, the
 * reminders, one UPI reference for one payment, and who may touch an account.
 */

const run = promisify(execFile);

/** The back office's command line over the test server's data dir; answers its envelope. */
async function backoffice(server: TestServer, args: string[], env: Record<string, string> = {}) {
  // A non-zero exit makes the promisified execFile reject, but the error still carries stdout.
  // Catching it as a plain value lets a refused command be parsed like a successful one, so tests
  // look at the envelope's status and not at the exit code. The caller's env is spread last and
  // wins over the inherited variables.
  const result = await run(
    process.execPath,
    ['--import', 'tsx', 'src/backoffice/cli.ts', ...args],
    {
      cwd: new URL('..', import.meta.url).pathname,
      env: { ...process.env, TAVELO_DATA_DIR: server.dataDir, ...env },
    },
  ).catch((err: { stdout: string }) => err);
  return JSON.parse(result.stdout) as { status: boolean; message: string; data: any };
}

/**
 * The caller's fields are spread last, so a test overrides just what it cares about. A default
 * reference is drawn anew for each call, which keeps two reports from clashing unless a test
 * passes the reference itself.
 */
const report = (server: TestServer, loan: PaidOutLoan, json: Record<string, unknown>) =>
  call(server, 'POST', '/api/repayments', {
    token: loan.me.token,
    json: {
      loan_id: loan.loanId,
      transaction_id: freshReference(),
      paid_date: indianDay(server.clock.now()),
      amount: 1000,
      ...json,
    },
  });

/**
 * Reads the notices through the borrower's own route and cuts each to a pair of type and message.
 * They come newest first, which is why callers take the first element as the latest.
 */
const notices = async (server: TestServer, loan: PaidOutLoan) =>
  (
    await call(server, 'GET', `/api/notifications/${loan.me.userId}`, { token: loan.me.token })
  ).body.data.map((n: { message_type: string; message: string }) => [n.message_type, n.message]);

/**
 * One counter serves the whole file, so no two borrowers share a number even when their tests
 * share a server. Padding to five digits keeps the number at ten: the first call gives 9877200001.
 */
let mobiles = 0;
const nextMobile = () => `98772${String((mobiles += 1)).padStart(5, '0')}`;

describe('the staff confirm or refuse a reported repayment', () => {
  let server: TestServer;
  before(async () => {
    server = await paidOutServer('2026-12-25');
  });
  after(() => server.close());

  it('through the admin route: a reason is needed to refuse, and the borrower is told', async () => {
    const loan = await paidOutLoan(server, nextMobile());
    // The spaces are part of the test: the same twelve digits sent without them below must lead to
    // the same repayment id, so the reference is compared by its digits. The repeat is answered
    // with the first report and not refused as a used reference.
    const reported = await report(server, loan, { transaction_id: '5555 6666 7777' });
    assert.equal(reported.body.status, true, reported.body.message);
    const id = reported.body.data.repayment_id;
    const again = await report(server, loan, { transaction_id: '555566667777' });
    assert.equal(again.body.data.repayment_id, id, 'a second press is the same report');

    // The 422 must leave the report undecided, because the next call refuses the very same id with
    // a reason and expects that to work.
    const noReason = await admin(server, 'POST', `/admin/repayments/${id}`, { decision: 'reject' });
    assert.deepEqual(
      [noReason.status, noReason.body.message],
      [422, 'Please give the reason the payment was not verified'],
    );
    const refused = await admin(server, 'POST', `/admin/repayments/${id}`, {
      decision: 'reject',
      reason: 'No such credit',
    });
    assert.equal(refused.body.data.state, 'not_verified');
    // A decision is final: once refused, the report cannot be turned into a confirmed one, and the
    // attempt is answered with 409.
    const twice = await admin(server, 'POST', `/admin/repayments/${id}`, { decision: 'confirm' });
    assert.equal(twice.status, 409);

    const account = (
      await call(server, 'GET', `/api/loan_account/${loan.loanId}`, { token: loan.me.token })
    ).body.data;
    // A refused report stays in the account's payments with its reason, but has a null allocation
    // and leaves the principal at the full 100000.
    assert.deepEqual(
      [account.payments[0].state, account.payments[0].reason, account.payments[0].allocation],
      ['not_verified', 'No such credit', null],
    );
    assert.equal(account.outstanding_principal, 100000, 'nothing was paid');
    const [latest] = await notices(server, loan);
    assert.deepEqual(latest, [
      'Payment Not Verified',
      `We could not verify your payment of ₹ 1,000 for loan #${loan.loanId} (UTR ending 7777). Reason: No such credit`,
    ]);
    const listed = await admin(server, 'GET', `/admin/loans/${loan.loanId}/repayments`);
    assert.deepEqual(
      listed.body.data.map((r: { id: number; state: string }) => [r.id, r.state]),
      [[id, 'not_verified']],
    );
    assert.equal((await admin(server, 'GET', '/admin/loans/999999/repayments')).status, 404);
  });

  it('through the command line, as the README gives it', async () => {
    const loan = await paidOutLoan(server, nextMobile());
    const first = (await report(server, loan, {})).body.data.repayment_id;
    const listed = await backoffice(server, ['repayments', String(loan.loanId)]);
    assert.deepEqual(
      listed.data.map((r: { id: number }) => r.id),
      [first],
    );
    // The loan is ₹1,00,000 at 1% a month, so the first instalment holds 1,000 of interest. The
    // default report of 1,000 is therefore used up by interest and nothing reaches the principal.
    const confirmed = await backoffice(server, ['repayment', String(first), 'confirm']);
    assert.equal(confirmed.status, true, confirmed.message);
    assert.deepEqual(confirmed.data.allocation, { charges: 0, interest: 1000, principal: 0 });

    const second = (await report(server, loan, {})).body.data.repayment_id;
    const noReason = await backoffice(server, ['repayment', String(second), 'reject']);
    assert.equal(noReason.status, false);
    // The reason is typed as separate words without quotes, and the command joins whatever follows
    // "reject" with spaces, giving "Amount not received".
    const refused = await backoffice(server, [
      'repayment',
      String(second),
      'reject',
      'Amount',
      'not',
      'received',
    ]);
    assert.deepEqual([refused.status, refused.data.reason], [true, 'Amount not received']);
    // Newest first, the second report's refusal comes before the notice that it was received. The
    // first report's confirmation lies further back, so it is looked for anywhere in the list. The
    // local name hides the imported hook inside this test.
    const [latest, before] = await notices(server, loan);
    assert.equal(latest[0], 'Payment Not Verified');
    assert.equal(before[0], 'Payment Received');
    assert.ok(
      (await notices(server, loan)).some(([type]: string[]) => type === 'Payment Confirmed'),
    );
  });

  it('confirms reported repayments by itself under the auto-review', async () => {
    // The auto-review setting would also confirm the reports of the tests that decide by hand, so
    // this test has a server of its own and closes it in the finally block, even when an assertion
    // fails.
    const auto = await paidOutServer('2026-12-25', { env: { TAVELO_AUTO_REVIEW_SECONDS: '60' } });
    try {
      const loan = await paidOutLoan(auto, nextMobile());
      const id = (await report(auto, loan, {})).body.data.repayment_id;
      // The setting is 60 seconds and the clock moves 61,000 ms, one second past it. The review is
      // then called directly, and its list of steps must name this repayment.
      auto.clock.advance(61_000);
      assert.ok(auto.app.tavelo.autoReview().some((step) => step.includes(`repayment ${id}`)));
      const account = (
        await call(auto, 'GET', `/api/loan_account/${loan.loanId}`, { token: loan.me.token })
      ).body.data;
      assert.equal(account.payments[0].state, 'confirmed');
    } finally {
      await auto.close();
    }
  });
});

describe('one UPI reference pays one thing', () => {
  let server: TestServer;
  before(async () => {
    server = await paidOutServer('2026-12-25');
  });
  after(() => server.close());

  it('refuses a reference used by a fee payment or a repayment, of anyone', async () => {
    // The reference is kept in a variable because it is used twice: to pay this loan's insurance
    // fee, and later as the reference of a repayment that must be refused.
    const feeReference = freshReference();
    const loan = await paidOutLoan(server, nextMobile(), {
      approval: { insurance_fee: 500 },
      feeReference,
    });
    const other = await paidOutLoan(server, nextMobile());
    const used = (await report(server, other, {})).body.data;
    assert.ok(used.repayment_id);
    // The report helper makes up the reference itself, so the test reads it back from the staff's
    // listing.
    const repaymentReference = (
      await admin(server, 'GET', `/admin/loans/${other.loanId}/repayments`)
    ).body.data[0].reference;
    await admin(server, 'POST', `/admin/repayments/${used.repayment_id}`, { decision: 'confirm' });
    // The first reference was spent by this same borrower on a fee, the second by another borrower
    // on a repayment. Both must give 409, so neither the kind of payment nor its owner matters.
    for (const reference of [feeReference, repaymentReference]) {
      const refused = await report(server, loan, { transaction_id: reference });
      assert.deepEqual(
        [refused.status, refused.body.message],
        [409, 'This UPI reference number has already been used.'],
      );
    }
    // And the fee payment of another loan refuses the repayment's reference.
    const { me, loanId } = await loanAtBankStep(
      server,
      nextMobile(),
      { approved_amount: 50000, insurance_fee: 499 },
      { loan_amount: 50000, tenure: 6 },
    );
    await addBank(server, me, loanId);
    const fee = await call(server, 'POST', '/api/payInsurance', {
      token: me.token,
      json: {
        loan_id: loanId,
        transaction_id: repaymentReference,
        paid_date: indianDay(server.clock.now()),
      },
    });
    assert.deepEqual(
      [fee.status, fee.body.message],
      [409, 'This UPI reference number has already been used'],
    );
  });
});

describe('who may touch an account', () => {
  let server: TestServer;
  before(async () => {
    server = await paidOutServer('2026-12-25');
  });
  after(() => server.close());

  it("refuses another borrower's loan and quote as missing, and a loan not paid out", async () => {
    const mine = await paidOutLoan(server, nextMobile(), { approval: { insurance_fee: 500 } });
    // The owner asks for a real quote first. Its id exists when the stranger sends it, so the
    // refusals below come from who is asking and not from a made-up id.
    const q = (
      await call(server, 'POST', '/api/repayment_quote', {
        token: mine.me.token,
        json: { loan_id: mine.loanId, kind: 'cancellation' },
      })
    ).body.data;
    const stranger = await signIn(server, nextMobile());
    // Each entry holds the method, path, body and expected message. The bodies are otherwise well
    // formed, so a refusal for a bad field does not hide the ownership check. In the last one both
    // the loan and the quote are the owner's, and the loan is what gets reported as missing.
    const attempts: [string, string, unknown, string][] = [
      ['GET', `/api/loan_account/${mine.loanId}`, undefined, 'Loan not found'],
      [
        'POST',
        '/api/repayment_quote',
        { loan_id: mine.loanId, kind: 'foreclosure' },
        'Loan not found',
      ],
      ['POST', '/api/repayment_quote_otp', { quote_id: q.quote_id }, 'Quote not found'],
      [
        'POST',
        '/api/repayment_quote_verify',
        { quote_id: q.quote_id, otp: '123456' },
        'Quote not found',
      ],
      [
        'POST',
        '/api/repayments',
        {
          loan_id: mine.loanId,
          amount: 100,
          transaction_id: freshReference(),
          paid_date: indianDay(server.clock.now()),
        },
        'Loan not found',
      ],
      [
        'POST',
        '/api/repayments',
        {
          loan_id: mine.loanId,
          kind: 'cancellation',
          quote_id: q.quote_id,
          transaction_id: freshReference(),
          paid_date: indianDay(server.clock.now()),
        },
        'Loan not found',
      ],
    ];
    for (const [method, path, json, message] of attempts) {
      const refused = await call(server, method, path, { token: stranger.token, json });
      assert.deepEqual(
        [refused.status, refused.body.message, refused.body.data],
        [404, message, null],
        path,
      );
    }
    // This loan is approved but still at the bank step. Its own borrower gets 409 with the reason,
    // unlike the stranger's 404, because the loan is theirs and merely too early.
    const { me, loanId } = await loanAtBankStep(
      server,
      nextMobile(),
      { approved_amount: 50000 },
      { loan_amount: 50000, tenure: 6 },
    );
    const early = await call(server, 'GET', `/api/loan_account/${loanId}`, { token: me.token });
    assert.deepEqual(
      [early.status, early.body.message],
      [409, 'This loan has not been paid out yet.'],
    );
  });
});

describe('reminders', () => {
  let server: TestServer;
  before(async () => {
    server = await paidOutServer('2026-12-25', { env: { TAVELO_LATE_CHARGE: '500' } });
  });
  after(() => server.close());

  it('are sent once each: 3 days before, on the day and once overdue, with the late charge', async () => {
    const loan = await paidOutLoan(server, nextMobile());
    // Keeps the types starting with "EMI", which drops the notices about payout and the like, and
    // reverses the list so that it reads oldest first.
    const reminders = async () =>
      (await notices(server, loan)).filter(([type]: string[]) => type?.startsWith('EMI')).reverse();
    moveTo(server.clock, '2027-01-01');
    assert.deepEqual(await reminders(), [], 'nothing 4 days before');
    moveTo(server.clock, '2027-01-02');
    // The result is dropped on purpose: the read gives the server a request on this day. The same
    // goes for 5 Jan, where a second read would expose a reminder sent twice, since the list
    // checked on 7 Jan must hold exactly three.
    await reminders();
    moveTo(server.clock, '2027-01-05');
    await reminders();
    await reminders();
    moveTo(server.clock, '2027-01-07');
    const sent = await reminders();
    // The EMI falls due on 5 Jan, so 2 Jan is three days before it and 7 Jan two days after. The
    // overdue notice adds the charge to the instalment: 8,884.88 + 500 = 9,384.88.
    assert.deepEqual(sent, [
      ['EMI Reminder', `Your EMI of ₹ 8,884.88 for loan #${loan.loanId} is due on 5 Jan 2027.`],
      ['EMI Due Today', `Your EMI of ₹ 8,884.88 for loan #${loan.loanId} is due today.`],
      [
        'EMI Overdue',
        `Your EMI for loan #${loan.loanId} was due on 5 Jan 2027 and is 2 days overdue. A late-payment charge of ₹ 500 has been added: ₹ 9,384.88 is now due.`,
      ],
    ]);
    moveTo(server.clock, '2027-01-08');
    assert.equal((await reminders()).length, 3, 'the overdue one is not sent again');
  });
});

describe('the test clock', () => {
  it('is refused without its setting, and with NODE_ENV=production', async () => {
    assert.throws(
      () => loadConfig({ TAVELO_TEST_CLOCK: '1', NODE_ENV: 'production' }),
      ConfigError,
    );
    // Started without the setting, the server answers 404 on both clock routes, while the command
    // line replies with a failed envelope that names the setting.
    const server = await startServer();
    try {
      assert.equal((await admin(server, 'GET', '/admin/clock')).status, 404);
      assert.equal((await admin(server, 'POST', '/admin/clock', { days: 3 })).status, 404);
      const cli = await backoffice(server, ['clock', '+3']);
      assert.deepEqual(
        [cli.status, cli.message],
        [false, 'The test clock is off: start with TAVELO_TEST_CLOCK=1 (never in production)'],
      );
    } finally {
      await server.close();
    }
  });

  it('moves the server and the back office by whole days, and sends what falls due', async () => {
    // The same setting goes to the server and to each clock command, because the command line is a
    // separate process that gets its environment from the call.
    const env = { TAVELO_TEST_CLOCK: '1' };
    const server = await paidOutServer('2026-12-25', { env });
    try {
      const loan = await paidOutLoan(server, nextMobile());
      const health = async () =>
        (await call(server, 'GET', '/api/health')).body.data.time as string;
      const start = Date.parse(await health());
      const moved = await admin(server, 'POST', '/admin/clock', { days: 8 });
      assert.equal(moved.body.status, true, moved.body.message);
      // Eight days after 25 Dec 2026 is 2 Jan 2027, three days before the first EMI, so the move
      // itself sends one reminder.
      assert.deepEqual(
        [moved.body.data.offset_days, moved.body.data.today, moved.body.data.reminders_sent],
        [8, '2027-01-02', 1],
      );
      // The difference is exact to the millisecond, which holds because the server's base clock
      // stands still between the two requests and only the offset moves.
      assert.equal(Date.parse(await health()) - start, 8 * 86_400_000);
      const [latest] = await notices(server, loan);
      assert.equal(latest[0], 'EMI Reminder');

      // Moves add up: 8 days by the route and 2 by the command make 10. The running server reports
      // the new offset without a restart.
      const byCli = await backoffice(server, ['clock', '+2'], env);
      assert.equal(byCli.status, true, byCli.message);
      assert.equal(byCli.data.offset_days, 10);
      assert.equal(
        (await admin(server, 'GET', '/admin/clock')).body.data.offset_days,
        10,
        'the server sees the move',
      );
      assert.equal((await admin(server, 'POST', '/admin/clock', { days: 0 })).status, 422);
      // A reset drops the whole offset, whichever side added it, and the server's time returns
      // exactly to where it began.
      const reset = await backoffice(server, ['clock', 'reset'], env);
      assert.equal(reset.data.offset_days, 0);
      assert.equal(Date.parse(await health()), start);
    } finally {
      await server.close();
    }
  });
});
