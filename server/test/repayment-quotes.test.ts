/*
 * Asks the server for repayment quotes and compares them with sums done here in whole paise,
 * turned into rupees for the comparison. A loan goes through `quote`, then `report` with the
 * quote's id, then `confirm` as staff, and `account` shows the result. A cancellation also needs a
 * code confirmed between quote and report. Each suite has its own server with a clock that its
 * tests move forward, so a later test starts from the day an earlier one left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { admin, call, lastOtp, type TestServer } from './helpers';
import {
  DAY_MS,
  freshReference,
  indianDay,
  moveTo,
  paidOutLoan,
  type PaidOutLoan,
  paidOutServer,
} from './paidOut';

/*
 * The quotes of a paid-out loan on given days, against figures worked out here: closing early,
 * paying extra (both options) and cancelling in the cooling-off period. ₹1,00,000 at 12% over
 * 12 months, paid out on 25 Dec 2026 (EMIs on the 5th from 5 Jan 2027).
 */

const rupees = (p: number) => Math.round(p) / 100;

/**
 * The reducing-balance formula, where r is the monthly rate and g the growth over the term. For
 * 10,000,000 paise at 12% over 12 months r is 0.01, g is about 1.126825 and the result is 888,488
 * paise. The rate must be above zero, or the divisor g - 1 is 0.
 */
function emi(principalPaise: number, annualRate: number, months: number): number {
  const r = annualRate / 12 / 100;
  const g = (1 + r) ** months;
  return Math.round((principalPaise * r * g) / (g - 1));
}

const EMI = emi(10_000_000, 12, 12);
/**
 * The first instalment bears a whole month's interest, 1% of 10,000,000 paise, though it falls due
 * 11 days after the payout. That leaves 788,488 paise for the principal.
 */
const FIRST = { interest: 100_000, principal: EMI - 100_000 };

/**
 * `json` is spread last here and in `report`, so the fields a test gives win over the defaults.
 */
const quote = (server: TestServer, loan: PaidOutLoan, json: Record<string, unknown>) =>
  call(server, 'POST', '/api/repayment_quote', {
    token: loan.me.token,
    json: { loan_id: loan.loanId, ...json },
  });

/**
 * The paid date is today on the server's clock, so moving the clock also moves the date of the
 * payment.
 */
const report = (server: TestServer, loan: PaidOutLoan, json: Record<string, unknown>) =>
  call(server, 'POST', '/api/repayments', {
    token: loan.me.token,
    json: {
      loan_id: loan.loanId,
      transaction_id: freshReference(),
      paid_date: indianDay(server.clock.now()),
      ...json,
    },
  });

/**
 * Resolves to the whole reply body, so callers take `.data` from it.
 */
const account = async (server: TestServer, loan: PaidOutLoan) =>
  (await call(server, 'GET', `/api/loan_account/${loan.loanId}`, { token: loan.me.token })).body;

/**
 * Fails the test itself if the staff call is refused, and returns the data, whose `allocation`
 * tells how the payment was split.
 */
async function confirm(server: TestServer, repaymentId: number) {
  const done = await admin(server, 'POST', `/admin/repayments/${repaymentId}`, {
    decision: 'confirm',
  });
  assert.equal(done.body.status, true, done.body.message);
  return done.body.data;
}

/**
 * Shared by the suites so that each loan gets a borrower of its own. The numbers have ten digits
 * and start at 9877100001.
 */
let mobiles = 0;
const nextMobile = () => `98771${String((mobiles += 1)).padStart(5, '0')}`;

