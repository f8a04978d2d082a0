/*
 * Follows the papers of one paid-out loan: the signed key facts and agreement, the sanction
 * letter, receipts, statements and the closing certificate. The tests ask the API for addresses,
 * open them, and search the text taken out of the PDFs. In the first suite they share one server,
 * loan and clock and must run in order: one moves the day to 20 January 2027 and records a
 * repayment, later ones rely on both, and the last closes the loan. Repayments and the closure are
 * written straight into the server's database. A second suite looks at a loan that is approved but
 * not paid out.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { loadConfig } from '../src/infra/config';
import { mailboxFiles } from '../src/infra/email';
import { Statements } from '../src/data/db';
import { admin, call, loanAtBankStep, signIn, type TestServer, type Who } from './helpers';
import { moveTo, paidOutLoan, type PaidOutLoan, paidOutServer } from './paidOut';

/**
 * pdf.js puts a font's file name directly after this path, so the slash at the end is needed.
 * Resolving the package's own `package.json` finds the folder wherever the package is installed.
 */
const FONT_DATA = `${path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'standard_fonts')}/`;

/** The text layer of a PDF, its pieces joined by spaces and spaces run together. */
async function pdfText(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  // A Node Buffer is a Uint8Array too, but pdf.js wants a plain one. Building a new array gives it
  // that and leaves the caller's bytes alone; an ArrayBuffer is merely wrapped.
  const data = bytes instanceof Uint8Array ? new Uint8Array(bytes) : new Uint8Array(bytes);
  const task = getDocument({ data, standardFontDataUrl: FONT_DATA });
  const doc = await task.promise;
  let text = '';
  // pdf.js numbers pages from 1, so the last page is `numPages` itself.
  for (let number = 1; number <= doc.numPages; number += 1) {
    const content = await (await doc.getPage(number)).getTextContent();
    // Items without `str` mark structure and carry no text. The space after each piece keeps
    // neighbouring table cells apart, and the final replace turns any run of spaces or line breaks
    // into one.
    for (const item of content.items) if ('str' in item) text += `${item.str} `;
  }
  // Releases what pdf.js holds for this document; the suite opens many of them in one process.
  await task.destroy();
  return text.replace(/\s+/g, ' ');
}

/**
 * How long a signed address lives when the environment sets nothing. The expiry test steps one
 * second past it, so the servers started here must run with that same default.
 */
const SIGNED_SECONDS = loadConfig({}).signedUrlSeconds;
const REGISTRATION = 'RBI NBFC Registration No. N-14.03512';
const OPERATOR = 'Tavelo Technologies Private Limited';
/** The e-mail address the fixture's application gives. */
const EMAIL = 'asha@example.com';

/**
 * For `open`, which uses plain fetch and takes headers, where `call` takes the token itself.
 */
const bearer = (who: Who) => ({ authorization: `Bearer ${who.token}` });

/** Opens a document's address; answers its status and, for a PDF, its text. */
async function open(url: string, headers: Record<string, string> = {}) {
  // A refusal comes back as JSON or as an HTML page, so anything that is not a PDF is returned as
  // decoded text for the caller to parse or match.
  const response = await fetch(url, { headers });
  const bytes = await response.arrayBuffer();
  const isPdf = response.headers.get('content-type') === 'application/pdf';
  return {
    status: response.status,
    text: isPdf ? await pdfText(bytes) : new TextDecoder().decode(bytes),
  };
}

/**
 * The text has single spaces throughout, so the expected lines must be written that way too. It
 * stops at the first line not found and names it.
 */
function expectLines(text: string, lines: string[], what: string) {
  for (const line of lines) assert.ok(text.includes(line), `${what} prints "${line}"`);
}

