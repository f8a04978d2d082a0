/*
 * Checks the PDFs a borrower gets: payment receipts, the No Dues Certificate and the repayment
 * terms in the loan agreement. The first suite writes repayments and closures straight into the
 * server's tables, signs the file addresses itself with the server's key and clock, fetches them
 * and compares the text of the PDFs with known figures. The second sets terms on a loan row and
 * reads the agreement in two languages, and the third goes through the API from payment to
 * certificate. Tests of the first suite share one server, its clock and its files, and depend on
 * running in order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { loadConfig } from '../src/infra/config';
import type { Ctx } from '../src/infra/context';
import { loadSecretKey } from '../src/infra/security';
import { certificateUrl, receiptUrl } from '../src/steps/repaymentPdf';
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
  indianNoon,
  moveTo,
  paidOutLoan,
  type PaidOutLoan,
  paidOutServer,
} from './paidOut';

/**
 * pdf.js appends font file names to this address, so the trailing slash is needed. Resolving the
 * package's own package.json finds the folder wherever the module is installed.
 */
const FONT_DATA = `${path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/** The text layer of a PDF, its pieces joined by spaces and spaces run together. */
async function pdfText(bytes: ArrayBuffer): Promise<string> {
  // This is a view over the caller's buffer, not a copy. pdf.js may transfer the buffer to its
  // worker, after which the caller can no longer read it.
  const task = getDocument({ data: new Uint8Array(bytes), standardFontDataUrl: FONT_DATA });
  const doc = await task.promise;
  let text = '';
  for (let number = 1; number <= doc.numPages; number += 1) {
    const content = await (await doc.getPage(number)).getTextContent();
    // Items without `str` carry no text. The space after a piece puts a label and its value side
    // by side, which lets the tests look for a phrase such as "Amount ₹ 9,384.88".
    for (const item of content.items) if ('str' in item) text += `${item.str} `;
  }
  // Releases the document and what its worker holds, since a new task is opened on the next call.
  await task.destroy();
  return text.replace(/\s+/g, ' ');
}

/** The amounts a text prints, in order: "9,385.00". */
const amountsOf = (text: string) => text.match(/\d{1,3}(?:,\d{2,3})*\.\d{2}/g) ?? [];

/**
 * The lifetime the configuration yields when no setting is given. The expiry check moves the clock
 * one second past it.
 */
const SIGNED_SECONDS = loadConfig({}).signedUrlSeconds;

/**
 * One row for `record`. Charges, interest and principal in `allocation` add up to `amount`: 50000
 * + 100000 + 788488 = 938488 paise. Leave `allocation` out for a payment that is not confirmed,
 * and its columns are written as null.
 */
interface Repayment {
  kind: 'emi' | 'foreclosure' | 'part_prepayment' | 'cancellation';
  reference: string;
  paidDate: string;
  amount: number;
  state: 'reported' | 'confirmed' | 'not_verified';
  /** Paise: charges, interest, principal, the principal balance after. */
  allocation?: [number, number, number, number];
  confirmedOn?: string;
}

/**
 * Writes repayments of a loan and, when `closure` is given, closes it, as the lender's staff
 * would have: straight into the server's tables.
 */
function record(
  server: TestServer,
  loanId: number,
  repayments: Repayment[],
  closure?: { how: 'repaid' | 'foreclosed' | 'cancelled'; on: string; language?: string },
): number[] {
  const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'));
  try {
    // The ids come back in the order of `repayments`, which the callers rely on when they
    // destructure the result into named receipts.
    const ids = repayments.map((r) => {
      const [charge, interest, principal, balance] = r.allocation ?? [null, null, null, null];
      const result = db
        .prepare(
          `INSERT INTO repayments (loan_id, kind, transaction_id, paid_date, amount_paise, state,
             reason, paid_charge_paise, paid_interest_paise, paid_principal_paise,
             balance_after_paise, created_at, reviewed_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          loanId,
          r.kind,
          r.reference,
          r.paidDate,
          r.amount,
          r.state,
          r.state === 'not_verified' ? 'No such payment in the account' : '',
          charge,
          interest,
          principal,
          balance,
          indianNoon(r.paidDate),
          r.confirmedOn ? indianNoon(r.confirmedOn) : null,
        );
      return Number(result.lastInsertRowid);
    });
    if (closure) {
      // COALESCE keeps the loan's language when the closure names none. The stage becomes `closed`
      // whichever way the loan ended; the `closure` column tells the ways apart.
      db.prepare(
        "UPDATE loans SET stage = 'closed', closure = ?, closed_at = ?, language = COALESCE(?, language) WHERE id = ?",
      ).run(closure.how, indianNoon(closure.on), closure.language ?? null, loanId);
    }
    return ids;
  } finally {
    db.close();
  }
}