describe('closing a loan early', () => {
  let server: TestServer;
  let loan: PaidOutLoan;
  before(async () => {
    server = await paidOutServer('2026-12-25', { env: { TAVELO_FORECLOSURE_CHARGE_PERCENT: '2' } });
    loan = await paidOutLoan(server, nextMobile());
    // Pays the first EMI the day before it is due and leaves 9,211,512 paise of principal. The
    // quote below still counts interest from the due date, 5 Jan, not from this payment.
    moveTo(server.clock, '2027-01-04');
    const paid = await report(server, loan, { amount: rupees(EMI) });
    await confirm(server, paid.body.data.repayment_id);
  });
  after(() => server.close());

  it('quotes the principal, the interest since the last due date and the charge on 20 Jan', async () => {
    moveTo(server.clock, '2027-01-20');
    const P = 10_000_000 - FIRST.principal;
    const d = 15; // 5 Jan to 20 Jan
    // Worked through: 9,211,512 paise for 15 days at 12% on a 365-day year give 45,427, the 2%
    // charge is 184,230, and the total of 9,441,169 is ₹94,411.69. Interest and charge are rounded
    // to whole paise separately, before they are added.
    const interest = Math.round((P * 12 * d) / 100 / 365);
    const charge = Math.round(P * 0.02);
    const { body } = await quote(server, loan, { kind: 'foreclosure' });
    assert.equal(body.status, true, body.message);
    const q = body.data;
    assert.deepEqual(
      [q.principal, q.interest, q.charges, q.foreclosure_charge, q.interest_days, q.amount],
      [rupees(P), rupees(interest), 0, rupees(charge), d, rupees(P + interest + charge)],
    );
    // India is 5 hours 30 minutes ahead of UTC, so this is 23:59:59.999 on 20 Jan there.
    assert.equal(q.valid_until, '2027-01-20T18:29:59.999Z', 'the end of the day in India');
    assert.equal(q.needs_code, false);

    // Reported the next day, the quote no longer holds.
    server.clock.advance(DAY_MS);
    const late = await report(server, loan, { kind: 'foreclosure', quote_id: q.quote_id });
    assert.deepEqual(
      [late.status, late.body.message],
      [409, 'This quote has expired. Please ask for a new one.'],
    );

    const fresh = (await quote(server, loan, { kind: 'foreclosure' })).body.data;
    // An amount other than the quoted one is refused, but that does not use the quote up: the next
    // report succeeds with the same id.
    const wrong = await report(server, loan, {
      kind: 'foreclosure',
      quote_id: fresh.quote_id,
      amount: 10,
    });
    assert.equal(wrong.status, 422);
    const reported = await report(server, loan, { kind: 'foreclosure', quote_id: fresh.quote_id });
    assert.equal(reported.body.status, true, reported.body.message);
    // Has to come between the report and its confirmation. Once confirmed, the loan is closed and
    // the refusal has another message, as checked at the end.
    const again = await quote(server, loan, { kind: 'foreclosure' });
    assert.deepEqual(
      [again.status, again.body.message],
      [
        409,
        'A payment of this loan is still being verified. Please try again once it is confirmed.',
      ],
    );
    await confirm(server, reported.body.data.repayment_id);

    const closed = (await account(server, loan)).data;
    assert.equal(closed.state, 'closed');
    assert.equal(closed.status_text, 'Closed');
    assert.equal(closed.total_outstanding, 0);
    // Confirming the one payment marks the instalments that were still to come as paid too.
    assert.ok(closed.schedule.every((i: { state: string }) => i.state === 'paid'));
    const details = (
      await call(server, 'GET', `/api/loan_details/${loan.loanId}`, { token: loan.me.token })
    ).body.data;
    assert.equal(details.status_text, 'Closed');
    const refused = await quote(server, loan, { kind: 'foreclosure' });
    assert.deepEqual([refused.status, refused.body.message], [409, 'This loan is closed']);
  });
});

