/*
 * Checks the later part of a loan's life: its repayment figures, the insurance payment, the bank
 * details and the signed agreement. The expected figures are worked out by hand and compared with
 * the API, with the strings drawn in the agreement PDF and with `keyFacts` called directly. Other
 * suites check when no payment is due, when an agreement address stops working and what an older
 * database gains on starting. Time comes from the server's test clock, which tests only move
 * forward, so in the suites that share a server the later tests depend on the earlier ones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { type KeyFactsInput, keyFacts } from '../src/data/keyFacts';
import {
  addBank,
  admin,
  applyForLoan,
  BANK,
  call,
  loanAtBankStep,
  makeClock,
  requestSigning,
  shownAgreement,
  signIn,
  startServer,
  statusOf,
  type TestServer,
  type Who,
} from './helpers';

/**
 * Reads the loan as its borrower sees it. The status is not checked, so a refusal would surface in
 * the caller's comparison.
 */
const loanDetails = async (server: TestServer, me: Who, loanId: number) =>
  (await call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token })).body.data;

/**
 * The strings a PDF draws, in order: every stream is inflated and its text operands
 * (`<hex> Tj`, what pdf-lib writes for the standard fonts) decoded as Windows-1252.
 */
function pdfStrings(bytes: Buffer): string[] {
  // Latin-1 maps each byte to one character and back, so the text patterns can run over binary
  // data and the stream can be turned into the same bytes again.
  const raw = bytes.toString('latin1');
  const strings: string[] = [];
  // The `g` flag makes `exec` continue after the last match, which is what moves the loop below
  // forward. The lazy group ends each stream at its own `endstream`.
  const streams = /stream\r?\n([\s\S]*?)\r?\nendstream/g;
  for (let match = streams.exec(raw); match; match = streams.exec(raw)) {
    let content: string;
    try {
      content = zlib.inflateSync(Buffer.from(match[1] ?? '', 'latin1')).toString('latin1');
    } catch {
      // A stream that does not inflate is not compressed page text, so it is passed over and does
      // not fail the test.
      continue;
    }
    for (const text of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      strings.push(Buffer.from(text[1] ?? '', 'hex').toString('latin1'));
    }
  }
  // The order of drawing is kept across the streams; the agreement test relies on it to find a
  // value right after its label.
  return strings;
}