/** A confirmed repayment and, optionally, the loan's closure, as the staff would have made them. */
function recordRepayment(
  server: TestServer,
  loanId: number,
  repayment: { reference: string; paidDate: string; amount: number; balanceAfter: number },
  closedOn?: string,
): number {
  // Opens a second connection to the file the running server uses, so the row is there for the
  // server's next query without going through the repayment routes. `amount` and `balanceAfter`
  // are in paise. The whole amount is booked as principal, with charge and interest 0, and the
  // balance is stored as given, not worked out.
  const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'));
  try {
    // 06:30 UTC is noon in India, so the moment falls on the same calendar day in both zones.
    const at = Date.parse(`${repayment.paidDate}T06:30:00Z`);
    const id = Number(
      db
        .prepare(
          `INSERT INTO repayments (loan_id, kind, transaction_id, paid_date, amount_paise, state,
             reason, paid_charge_paise, paid_interest_paise, paid_principal_paise,
             balance_after_paise, created_at, reviewed_at)
           VALUES (?, ?, ?, ?, ?, 'confirmed', '', 0, 0, ?, ?, ?, ?)`,
        )
        .run(
          loanId,
          closedOn ? 'foreclosure' : 'emi',
          repayment.reference,
          repayment.paidDate,
          repayment.amount,
          repayment.amount,
          repayment.balanceAfter,
          at,
          at,
        ).lastInsertRowid,
    );
    // A closing date does two things: the repayment above is stored as a foreclosure instead of an
    // EMI, and the loan itself is moved to the closed stage at noon of that day.
    if (closedOn) {
      db.prepare(
        "UPDATE loans SET stage = 'closed', closure = 'foreclosed', closed_at = ? WHERE id = ?",
      ).run(Date.parse(`${closedOn}T06:30:00Z`), loanId);
    }
    return id;
  } finally {
    // Runs after a failed insert as well, so no open handle is left on the server's database file.
    db.close();
  }
}

