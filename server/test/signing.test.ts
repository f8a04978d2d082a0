/*
 * Tests that a signing code is bound to one exact agreement, identified by the SHA-256 of its PDF.
 * The helpers bring a loan to the signing step, read the agreement and its hash, and ask for a
 * code with that hash; the tests then change the terms or the hash and expect the refusal
 * "agreement_changed", with the loan left unsigned. Results are checked in the database row and
 * the outbox as well as in the answers. A last suite checks which amounts the disbursed-loan
 * answer gives before and after a plan is chosen.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  addBank,
  admin,
  type Answer,
  applyForLoan,
  call,
  lastOtp,
  loanAtBankStep,
  requestSigning,
  shownAgreement,
  signIn,
  startServer,
  type TestServer,
  verifySigningCode,
  type Who,
} from './helpers';

const CHANGED = 'The terms of your loan have changed. Please review the agreement again.';

/** A loan approved for ₹1,00,000 without a fee to pay, at ₹1,00,000 over 12 months: next is signing. */
async function loanAtSigning(server: TestServer, mobile: string) {
  const { me, loanId } = await loanAtBankStep(
    server,
    mobile,
    { approved_amount: 100000, insurance_fee: 0 },
    { loan_amount: 100000, tenure: 12 },
  );
  // Completes the bank step; without it there would be no agreement to sign.
  const banked = await addBank(server, me, loanId);
  assert.equal(banked.body.status, true, banked.body.message);
  return { me, loanId };
}

/** Reads the agreement as the app shows it: its bytes, and the hash the server gave with them. */
async function preview(server: TestServer, me: Who, loanId: number) {
  const shown = await shownAgreement(server, me, loanId);
  // Fetches the document from the address in the answer, so the hash is checked against what a
  // borrower really downloads and not against another value from the same answer.
  const bytes = Buffer.from(await (await fetch(shown.url)).arrayBuffer());
  assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
  assert.equal(shown.sha256, sha256(bytes), 'the hash is that of the bytes the address serves');
  return shown.sha256;
}

/** Asks for a signing code (past the resend interval) for the agreement of that hash. */
async function askCode(server: TestServer, me: Who, loanId: number, hash: string | null) {
  // Moves the server's clock instead of waiting. Tests may therefore call this several times in a
  // row, and a refusal they see is not the one for asking again too soon.
  server.clock.advance(31_000);
  return requestSigning(server, me, loanId, hash);
}

/**
 * Reads the stored row past the API, so the tests see what was really saved. Amounts are held in
 * paise here but in rupees in the API: 50000 there is 5000000 in loan_paise.
 */
function loanRow(server: TestServer, loanId: number) {
  const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'), { readonly: true });
  try {
    return db
      .prepare(
        'SELECT sign_aggrement, agreement_sha256, loan_paise, tenure, account_no FROM loans WHERE id = ?',
      )
      .get(loanId) as {
      sign_aggrement: number;
      agreement_sha256: string | null;
      loan_paise: number;
      tenure: number;
      account_no: string;
    };
  } finally {
    db.close();
  }
}

/**
 * Used in preview above its declaration, which works because preview runs only once the whole
 * module has been evaluated. A text is hashed as its UTF-8 bytes.
 */
const sha256 = (bytes: Buffer | string) => crypto.createHash('sha256').update(bytes).digest('hex');

/**
 * Counts every message in the outbox for that number, sign-in codes included, so it is best used
 * to compare before and after.
 */
async function outboxSize(server: TestServer, mobile: string): Promise<number> {
  return (await admin(server, 'GET', `/admin/outbox?mobile=${mobile}`)).body.data.length;
}

/**
 * The refusal comes with HTTP status 200, so only the body tells it from a success. The reason is
 * the same in each language; the message compared here is the English one.
 */
function assertChanged(answer: Answer, why: string) {
  assert.equal(answer.status, 200, why);
  assert.deepEqual(
    [answer.body.status, answer.body.reason, answer.body.message],
    [false, 'agreement_changed', CHANGED],
    why,
  );
}