describe('the key facts of a loan', () => {
  let server: TestServer;
  let me: Who;
  let loanId: number;

  before(async () => {
    server = await startServer(); // the clock starts on 2 March 2026
    // The parentheses are needed: a statement that starts with a brace would be read as a block
    // and not as an assignment to the two variables.
    ({ me, loanId } = await loanAtBankStep(
      server,
      '9876560001',
      {
        approved_amount: 100000,
        processing_fee: 2000,
        insurance_fee: 500,
        document_charges: 0,
        pre_emi: 0,
      },
      { loan_amount: 100000, tenure: 12 },
    ));
  });
  after(() => server.close());

  /*
   * Worked by hand: ₹1,00,000 at 12% a year (r = 1% a month) over 12 months.
   *   EMI = 100000 · 0.01 · 1.01^12 / (1.01^12 − 1) = 100000 · 0.01 · 1.126825 / 0.126825
   *       = ₹8,884.88;  total repayable = 12 · 8,884.88 = ₹1,06,618.56;
   *   total interest = 1,06,618.56 − 1,00,000 = ₹6,618.56.
   *   Month 1: interest 1% of 1,00,000 = ₹1,000.00, principal 7,884.88, balance 92,115.12.
   *   Month 12: balance 8,796.88 left; the EMI repays it and ₹88.00 of interest.
   * APR: the borrower receives 1,00,000 − 2,000 − 500 = ₹97,500 and pays 12 × 8,884.88.
   *   Find m with 97,500 = 8,884.88 · a(m), a(m) = (1 − (1 + m)^−12) / m, so a(m) = 10.97370.
   *   a(1.400%) = 10.97576, a(1.405%) = 10.97233; between them, linearly:
   *   m = 1.400% + 0.005% · (10.97576 − 10.97370) / (10.97576 − 10.97233) = 1.4030%,
   *   APR = 12 · 1.4030% = 16.84%.
   */
  const worth = (annualPercent: number) => {
    // Per cent a year becomes a fraction a month: 16.84 / 1200 is about 0.01403. A rate of 0 would
    // divide by zero below, so this is for positive rates only.
    const m = annualPercent / 1200;
    // What the twelve instalments are worth at payout when each is discounted by its months. A
    // higher rate gives a lower worth.
    return (8884.88 * (1 - Math.pow(1 + m, -12))) / m;
  };

  it('are empty until the amount and plan are chosen', async () => {
    // A borrower of its own is needed, because the suite's loan already has its amount and plan
    // chosen.
    const other = await signIn(server, '9876560002');
    const id = await applyForLoan(server, other, '9876560002');
    await admin(server, 'POST', `/admin/loans/${id}/approve`, { approved_amount: 50000 });
    const loan = await loanDetails(server, other, id);
    // Approval alone sets a limit, not a loan, so there is nothing to compute from: the lists and
    // dates are empty and the figures 0.
    assert.deepEqual(
      [
        loan.repayment_schedule,
        loan.first_emi_date,
        loan.total_interest,
        loan.total_repayable,
        loan.apr,
      ],
      [[], '', 0, 0, 0],
    );
  });

  it('come from the schedule at the loan rate, with an APR of every fee', async () => {
    const loan = await loanDetails(server, me, loanId);
    // The insurance fee is paid separately, so `final_loan_amount` loses only the processing fee:
    // 1,00,000 − 2,000 = 98,000. The APR does count it and is based on 97,500.
    assert.deepEqual(
      {
        loan_amount: loan.loan_amount,
        tenure: loan.tenure,
        interest_rate: loan.interest_rate,
        emi_amount: loan.emi_amount,
        total_interest: loan.total_interest,
        total_repayable: loan.total_repayable,
        final_loan_amount: loan.final_loan_amount,
        apr: loan.apr,
        first_emi_date: loan.first_emi_date,
      },
      {
        loan_amount: 100000,
        tenure: 12,
        interest_rate: 12,
        emi_amount: 8884.88,
        total_interest: 6618.56,
        total_repayable: 106618.56,
        final_loan_amount: 98000,
        apr: 16.84,
        first_emi_date: '2026-04-05',
      },
    );
    // 16.84 is the APR rounded to two decimals: the true rate lies within half a hundredth.
    assert.ok(worth(16.835) > 97500 && worth(16.845) < 97500);

    const schedule = loan.repayment_schedule;
    assert.equal(schedule.length, 12);
    assert.deepEqual(schedule[0], {
      number: 1,
      due_date: '2026-04-05',
      emi: 8884.88,
      principal: 7884.88,
      interest: 1000,
      balance: 92115.12,
    });
    // One per cent of 8,796.88 would be 87.97. The last row instead takes the rest of the EMI as
    // interest, 8,884.88 − 8,796.88 = 88.00, so that the twelve EMIs add up exactly to the total
    // repayable.
    assert.deepEqual(schedule[11], {
      number: 12,
      due_date: '2027-03-05',
      emi: 8884.88,
      principal: 8796.88,
      interest: 88,
      balance: 0,
    });
    type Row = { emi: number; principal: number; interest: number };
    // Each amount is rounded to whole paise before adding, since most decimal fractions are not
    // exact in binary and a sum of rupees could miss the total by a tiny amount.
    const paise = (key: keyof Row) =>
      schedule.reduce((sum: number, row: Row) => sum + Math.round(row[key] * 100), 0);
    assert.equal(paise('interest'), 661856, 'the interest adds up to the total');
    assert.equal(paise('principal'), 10000000, 'the principal is repaid exactly');
    // Compared in whole paise for the same reason. The last row has to satisfy this as well.
    assert.ok(
      schedule.every(
        (row: Row) =>
          Math.round(row.emi * 100) === Math.round(row.principal * 100 + row.interest * 100),
      ),
      'each EMI is its principal and interest',
    );
    assert.deepEqual(
      schedule.map((row: { due_date: string }) => row.due_date),
      [
        ...['04', '05', '06', '07', '08', '09', '10', '11', '12'].map((m) => `2026-${m}-05`),
        ...['01', '02', '03'].map((m) => `2027-${m}-05`),
      ],
      'due on the 5th of each month',
    );
  });

  it('are printed the same in the agreement', async () => {
    // Carries on with the suite's loan, now that the tests above have read its figures.
    assert.equal((await addBank(server, me, loanId)).body.status, true);
    // The day comes from the server's clock and not from the real one, as the payment is judged
    // against the server's time.
    const today = new Date(server.clock.now()).toISOString().slice(0, 10);
    await call(server, 'POST', '/api/payInsurance', {
      token: me.token,
      json: { loan_id: loanId, transaction_id: '612345678901', paid_date: today },
    });
    await admin(server, 'POST', `/admin/loans/${loanId}/payment`, { decision: 'verify' });

    const details = (
      await call(server, 'GET', `/api/disbursed_loan_details/${loanId}`, { token: me.token })
    ).body.data;
    // No token is sent; the address from the answer carries its own permission.
    const response = await fetch(details.agreement_file);
    assert.equal(response.status, 200);
    const strings = pdfStrings(Buffer.from(await response.arrayBuffer()));
    // Each row is drawn as a label followed by its value, so the value is the next string. This
    // needs the label drawn in one piece, and a label that is not found fails by name.
    const valueOf = (label: string) => {
      const index = strings.indexOf(label);
      assert.ok(index >= 0, `the row "${label}" is in the agreement`);
      return strings[index + 1];
    };
    // The amounts are those of the API with Indian digit grouping. They begin with Rs. where the
    // app's texts have ₹, a sign that Windows-1252 cannot encode.
    assert.deepEqual(
      Object.fromEntries(
        [
          'Approved limit',
          'Loan amount',
          'Processing fee (deducted)',
          'Document charges (deducted)',
          'Pre-EMI (deducted)',
          'Insurance fee (paid by UPI)',
          'Net amount paid out',
          'Monthly EMI',
          'Tenure',
          'Total interest',
          'Total amount repayable',
          'Annual percentage rate (APR, all fees included)',
        ].map((label) => [label, valueOf(label)]),
      ),
      {
        'Approved limit': 'Rs. 1,00,000.00',
        'Loan amount': 'Rs. 1,00,000.00',
        'Processing fee (deducted)': 'Rs. 2,000.00',
        'Document charges (deducted)': 'Rs. 0.00',
        'Pre-EMI (deducted)': 'Rs. 0.00',
        'Insurance fee (paid by UPI)': 'Rs. 500.00',
        'Net amount paid out': 'Rs. 98,000.00',
        'Monthly EMI': 'Rs. 8,884.88',
        Tenure: '12 months',
        'Total interest': 'Rs. 6,618.56',
        'Total amount repayable': 'Rs. 1,06,618.56',
        'Annual percentage rate (APR, all fees included)': '16.84% per year',
      },
    );
  });
});