/** The newest e-mails an address received, waiting a little for one sent after an answer. */
async function mailboxOf(server: TestServer, email: string, atLeast = 1) {
  // Up to 100 tries with 50 ms between them, so about five seconds of real time; the test clock
  // plays no part. An empty mailbox is still a 200, which is why the length decides and not the
  // status.
  for (let tries = 0; tries < 100; tries += 1) {
    const answer = await admin(server, 'GET', `/admin/mailbox?email=${encodeURIComponent(email)}`);
    assert.equal(answer.status, 200);
    if (answer.body.data.length >= atLeast) return answer.body.data;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no e-mail for ${email}`);
}

describe("a loan's papers", () => {
  let server: TestServer;
  let loan: PaidOutLoan;
  let stranger: Who;

  before(async () => {
    server = await paidOutServer('2026-12-25');
    // There is a processing fee but no insurance fee, so `paidOutLoan` skips the fee payment. The
    // 1,500 turns up again in the key facts and the sanction letter.
    loan = await paidOutLoan(server, '9876592001', { approval: { processing_fee: 1500 } });
    stranger = await signIn(server, '9876592009');
  });
  after(() => server.close());

  it('the lender, the operator, the grievance officer and the ombudsman are public', async () => {
    // Sent without a token: a person who has not signed in can read these details too.
    const answer = await call(server, 'GET', '/api/lender');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data, {
      lender_name: 'Tavelo Finance',
      lender_registration: REGISTRATION,
      operator_name: OPERATOR,
      grievance_officer: {
        name: 'Meera Iyer',
        phone: '+91 80 4567 8900',
        email: 'grievance@tavelo.example',
        address: 'Tavelo Finance, 4th Floor, 12 MG Road, Bengaluru 560001',
      },
      ombudsman: { portal: 'https://cms.rbi.org.in', helpline: '14448' },
    });
  });

  it('signing sends the signed Key Facts Statement and agreement to the borrower', async () => {
    // The signing took place in the set-up, and its e-mail may be sent after that answer, so the
    // mailbox is polled instead of read once.
    const [mail] = await mailboxOf(server, EMAIL);
    assert.match(mail.subject, new RegExp(`Loan #${loan.loanId}: your signed loan agreement`));
    assert.deepEqual(
      mail.attachments.map((attachment: { name: string }) => attachment.name),
      [`tavelo-key-facts-${loan.loanId}.pdf`, `tavelo-agreement-${loan.loanId}.pdf`],
    );
    // A size floor that catches an empty or cut-off attachment before the PDFs themselves are
    // read.
    for (const attachment of mail.attachments) assert.ok(attachment.bytes > 1000);
    assert.match(mail.body, /Meera Iyer/);

    const sql = new Statements(new Database(path.join(server.dataDir, 'tavelo.sqlite')));
    // Asked for in capitals on purpose: the lookup must find the mail whatever the case of the
    // address.
    const files = mailboxFiles(sql, server.dataDir, EMAIL.toUpperCase());
    assert.equal(files.length, 2);
    const [keyFacts, agreement] = await Promise.all(
      files.map((file) => pdfText(fs.readFileSync(file.path))),
    );
    expectLines(
      keyFacts as string,
      ['Key Facts Statement', REGISTRATION, OPERATOR, 'Signed electronically by Asha Verma'],
      'the mailed key facts',
    );
    expectLines(
      agreement as string,
      [`Tavelo Finance, ${REGISTRATION}`, OPERATOR, 'Signed electronically by Asha Verma'],
      'the mailed agreement',
    );
    // The back office reads the same mailbox; an address that is no address is refused.
    const cli = (...args: string[]) =>
      spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, '..', 'src', 'backoffice', 'cli.ts'), ...args],
        { env: { ...process.env, TAVELO_DATA_DIR: server.dataDir }, encoding: 'utf8' },
      );
    // Runs the command as a process of its own, pointed at this server's data folder through
    // `TAVELO_DATA_DIR`. Its JSON must describe the same attachments as the admin route did.
    const listed = cli('mailbox', EMAIL);
    assert.equal(listed.status, 0, listed.stderr);
    assert.deepEqual(JSON.parse(listed.stdout).data[0].attachments, mail.attachments);
    assert.notEqual(cli('mailbox', 'not-an-address').status, 0);

    // The signed agreement mailed is the one the documents list opens.
    const list = await call(server, 'GET', `/api/loan_documents/${loan.loanId}`, {
      token: loan.me.token,
    });
    // Index 1 is the agreement; the next test pins the order of the list.
    const served = await open(list.body.data[1].url);
    assert.equal(served.text, agreement);
  });

  it('lists the papers in order, and each address opens its PDF', async () => {
    const account = await call(server, 'GET', `/api/loan_account/${loan.loanId}`, {
      token: loan.me.token,
    });
    const first = account.body.data.schedule[0];
    // From here on "today" is 20 January 2027. The statement tests below count on it as the last
    // day a range may end.
    moveTo(server.clock, '2027-01-20');
    // The schedule is in rupees and the table in paise, so the figures are multiplied by 100.
    // Rounding is needed because the product may not be whole: 1.1 * 100 gives 110.00000000000001.
    // The balance is the 1,00,000 borrowed less the first instalment's principal part.
    const receiptId = recordRepayment(server, loan.loanId, {
      reference: '612300009001',
      paidDate: first.due_date,
      amount: Math.round(first.emi * 100),
      balanceAfter: Math.round((100000 - first.principal) * 100),
    });

    const list = await call(server, 'GET', `/api/loan_documents/${loan.loanId}`, {
      token: loan.me.token,
    });
    assert.equal(list.status, 200);
    const documents = list.body.data as { kind: string; id: number | null; date: string | null }[];
    // Papers a loan has one of carry no id, while a receipt carries its repayment's. The receipt
    // is dated by the day of payment, not by the day it was recorded.
    assert.deepEqual(
      documents.map((doc) => [doc.kind, doc.id, doc.date]),
      [
        ['key_facts', null, '2026-12-25'],
        ['agreement', null, '2026-12-25'],
        ['sanction_letter', null, '2026-12-25'],
        ['receipt', receiptId, first.due_date],
      ],
    );

    // `Promise.all` keeps the order of the list, which lets the four texts be taken apart by
    // position below.
    const texts = await Promise.all(list.body.data.map((doc: { url: string }) => open(doc.url)));
    for (const { status } of texts) assert.equal(status, 200);
    const [keyFacts, agreement, sanction, receipt] = texts.map((answer) => answer.text) as [
      string,
      string,
      string,
      string,
    ];
    expectLines(
      keyFacts,
      [
        'Key Facts Statement',
        `Lender: Tavelo Finance, ${REGISTRATION}`,
        `App operated by ${OPERATOR}`,
        'Loan amount Rs. 1,00,000.00',
        'Processing fee (deducted) Rs. 1,500.00',
        'Signed electronically',
      ],
      'the key facts',
    );
    expectLines(agreement, ['Loan Agreement', REGISTRATION, OPERATOR], 'the agreement');
    // The limit date is 30 days after the approval: 25 December plus 30 days is 24 January.
    // Amounts use Indian grouping, so one lakh prints as 1,00,000.00.
    expectLines(
      sanction,
      [
        'Sanction Letter',
        'Dear Asha Verma',
        'Sanctioned limit ₹ 1,00,000.00',
        'Interest rate (reducing balance) 12% per year',
        'Processing fee ₹ 1,500.00',
        'Valid until 24 Jan 2027',
        REGISTRATION,
      ],
      'the sanction letter',
    );
    expectLines(receipt, ['Payment Receipt', 'UPI reference number 612300009001'], 'the receipt');

    // The signed key facts are drawn once and kept; the sanction letter is the same each time.
    assert.deepEqual(fs.readdirSync(path.join(server.dataDir, 'key-facts')), [
      `${loan.loanId}.pdf`,
    ]);
    // Index 2 is the sanction letter, fetched a second time. Its text is compared, not its bytes.
    const again = await fetch(list.body.data[2].url);
    assert.equal(await pdfText(await again.arrayBuffer()), sanction);
  });

  it('a statement prints the movements of its range with the running principal balance', async () => {
    // The range starts on the payout day itself, so the opening balance is still 0 and the payout
    // is the first movement, lifting it to 1,00,000.
    const whole = await call(server, 'POST', '/api/loan_statement', {
      token: loan.me.token,
      json: { loan_id: loan.loanId, from: '2026-12-25', to: '2027-01-20' },
    });
    assert.equal(whole.status, 200);
    assert.equal(whole.body.data.from, '2026-12-25');
    const text = (await open(whole.body.data.url)).text;
    expectLines(
      text,
      [
        'Account Statement',
        'Period: 25 Dec 2026 – 20 Jan 2027',
        'Opening principal balance ₹ 0.00',
        'Loan paid out ₹ 1,00,000.00 · balance ₹ 1,00,000.00',
        'EMI 1 due',
        'Payment received (UPI 612300009001)',
        REGISTRATION,
      ],
      'the statement',
    );
    // `indexOf` gives -1 for absent text, which would pass as "earlier". The check above has
    // already proved that all three lines are there.
    assert.ok(
      text.indexOf('Loan paid out') < text.indexOf('EMI 1 due') &&
        text.indexOf('EMI 1 due') < text.indexOf('Payment received'),
      'movements in date order',
    );

    // A later range starts from the balance the earlier movements left.
    const later = await call(server, 'POST', '/api/loan_statement', {
      token: loan.me.token,
      json: { loan_id: loan.loanId, from: '2027-01-10', to: '2027-01-20' },
    });
    // The payout, the first EMI and its payment all lie before 10 January, so the period is empty
    // but the opening balance is not. The pattern accepts 90,000 to 99,999: the loan less the
    // principal of one instalment.
    const laterText = (await open(later.body.data.url)).text;
    assert.ok(!laterText.includes('Loan paid out'));
    assert.match(laterText, /Opening principal balance ₹ 9\d,\d{3}\.\d{2}/);
    assert.match(laterText, /No movements in this period/);
  });

  it('refuses a statement range it cannot make', async () => {
    // The first two ranges miss by a single day: the payout was on 25 December and the clock
    // stands at 20 January. 30 February has the right shape but is no real day. It also lies after
    // the end date and after today, so the expected message shows that the date itself is checked
    // first.
    const cases: [string, Record<string, unknown>, number, RegExp][] = [
      ['before the payout', { from: '2026-12-24', to: '2027-01-10' }, 422, /25 Dec 2026/],
      ['after today', { from: '2026-12-25', to: '2027-01-21' }, 422, /after today/],
      ['reversed', { from: '2027-01-10', to: '2027-01-01' }, 422, /start date/],
      ['not a date', { from: '2027-02-30', to: '2027-01-10' }, 422, /YYYY-MM-DD/],
      ['missing', { to: '2027-01-10' }, 422, /start date/],
    ];
    for (const [what, range, status, message] of cases) {
      const answer = await call(server, 'POST', '/api/loan_statement', {
        token: loan.me.token,
        json: { loan_id: loan.loanId, ...range },
      });
      assert.equal(answer.status, status, what);
      assert.equal(answer.body.status, false, what);
      assert.match(answer.body.message, message, what);
    }
    const theirs = await call(server, 'POST', '/api/loan_statement', {
      token: stranger.token,
      json: { loan_id: loan.loanId, from: '2026-12-25', to: '2027-01-10' },
    });
    // The range is a good one, so the 404 comes from whose loan it is.
    assert.equal(theirs.status, 404);
  });

  it("only the loan's owner or a valid, unexpired signed address opens a paper", async () => {
    const theirs = await call(server, 'GET', `/api/loan_documents/${loan.loanId}`, {
      token: stranger.token,
    });
    assert.equal(theirs.status, 404);
    const list = await call(server, 'GET', `/api/loan_documents/${loan.loanId}`, {
      token: loan.me.token,
    });
    const statement = await call(server, 'POST', '/api/loan_statement', {
      token: loan.me.token,
      json: { loan_id: loan.loanId, from: '2026-12-25', to: '2027-01-10' },
    });
    // A signed paper, the sanction letter and a statement, whose address also carries its range in
    // the query.
    const urls = [
      list.body.data[0].url,
      list.body.data[2].url,
      statement.body.data.url,
    ] as string[];
    for (const url of urls) {
      // Removes everything from `expires=` on, then the `?` or `&` left hanging. A statement's
      // address keeps its `from` and `to`, since without them there would be no range to draw.
      const bare = url.replace(/expires=.*$/, '').replace(/[?&]$/, '');
      assert.equal((await open(bare)).status, 403, `${bare} without a signature`);
      assert.equal((await open(bare, bearer(stranger))).status, 403, `${bare}: another's token`);
      assert.equal((await open(bare, bearer(loan.me))).status, 200, `${bare}: the owner's token`);
      // Swaps the first character of the signature for one that is sure to differ: a 0 becomes 1
      // and anything else becomes 0. The length stays the same.
      const wrong = url.replace(/sig=(.)/, (_match, first) => `sig=${first === '0' ? '1' : '0'}`);
      assert.equal((await open(wrong)).status, 403, `${url}: a wrong signature`);
    }
    // The range is part of what the statement's address signs.
    const widened = await open((urls[2] as string).replace('from=2026-12-25', 'from=2026-12-26'));
    // The changed start is a day later, so even a shorter range than the signed one is refused.
    assert.equal(widened.status, 403);
    assert.match(JSON.parse(widened.text).message, /expired or is not valid/);

    // The clock is not put back. The last test of the suite asks for a new list and so gets fresh
    // addresses.
    server.clock.advance((SIGNED_SECONDS + 1) * 1000);
    for (const url of urls) {
      // Asks as a browser set to Hindi would, and must get a readable page in that language, where
      // the plain request above got JSON.
      const expired = await open(url, { accept: 'text/html', 'accept-language': 'hi' });
      assert.equal(expired.status, 403);
      assert.match(expired.text, /लिंक की समय-सीमा खत्म हो गई/);
    }
  });

  it('closing the loan adds its No Dues Certificate to the list', async () => {
    // 9,300,000 paise is 93,000 rupees. The closing date makes this a foreclosure and closes the
    // loan, which is what brings the certificate into the list.
    recordRepayment(
      server,
      loan.loanId,
      { reference: '612300009002', paidDate: '2027-01-20', amount: 9_300_000, balanceAfter: 0 },
      '2027-01-20',
    );
    const list = await call(server, 'GET', `/api/loan_documents/${loan.loanId}`, {
      token: loan.me.token,
    });
    const last = list.body.data.at(-1);
    assert.equal(last.kind, 'no_dues_certificate');
    assert.equal(last.date, '2027-01-20');
    expectLines((await open(last.url)).text, ['No Dues Certificate'], 'the certificate');
  });
});

