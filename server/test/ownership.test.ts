/*
 * Checks that one user's token cannot read, change or open what belongs to another, and that the
 * admin routes ask for a token of their own. The first suite signs two users in on one server,
 * gives the first an approved loan, and then sends the second user's token with the first one's
 * ids. Its tests share that server, loan and clock, so each must leave them as it found them. The
 * second suite starts a server with the admin token setting blank and expects the admin routes to
 * be gone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  admin,
  applyForLoan,
  call,
  file,
  form,
  jpeg,
  signIn,
  startServer,
  statusOf,
  type TestServer,
} from './helpers';

describe("a token reaches only its own user's data", () => {
  let server: TestServer;
  let owner: { token: string; userId: number };
  let other: { token: string; userId: number };
  let loanId: number;
  let notificationId: number;

  // The order matters: the loan needs a signed-in owner, the approval needs the loan, and the
  // notifications are read last so that the earlier steps can have left one. With an empty list,
  // reading `data[0].id` throws and the suite fails during set-up.
  before(async () => {
    server = await startServer();
    owner = await signIn(server, '9876530001');
    other = await signIn(server, '9876530002');
    loanId = await applyForLoan(server, owner, '9876530001');
    await admin(server, 'POST', `/admin/loans/${loanId}/approve`, { approved_amount: 50000 });
    notificationId = (
      await call(server, 'GET', `/api/notifications/${owner.userId}`, { token: owner.token })
    ).body.data[0].id;
  });
  after(() => server.close());

  it("refuses every read of another user's ids, without data", async () => {
    const reads = [
      `/api/user_details/${owner.userId}`,
      `/api/active_loans/${owner.userId}`,
      `/api/closed_loans/${owner.userId}`,
      `/api/notifications/${owner.userId}`,
      `/api/notificationDetails/${notificationId}`,
      `/api/loan_details/${loanId}`,
      `/api/approved_loan_details/${loanId}`,
      `/api/disbursed_loan_details/${loanId}`,
    ];
    // Each path is asked for twice, first with the other user's token and then with the owner's.
    // The second answer shows that the refusal came from the token and not from a mistyped path or
    // a loan at the wrong stage.
    for (const path of reads) {
      const answer = await call(server, 'GET', path, { token: other.token });
      // Either status counts as a refusal, so a route may say "forbidden" or act as if the id did
      // not exist.
      assert.ok(answer.status === 403 || answer.status === 404, `${path}: ${answer.status}`);
      assert.equal(answer.body.status, false, path);
      assert.equal(answer.body.data, null, path);
      // the owner does get it
      const own = await call(server, 'GET', path, { token: owner.token });
      assert.equal(own.body.status, true, `${path} for its owner: ${own.body.message}`);
    }
  });

  it("refuses every change to another user's loan, and changes nothing", async () => {
    // The loan as its owner sees it, taken ahead of the writes for the comparison at the end.
    // Inside this test the name hides the imported `before` hook.
    const before = (
      await call(server, 'GET', `/api/loan_details/${loanId}`, { token: owner.token })
    ).body.data;
    // In all but the last entry the loan id is the owner's, while a user id, where the form has
    // one, is the caller's own. The loan is then the one foreign thing in the request, so a route
    // that compared just the user id with the token would let it through and fail here.
    const writes: [string, { json?: unknown; form?: FormData }][] = [
      ['/api/addEmiDetails', { json: { loan_id: loanId, loan_amount: 20000, tenure: 6 } }],
      [
        '/api/payInsurance',
        { json: { loan_id: loanId, transaction_id: '612345678901', paid_date: '2026-03-02' } },
      ],
      [
        '/api/addAggrement',
        { json: { loan_id: loanId, is_aggrement_sign: 1, agreement_sha256: 'a'.repeat(64) } },
      ],
      ['/api/emiCalculate', { json: { loan_amount: 20000, loan_id: loanId } }],
      [
        '/api/kycDetailsAdd',
        { form: form({ user_id: other.userId, loan_id: loanId, addhar_no: '123412341234' }) },
      ],
      [
        '/api/addBankDetails',
        {
          form: form({
            bank_name: 'HDFC Bank',
            account_holder_name: 'Eve',
            account_no: '123456789012',
            ifsc_code: 'HDFC0001234',
            id: other.userId,
            loan_id: loanId,
          }),
        },
      ],
      [
        '/api/professionalDetailsAdd',
        {
          form: form(
            {
              business_name: 'X',
              designation: 'Y',
              monthly_income: '1',
              work_experience: '1',
              user_id: other.userId,
              loan_id: loanId,
            },
            [['selfi', file(jpeg(), 'image/jpeg'), 's.jpg']],
          ),
        },
      ],
      // the other user's token with the owner's user id in the body
      ['/api/instantLoan', { form: form({ user_id: owner.userId, loan_type: 'Instant Loan' }) }],
    ];
    // The writes run one after another with the same token, and the path in each message tells
    // which route gave way.
    for (const [path, body] of writes) {
      const answer = await call(server, 'POST', path, { token: other.token, ...body });
      assert.ok(
        answer.status === 403 || answer.status === 404,
        `${path}: ${answer.status} ${answer.body.message}`,
      );
      assert.equal(answer.body.status, false, path);
    }
    const afterwards = (
      await call(server, 'GET', `/api/loan_details/${loanId}`, { token: owner.token })
    ).body.data;
    // Compares the whole answer, so a write that was refused but still altered a figure or the
    // stage shown there is caught as well.
    assert.deepEqual(afterwards, before);
  });

  it("does not serve another user's agreement or selfie to a token", async () => {
    const selfie = (
      await call(server, 'GET', `/api/user_details/${owner.userId}`, { token: owner.token })
    ).body.data.personal_info.profile_img;
    // Cutting the query off removes the expiry and the signature, which leaves the token as the
    // only thing that can open the file.
    const bare = selfie.split('?')[0];
    assert.equal(await statusOf(bare, other.token), 403);
    assert.equal(await statusOf(bare, owner.token), 200);
    // This suite takes the loan no further than approval, and the answer expected for its
    // agreement is still 403, not 404.
    assert.equal(await statusOf(`${server.base}/files/agreements/${loanId}.pdf`, other.token), 403);
  });

  it("signs the selfie's address for a time, like the agreement's", async () => {
    const selfie = (
      await call(server, 'GET', `/api/user_details/${owner.userId}`, { token: owner.token })
    ).body.data.personal_info.profile_img as string;
    const url = new URL(selfie);
    assert.match(url.search, /^\?expires=\d+&sig=[0-9a-f]{64}$/);
    assert.equal(await statusOf(selfie), 200, 'the fresh address opens without a token');
    const forged = new URL(selfie);
    // Adds an hour to the expiry and keeps the old signature. The 403 shows that the signature
    // covers the expiry time.
    forged.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600));
    assert.equal(await statusOf(forged.href), 403, 'a later expiry is not signed');
    // 901,000 ms is one second more than 15 minutes. Only the server's clock moves, so the test
    // does not wait.
    server.clock.advance(901_000);
    try {
      assert.equal(await statusOf(selfie), 403, 'the address has expired');
      assert.equal(await statusOf(selfie, owner.token), 200, 'the owner still sees it');
    } finally {
      // Put back even when an assertion fails, because the tests after this one use the same
      // server and clock.
      server.clock.advance(-901_000);
    }
  });

  it('keeps the admin routes behind the admin token', async () => {
    assert.equal((await call(server, 'GET', '/admin/loans')).status, 401);
    assert.equal((await call(server, 'GET', '/admin/loans', { token: owner.token })).status, 401);
    // A wrong admin token gets the same 401 as no token and as a borrower's token.
    assert.equal(
      (await call(server, 'GET', '/admin/loans', { token: 'test-admin-tokeN' })).status,
      401,
    );
  });
});

describe('without TAVELO_ADMIN_TOKEN', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { TAVELO_ADMIN_TOKEN: '' } });
  });
  after(() => server.close());

  it('every admin route is a 404', async () => {
    // `as const` keeps each method as the literal GET or POST instead of a plain string. The first
    // path names no record, so its 404 cannot be put down to an id that does not exist.
    for (const [method, path] of [
      ['GET', '/admin/loans'],
      ['GET', '/admin/outbox?mobile=9876530003'],
      ['POST', '/admin/loans/1/approve'],
      ['POST', '/admin/users/1/kyc'],
      ['POST', '/admin/loans/1/disburse'],
    ] as const) {
      const answer = await call(server, method, path, method === 'POST' ? { json: {} } : {});
      assert.equal(answer.status, 404, path);
      assert.equal(answer.body.status, false);
    }
  });
});