/** The addresses the server hands out, signed with its key at its clock's time. */
function signer(server: TestServer): Ctx {
  // The cast through `unknown` hides from the compiler that this is a small part of a Ctx: if the
  // address builders come to read another field, it must be added here. `now` is the server's own
  // clock function, so moving that clock also moves the expiry of addresses signed afterwards.
  return {
    key: loadSecretKey(server.dataDir, ''),
    now: server.clock.now,
    config: { signedUrlSeconds: SIGNED_SECONDS },
    publicUrl: () => server.base,
  } as unknown as Ctx;
}

/**
 * Adds no token of its own, so a request without `headers` rests on the signed address alone.
 */
const get = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers });
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('receipts and the No Dues Certificate', () => {
  let server: TestServer;
  let english: PaidOutLoan;
  let hindi: PaidOutLoan;
  let open: PaidOutLoan;
  /** The English loan's receipts: confirmed EMI, reported, not verified, confirmed closure. */
  let emi: number;
  let reported: number;
  let refused: number;
  let closing: number;
  let cancellation: number;

  before(async () => {
    server = await paidOutServer('2026-12-25');
    english = await paidOutLoan(server, '9876590001');
    hindi = await paidOutLoan(server, '9876590002', { approval: { processing_fee: 1500 } });
    // Gets no repayment and no closure, to show later that an open loan has no certificate.
    open = await paidOutLoan(server, '9876590003');
    // The confirmed rows continue one another: the EMI brings the principal from 10,000,000 down
    // to 9,211,512 paise, and the foreclosure pays exactly that plus 88,488 of interest, 9,300,000
    // together. The two rows between them, one reported and one not verified, have no allocation
    // and must stay out of the total repaid.
    [emi, reported, refused, closing] = record(
      server,
      english.loanId,
      [
        {
          kind: 'emi',
          reference: '612300000001',
          paidDate: '2027-01-07',
          amount: 938488,
          state: 'confirmed',
          allocation: [50000, 100000, 788488, 9211512],
          confirmedOn: '2027-01-08',
        },
        {
          kind: 'emi',
          reference: '612300000002',
          paidDate: '2027-01-09',
          amount: 5000,
          state: 'reported',
        },
        {
          kind: 'emi',
          reference: '612300000003',
          paidDate: '2027-01-09',
          amount: 7000,
          state: 'not_verified',
          confirmedOn: '2027-01-10',
        },
        {
          kind: 'foreclosure',
          reference: '612300000004',
          paidDate: '2027-01-20',
          amount: 9300000,
          state: 'confirmed',
          allocation: [0, 88488, 9211512, 0],
          confirmedOn: '2027-01-21',
        },
      ],
      { how: 'foreclosed', on: '2027-01-21' },
    ) as [number, number, number, number];
    // The principal of 9,850,000 paise is ₹1,00,000 less this loan's processing fee of ₹1,500;
    // 1,234 paise of interest come on top. The language `hi` set by the closure is what turns this
    // loan's documents to Hindi.
    [cancellation] = record(
      server,
      hindi.loanId,
      [
        {
          kind: 'cancellation',
          reference: '612300000005',
          paidDate: '2026-12-27',
          amount: 9851234,
          state: 'confirmed',
          allocation: [0, 1234, 9850000, 0],
          confirmedOn: '2026-12-28',
        },
      ],
      { how: 'cancelled', on: '2026-12-28', language: 'hi' },
    ) as [number];
  });
  after(() => server.close());

  it('a receipt prints the payment, what it paid and the balance after, and is kept once drawn', async () => {
    const response = await get(receiptUrl(signer(server), emi));
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    assert.equal(response.headers.get('cache-control'), 'private, no-store');
    assert.match(response.headers.get('content-disposition') ?? '', /tavelo-receipt-\d+-\d+\.pdf/);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Hands over a copy, since pdf.js may take the buffer it is given and `bytes` is compared
    // again at the end of the test.
    const text = await pdfText(new Uint8Array(bytes).buffer);

    // Recorded paise come out as rupees with Indian grouping: 938488 as 9,384.88 and 10,000,000 as
    // 1,00,000.00. The confirmation is printed as 12:00 pm because `record` stores `indianNoon` of
    // the date.
    for (const line of [
      'Tavelo Finance',
      'Payment Receipt',
      `Loan no. TAV-${String(english.loanId).padStart(6, '0')}`,
      'Paid for EMI',
      'Amount ₹ 9,384.88',
      'UPI reference number 612300000001',
      'Paid on 7 Jan 2027',
      'Paid to tavelo.loans@upi',
      'Confirmed on 8 Jan 2027, 12:00 pm',
      'Charges ₹ 500.00',
      'Interest ₹ 1,000.00',
      'Principal ₹ 7,884.88',
      'Principal balance after this payment ₹ 92,115.12',
      'Borrower Asha Verma',
      'Mobile XXXXXX0001',
      'Loan amount ₹ 1,00,000.00',
    ]) {
      assert.ok(text.includes(line), `the receipt prints "${line}"`);
    }
    assert.ok(!text.includes('Rs.'), 'amounts carry the rupee sign');

    // Drawn once, kept where only the server's user may read it, and served the same afterwards.
    const receipts = path.join(server.dataDir, 'receipts');
    // Holds because this is the first test of the suite to fetch a receipt. One drawn earlier on
    // this server would add a second name to the folder.
    assert.deepEqual(fs.readdirSync(receipts), [`${emi}.pdf`]);
    // The mask drops the file type bits from `mode` and leaves the permissions to compare.
    assert.equal(fs.statSync(receipts).mode & 0o777, 0o700);
    assert.equal(fs.statSync(path.join(receipts, `${emi}.pdf`)).mode & 0o777, 0o600);
    const again = await get(receiptUrl(signer(server), emi));
    assert.deepEqual(Buffer.from(await again.arrayBuffer()), bytes);
  });

  it('says what each kind of repayment was for', async () => {
    const text = await pdfText(
      await (await get(receiptUrl(signer(server), closing))).arrayBuffer(),
    );
    assert.match(text, /Paid for Closing the loan early \(foreclosure\)/);
    assert.match(text, /Principal balance after this payment ₹ 0\.00/);
  });

  it('a closed loan has a certificate: dates, the total of its confirmed repayments, how it closed', async () => {
    const response = await get(certificateUrl(signer(server), english.loanId));
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    const text = await pdfText(await response.arrayBuffer());
    for (const line of [
      'No Dues Certificate',
      'Borrower Asha Verma',
      'Loan amount ₹ 1,00,000.00',
      'Disbursed on 25 Dec 2026',
      'Closed on 21 Jan 2027',
      'How it closed Closed early (foreclosure)',
      // 9,384.88 + 93,000.00: the reported and the unverified payments are no repayment.
      'Total repaid ₹ 1,02,384.88',
      'Nothing is owed to Tavelo Finance on this loan',
    ]) {
      assert.ok(text.includes(line), `the certificate prints "${line}"`);
    }
    // One file is listed because no other certificate has been drawn on this server yet. The Hindi
    // test below adds another, so it has to run after this one.
    assert.deepEqual(fs.readdirSync(path.join(server.dataDir, 'certificates')), [
      `${english.loanId}.pdf`,
    ]);
  });

  it("are drawn in Hindi for a loan in Hindi, with the English documents' figures", async () => {
    const receipt = await pdfText(
      await (await get(receiptUrl(signer(server), cancellation))).arrayBuffer(),
    );
    const certificate = await pdfText(
      await (await get(certificateUrl(signer(server), hindi.loanId))).arrayBuffer(),
    );
    // Labels whose glyphs come out of the text layer in reading order.
    for (const label of [
      'भुगतान रसीद',
      'UPI रेफ़रेंस नंबर 612300000005',
      'ब्याज ₹ 12.34',
      'मूलधन ₹ 98,500.00',
    ]) {
      assert.ok(receipt.includes(label), `the Hindi receipt prints "${label}"`);
    }
    assert.ok(certificate.includes('नो ड्यूज़'), 'the Hindi certificate is titled');
    assert.ok(certificate.includes('₹ 98,512.34'), 'with the total repaid');
    // (दिस॰ comes out of the text layer with their vowel signs first.)
    assert.match(certificate, /भेजने \S+ \S+ 25 \S*दस॰ 2026 बंद \S+ \S+ \S+ 28 \S*दस॰ 2026/);
    // Inside this loop `english` is a label and hides the loan of the same name. Finding one of
    // these phrases would mean a text was left untranslated.
    for (const english of ['Receipt', 'Amount', 'Certificate', 'Total repaid', 'Nothing is owed']) {
      assert.ok(!receipt.includes(english), `"${english}" is left in the Hindi receipt`);
      assert.ok(!certificate.includes(english), `"${english}" is left in the Hindi certificate`);
    }
    // The order is part of the check: the lead, then the amount, charges, interest, principal,
    // balance after and loan amount. Interest and principal, 12.34 + 98,500.00, make up the
    // 98,512.34 paid.
    assert.deepEqual(amountsOf(receipt), [
      '98,512.34', // the lead
      '98,512.34',
      '0.00',
      '12.34',
      '98,500.00',
      '0.00',
      '1,00,000.00',
    ]);
  });

  it('is served to its owner by token or by a signed address until it expires; to no one else', async () => {
    const stranger = await signIn(server, '9876590009');
    const receipt = receiptUrl(signer(server), emi);
    const certificate = certificateUrl(signer(server), english.loanId);
    // Drops the query with its expiry and signature, so the outcome depends on the token alone.
    const unsigned = (url: string) => url.replace(/\?.*$/, '');
    // Replaces the first character of the signature with one that is sure to differ: `0` becomes
    // `1`, and anything else becomes `0`.
    const tampered = (url: string) =>
      url.replace(/sig=(.)/, (_, first: string) => `sig=${first === '0' ? '1' : '0'}`);
    // Changes the id in the path and keeps the query, so the signature belongs to another
    // document.
    const otherId = (url: string, id: number) => url.replace(/\/\d+\.pdf/, `/${id}.pdf`);

    // 403 means the caller has shown no right to the file; 404 means the right is not in doubt but
    // there is no such document. A receipt needs a confirmed repayment and a certificate needs a
    // closed loan, so those 404 rows use the owner's token. The altered addresses show that the
    // signature covers the id, the expiry and the kind of document. In the last row `%2F` keeps
    // the URL parser from resolving the `..` before the request is sent.
    const cases: [what: string, url: string, headers: Record<string, string>, status: number][] = [
      ['the signed receipt address', receipt, {}, 200],
      ["the owner's token", unsigned(receipt), bearer(english.me.token), 200],
      [
        "the owner's token on the certificate",
        unsigned(certificate),
        bearer(english.me.token),
        200,
      ],
      ['neither', unsigned(receipt), {}, 403],
      ["another borrower's token", unsigned(receipt), bearer(stranger.token), 403],
      [
        "another borrower's token on the certificate",
        unsigned(certificate),
        bearer(stranger.token),
        403,
      ],
      ['a wrong signature', tampered(receipt), {}, 403],
      ["another receipt's signature", otherId(receipt, closing), {}, 403],
      [
        "a receipt's signature on the certificate of its loan",
        receipt
          .replace('/receipts/', '/certificates/')
          .replace(/\/\d+\.pdf/, `/${english.loanId}.pdf`),
        {},
        403,
      ],
      [
        'a changed expiry',
        receipt.replace(/expires=(\d+)/, (_, e: string) => `expires=${Number(e) + 60}`),
        {},
        403,
      ],
      [
        'a receipt that was only reported',
        unsigned(otherId(receipt, reported)),
        bearer(english.me.token),
        404,
      ],
      [
        'a receipt that was not verified',
        unsigned(otherId(receipt, refused)),
        bearer(english.me.token),
        404,
      ],
      [
        'the certificate of an open loan',
        unsigned(certificateUrl(signer(server), open.loanId)),
        bearer(open.me.token),
        404,
      ],
      [
        'a name that is no id',
        `${server.base}/files/receipts/..%2Fsecret.key`,
        bearer(english.me.token),
        404,
      ],
    ];
    for (const [what, url, headers, status] of cases) {
      const response = await get(url, headers);
      // Reads the body although it is not compared, which lets fetch release the connection before
      // the next case.
      await response.arrayBuffer();
      assert.equal(response.status, status, what);
    }

    // A request that does not ask for HTML gets the refusal as JSON; further down the same refusal
    // comes as a page.
    const refusal = await get(unsigned(receipt));
    assert.deepEqual(await refusal.json(), {
      status: false,
      message:
        'This receipt address has expired or is not valid. Please open the receipt again from the app',
      data: null,
    });

    // Must run after the cases above, which need `receipt` to be valid still. The clock advances
    // in milliseconds, and the extra second puts it past the expiry. The fresh address works
    // because `signer` reads the same moved clock.
    server.clock.advance((SIGNED_SECONDS + 1) * 1000);
    assert.equal((await get(receipt)).status, 403, 'the receipt address has expired');
    assert.equal((await get(certificate)).status, 403, 'the certificate address has expired');
    assert.equal((await get(receiptUrl(signer(server), emi))).status, 200, 'a fresh one works');

    // A browser gets a page in its language.
    const page = await get(certificate, { accept: 'text/html', 'accept-language': 'hi' });
    assert.equal(page.status, 403);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    // With `default-src 'none'` the browser loads nothing that another directive does not allow,
    // and `DENY` keeps the page out of frames.
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    const html = await page.text();
    assert.match(html, /<html lang="hi">/);
    assert.ok(html.includes('कृपया ऐप से नो ड्यूज़ सर्टिफ़िकेट फिर से खोलें।'));
  });
});