// Calls `keyFacts` directly with amounts in paise and a given moment, so no server or clock is
// involved.
describe('the first EMI date and the schedule edges', () => {
  // A loan of ₹10,000 at 1% a month over 3 months: 1,000,000 · 0.01 / (1 − 1.01^−3) gives an EMI
  // of 340,022 paise. It has no fees and no disbursement; each case overrides only what it is
  // about.
  const chosen: KeyFactsInput = {
    select_loan_amount: 1,
    loan_paise: 1_000_000,
    tenure: 3,
    interest_rate: 12,
    emi_paise: 340_022,
    processing_fee_paise: 0,
    document_charges_paise: 0,
    pre_emi_paise: 0,
    insurance_fee_paise: 0,
    transfer_money: 0,
    disbursed_at: null,
  };
  const at = (iso: string) => Date.parse(iso);

  it('is the 5th of the month after the disbursement, else after today, in India time', () => {
    // Each case gives its reason, the changed inputs, the present moment and the due dates. India
    // is five and a half hours ahead of UTC, so 20:00 on 31 January is 01:30 on 1 February there,
    // and the first EMI falls in March. Once there is a disbursement date the present moment no
    // longer counts.
    const cases: [string, Partial<KeyFactsInput>, string, string[]][] = [
      ['not chosen yet', { select_loan_amount: 0 }, '2026-03-02T06:30:00Z', []],
      [
        'an estimate from today',
        {},
        '2026-03-02T06:30:00Z',
        ['2026-04-05', '2026-05-05', '2026-06-05'],
      ],
      [
        'late on 31 January in UTC is 1 February in India',
        {},
        '2026-01-31T20:00:00Z',
        ['2026-03-05', '2026-04-05', '2026-05-05'],
      ],
      [
        'from the disbursement, across the year end',
        { transfer_money: 1, disbursed_at: at('2026-11-20T10:00:00Z') },
        '2027-02-10T10:00:00Z',
        ['2026-12-05', '2027-01-05', '2027-02-05'],
      ],
      [
        'completed loans keep the disbursement date',
        { transfer_money: 2, disbursed_at: at('2026-11-20T10:00:00Z') },
        '2027-06-01T10:00:00Z',
        ['2026-12-05', '2027-01-05', '2027-02-05'],
      ],
    ];
    for (const [why, changes, now, dues] of cases) {
      const facts = keyFacts({ ...chosen, ...changes }, at(now));
      // The case without a chosen amount has no due dates, and its first date is then an empty
      // string.
      assert.equal(facts.firstEmiDate, dues[0] ?? '', why);
      assert.deepEqual(
        facts.schedule.map((row) => row.due_date),
        dues,
        why,
      );
    }
  });

  it('ends at a balance of 0 without interest at a rate of 0, and without fees has an APR of the rate', () => {
    // ₹2.00 over 3 months at 0%: 67 + 67 paise, then the 66 that are left.
    const free = keyFacts(
      { ...chosen, loan_paise: 200, interest_rate: 0, emi_paise: 67 },
      at('2026-03-02T06:30:00Z'),
    );
    assert.deepEqual(
      free.schedule.map((row) => [row.emi, row.interest, row.balance]),
      [
        [67, 0, 133],
        [67, 0, 66],
        [66, 0, 0],
      ],
    );
    // The last instalment is cut to what is left, so the total is 200 paise and not 3 · 67 = 201.
    assert.deepEqual([free.totalInterestPaise, free.totalRepayablePaise, free.apr], [0, 200, 0]);

    // With nothing deducted, the borrower receives the full amount the EMI was computed from, so
    // discounting at the loan rate gives it back.
    const plain = keyFacts(chosen, at('2026-03-02T06:30:00Z'));
    assert.equal(plain.apr, 12, 'without fees the APR is the loan rate');
  });
});

