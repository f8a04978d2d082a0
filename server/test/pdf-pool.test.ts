/*
 * Tests the pool of threads that draws PDFs, first on its own and then through the server's loan
 * details. The pool limits how many drawings run and wait, and turns down the rest with 503.
 * Through the server, the tests compare a running count of drawings before and after a step to see
 * whether a document was drawn again or reused. They also hash the file behind the returned
 * address and compare it with the hash in the answer, so the two must describe the same bytes.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { threadId } from 'node:worker_threads';

import { ApiError } from '../src/infra/envelope';
import { PdfPool, pdfPoolOf } from '../src/infra/pdfPool';
import type { DrawPlan } from '../src/steps/pdfLayout';
import {
  addBank,
  type Answer,
  call,
  loanAtBankStep,
  startServer,
  type TestServer,
  type Who,
} from './helpers';

/** A loan approved for ₹1,00,000 without a fee, its bank added: its agreement can be drawn. */
async function loanAtSigning(server: TestServer, mobile: string) {
  const { me, loanId } = await loanAtBankStep(
    server,
    mobile,
    { approved_amount: 100000, insurance_fee: 0 },
    { loan_amount: 100000, tenure: 12 },
  );
  // `loanAtBankStep` stops short of the bank details. They are added here, and checked at once so
  // that a failed set-up is not mistaken for a drawing fault.
  const banked = await addBank(server, me, loanId);
  assert.equal(banked.body.status, true, banked.body.message);
  return { me, loanId };
}

const details = (server: TestServer, me: Who, loanId: number, language?: string) =>
  call(server, 'GET', `/api/disbursed_loan_details/${loanId}`, { token: me.token, language });

/**
 * The tenure stays at 12 months, so the amount alone decides whether two plans are the same.
 */
const choosePlan = (server: TestServer, me: Who, loanId: number, amount: number) =>
  call(server, 'POST', '/api/addEmiDetails', {
    token: me.token,
    json: { loan_id: loanId, loan_amount: amount, tenure: 12 },
  });

/**
 * Hashes what the address really serves, not what the answer claims. The `%PDF-` check comes first
 * so that an error page is not hashed as if it were the document.
 */
async function servedHash(answer: Answer): Promise<string> {
  const bytes = Buffer.from(await (await fetch(answer.body.data.agreement_file)).arrayBuffer());
  assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
  return crypto.createHash('sha256').update(bytes).digest('hex');
}

/**
 * The count grows over the server's whole life and its tests share it, so they compare differences
 * and not totals.
 */
const drawings = (server: TestServer) => pdfPoolOf(server.app.tavelo.ctx).drawn;

const PLAN: DrawPlan = {
  language: 'hi',
  rupeeSign: true,
  title: 'परीक्षण',
  author: 'Tavelo Finance',
  dated: Date.parse('2026-03-02T06:30:00Z'),
  blocks: [
    { kind: 'text', value: 'ऋण अनुबंध', size: 14, bold: true },
    { kind: 'heading', value: 'मुख्य तथ्य' },
    { kind: 'table', rows: [['ऋण राशि', '₹ 1,00,000']] },
  ],
};

describe('the PDF pool', () => {
  it('draws in a thread of its own, and refuses a drawing past its queue with 503', async () => {
    // One thread and two waiting places: of four drawings one runs, two wait and the fourth is
    // refused.
    const pool = new PdfPool(1, 2);
    try {
      // `map` asks for all four before any is awaited, so none can finish and free a place in
      // between.
      const answers = await Promise.allSettled([1, 2, 3, 4].map(() => pool.draw(PLAN)));
      assert.deepEqual(
        answers.map((answer) => answer.status),
        ['fulfilled', 'fulfilled', 'fulfilled', 'rejected'],
      );
      const refused = (answers[3] as PromiseRejectedResult).reason;
      assert.ok(refused instanceof ApiError);
      assert.equal(refused.statusCode, 503);
      const bytes = (answers[0] as PromiseFulfilledResult<Uint8Array>).value;
      assert.equal(Buffer.from(bytes.subarray(0, 5)).toString(), '%PDF-');
      assert.equal(pool.drawn, 3);
      // `threadId` is that of the thread running this test, so an equal number would mean the
      // drawing had blocked it.
      assert.notEqual(pool.lastThreadId, threadId, 'not drawn on the calling thread');
      assert.equal(pool.pending, 0);
      // Once the queue has room again, drawings are taken.
      await pool.draw(PLAN);
    } finally {
      await pool.close();
    }
    // A closed pool refuses new drawings at once instead of leaving their promises open.
    await assert.rejects(pool.draw(PLAN), /closed/);
  });

  it('ends its threads when closed while a drawing is answered', async () => {
    const pool = new PdfPool(1, 2);
    // The first drawing gets the thread up and running, so the second can be finished within the
    // wait below.
    await pool.draw(PLAN);
    const drawing = pool.draw(PLAN);
    // The answer comes while this thread is held, so the pool reads it only after the close:
    // it must not let go of the ending thread, or the process would end before the close does.
    const until = Date.now() + 1500;
    // An empty loop on purpose: awaiting a timer would let the event loop run and deliver the
    // answer before the close.
    while (Date.now() < until);
    const closed = pool.close();
    // The caller gets the "closed" error even though the thread had time to finish the drawing.
    await assert.rejects(drawing, /closed/);
    await closed;
    assert.equal(pool.pending, 0);
  });
});