describe('the repayment terms in the key facts of the agreement', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  /** The agreement's text of a loan at its signing step with the given terms, in a language. */
  async function agreementWith(
    mobile: string,
    terms: { days: number; latePaise: number; bp: number; kept: string },
    language: 'en' | 'hi',
  ): Promise<string> {
    // The approval and the plan are the same on each call, so agreements made for two different
    // mobiles carry the same money figures and can be compared. The plan takes 80,000 of the
    // 100,000 approved.
    const { me, loanId } = await loanAtBankStep(
      server,
      mobile,
      { approved_amount: 100000, processing_fee: 1500, insurance_fee: 0 },
      { loan_amount: 80000, tenure: 12 },
    );
    assert.equal((await addBank(server, me, loanId)).body.status, true);
    const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'));
    try {
      // Writes the terms into the loan row before the details are requested, so that the agreement
      // fetched from `agreement_file` is read with these terms in place.
      db.prepare(
        `UPDATE loans SET cooling_off_days = ?, late_charge_paise = ?, foreclosure_charge_bp = ?,
           non_refundable_fees = ? WHERE id = ?`,
      ).run(terms.days, terms.latePaise, terms.bp, terms.kept, loanId);
    } finally {
      db.close();
    }
    const details = await call(server, 'GET', `/api/disbursed_loan_details/${loanId}`, {
      token: me.token,
      language,
    });
    return pdfText(await (await fetch(details.body.data.agreement_file)).arrayBuffer());
  }

  // 75,000 paise print as Rs. 750.00 and 250 basis points as 2.5%. `kept` also names the insurance
  // fee, which is 0 on these loans and so must not appear among the fees kept.
  const TERMS = { days: 5, latePaise: 75000, bp: 250, kept: 'processing_fee,insurance_fee' };

  it('prints them as rows and in the terms, in English and in Hindi', async () => {
    const english = await agreementWith('9876591001', TERMS, 'en');
    for (const line of [
      'Cooling-off period 5 days from disbursement',
      'Late-payment charge Rs. 750.00 per overdue instalment',
      'Foreclosure charge 2.5% of the principal outstanding',
      // No insurance fee on this loan: only the processing fee is there to keep.
      'Fees kept if cancelled Processing fee',
      'Closing the loan early carries a foreclosure charge of 2.5% of the principal outstanding.',
      'cancel the loan within 5 days of disbursement',
      'the processing fee is kept and the other fees are refunded.',
      'a one-time late-payment charge of Rs. 750.00; no penal interest is charged.',
    ]) {
      assert.ok(english.includes(line), `the English agreement prints "${line}"`);
    }

    const hindi = await agreementWith('9876591002', TERMS, 'hi');
    // (विलंब and किस्त come out of the text layer with their vowel signs first.)
    assert.match(hindi, /फ़ोरक्लोज़र शुल्क बकाया मूलधन का 2\.5%/);
    assert.match(hindi, /\S*लंब शुल्क हर बकाया \S+ पर ₹ 750\.00/u);
    for (const english of ['Cooling-off', 'Late-payment', 'Foreclosure', 'Fees kept']) {
      assert.ok(!hindi.includes(english), `"${english}" is left in the Hindi agreement`);
    }
    // Picks out the numbers with a decimal point or a percent sign, such as 750.00 or 2.5%. Bare
    // numbers like the 5 of "5 days" are dropped, and so would be a mobile number, which differs
    // between the two loans.
    const figures = (text: string) =>
      text.match(/\d+(?:[.,]\d+)*%?/g)?.filter((f) => /[.%]/.test(f));
    assert.deepEqual(figures(hindi), figures(english));
  });

  it('says "None" for terms that do not apply', async () => {
    // Zero days, zero paise and zero basis points are terms in their own right: the rows say None,
    // and the running text changes to sentences that state the absence.
    const text = await agreementWith(
      '9876591003',
      { days: 0, latePaise: 0, bp: 0, kept: '' },
      'en',
    );
    for (const line of [
      'Cooling-off period None',
      'Late-payment charge None',
      'Foreclosure charge None',
      'Fees kept if cancelled None',
      'in full or in part, without a foreclosure charge',
      'This loan has no cooling-off period.',
      'No late-payment charge or penal interest is charged',
    ]) {
      assert.ok(text.includes(line), `the agreement prints "${line}"`);
    }
  });
});