describe('paying extra', () => {
  let server: TestServer;
  before(async () => {
    server = await paidOutServer('2026-12-25');
  });
  after(() => server.close());

  /** The rows after prepaying ₹20,000 of every instalment's principal, worked out here. */
  function expected(option: 'lower_emi' | 'shorter_tenure') {
    // Lower EMI spreads the remaining 8,000,000 paise over the same 12 months at 710,790 a month;
    // shorter tenure keeps 888,488 and is done in 10 rows. The first row bears 80,000 of interest
    // both ways, leaving 630,790 or 808,488 for the principal.
    let balance = 10_000_000 - 2_000_000;
    const newEmi = option === 'lower_emi' ? emi(balance, 12, 12) : EMI;
    const rows: number[][] = [];
    for (let n = 1; balance > 0; n += 1) {
      let interest = Math.round(balance * 0.01);
      // The cap makes the last row of the shorter tenure pay just what is left, so the balance
      // reaches exactly 0 and the loop ends.
      let principal = Math.min(balance, newEmi - interest);
      // Rounding to whole paise leaves the twelfth balance slightly off what the fixed EMI would
      // clear. The last row therefore pays off the balance as it stands and counts the rest of the
      // EMI as interest, so it still adds up to `newEmi`.
      if (option === 'lower_emi' && n === 12) {
        principal = balance;
        interest = newEmi - balance;
      }
      balance -= principal;
      rows.push([n, principal, interest, balance]);
    }
    return { newEmi, rows };
  }

  it('reschedules the instalments both ways, and the confirmed one replaces them', async () => {
    for (const option of ['lower_emi', 'shorter_tenure'] as const) {
      // A new loan for each option, since confirming the prepayment replaces the schedule.
      const loan = await paidOutLoan(server, nextMobile());
      const { body } = await quote(server, loan, {
        kind: 'part_prepayment',
        amount: 20000,
        option,
      });
      assert.equal(body.status, true, body.message);
      const want = expected(option);
      const q = body.data;
      assert.equal(q.amount, 20000);
      assert.equal(q.new_emi, rupees(want.newEmi), option);
      assert.equal(q.new_tenure, want.rows.length, option);
      assert.deepEqual(
        q.new_schedule.map(
          (r: { number: number; principal: number; interest: number; balance: number }) => [
            r.number,
            r.principal,
            r.interest,
            r.balance,
          ],
        ),
        want.rows.map(([n, p, i, b]) => [
          n,
          rupees(p as number),
          rupees(i as number),
          rupees(b as number),
        ]),
        option,
      );
      // The extra payment changes the size or the number of the instalments, not the date of the
      // next one.
      assert.equal(q.new_schedule[0].due_date, '2027-01-05');
      const reported = await report(server, loan, {
        kind: 'part_prepayment',
        quote_id: q.quote_id,
        amount: 20000,
      });
      const done = await confirm(server, reported.body.data.repayment_id);
      // The clock still stands on the payout day, with no instalment due, so the whole amount goes
      // to the principal.
      assert.deepEqual(done.allocation, { charges: 0, interest: 0, principal: 20000 });
      const after = (await account(server, loan)).data;
      assert.equal(after.outstanding_principal, 80000);
      assert.equal(after.tenure, want.rows.length);
      assert.equal(after.emi_amount, rupees(want.newEmi));
      assert.deepEqual(
        after.schedule.map((i: { principal: number }) => i.principal),
        q.new_schedule.map((r: { principal: number }) => r.principal),
      );
    }
  });

  it('refuses too little, as much as the principal, another option and an overdue loan', async () => {
    const loan = await paidOutLoan(server, nextMobile());
    // The amounts sit right at the limits: 999 is one rupee below the minimum, and 100000 equals
    // the principal, which an extra payment must stay below.
    const refusals: [Record<string, unknown>, number, string][] = [
      [{ amount: 999, option: 'lower_emi' }, 422, 'Please pay at least ₹ 1,000 extra'],
      [
        { amount: 100000, option: 'lower_emi' },
        422,
        'The extra payment must be less than the principal outstanding of ₹ 1,00,000. To pay it all, please use Close Loan',
      ],
      [
        { amount: 5000, option: 'sooner' },
        422,
        'Please select a valid Lower EMI or Shorter tenure (lower_emi, shorter_tenure)',
      ],
    ];
    for (const [json, status, message] of refusals) {
      const refused = await quote(server, loan, { kind: 'part_prepayment', ...json });
      assert.deepEqual(
        [refused.status, refused.body.message],
        [status, message],
        JSON.stringify(json),
      );
    }
    // On the day after the unpaid first EMI fell due, even an acceptable amount and option are
    // refused, and the account withdraws the action as well.
    moveTo(server.clock, '2027-01-06');
    const overdue = await quote(server, loan, {
      kind: 'part_prepayment',
      amount: 5000,
      option: 'lower_emi',
    });
    assert.deepEqual(
      [overdue.status, overdue.body.message],
      [409, 'Please pay the overdue amount first.'],
    );
    assert.equal((await account(server, loan)).data.actions.pay_extra, false);
  });
});