describe('the signing code signs the agreement the borrower was shown', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('refuses a code or a signature for a document other than the current one; the re-read one signs', async () => {
    const mobile = '9876580001';
    const { me, loanId } = await loanAtSigning(server, mobile);

    // The changes run one after the other on the same loan and add up: the second starts from the
    // plan the first has set, and the final row shows both.
    const changes: [string, () => Promise<Answer>][] = [
      [
        'the plan changed from ₹1,00,000 × 12 to ₹50,000 × 6',
        () =>
          call(server, 'POST', '/api/addEmiDetails', {
            token: me.token,
            json: { loan_id: loanId, loan_amount: 50000, tenure: 6 },
          }),
      ],
      [
        'another payout account',
        () =>
          addBank(server, me, loanId, {
            bank_name: 'State Bank of India',
            account_no: '99990000111122',
            ifsc_code: 'SBIN0004321',
          }),
      ],
    ];
    for (const [why, change] of changes) {
      // Read anew in each round, because the previous change has made the earlier hash out of
      // date.
      const shown = await preview(server, me, loanId);
      const started = await askCode(server, me, loanId, shown);
      assert.equal(started.body.status, true, `${why}: ${started.body.message}`);
      // Fetched before the change, so what is tried afterwards is a genuine code, sent for the
      // document that was then current.
      const otp = await lastOtp(server, mobile);

      const changed = await change();
      assert.equal(changed.body.status, true, `${why}: ${changed.body.message}`);

      assertChanged(await verifySigningCode(server, me, mobile, otp, shown), `${why}: the code`);
      // Taken between the two attempts: a refused request for a code must leave the outbox as it
      // was, not merely answer with a refusal.
      const sent = await outboxSize(server, mobile);
      assertChanged(await askCode(server, me, loanId, shown), `${why}: a new code`);
      assert.equal(await outboxSize(server, mobile), sent, `${why}: no code is sent`);
      assert.equal(loanRow(server, loanId).sign_aggrement, 0, why);
    }

    // After both changes the agreement is read once more, and the new hash with a new code is
    // enough to sign; the earlier refusals do not block the loan.
    const shown = await preview(server, me, loanId);
    const started = await askCode(server, me, loanId, shown);
    assert.equal(started.body.status, true, started.body.message);
    const signed = await verifySigningCode(
      server,
      me,
      mobile,
      await lastOtp(server, mobile),
      shown,
    );
    assert.equal(signed.body.status, true, signed.body.message);
    // The plan is that of the first change, 50000 rupees × 100 = 5000000 paise over 6 months, and
    // the account that of the second. The stored hash is the one of the last preview.
    assert.deepEqual(loanRow(server, loanId), {
      sign_aggrement: 1,
      agreement_sha256: shown,
      loan_paise: 5000000,
      tenure: 6,
      account_no: '99990000111122',
    });
  });

  it('needs the hash of the document: missing or another one is refused, and the code is kept', async () => {
    const mobile = '9876580003';
    const { me, loanId } = await loanAtSigning(server, mobile);
    const shown = await preview(server, me, loanId);

    // A missing hash, a well-formed one of other content and a text that is no hash at all must
    // get the same refusal, both when a code is asked for and when it is used.
    const asks: [string, string | null][] = [
      ['no hash', null],
      ['another document', sha256('another document')],
      ['not a hash', 'abc'],
    ];
    for (const [why, hash] of asks) {
      assertChanged(await askCode(server, me, loanId, hash), why);
    }
    assert.equal(await outboxSize(server, mobile), 2, 'only the sign-in and credit-report codes');
    // Sent without a hash. The reason stays the same word while the message is in Hindi.
    const hindi = await call(server, 'POST', '/api/addAggrement', {
      token: me.token,
      json: { loan_id: loanId, is_aggrement_sign: 1 },
      language: 'hi',
    });
    assert.deepEqual(
      [hindi.body.reason, hindi.body.message],
      ['agreement_changed', 'आपके लोन की शर्तें बदल गई हैं। कृपया अनुबंध फिर से देखें।'],
    );

    // The hash is accepted in capitals, so the comparison must not depend on the case of the hex
    // digits.
    assert.equal((await askCode(server, me, loanId, shown.toUpperCase())).body.status, true);
    const otp = await lastOtp(server, mobile);
    // Three failed attempts with the right code but the wrong document. They must not use the code
    // up, since the same one has to sign below.
    for (const [why, hash] of asks) {
      assertChanged(await verifySigningCode(server, me, mobile, otp, hash), `verify: ${why}`);
    }
    assert.equal(loanRow(server, loanId).sign_aggrement, 0);
    // The same code, with the document it was sent for.
    const signed = await verifySigningCode(server, me, mobile, otp, shown);
    assert.equal(signed.body.status, true, signed.body.message);
    assert.equal(loanRow(server, loanId).agreement_sha256, shown);
  });

  it('refuses a code whose document was drawn again behind its back, with either hash', async () => {
    const mobile = '9876580002';
    const { me, loanId } = await loanAtSigning(server, mobile);
    const first = await preview(server, me, loanId);
    assert.equal((await askCode(server, me, loanId, first)).body.status, true);
    const otp = await lastOtp(server, mobile);

    // Another writer (the back office's own process, say) changes the terms and drops the PDF.
    const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'));
    // Written straight to the file, so the server has no part in the change and cannot withdraw
    // the code itself. Clearing agreement_file is what makes the next read draw a new PDF.
    try {
      db.prepare('UPDATE loans SET tenure = 6, agreement_file = NULL WHERE id = ?').run(loanId);
    } finally {
      db.close();
    }
    // The borrower's next look draws the agreement again, with the new tenure.
    const redrawn = await preview(server, me, loanId);
    // Without a different hash the two cases below would be one and the same.
    assert.notEqual(redrawn, first);

    // Each hash fails for its own reason: the new one is current but not what the code was sent
    // for, the old one matches the code but is no longer current.
    for (const hash of [redrawn, first]) {
      assertChanged(await verifySigningCode(server, me, mobile, otp, hash), hash);
    }
    assert.equal(loanRow(server, loanId).sign_aggrement, 0);
  });
});