describe('a loan without an insurance fee needs no payment', () => {
  let server: TestServer;
  before(async () => {
    // The default insurance fee is set to 0 for approvals that name none, and a loan is due for
    // the automatic review after 60 seconds.
    server = await startServer({
      env: { TAVELO_AUTO_REVIEW_SECONDS: '60', TAVELO_INSURANCE_FEE: '0' },
    });
  });
  after(() => server.close());

  it('is marked paid and verified at approval, by the back office and by the auto-review', async () => {
    // Each road gives its label, the borrower's mobile number, the approval to send and the
    // expected flags for paid and verified. A null approval leaves the loan to the automatic
    // review.
    const roads: [string, string, Record<string, unknown> | null, number[]][] = [
      ['back office, fee 0', '9876570001', { approved_amount: 50000, insurance_fee: 0 }, [1, 1]],
      ['back office, a fee', '9876570002', { approved_amount: 50000, insurance_fee: 499 }, [0, 0]],
      ['auto-review, default fee 0', '9876570003', null, [1, 1]],
    ];
    const loans: { why: string; me: Who; loanId: number; flags: number[] }[] = [];
    for (const [why, mobile, approval, flags] of roads) {
      const me = await signIn(server, mobile);
      const loanId = await applyForLoan(server, me, mobile);
      if (approval) await admin(server, 'POST', `/admin/loans/${loanId}/approve`, approval);
      loans.push({ why, me, loanId, flags });
    }
    // One second past the review delay. Moving the clock approves nothing by itself, so the review
    // is then run by hand. It must also leave the loan approved with a fee of 499 unpaid.
    server.clock.advance(61_000);
    server.app.tavelo.autoReview();
    for (const { why, me, loanId, flags } of loans) {
      const loan = await loanDetails(server, me, loanId);
      assert.equal(loan.status_text, 'Approved', why);
      assert.deepEqual([loan.insurance_payment, loan.insurance_payment_verified], flags, why);
      // Both sides are booleans: the payment link is empty exactly when the loan counts as paid.
      assert.equal(loan.upi_uri === '', flags[0] === 1, `${why}: a payment link only with a fee`);
    }
  });

  it('refuses a payment, and goes from the bank details to the agreement', async () => {
    const { me, loanId } = await loanAtBankStep(
      server,
      '9876570004',
      { approved_amount: 50000, insurance_fee: 0 },
      { loan_amount: 50000, tenure: 6 },
    );
    const today = new Date(server.clock.now()).toISOString().slice(0, 10);
    // A function, because the payment is tried twice: before and after the bank details are saved.
    const pay = () =>
      call(server, 'POST', '/api/payInsurance', {
        token: me.token,
        json: { loan_id: loanId, transaction_id: '712345678901', paid_date: today },
      });
    const refusedBeforeBank = await pay();
    await addBank(server, me, loanId);
    // The first attempt was already answered before the bank details went in; the second is sent
    // while this list is built. The refusal is the same, so it does not depend on the step the
    // loan has reached.
    for (const refused of [refusedBeforeBank, await pay()]) {
      assert.equal(refused.status, 409);
      assert.equal(refused.body.message, 'No payment is due for this loan');
    }
    const loan = await loanDetails(server, me, loanId);
    // The payment step is skipped: with the bank details saved, the agreement comes next.
    assert.equal(loan.next_step, 'Please review and sign the agreement first');
    const signing = await requestSigning(server, me, loanId);
    assert.equal(signing.body.status, true, signing.body.message);
  });

  it('refuses an approval whose fees, the insurance fee included, eat the whole amount', async () => {
    const me = await signIn(server, '9876570005');
    const loanId = await applyForLoan(server, me, '9876570005');
    // The other fees are 0, so the insurance fee alone reaches the approved amount. Equal is
    // already too much, as the fees must stay below it, and this fee counts although it is not
    // deducted from the payout.
    const refused = await admin(server, 'POST', `/admin/loans/${loanId}/approve`, {
      approved_amount: 5000,
      processing_fee: 0,
      document_charges: 0,
      insurance_fee: 5000,
    });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.message, 'The fees must be less than the approved amount');
  });
});