describe('cancelling in the cooling-off period', () => {
  let server: TestServer;
  const fees = { processing_fee: 2000, insurance_fee: 500, document_charges: 199 };
  before(async () => {
    server = await paidOutServer('2026-12-25');
  });
  after(() => server.close());

  it('costs the principal and the interest at the APR for the days held, less the fees given back', async () => {
    // Paid out together before the clock moves, so the three loans have been held for 0, 1 and 3
    // days when they are quoted.
    const loans = [];
    for (let i = 0; i < 3; i += 1)
      loans.push(await paidOutLoan(server, nextMobile(), { approval: fees }));
    const first = loans[0] as PaidOutLoan;
    // The APR is read from the server, not worked out here, so the test covers how a quote uses it
    // and not how it is found.
    const { apr } = (
      await call(server, 'GET', `/api/loan_details/${first.loanId}`, { token: first.me.token })
    ).body.data;
    assert.ok(apr > 12, 'the fees raise the APR above the rate');
    for (const [index, [day, days]] of (
      [
        ['2026-12-25', 0],
        ['2026-12-26', 1],
        ['2026-12-28', 3],
      ] as const
    ).entries()) {
      if (indianDay(server.clock.now()) !== day) moveTo(server.clock, day);
      const loan = loans[index] as PaidOutLoan;
      const { body } = await quote(server, loan, { kind: 'cancellation' });
      assert.equal(body.status, true, body.message);
      // The amount is principal plus interest less 50,000 paise, the insurance fee of ₹500 given
      // back. On day 0 the interest is 0 and the amount is 100,000 - 500 = ₹99,500.
      const interest = Math.round((10_000_000 * apr * days) / 100 / 365);
      const q = body.data;
      assert.deepEqual(
        [q.principal, q.interest, q.interest_days, q.amount],
        [100000, rupees(interest), days, rupees(10_000_000 + interest - 50_000)],
        `day ${days}`,
      );
      assert.deepEqual(q.fees_kept, [
        { name: 'processing_fee', amount: 2000 },
        { name: 'document_charges', amount: 199 },
      ]);
      assert.deepEqual(q.fees_refunded, [{ name: 'insurance_fee', amount: 500 }]);
      assert.equal(q.needs_code, true);
    }
    // The first loan was quoted but not reported, so it is still open. Its period took in the
    // payout day and the three days after it.
    moveTo(server.clock, '2026-12-29');
    const refused = await quote(server, first, { kind: 'cancellation' });
    assert.deepEqual(
      [refused.status, refused.body.message],
      [409, 'The cooling-off period of this loan ended on 28 Dec 2026.'],
    );
    const { data } = (
      await call(server, 'GET', `/api/loan_account/${first.loanId}`, { token: first.me.token })
    ).body;
    assert.equal(data.actions.cancel, false);
    assert.equal(data.cooling_off.until, '2026-12-28T18:29:59.999Z');
  });

  it('takes its code only with the session, never at the anonymous code box', async () => {
    const loan = await paidOutLoan(server, nextMobile(), { approval: fees });
    const q = (await quote(server, loan, { kind: 'cancellation' })).body.data;
    // The same quote is refused here and accepted at the end; the code confirmed in between makes
    // the difference.
    const unconfirmed = await report(server, loan, { kind: 'cancellation', quote_id: q.quote_id });
    assert.equal(unconfirmed.status, 409);
    assert.match(unconfirmed.body.message, /confirm the cancellation/);

    const sent = await call(server, 'POST', '/api/repayment_quote_otp', {
      token: loan.me.token,
      json: { quote_id: q.quote_id },
    });
    assert.equal(sent.body.status, true, sent.body.message);
    assert.equal(sent.body.data.mobile.slice(-4), loan.mobile.slice(-4));
    const outbox = (await admin(server, 'GET', `/admin/outbox?mobile=${loan.mobile}`)).body.data;
    assert.equal(outbox[0].purpose, 'cancellation');
    const code = await lastOtp(server, loan.mobile);

    // The anonymous box neither matches the code nor counts guesses against it.
    const wrong = code === '000000' ? '111111' : '000000';
    // The right code once and five wrong ones: enough to use up the five tries implied by "4
    // attempts left" below, had they counted. `wrong` switches to 111111 if the code happens to be
    // 000000.
    for (const otp of [code, wrong, wrong, wrong, wrong, wrong]) {
      const anonymous = await call(server, 'POST', '/api/verify-otp', {
        json: { mobile: loan.mobile, otp },
      });
      assert.equal(anonymous.body.status, false);
      assert.equal(anonymous.body.token, undefined);
    }
    const confirmWith = (otp: string) =>
      call(server, 'POST', '/api/repayment_quote_verify', {
        token: loan.me.token,
        json: { quote_id: q.quote_id, otp },
      });
    const miss = await confirmWith(wrong);
    assert.deepEqual(
      [miss.body.status, miss.body.message],
      [false, 'Invalid OTP. 4 attempts left'],
    );
    // The code still works after it was entered at the anonymous box, so that attempt did not
    // spend it.
    const confirmed = await confirmWith(code);
    assert.equal(confirmed.body.status, true, confirmed.body.message);
    assert.equal(confirmed.body.data.code_confirmed, true);

    const reported = await report(server, loan, { kind: 'cancellation', quote_id: q.quote_id });
    assert.equal(reported.body.status, true, reported.body.message);
    await confirm(server, reported.body.data.repayment_id);
    // The state is `cancelled`, where the foreclosed loan ended as `closed`, yet the loan is
    // listed among the borrower's closed loans.
    const closed = (await account(server, loan)).data;
    assert.deepEqual([closed.state, closed.status_text], ['cancelled', 'Cancelled']);
    const list = (
      await call(server, 'GET', `/api/closed_loans/${loan.me.userId}`, { token: loan.me.token })
    ).body.data;
    assert.deepEqual(
      list.map((l: { loan_id: number; status_text: string }) => [l.loan_id, l.status_text]),
      [[loan.loanId, 'Cancelled']],
    );
  });
});
