/*
 * Works out in paise what each payment should settle, then makes the payment through the API and
 * compares the two. The expected EMI and its split into interest and principal are computed once
 * and shared by the cases. A payment takes two steps, the borrower's report and the staff's
 * confirmation, and the allocation is read from the confirmed repayment. Amounts are turned into
 * rupees only where they meet the API.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { admin, call, type TestServer } from './helpers';
import {
  freshReference,
  indianDay,
  moveTo,
  paidOutLoan,
  type PaidOutLoan,
  paidOutServer,
} from './paidOut';

/*
 * Repaying a paid-out loan, over HTTP, against figures worked out here from the reducing-balance
 * rules (never from the server's own functions). The loans are ₹1,00,000 at 12% a year
 * (1% a month) over 12 months, paid out on 25 Dec 2026: EMIs on the 5th from 5 Jan 2027.
 */

const rupees = (p: number) => Math.round(p) / 100;

/** The EMI in paise by the formula, rounded to the paisa. */
function emi(principalPaise: number, annualRate: number, months: number): number {
  // For 10,000,000 paise at 12% over 12 months, r is 0.01 and g about 1.126825, which gives
  // 888,488 paise. The rate must be above zero, or the division becomes 0 / 0.
  const r = annualRate / 12 / 100;
  const g = (1 + r) ** months;
  return Math.round((principalPaise * r * g) / (g - 1));
}

/** The key facts' rows in paise: interest on the balance, the last row takes the rest. */
function schedule(principalPaise: number, emiPaise: number, months: number) {
  const rows: { principal: number; interest: number }[] = [];
  let balance = principalPaise;
  for (let n = 1; n <= months; n += 1) {
    // The 0.01 is one month at 12% a year, so the rows fit only an EMI worked out at that rate.
    // Row 1 has interest 100,000 and principal 788,488; row 2 then has 1% of 9,211,512, rounded to
    // 92,115.
    let interest = Math.round(balance * 0.01);
    let principal = emiPaise - interest;
    // Rounding leaves the balance slightly off the regular split by the last month. Taking the
    // whole balance as principal makes the principals add up to the loan exactly, and the interest
    // absorbs the difference so the EMI stays the same.
    if (n === months) {
      principal = balance;
      interest = emiPaise - balance;
    }
    balance -= principal;
    rows.push({ principal, interest });
  }
  return rows;
}

const EMI = emi(10_000_000, 12, 12); // 8,884.88
const ROWS = schedule(10_000_000, EMI, 12);
/**
 * Instalments are counted from 1 as in the schedule, while the array starts at 0.
 */
const row = (n: number) => ROWS[n - 1] as { principal: number; interest: number };

const account = async (server: TestServer, loan: PaidOutLoan) =>
  (await call(server, 'GET', `/api/loan_account/${loan.loanId}`, { token: loan.me.token })).body;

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

/** Reports a repayment and has the staff confirm it; answers the confirmed repayment. */
async function pay(server: TestServer, loan: PaidOutLoan, json: Record<string, unknown>) {
  // Both steps are asserted here with the server's message, so a refused payment fails at its
  // cause and not later on a missing allocation.
  const reported = await report(server, loan, json);
  assert.equal(reported.body.status, true, reported.body.message);
  const confirmed = await admin(
    server,
    'POST',
    `/admin/repayments/${reported.body.data.repayment_id}`,
    {
      decision: 'confirm',
    },
  );
  assert.equal(confirmed.body.status, true, confirmed.body.message);
  return confirmed.body.data;
}

let mobiles = 0;
const nextMobile = () => `98770${String((mobiles += 1)).padStart(5, '0')}`;