describe('the disbursed-loan answer and its agreement address', () => {
  let server: TestServer;
  // Two borrowers with a loan each, so that the address of one agreement can be tried on the
  // other.
  const loans: { me: Who; loanId: number }[] = [];
  before(async () => {
    server = await startServer();
    for (const mobile of ['9876580001', '9876580002']) {
      const loan = await loanAtBankStep(
        server,
        mobile,
        { approved_amount: 60000, processing_fee: 1000, insurance_fee: 0, document_charges: 200 },
        { loan_amount: 60000, tenure: 12 },
      );
      await addBank(server, loan.me, loan.loanId);
      loans.push(loan);
    }
  });
  after(() => server.close());

  it('carries the net payout and an address that opens only its own agreement, for a while', async () => {
    const [mine, theirs] = loans;
    assert.ok(mine && theirs, 'both loans were set up');
    const read = (loan: { me: Who; loanId: number }) =>
      call(server, 'GET', `/api/disbursed_loan_details/${loan.loanId}`, { token: loan.me.token });
    const details = (await read(mine)).body.data;
    // 60,000 less the processing fee of 1,000 and the document charges of 200 leaves 58,800.
    assert.deepEqual([details.approved_amount, details.final_loan_amount], [60000, 58800]);
    const url: string = details.agreement_file;
    assert.match(
      url,
      new RegExp(`/files/agreements/${mine.loanId}\\.pdf\\?expires=\\d+&sig=[0-9a-f]{64}$`),
    );
    // Makes sure the second loan has an agreement, so that the refusal below comes from the
    // signature and not from a missing file.
    assert.notEqual(
      (await read(theirs)).body.data.agreement_file,
      '',
      'the other loan has one too',
    );

    const sig = /sig=([0-9a-f]+)/.exec(url)?.[1];
    assert.ok(sig, 'the address is signed');
    // Only the first hex digit changes. The signature keeps its length and form, so it is refused
    // for its value.
    const flipped = `${sig[0] === '0' ? '1' : '0'}${sig.slice(1)}`;
    // The signature has to cover both the loan's id and the expiry: changing either one while
    // keeping the signature must be refused.
    const refusals: [string, string][] = [
      ["another loan's id", url.replace(`/${mine.loanId}.pdf`, `/${theirs.loanId}.pdf`)],
      ['a changed signature', url.replace(sig, flipped)],
      [
        'a later expiry',
        url.replace(/expires=(\d+)/, (_m, t: string) => `expires=${Number(t) + 60}`),
      ],
    ];
    // The untouched address is opened first, while it is still valid; otherwise the refusals below
    // could simply mean that it had expired.
    assert.equal(await statusOf(url), 200, 'works without a bearer token');
    for (const [why, forged] of refusals) assert.equal(await statusOf(forged), 403, why);

    // One second more than 15 minutes, after which the same address no longer opens.
    server.clock.advance(15 * 60_000 + 1000);
    assert.equal(await statusOf(url), 403, 'expired');
  });

  it('tells a browser on an expired or wrong address so on a page of its language; others get the envelope', async () => {
    const [mine] = loans;
    assert.ok(mine, 'the loan was set up');
    // A fresh address is needed, as the test before moved the shared clock past the end of the
    // earlier one.
    const { url } = await shownAgreement(server, mine.me, mine.loanId);
    const wrong = url.replace(/sig=([0-9a-f])/, (_m, c: string) => `sig=${c === '0' ? '1' : '0'}`);
    const open = (address: string, headers: Record<string, string>) =>
      fetch(address, { headers }).then(async (response) => ({
        status: response.status,
        type: response.headers.get('content-type') ?? '',
        headers: response.headers,
        text: await response.text(),
      }));
    // An Accept header that puts HTML first is what makes the server answer with a page and not
    // with JSON.
    const browser = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

    assert.equal((await open(wrong, { accept: browser })).status, 403, 'a wrong signature');
    // From here both addresses are past their time, and the one with the wrong signature gets the
    // same text about an expired link.
    server.clock.advance(15 * 60_000 + 1000);
    const cases: [string, Record<string, string>, string][] = [
      [
        'English',
        { accept: browser },
        'This link has expired. Please open the agreement again from the app.',
      ],
      [
        'Hindi',
        { accept: browser, 'accept-language': 'hi-IN,hi;q=0.9' },
        'इस लिंक की समय-सीमा खत्म हो गई है। कृपया ऐप से अनुबंध फिर से खोलें।',
      ],
    ];
    for (const [why, headers, paragraph] of cases) {
      for (const address of [url, wrong]) {
        const page = await open(address, headers);
        assert.equal(page.status, 403, why);
        assert.match(page.type, /^text\/html/, why);
        assert.ok(page.text.includes(`<p>${paragraph}</p>`), `${why}: ${page.text}`);
        assert.match(page.text, /<title>[^<]+<\/title>/);
        assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(page.headers.get('x-frame-options'), 'DENY');
        // With this policy a page may load nothing that another directive does not allow, so fonts
        // for the Hindi page need a directive of their own.
        assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
      }
    }
    // The Hindi page brings its Devanagari face, for a device that has none.
    const hindiPage = await open(url, { accept: browser, 'accept-language': 'hi' });
    // Takes the addresses out of the page's `url("…")` entries. They are paths on the server,
    // hence the base put before them below.
    const fonts = [...hindiPage.text.matchAll(/url\("([^"]+)"\)/g)].map((match) => match[1]);
    assert.ok(fonts.length > 0, 'a Devanagari font face');
    for (const font of fonts) {
      const response = await fetch(server.base + font);
      assert.equal(response.status, 200, font);
      assert.equal(response.headers.get('content-type'), 'font/ttf');
      // The size rules out an empty or cut-off answer that still has the right status and type.
      assert.ok((await response.arrayBuffer()).byteLength > 10_000, font);
    }

    const json = await open(url, { accept: 'application/json' });
    assert.equal(json.status, 403);
    assert.match(json.type, /^application\/json/);
    assert.equal(JSON.parse(json.text).status, false);
    // The owner's token still opens it.
    assert.equal(await statusOf(url, mine.me.token), 200);
  });
});

describe('bank account numbers are text', () => {
  let server: TestServer;
  let me: Who;
  let loanId: number;
  before(async () => {
    server = await startServer();
    ({ me, loanId } = await loanAtBankStep(
      server,
      '9876590001',
      { approved_amount: 50000 },
      { loan_amount: 50000, tenure: 6 },
    ));
  });
  after(() => server.close());

  it('keep every digit and leading zero; the fields are trimmed, the IFSC upper-cased', async () => {
    // Each pair holds what is sent and what must be stored. Spaces inside the holder's name are
    // reduced to one, not just cut at the ends. The second pair leaves out the names and expects
    // those of BANK.
    const cases: [Record<string, string>, Record<string, string>][] = [
      [
        {
          bank_name: '  State Bank of India ',
          account_holder_name: ' Asha   Verma ',
          account_no: ' 000123456789012345 ',
          ifsc_code: ' sbin0001234 ',
        },
        {
          bank_name: 'State Bank of India',
          account_holder_name: 'Asha Verma',
          account_no: '000123456789012345',
          ifsc_code: 'SBIN0001234',
        },
      ],
      [
        { account_no: '987654321098765432', ifsc_code: 'hdfc0001234' },
        { ...BANK, account_no: '987654321098765432', ifsc_code: 'HDFC0001234' },
      ],
    ];
    for (const [sent, stored] of cases) {
      const saved = await addBank(server, me, loanId, sent);
      assert.equal(saved.body.status, true, saved.body.message);
      const loan = await loanDetails(server, me, loanId);
      const { bank } = (await admin(server, 'GET', '/admin/loans')).body.data.find(
        (row: { loan_id: number }) => row.loan_id === loanId,
      );
      // The borrower's and the staff's view must agree with the stored values, so neither may turn
      // the number into a numeric type.
      for (const answer of [loan, bank]) {
        assert.deepEqual(
          {
            bank_name: answer.bank_name,
            account_holder_name: answer.account_holder_name,
            account_no: answer.account_no,
            ifsc_code: answer.ifsc_code,
          },
          stored,
        );
      }
    }
  });

  it('refuses an account number sent as a JSON number that lost digits', async () => {
    const before = (await loanDetails(server, me, loanId)).account_no;
    // Written as text because a JavaScript number would lose the digits before sending. Numbers
    // are exact only up to 2^53, about 9 · 10^15, and this one would become 987654321098765440.
    const body = `{"bank_name":"HDFC Bank","account_holder_name":"Asha Verma","ifsc_code":"HDFC0001234","loan_id":${loanId},"account_no":987654321098765432}`;
    const response = await fetch(`${server.base}/api/addBankDetails`, {
      method: 'POST',
      headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
      body,
    });
    const answer = (await response.json()) as { message: string };
    assert.equal(response.status, 422);
    assert.match(answer.message, /account number as text/);
    // The refused request changed nothing: the number saved by the test before is still there.
    assert.equal((await loanDetails(server, me, loanId)).account_no, before);
  });
});

describe('an older data dir', () => {
  // One folder outlives two servers, so it is made here and removed by the hook rather than by
  // either server.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-migrate-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('marks the payment done on loans approved earlier without an insurance fee', async () => {
    // Both servers share this clock, so the second goes on from the same moment and the tokens
    // given by the first still work on it.
    const clock = makeClock();
    const first = await startServer({ dataDir, clock });
    // Keyed by the insurance fee, which is how the second half finds each loan again.
    const ids: Record<string, { me: Who; loanId: number }> = {};
    for (const [mobile, fee] of [
      ['9876591001', 0],
      ['9876591002', 499],
    ] as const) {
      const me = await signIn(first, mobile);
      const loanId = await applyForLoan(first, me, mobile);
      await admin(first, 'POST', `/admin/loans/${loanId}/approve`, {
        approved_amount: 40000,
        insurance_fee: fee,
      });
      ids[fee] = { me, loanId };
    }
    // The data has to stay, and the server has to be stopped before its database is changed below.
    await first.close({ keepData: true });

    // As an approval before this version left it: payment flags 0, schema version 1.
    const db = new Database(path.join(dataDir, 'tavelo.sqlite'));
    // Both loans lose their flags, so from now on only the fee tells them apart.
    db.prepare('UPDATE loans SET insurance_payment = 0, insurance_payment_verified = 0').run();
    // SQLite keeps this number in the database file, where the next start reads how far the schema
    // has come.
    db.pragma('user_version = 1');
    db.close();

    const second = await startServer({ dataDir, clock });
    try {
      // Only the loan without a fee is marked paid and verified; the one with a fee of 499 still
      // owes its payment.
      for (const [fee, flags] of [
        [0, [1, 1]],
        [499, [0, 0]],
      ] as const) {
        const approved = ids[fee];
        assert.ok(approved, `the loan with an insurance fee of ${fee}`);
        const { me, loanId } = approved;
        const loan = await loanDetails(second, me, loanId);
        assert.deepEqual(
          [loan.insurance_payment, loan.insurance_payment_verified],
          flags,
          `fee ${fee}`,
        );
      }
    } finally {
      // Runs even when a comparison fails, so the database is closed before the hook removes the
      // folder.
      await second.close({ keepData: true });
    }
  });
});