describe('drawing agreements', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('draws once for plans changed in a loop, and serves the newest figures', async () => {
    const { me, loanId } = await loanAtSigning(server, '9200000001');
    // Taken after the set-up, so drawings made there are not counted.
    const before = drawings(server);
    const reads: Promise<Answer>[] = [];
    // The amounts run from 90,500 to 95,000. Each change is awaited but each read is not, so the
    // reads overlap with the changes that follow.
    for (let i = 1; i <= 10; i += 1) {
      const chosen = await choosePlan(server, me, loanId, 90000 + i * 500);
      assert.equal(chosen.body.status, true, chosen.body.message);
      reads.push(details(server, me, loanId, 'hi'));
    }
    const answers = await Promise.all(reads);
    // Ten different plans may cost two drawings at most, so reads must wait for a shared document
    // instead of each drawing its own.
    assert.ok(drawings(server) - before <= 2, `${drawings(server) - before} drawings`);
    const last = answers[answers.length - 1] as Answer;
    const newest = await servedHash(last);
    for (const answer of answers) {
      // Reads started under earlier amounts must report the last amount as well; figures from one
      // plan beside the document of another would be wrong.
      assert.equal(answer.body.data.final_loan_amount, last.body.data.final_loan_amount);
      assert.equal(answer.body.data.agreement_sha256, newest, 'each read names the served bytes');
    }
  });

  it('takes back the document of figures drawn before, and redraws changed ones', async () => {
    const { me, loanId } = await loanAtSigning(server, '9200000002');
    const first = await details(server, me, loanId);
    const drawn = drawings(server);
    const firstHash = await servedHash(first);

    // The same amount the set-up chose, so the figures do not change although the plan is saved
    // again.
    assert.equal((await choosePlan(server, me, loanId, 100000)).body.status, true);
    assert.equal((await details(server, me, loanId)).body.data.agreement_sha256, firstHash);
    assert.equal(drawings(server), drawn, 'the same plan again: no drawing');

    assert.equal((await choosePlan(server, me, loanId, 80000)).body.status, true);
    const changed = await details(server, me, loanId);
    assert.notEqual(changed.body.data.agreement_sha256, firstHash);
    assert.equal(await servedHash(changed), changed.body.data.agreement_sha256);
    assert.equal(drawings(server), drawn + 1);

    assert.equal((await choosePlan(server, me, loanId, 100000)).body.status, true);
    const back = await details(server, me, loanId);
    assert.equal(back.body.data.agreement_sha256, await servedHash(back));
    // Going back to 100,000 costs a second drawing: one for 80,000 and one for the return.
    assert.equal(drawings(server), drawn + 2, 'the earlier document went with the change');
  });
});

describe('a full drawing queue', () => {
  let server: TestServer;
  before(async () => {
    // One thread and one waiting place, so the server can take two drawings at a time.
    server = await startServer({ env: { TAVELO_PDF_WORKERS: '1', TAVELO_PDF_QUEUE: '1' } });
  });
  after(() => server.close());

  it('answers 503 with a message at once, and draws again when there is room', async () => {
    const loans = [];
    for (const mobile of ['9200000011', '9200000012', '9200000013']) {
      // Set up one after another, so that only the reads below compete for the pool.
      loans.push(await loanAtSigning(server, mobile));
    }
    const answers = await Promise.all(loans.map(({ me, loanId }) => details(server, me, loanId)));
    // Which of the three is refused is not fixed, so the statuses are sorted before comparing.
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [200, 200, 503]);
    const busy = answers.find((answer) => answer.status === 503) as Answer;
    assert.equal(busy.body.status, false);
    assert.match(busy.body.message, /Too many documents are being prepared right now/);

    // `answers` is in the order of `loans`, so the index of the refused answer finds its loan. The
    // other two drawings are over by now and there is room for this one.
    const { me, loanId } = loans[answers.indexOf(busy)] as (typeof loans)[number];
    const again = await details(server, me, loanId);
    assert.equal(again.status, 200);
    assert.equal(again.body.data.agreement_sha256, await servedHash(again));
  });
});