describe('the documents of a loan repaid through the app', () => {
  let server: TestServer;
  before(async () => {
    server = await paidOutServer('2026-12-25');
  });
  after(() => server.close());

  it("the account's addresses give each confirmed payment's receipt and, once repaid, the certificate", async () => {
    // The plan of three instalments is paid off in two payments: the next EMI on 5 Jan and the
    // whole outstanding amount on 1 Feb.
    const loan = await paidOutLoan(server, '9876592001', {
      plan: { loan_amount: 20000, tenure: 3 },
    });
    // Fetched anew at each use, since the amounts and the list of payments change with the clock
    // and with confirmations.
    const account = async () =>
      (await call(server, 'GET', `/api/loan_account/${loan.loanId}`, { token: loan.me.token })).body
        .data;
    /** Reports a payment of the amount and has the staff confirm it. */
    const pay = async (amount: number) => {
      // Sends no `kind` and no quote, so this is a plain payment of the amount. A loan closed by
      // such payments is certified as "Repaid in full", not as closed early.
      const reported = await call(server, 'POST', '/api/repayments', {
        token: loan.me.token,
        json: {
          loan_id: loan.loanId,
          amount,
          transaction_id: freshReference(),
          paid_date: indianDay(server.clock.now()),
        },
      });
      assert.equal(reported.body.status, true, reported.body.message);
      const id = reported.body.data.repayment_id;
      const confirmed = await admin(server, 'POST', `/admin/repayments/${id}`, {
        decision: 'confirm',
      });
      assert.equal(confirmed.body.status, true, confirmed.body.message);
    };
    // Builds the printed form, so 20000 becomes "₹ 20,000.00". The two fixed decimals also round
    // away the binary noise that `first + rest` can carry.
    const money = (rupees: number) =>
      `₹ ${rupees.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

    moveTo(server.clock, '2027-01-05');
    const first = (await account()).next_emi.amount;
    await pay(first);
    // The clock moves before the account is read, because the outstanding amount is taken for that
    // day and `pay` reports the same day as the paid date.
    moveTo(server.clock, '2027-02-01');
    const rest = (await account()).total_outstanding;
    await pay(rest);

    const closed = await account();
    assert.equal(closed.state, 'closed');
    for (const payment of closed.payments) {
      // Fetched without a token, so the address given by the account must be enough by itself. The
      // expected figures come from the account too, which ties the receipt to what the API
      // reports.
      const text = await pdfText(await (await get(payment.receipt_url)).arrayBuffer());
      for (const line of [
        `Amount ${money(payment.amount)}`,
        `UPI reference number ${payment.reference}`,
        `Charges ${money(payment.allocation.charges)}`,
        `Interest ${money(payment.allocation.interest)}`,
        `Principal ${money(payment.allocation.principal)}`,
        `Principal balance after this payment ${money(payment.balance_after)}`,
      ]) {
        assert.ok(text.includes(line), `the receipt of ${payment.id} prints "${line}"`);
      }
    }
    const certificate = await pdfText(await (await get(closed.certificate_url)).arrayBuffer());
    // The closing date is the day on the server's clock when the second payment was confirmed.
    for (const line of [
      'How it closed Repaid in full',
      `Total repaid ${money(first + rest)}`,
      'Closed on 1 Feb 2027',
    ]) {
      assert.ok(certificate.includes(line), `the certificate prints "${line}"`);
    }
  });
});
