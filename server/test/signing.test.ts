import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  addBank,
  call,
  lastOtp,
  loanAtBankStep,
  startServer,
  type TestServer,
  type Who,
} from './helpers';

/** A loan approved for ₹1,00,000 without a fee to pay, at ₹50,000 over 12 months: next is signing. */
async function loanAtSigning(server: TestServer, mobile: string) {
  const { me, loanId } = await loanAtBankStep(
    server,
    mobile,
    { approved_amount: 100000, insurance_fee: 0 },
    { loan_amount: 50000, tenure: 12 },
  );
  const banked = await addBank(server, me, loanId);
  assert.equal(banked.body.status, true, banked.body.message);
  return { me, loanId };
}

/** Starts the signing (past the resend interval) and answers the code and the agreement address. */
async function startSigning(server: TestServer, me: Who, mobile: string, loanId: number) {
  server.clock.advance(31_000);
  const started = await call(server, 'POST', '/api/addAggrement', {
    token: me.token,
    json: { loan_id: loanId, is_aggrement_sign: 1 },
  });
  assert.equal(started.body.status, true, started.body.message);
  return { otp: await lastOtp(server, mobile), url: started.body.data.agreement_file as string };
}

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

const sha256 = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

describe('the signing code signs the agreement the borrower was shown', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('a new amount, plan or payout account voids the code; the signature records the document', async () => {
    const mobile = '9876580001';
    const { me, loanId } = await loanAtSigning(server, mobile);
    const verify = (otp: string) =>
      call(server, 'POST', '/api/verify-otp', { json: { mobile, otp } });

    const changes: [string, () => ReturnType<typeof call>][] = [
      [
        'a new amount and plan',
        () =>
          call(server, 'POST', '/api/addEmiDetails', {
            token: me.token,
            json: { loan_id: loanId, loan_amount: 100000, tenure: 24 },
          }),
      ],
      [
        'another account',
        () =>
          addBank(server, me, loanId, {
            bank_name: 'State Bank of India',
            account_no: '99990000111122',
            ifsc_code: 'SBIN0004321',
          }),
      ],
    ];
    for (const [why, change] of changes) {
      const { otp } = await startSigning(server, me, mobile, loanId);
      const changed = await change();
      assert.equal(changed.body.status, true, `${why}: ${changed.body.message}`);
      const refused = await verify(otp);
      assert.equal(refused.body.status, false, why);
      assert.equal(loanRow(server, loanId).sign_aggrement, 0, why);
    }

    const { otp, url } = await startSigning(server, me, mobile, loanId);
    const shown = Buffer.from(await (await fetch(url)).arrayBuffer());
    assert.equal(shown.subarray(0, 5).toString(), '%PDF-');
    const signed = await verify(otp);
    assert.equal(signed.body.status, true, signed.body.message);
    assert.deepEqual(loanRow(server, loanId), {
      sign_aggrement: 1,
      agreement_sha256: sha256(shown),
      loan_paise: 10000000,
      tenure: 24,
      account_no: '99990000111122',
    });
  });

  it('refuses a code whose document was drawn again behind its back', async () => {
    const mobile = '9876580002';
    const { me, loanId } = await loanAtSigning(server, mobile);
    const { otp } = await startSigning(server, me, mobile, loanId);

    // Another writer (the back office's own process, say) changes the terms and drops the PDF.
    const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'));
    try {
      db.prepare('UPDATE loans SET tenure = 6, agreement_file = NULL WHERE id = ?').run(loanId);
    } finally {
      db.close();
    }
    // The borrower's next look draws the agreement again, with the new tenure.
    const details = await call(server, 'GET', `/api/disbursed_loan_details/${loanId}`, {
      token: me.token,
    });
    assert.notEqual(details.body.data.agreement_file, '');

    const refused = await call(server, 'POST', '/api/verify-otp', { json: { mobile, otp } });
    assert.equal(refused.body.status, false);
    assert.match(refused.body.message, /agreement has changed/);
    assert.equal(loanRow(server, loanId).sign_aggrement, 0);
  });
});