describe('the disbursed-loan answer', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers the approved limit as approved_amount and the chosen amount as loan_amount', async () => {
    const mobile = '9876581001';
    const me = await signIn(server, mobile);
    const loanId = await applyForLoan(server, me, mobile);
    await admin(server, 'POST', `/admin/loans/${loanId}/approve`, {
      approved_amount: 100000,
      insurance_fee: 0,
    });
    const read = async (what: string) =>
      (await call(server, 'GET', `/api/${what}/${loanId}`, { token: me.token })).body.data;

    // Read before any plan exists. What has not been chosen or drawn is given as 0 or an empty
    // text, not as null.
    const unchosen = await read('disbursed_loan_details');
    assert.deepEqual(
      [
        unchosen.approved_amount,
        unchosen.loan_amount,
        unchosen.agreement_file,
        unchosen.agreement_sha256,
      ],
      [100000, 0, '', ''],
      'before the plan: the limit, nothing chosen, no agreement',
    );

    const chosen = await call(server, 'POST', '/api/addEmiDetails', {
      token: me.token,
      json: { loan_id: loanId, loan_amount: 50000, tenure: 6 },
    });
    assert.equal(chosen.body.status, true, chosen.body.message);
    const [details, record] = [await read('disbursed_loan_details'), await read('loan_details')];
    // First the two routes must agree with each other, then the actual numbers are checked, as
    // both could be wrong in the same way.
    assert.deepEqual(
      [details.approved_amount, details.loan_amount],
      [record.approved_amount, record.loan_amount],
    );
    assert.deepEqual([details.approved_amount, details.loan_amount], [100000, 50000]);
    // The limit is answered under one name only; a second member for it would fail here.
    assert.equal('approved_limit' in details, false);
  });
});