describe('an EMI payment is spread oldest dues first: charges, interest, principal', () => {
  let server: TestServer;
  before(async () => {
    server = await paidOutServer('2026-12-25', { env: { TAVELO_LATE_CHARGE: '500' } });
  });
  after(() => server.close());

  it('pays an exact EMI, a part, an over-payment and two overdue instalments with their charges', async () => {
    // Amounts and splits are in paise. In the over-payment, 888,488 closes the first instalment;
    // of the 111,512 left, 92,115 is the second one's interest and 19,397 goes to its principal,
    // hence part_paid.
    const cases: {
      why: string;
      day: string;
      amount: number;
      paid: { charges: number; interest: number; principal: number };
      states: string[];
    }[] = [
      {
        why: 'the exact EMI',
        day: '2027-01-03',
        amount: EMI,
        paid: { charges: 0, interest: row(1).interest, principal: row(1).principal },
        states: ['paid', 'due'],
      },
      {
        why: 'a part of it',
        day: '2027-01-03',
        amount: 500_000,
        paid: { charges: 0, interest: row(1).interest, principal: 500_000 - row(1).interest },
        states: ['part_paid', 'due'],
      },
      {
        why: 'more than the EMI: the next one gets the rest',
        day: '2027-01-03',
        amount: 1_000_000,
        paid: {
          charges: 0,
          interest: row(1).interest + row(2).interest,
          principal: 1_000_000 - row(1).interest - row(2).interest,
        },
        states: ['paid', 'part_paid'],
      },
      {
        why: 'two overdue instalments, each with its late charge',
        day: '2027-02-10',
        amount: 2 * EMI + 2 * 50_000,
        paid: {
          charges: 2 * 50_000,
          interest: row(1).interest + row(2).interest,
          principal: row(1).principal + row(2).principal,
        },
        states: ['paid', 'paid'],
      },
    ];
    // One loan a case, each paid out on 25 Dec: the clock runs forward only, so the cases of
    // the later day come last.
    const loans: PaidOutLoan[] = [];
    // The loans are made one after another before the clock moves, so all of them have the same
    // first due date.
    while (loans.length < cases.length) loans.push(await paidOutLoan(server, nextMobile()));
    for (const [index, c] of cases.entries()) {
      const loan = loans[index] as PaidOutLoan;
      // On 3 Jan no instalment is due yet, and the payment still goes to the first one.
      if (indianDay(server.clock.now()) !== c.day) moveTo(server.clock, c.day);
      const before = await account(server, loan);
      // From 5 Jan to 10 Feb is 36 days and from 5 Feb it is 5. The account's own figure follows
      // the oldest unpaid instalment, and the overdue amount is two EMIs plus two charges:
      // 18,769.76.
      if (c.day === '2027-02-10') {
        assert.deepEqual(
          before.data.schedule
            .slice(0, 2)
            .map((i: { state: string; charges: number; days_past_due: number }) => [
              i.state,
              i.charges,
              i.days_past_due,
            ]),
          [
            ['overdue', 500, 36],
            ['overdue', 500, 5],
          ],
          'each overdue instalment takes the charge once',
        );
        assert.equal(before.data.overdue_amount, rupees(2 * EMI + 100_000));
        assert.equal(before.data.days_past_due, 36);
      }
      const done = await pay(server, loan, { amount: rupees(c.amount) });
      assert.deepEqual(
        done.allocation,
        {
          charges: rupees(c.paid.charges),
          interest: rupees(c.paid.interest),
          principal: rupees(c.paid.principal),
        },
        c.why,
      );
      // Only the principal part lowers the balance; interest and charges do not. The exact EMI
      // leaves 10,000,000 - 788,488 = 9,211,512 paise.
      assert.equal(done.balance_after, rupees(10_000_000 - c.paid.principal), c.why);
      const after = (await account(server, loan)).data;
      assert.deepEqual(
        after.schedule.slice(0, 2).map((i: { state: string }) => i.state),
        c.states,
        c.why,
      );
      assert.equal(after.outstanding_principal, rupees(10_000_000 - c.paid.principal), c.why);
      assert.equal(after.payments[0].state, 'confirmed', c.why);
    }
  });

  it('refuses more than the total outstanding, a bad reference and dates outside the loan', async () => {
    const loan = await paidOutLoan(server, nextMobile());
    // The limit is read from the account and not computed, and one rupee more must be refused. The
    // other cases send 100, well below it, so the reference or the date is what fails.
    const total = (await account(server, loan)).data.total_outstanding;
    const refusals: [Record<string, unknown>, number, string][] = [
      [
        { amount: total + 1 },
        422,
        `The amount cannot be more than the total outstanding of ₹ ${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(total)}`,
      ],
      [
        { amount: 100, transaction_id: '12345' },
        422,
        'Please enter the 12-digit UPI reference number.',
      ],
      [{ amount: 100, paid_date: '2030-01-01' }, 422, 'The payment date cannot be in the future'],
      [
        { amount: 100, paid_date: '2026-12-01' },
        422,
        'The payment date cannot be before the loan was paid out',
      ],
    ];
    for (const [json, status, message] of refusals) {
      const refused = await report(server, loan, json);
      assert.deepEqual(
        [refused.status, refused.body.message],
        [status, message],
        JSON.stringify(json),
      );
    }
  });
});
