/*
 * Starts a server per suite and checks both directions of its schemas: what an answer must still
 * carry after being written, and how a request with a member of the wrong type is turned away. The
 * first suite brings one loan to a drawn agreement, then compares each answer with what the
 * server's own record builders return for the same context. The second suite shares one approved
 * loan among its tests; the requests there are expected to be refused, so none of them should move
 * that loan on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API_ROUTES } from '@tavelo/wire/routes';
import { Value } from 'typebox/value';

import { findLoan, loanRecord } from '../src/data/loans';
import { findUser, userDetails } from '../src/data/users';
import { renderAnswer } from '../src/infra/envelope';
import { disbursedLoanDetails } from '../src/steps/disbursement';
import {
  addBank,
  admin,
  applyForLoan,
  call,
  loanAtBankStep,
  signIn,
  startServer,
  type TestServer,
  type Who,
} from './helpers';

/** The record as its step builds it, written as plain JSON: what the answer must carry. */
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('answers written by their schemas', () => {
  let server: TestServer;
  let me: Who;
  let loanId: number;
  before(async () => {
    server = await startServer();
    // Approved without a fee: after the bank details the agreement is drawn, so that every
    // member of the records below has a value of its own (schedule, selfie, KYC, agreement).
    ({ me, loanId } = await loanAtBankStep(
      server,
      '9876620001',
      { approved_amount: 100000, insurance_fee: 0 },
      { loan_amount: 50000, tenure: 12 },
    ));
    // Has to follow loanAtBankStep, and success is read from the body: a refused step shows as
    // status false, with the message saying why.
    const bank = await addBank(server, me, loanId);
    assert.equal(bank.body.status, true, bank.body.message);
  });
  after(() => server.close());

  it('keep every member of the main records, with its value and type', async () => {
    // The running server's own context, so the builders called below read the same stored data the
    // answers were made from.
    const { ctx } = server.app.tavelo;
    const read = (path: string) => call(server, 'GET', path, { token: me.token });

    // The schema check and the deep comparison find different faults. A schema that leaves out a
    // member can still accept the answer without it; only the comparison with the built record
    // shows the loss.
    const loan = await read(`/api/loan_details/${loanId}`);
    assert.ok(Value.Check(API_ROUTES.loanDetails.answer, loan.body), 'loan details');
    // The answer adds the loan type's name in the language asked for (English here).
    assert.deepEqual(loan.body.data, {
      ...asJson(loanRecord(ctx, findLoan(ctx, loanId)!)),
      loan_type_name: 'Instant Loan',
    });
    // Twelve rows for a tenure of 12. The comparison above would also hold if both sides had an
    // empty schedule, so the length is checked by itself.
    assert.equal(loan.body.data.repayment_schedule.length, 12);

    const user = await read(`/api/user_details/${me.userId}`);
    assert.ok(Value.Check(API_ROUTES.userDetails.answer, user.body), 'user details');
    assert.deepEqual(user.body.data, asJson(userDetails(ctx, findUser(ctx, me.userId)!)));
    // Like the schedule length, this makes sure the compared member really held a value on both
    // sides.
    assert.match(user.body.data.profile_img, /^http/);
    assert.equal(typeof user.body.data.kyc_info.uploaded_at, 'string');

    const disbursed = await read(`/api/disbursed_loan_details/${loanId}`);
    assert.ok(Value.Check(API_ROUTES.disbursedLoanDetails.answer, disbursed.body), 'disbursed');
    // Here the complete body is compared, not just its data: the step's result goes through
    // renderAnswer, with the same language the builder was given.
    const built = await disbursedLoanDetails(ctx, findUser(ctx, me.userId)!, loanId, 'en');
    assert.deepEqual(disbursed.body, asJson(renderAnswer(built, 'en')));
    assert.match(disbursed.body.data.agreement_sha256, /^[0-9a-f]{64}$/);
  });

  it('keep the null of a member that may be null', async () => {
    // A user who has signed in but applied for nothing, so that these members have no value yet.
    // Strict equality tells null from undefined, so a member dropped by the schema fails here as
    // well as one turned into an empty text or 0.
    const fresh = await signIn(server, '9876620002');
    const user = await call(server, 'GET', '/api/user/profile', { token: fresh.token });
    assert.equal(user.body.data.kyc_info.uploaded_at, null);
    assert.equal(user.body.data.professional_info.monthly_income, 0);
    const home = await call(server, 'GET', '/api/dashboard', { token: fresh.token });
    assert.equal(home.body.data.active_loan, null);
  });
});