describe('papers before the payout', () => {
  let server: TestServer;
  // The server is started inside the test, and this hook closes it even if an assertion there
  // fails.
  after(() => server.close());

  it('an approved loan has its sanction letter, in its language; a statement waits for the payout', async () => {
    server = await paidOutServer('2026-12-25');
    const { me, loanId } = await loanAtBankStep(
      server,
      '9876592101',
      { approved_amount: 50000 },
      { loan_amount: 50000, tenure: 6 },
    );
    // Sets the loan's own language directly in the database. The connection is closed before the
    // list is requested.
    const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'));
    db.prepare("UPDATE loans SET language = 'hi' WHERE id = ?").run(loanId);
    db.close();

    const list = await call(server, 'GET', `/api/loan_documents/${loanId}`, {
      token: me.token,
      language: 'hi',
    });
    // Nothing has been signed yet, so the key facts and the agreement are not listed.
    assert.deepEqual(
      list.body.data.map((doc: { kind: string; title: string }) => [doc.kind, doc.title]),
      [['sanction_letter', 'स्वीकृति पत्र']],
    );
    expectLines(
      (await open(list.body.data[0].url)).text,
      ['स्वीकृत सीमा ₹ 50,000.00', REGISTRATION],
      'the Hindi sanction letter',
    );
    const statement = await call(server, 'POST', '/api/loan_statement', {
      token: me.token,
      json: { loan_id: loanId, from: '2026-12-25', to: '2026-12-25' },
    });
    // 409 and not 422: the one-day range is valid, and it is the state of the loan that stands in
    // the way.
    assert.equal(statement.status, 409);
  });
});