describe('requests refused by their schemas', () => {
  let server: TestServer;
  let me: Who;
  let loanId: number;
  before(async () => {
    server = await startServer();
    const mobile = '9876620101';
    me = await signIn(server, mobile);
    // The approval needs an existing loan, and the limit of 100000 leaves room for the 50000 asked
    // for in the plan case below, so that case is refused for its tenure and not for its amount.
    loanId = await applyForLoan(server, me, mobile);
    await admin(server, 'POST', `/admin/loans/${loanId}/approve`, { approved_amount: 100000 });
  });
  after(() => server.close());

  it('answer the refusal the operation gives a member of that type', async () => {
    const plans = 'Please choose one of the EMI plans (3, 6, 9, 12, 18, 24 months)';
    // Each row holds method, path, signed-in user or an empty text for none, JSON body and
    // expected message. The last three rows test ids in the path: Number() would read a 0 before
    // the loan id as the same loan, and 1e3 as 1000, yet both must be refused.
    const cases: [string, string, string, unknown, string][] = [
      [
        'POST',
        '/api/auth',
        '',
        { mobile: { number: '9876620101' } },
        'The field mobile must be text',
      ],
      [
        'POST',
        '/api/verify-otp',
        '',
        { mobile: '9876620101', otp: [1] },
        'The field otp must be text',
      ],
      ['PUT', '/api/user/update-profile', 'me', { email: {} }, 'The field email must be text'],
      [
        'POST',
        '/api/emiCalculate',
        'me',
        { loan_amount: [5] },
        'Please enter the loan amount as an amount in rupees',
      ],
      ['POST', '/api/emiCalculate', 'me', { loan_amount: 9000, loan_id: false }, 'Invalid loan id'],
      [
        'POST',
        '/api/addEmiDetails',
        'me',
        { loan_id: loanId, loan_amount: 50000, tenure: {} },
        plans,
      ],
      ['POST', '/api/addAggrement', 'me', { loan_id: {} }, 'Invalid loan id'],
      [
        'PUT',
        '/api/user/update-profile',
        'me',
        { name: 'Asha', gender: [] },
        'The field gender must be text',
      ],
      ['GET', `/api/loan_details/0${loanId}`, 'me', undefined, 'Invalid loan id'],
      ['GET', '/api/user_details/me', 'me', undefined, 'Invalid user id'],
      ['GET', '/api/notificationDetails/1e3', 'me', undefined, 'Invalid notification id'],
    ];
    for (const [method, path, who, json, message] of cases) {
      const answer = await call(server, method, path, { token: who ? me.token : undefined, json });
      const what = `${method} ${path} ${JSON.stringify(json)}`;
      // Status and body are compared together, so an extra member in the refusal, or data other
      // than null, fails too.
      assert.deepEqual(
        [answer.status, answer.body],
        [422, { status: false, message, data: null }],
        what,
      );
    }
  });

  it('in the language of the request', async () => {
    // Without a body the helper sends a GET, with one a POST. The language carries a region,
    // hi-IN, and must still select the Hindi texts.
    const hindi = (path: string, json?: unknown) =>
      call(server, json === undefined ? 'GET' : 'POST', path, {
        token: me.token,
        json,
        language: 'hi-IN',
      });
    assert.equal(
      (await hindi('/api/auth', { mobile: [] })).body.message,
      'फ़ील्ड mobile टेक्स्ट होना चाहिए',
    );
    assert.equal((await hindi('/api/loan_details/x')).body.message, 'लोन ID सही नहीं है');
  });

  it('after the token, and with a body that is no object read as an empty one', async () => {
    for (const [method, path, json] of [
      ['GET', '/api/loan_details/x', undefined],
      ['POST', '/api/addEmiDetails', { tenure: {} }],
    ] as const) {
      // Both requests are malformed as well as unsigned. A 401 instead of 422 shows that the token
      // is checked before the schema.
      assert.equal((await call(server, method, path, { json })).status, 401, path);
    }
    // The list does contain a valid number, but counts as an object without members. So the answer
    // is the one for a missing mobile, not "must be text".
    const listed = await call(server, 'POST', '/api/auth', { json: ['9876620101'] });
    assert.deepEqual(
      [listed.status, listed.body.message],
      [422, 'Please enter a valid 10-digit mobile number'],
    );
  });
});
