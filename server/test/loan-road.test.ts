/*
 * Walks loans through the HTTP API as the borrower and the back office would, checking the saved
 * record and the refusals on the way. In the first suite the tests are steps on one loan and must
 * run in order, since each leaves the state that the next one needs. The second suite lets the
 * automatic review take the staff's part by moving the server's clock. The third sends faulty
 * application forms and checks the fields that certain loan types need. Each suite has its own
 * server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';

import {
  addBank,
  admin,
  applyForLoan,
  call,
  file,
  form,
  jpeg,
  KYC_PAIRS,
  kycForm,
  lastOtp,
  PERSONAL,
  PROFESSIONAL,
  requestSigning,
  shownAgreement,
  signIn,
  startServer,
  statusOf,
  type TestServer,
  verifySigningCode,
} from './helpers';

describe('the road of one loan, from application to completion', () => {
  let server: TestServer;
  const mobile = '9876520001';
  let me: { token: string; userId: number };
  // Set by the instantLoan test and read by the steps after it, so those cannot be run alone.
  let loanId: number;

  const get = (path: string) => call(server, 'GET', path, { token: me.token });
  const post = (path: string, json: unknown) =>
    call(server, 'POST', path, { token: me.token, json });
  // Reads the loan afresh on each call, so the checks see what the server has saved and not what
  // an earlier answer said.
  const record = async () => (await get(`/api/loan_details/${loanId}`)).body.data;
  const summaries = async () => (await get(`/api/active_loans/${me.userId}`)).body.data;

  before(async () => {
    server = await startServer();
    // One sign-in serves the whole suite, so the token must outlast the 16 minutes by which a
    // later test moves the clock.
    me = await signIn(server, mobile);
  });
  after(() => server.close());

  it('lists the catalogue with absolute picture addresses', async () => {
    const types = (await get('/api/loan_types')).body.data;
    // Compares the order as well as the names.
    assert.deepEqual(
      types.map((t: { loan_type: string }) => t.loan_type),
      ['Instant Loan', 'Personal Loan', 'Business Loan', 'Student Loan', 'Car Loan', 'Bike Loan'],
    );
    for (const type of types) {
      assert.ok(type.id && type.description);
      assert.ok(type.icon.startsWith(`${server.base}/media/icons/`), type.icon);
    }
    const icon = await fetch(types[0].icon);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/png');
    // Reads the body to its end, so that the connection is not left waiting when the server
    // closes.
    await icon.arrayBuffer();

    // Asked for without a token, unlike the loan types and the pages.
    const banners = (await call(server, 'GET', '/api/banners')).body.data;
    assert.equal(banners.length, 3);
    for (const banner of banners) {
      assert.ok(banner.id && banner.title && banner.description);
      // The pictures must load with no token, as an image view would request them.
      assert.equal(await statusOf(banner.image), 200);
    }

    const pages = (await get('/api/cms')).body.data;
    const titles = pages.map((p: { title: string }) => p.title);
    assert.ok(titles.includes('Privacy Policy') && titles.includes('Terms & Conditions'));
    assert.ok(
      pages.every((p: { id: number; description: string }) => p.id && p.description.length > 50),
    );
  });

  it('instantLoan creates the loan and sends the credit-report OTP to the registered number', async () => {
    const applied = await call(server, 'POST', '/api/instantLoan', {
      token: me.token,
      form: form({ user_id: me.userId, ...PERSONAL }),
    });
    assert.equal(applied.body.status, true, applied.body.message);
    loanId = applied.body.loan_id;
    assert.equal(typeof loanId, 'number');
    // The form carries a PAN, so the number is reported under the PAN field and the Aadhaar field
    // stays empty. For a student, further down, it is the other way round.
    assert.equal(applied.body.registerd_pan_mobile_no, mobile);
    assert.equal(applied.body.registerd_aadhar_mobile_no, '');

    // an unfinished application is not listed yet
    assert.deepEqual(await summaries(), []);

    // The same form is accepted in the next test, so it is the unverified code alone that holds it
    // back here.
    const early = await call(server, 'POST', '/api/professionalDetailsAdd', {
      token: me.token,
      form: form({ ...PROFESSIONAL, user_id: me.userId, loan_id: loanId }, [
        ['selfi', file(jpeg(), 'image/jpeg'), 'selfie.jpg'],
      ]),
    });
    assert.equal(early.body.status, false);
    assert.match(early.body.message, /verify the OTP/);

    const otp = await lastOtp(server, mobile);
    const verified = await call(server, 'POST', '/api/verify-otp', {
      token: me.token,
      json: { mobile, otp },
    });
    assert.equal(verified.body.status, true);
    assert.equal(verified.body.token, undefined, 'only a sign-in answers a token');
  });

  it('professionalDetailsAdd completes the application, which waits for review', async () => {
    const done = await call(server, 'POST', '/api/professionalDetailsAdd', {
      token: me.token,
      form: form({ ...PROFESSIONAL, user_id: me.userId, loan_id: loanId }, [
        ['selfi', file(jpeg(), 'image/jpeg'), 'selfie.jpg'],
      ]),
    });
    assert.equal(done.body.status, true, done.body.message);

    // The loan shows up in the list only now that the professional details are in.
    const [summary] = await summaries();
    assert.deepEqual(
      {
        id: summary.id,
        loan_id: summary.loan_id,
        loan_type: summary.loan_type,
        employment_type: summary.employment_type,
        status_text: summary.status_text,
        requested_amount: summary.requested_amount,
      },
      {
        id: loanId,
        loan_id: loanId,
        loan_type: 'Instant Loan',
        employment_type: 'Salaried',
        status_text: 'Pending',
        requested_amount: 100000,
      },
    );
    // These two actions appear later: 'process' once the loan is approved and 'details' once it is
    // paid out.
    assert.ok(!['process', 'details'].includes(summary.action), 'nothing to do before approval');

    const loan = await record();
    // The record marks progress with one field per step: the application is done, while the choice
    // of amount and the transfer are still at 0.
    assert.equal(loan.loan_application, 1);
    assert.equal(loan.select_loan_amount, 0);
    assert.equal(loan.transfer_money, 0);

    const user = (await get(`/api/user_details/${me.userId}`)).body.data;
    assert.equal(user.personal_info.name, 'Asha Verma');
    assert.equal(user.pan_no, 'ABCPV1234K');
    assert.equal(user.professional_info.business_name, 'Infra Works Pvt Ltd');
    assert.equal(user.professional_info.monthly_income, 65000);
    assert.match(user.personal_info.profile_img, new RegExp(`^${server.base}/files/selfies/`));
    // The profile picture is fetched without a token, so its address alone must be enough.
    assert.equal(
      await statusOf(user.personal_info.profile_img),
      200,
      'the selfie loads without headers',
    );

    const approvedEarly = await get(`/api/approved_loan_details/${loanId}`);
    assert.equal(approvedEarly.body.status, false);
    assert.match(approvedEarly.body.message, /under review/);

    // A complete and valid form, refused only because the first loan is still open. After that
    // loan is closed, the last test of this suite sends the same form and succeeds.
    const second = await call(server, 'POST', '/api/instantLoan', {
      token: me.token,
      form: form({ user_id: me.userId, ...PERSONAL }),
    });
    assert.equal(second.status, 409, 'one loan in progress at a time');
  });

  it('the back office approves; the borrower chooses amount and plan', async () => {
    // Approves less than the 100000 asked for, so that the next checks can tell the approved limit
    // from the requested amount. The charges come back in the final amount below.
    const approved = await admin(server, 'POST', `/admin/loans/${loanId}/approve`, {
      approved_amount: 80000,
      processing_fee: 1000,
      insurance_fee: 499,
      document_charges: 200,
      pre_emi: 300,
      agreement: 'yes',
    });
    assert.equal(approved.body.status, true, approved.body.message);

    const [summary] = await summaries();
    assert.equal(summary.status_text, 'Approved');
    assert.equal(summary.action, 'process');

    assert.equal(
      (await get(`/api/approved_loan_details/${loanId}`)).body.data.approved_amount,
      80000,
    );

    const plans = (await post('/api/emiCalculate', { loan_amount: 100000 })).body.data.emiPlans;
    assert.ok(plans.length > 0);
    // The total is the rounded instalment times the months: 8884.88 × 12 = 106618.56, which leaves
    // 6618.56 of interest on 100000.
    assert.deepEqual(
      plans.find((p: { months: number }) => p.months === 12),
      { months: 12, emi: 8884.88, total_payable: 106618.56, total_interest: 6618.56 },
      'reducing balance at 12% a year',
    );

    // Each body breaks one rule. 90000 is below the amount requested but above the 80000 approved,
    // so it shows which of the two is the limit. The last body names no tenure either.
    for (const [body, why] of [
      [{ loan_id: loanId, loan_amount: 90000, tenure: 12 }, 'above the approved amount'],
      [{ loan_id: loanId, loan_amount: 4000, tenure: 12 }, 'below the minimum'],
      [{ loan_id: loanId, loan_amount: 60000, tenure: 7 }, 'a tenure not offered'],
      [{ loan_id: loanId, loan_amount: 0 }, 'nothing chosen'],
    ] as const) {
      const refused = await post('/api/addEmiDetails', body);
      assert.equal(refused.status, 422, why);
      assert.equal(refused.body.status, false, why);
    }

    const saved = await post('/api/addEmiDetails', {
      loan_id: loanId,
      loan_amount: 60000,
      tenure: 12,
    });
    assert.equal(saved.body.status, true, saved.body.message);
    const loan = await record();
    assert.equal(loan.select_loan_amount, 1);
    assert.equal(loan.loan_amount, 60000);
    assert.equal(loan.tenure, 12);
    // The same 12% a year as in the plans above, now on 60000 over 12 months.
    assert.equal(loan.emi_amount, 5330.93);
    assert.equal(loan.processing_fee, 1000);
    assert.equal(loan.insurance_fee, 499);
    // The back office sent 'yes', and the record gives it as 1.
    assert.equal(loan.is_agreement_have, 1);
    // 60000 - 1000 - 200 - 300 = 58500. The insurance fee of 499 is not taken off, as the borrower
    // pays it separately in a later step.
    assert.equal(
      loan.final_loan_amount,
      58500,
      'loan amount less processing fee, document charges and pre-EMI',
    );
  });

  it('KYC: upload, rejection, upload again, verification', async () => {
    const uploaded = await call(server, 'POST', '/api/kycDetailsAdd', {
      token: me.token,
      form: kycForm(me.userId, loanId, '123412341234'),
    });
    assert.equal(uploaded.body.status, true, uploaded.body.message);
    let kyc = (await get(`/api/user_details/${me.userId}`)).body.data.kyc_info;
    assert.equal(kyc.doc_upload, 1);
    // 0 means waiting for a decision, 1 verified and 2 rejected, as the steps below show.
    assert.equal(kyc.verification_status, 0);

    // The documents are uploaded but not yet verified, and the bank step must wait for that.
    const bankTooEarly = await addBank(server, me, loanId);
    assert.equal(bankTooEarly.body.status, false);

    assert.equal(
      (await admin(server, 'POST', `/admin/users/${me.userId}/kyc`, { decision: 'reject' })).body
        .status,
      true,
    );
    kyc = (await get(`/api/user_details/${me.userId}`)).body.data.kyc_info;
    assert.equal(kyc.verification_status, 2);

    // The first two pairs leave out the PAN card, and the message must name what is missing.
    const missingPan = await call(server, 'POST', '/api/kycDetailsAdd', {
      token: me.token,
      form: kycForm(me.userId, loanId, '123412341234', KYC_PAIRS.slice(0, 2)),
    });
    assert.equal(missingPan.status, 422);
    assert.equal(missingPan.body.message, 'Please upload your PAN card');

    const again = await call(server, 'POST', '/api/kycDetailsAdd', {
      token: me.token,
      form: kycForm(me.userId, loanId, '123412341234'),
    });
    assert.equal(again.body.status, true);
    // A new upload puts the status back from 2 to 0, so a rejection does not stick and staff can
    // decide again.
    assert.equal(
      (await get(`/api/user_details/${me.userId}`)).body.data.kyc_info.verification_status,
      0,
    );

    assert.equal(
      (await admin(server, 'POST', `/admin/users/${me.userId}/kyc`, { decision: 'verify' })).body
        .status,
      true,
    );
    assert.equal(
      (await get(`/api/user_details/${me.userId}`)).body.data.kyc_info.verification_status,
      1,
    );
    // The decision was made on the user, yet the loan's own record has to show it, as the bank
    // step comes next.
    assert.equal((await record()).document_verification, 1);
  });

  it('bank details are checked and saved', async () => {
    // Starts from good details, with the IFSC code in lower case, and lets each case replace one
    // field. A refusal can then only come from that field.
    const bank = (fields: Record<string, string>) =>
      addBank(server, me, loanId, { ifsc_code: 'hdfc0001234', ...fields });
    // An IFSC code has a zero as its fifth character, and here it is a 1. The bank name is a
    // single space, which must count as empty.
    for (const [fields, message] of [
      [{ ifsc_code: 'HDFC1001234' }, /IFSC/],
      [{ account_no: '12ab' }, /account number/],
      [{ bank_name: ' ' }, /bank name/],
    ] as const) {
      const refused = await bank(fields);
      assert.equal(refused.status, 422);
      assert.match(refused.body.message, message);
    }
    const saved = await bank({});
    assert.equal(saved.body.status, true, saved.body.message);
    const loan = await record();
    assert.equal(loan.bank_details, 1);
    // Sent as 'hdfc0001234' and saved in capitals.
    assert.equal(loan.ifsc_code, 'HDFC0001234');
    assert.equal(loan.account_no, '50100123456789');
  });

  it('the insurance fee: reported, rejected, a used reference refused, reported again, verified', async () => {
    // Taken from the server's clock, which earlier steps may move, and not from the machine's. The
    // result is a UTC date such as 2024-05-01.
    const today = new Date(server.clock.now()).toISOString().slice(0, 10);
    const pay = (transaction_id: string, paid_date = today) =>
      post('/api/payInsurance', { loan_id: loanId, transaction_id, paid_date });
    // The pair of reported and verified. The second value follows the same scale as KYC: 0
    // waiting, 1 verified, 2 rejected.
    const flags = async () => {
      const loan = await record();
      return [loan.insurance_payment, loan.insurance_payment_verified];
    };
    const staff = async (decision: string) =>
      (await admin(server, 'POST', `/admin/loans/${loanId}/payment`, { decision })).body.status;

    const paid = await pay('412345678901');
    assert.equal(paid.body.status, true, paid.body.message);
    assert.equal(paid.body.data.recorded, true);
    assert.deepEqual(await flags(), [1, 0]);
    // A borrower who taps twice gets a success, but recorded is false, so no second payment is
    // stored.
    const same = await pay('412345678901');
    assert.deepEqual(
      [same.body.status, same.body.data.recorded],
      [true, false],
      'a repeat is fine',
    );
    // A different reference is a different payment, and that is refused while the first one waits.
    assert.equal((await pay('412345678902')).status, 409, 'one payment awaits verification');

    assert.equal(await staff('reject'), true);
    // The first flag stays at 1 after a rejection, so both values are needed to tell that the fee
    // is still owed.
    assert.deepEqual(await flags(), [1, 2]);

    // Before the rejection this reference counted as a harmless repeat. Now it would be a new
    // report, and a reference may serve only once.
    const reused = await pay('412345678901');
    assert.equal(reused.status, 409);
    assert.match(reused.body.message, /already been used/);
    assert.equal((await pay('4123')).status, 422);
    // The refused report must not use up its reference: the same one, with today's date, is
    // accepted next.
    assert.equal((await pay('412345678903', '2099-01-01')).status, 422);

    assert.equal((await pay('412345678903')).body.status, true);
    assert.equal(await staff('verify'), true);
    assert.deepEqual(await flags(), [1, 1]);

    // the loan-details screen may offer the payment again: nothing changes
    const again = await pay('412345678904');
    assert.deepEqual([again.body.status, again.body.data.recorded], [true, false]);
    assert.deepEqual(await flags(), [1, 1]);
  });

  it('the agreement PDF is served at a short-lived signed address that works without headers', async () => {
    const details = (await get(`/api/disbursed_loan_details/${loanId}`)).body.data;
    // The limit approved, and the amount chosen under it.
    assert.deepEqual([details.approved_amount, details.loan_amount], [80000, 60000]);
    // The query string after the question mark carries the signature, and the checks below depend
    // on it.
    assert.ok(
      details.agreement_file.startsWith(`${server.base}/files/agreements/${loanId}.pdf?`),
      details.agreement_file,
    );

    const response = await fetch(details.agreement_file);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Parsing the bytes fails on a damaged file, which the content type alone would not reveal.
    const doc = await PDFDocument.load(bytes);
    assert.ok(doc.getPageCount() >= 1);
    assert.equal(doc.getTitle(), `Loan Agreement ${loanId}`);

    // Without its query the address is no longer signed, so access depends on the token: none
    // gives 403, the owner's gives 200.
    const bare = details.agreement_file.split('?')[0];
    assert.equal(await statusOf(bare), 403, 'no signature, no token');
    assert.equal(await statusOf(bare, me.token), 200, "the loan owner's token");
    // Changes the first hex digit of the signature to one that surely differs: 0 becomes 1, and
    // everything else becomes 0.
    const tampered = details.agreement_file.replace(
      /sig=([0-9a-f])/,
      (_m: string, c: string) => `sig=${c === '0' ? '1' : '0'}`,
    );
    assert.equal(await statusOf(tampered), 403);

    // Moves the clock for the rest of the suite too. Later steps that need the date read it from
    // the server.
    server.clock.advance(16 * 60_000);
    assert.equal(await statusOf(details.agreement_file), 403, 'the signed address expires');
  });

  it('signing: addAggrement sends an OTP; verifying it signs the agreement', async () => {
    assert.equal(
      (await admin(server, 'POST', `/admin/loans/${loanId}/disburse`)).status,
      409,
      'not before signing',
    );
    // The hash stands for the agreement as the borrower saw it. It goes with the signing request
    // and again with the code, which ties the signature to that text.
    const { sha256 } = await shownAgreement(server, me, loanId);
    const sign = (consent: number) =>
      post('/api/addAggrement', {
        loan_id: loanId,
        is_aggrement_sign: consent,
        agreement_sha256: sha256,
      });
    // Everything but the consent is valid, so the 422 comes from the missing consent, and no
    // signing starts.
    const noConsent = await sign(0);
    assert.equal(noConsent.status, 422);

    const started = await sign(1);
    assert.equal(started.body.status, true, started.body.message);
    const outbox = (await admin(server, 'GET', `/admin/outbox?mobile=${mobile}`)).body.data;
    // The newest message comes first. The credit-report code went to the same number earlier, so
    // the purpose shows that this is the right one.
    assert.equal(outbox[0].purpose, 'agreement');
    // Compares the full set of keys, so a field added to the outbox answer by mistake fails here.
    assert.deepEqual(Object.keys(outbox[0]).sort(), ['mobile', 'otp', 'purpose', 'sent_at']);

    const signed = await verifySigningCode(server, me, mobile, outbox[0].otp, sha256);
    assert.equal(signed.body.status, true);
    assert.equal(signed.body.message, 'Agreement signed successfully');
    assert.equal(signed.body.token, undefined);
    assert.equal((await record()).sign_aggrement, 1);
    // A signed agreement cannot be signed again, even with consent and the same hash.
    assert.equal((await sign(1)).status, 409);

    // These details are well formed, so only the signature can be the reason for the refusal.
    // Otherwise the money could be sent to an account the agreement does not name.
    const bankAfter = await addBank(server, me, loanId, {
      bank_name: 'SBI',
      account_no: '12345678901',
      ifsc_code: 'SBIN0001234',
    });
    assert.equal(bankAfter.status, 409, 'the signed account stays');
  });

  it('the back office disburses and completes; the loan ends in the closed list', async () => {
    assert.equal(
      (await admin(server, 'POST', `/admin/loans/${loanId}/complete`)).status,
      409,
      'not before disbursement',
    );
    assert.equal(
      (await admin(server, 'POST', `/admin/loans/${loanId}/disburse`)).body.status,
      true,
    );
    // transfer_money goes from 0 to 1 when the loan is paid out and to 2 when it is completed.
    // Completing before paying out was refused above.
    assert.equal((await record()).transfer_money, 1);
    assert.equal(
      (await admin(server, 'POST', `/admin/loans/${loanId}/complete`)).body.status,
      true,
    );
    assert.equal((await record()).transfer_money, 2);
    const [summary] = await summaries();
    // The status text stays 'Approved' even after completion. Only the action tells the app that
    // the loan has moved on.
    assert.deepEqual([summary.status_text, summary.action], ['Approved', 'details']);
    assert.equal(
      (await get(`/api/disbursed_loan_details/${loanId}`)).body.data.disbursement_status,
      'Completed',
    );

    const notes = (await get(`/api/notifications/${me.userId}`)).body.data;
    const types = notes.map((n: { message_type: string }) => n.message_type);
    // Checks only that each message is there, not the order, so further notices such as rejections
    // do no harm.
    for (const expected of [
      'Welcome to Tavelo',
      'Application Submitted',
      'Loan Approved',
      'KYC Verified',
      'Payment Verified',
      'Agreement Signed',
      'Loan Disbursed',
      'Loan Process Completed',
    ]) {
      assert.ok(types.includes(expected), `notification ${expected}`);
    }
    const one = (await get(`/api/notificationDetails/${notes[0].id}`)).body.data;
    assert.deepEqual(Object.keys(one).sort(), [
      'created_at',
      'date',
      'id',
      'message',
      'message_type',
    ]);
    // The list starts with the newest notice, so its first entry belongs to the last staff step.
    assert.equal(one.message_type, 'Loan Process Completed');
    assert.ok(one.date.length > 0);

    const loans = (await admin(server, 'GET', '/admin/loans')).body.data;
    assert.equal(loans[0].loan_id, loanId);
    assert.equal(loans[0].user.mobile, mobile);

    // Completion alone left the loan among the active ones. Closing it is what moves it to the
    // other list.
    assert.equal((await admin(server, 'POST', `/admin/loans/${loanId}/close`)).body.status, true);
    assert.deepEqual(await summaries(), []);
    const closed = (await get(`/api/closed_loans/${me.userId}`)).body.data;
    assert.equal(closed[0].loan_id, loanId);
    assert.equal(closed[0].status_text, 'Closed');

    // with the loan closed, a new application is welcome
    const next = await call(server, 'POST', '/api/instantLoan', {
      token: me.token,
      form: form({ user_id: me.userId, ...PERSONAL }),
    });
    assert.equal(next.body.status, true);
  });
});

describe('the auto-review setting does the staff steps by itself', () => {
  let server: TestServer;
  before(async () => {
    // A delay of 60 seconds. The test passes it by moving the clock 61 seconds and calling the
    // review itself, so it does not have to wait.
    server = await startServer({ env: { TAVELO_AUTO_REVIEW_SECONDS: '60' } });
  });
  after(() => server.close());

  it('approves at the requested amount, verifies, disburses and completes after the delay', async () => {
    const mobile = '9876520002';
    const me = await signIn(server, mobile);
    const loanId = await applyForLoan(server, me, mobile, { requested_amount: '50000' });
    const loan = async () =>
      (await call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token })).body.data;

    // The review returns a list, which is empty while nothing is due.
    assert.deepEqual(server.app.tavelo.autoReview(), [], 'nothing before the delay');
    server.clock.advance(61_000);
    server.app.tavelo.autoReview();
    // Nobody set an amount, so the review falls back on the 50000 the borrower asked for.
    assert.equal((await loan()).approved_amount, 50000);

    // From here the borrower's steps and the review take turns: each review can only act on what
    // the borrower has just sent in, once the delay has passed.
    await call(server, 'POST', '/api/addEmiDetails', {
      token: me.token,
      json: { loan_id: loanId, loan_amount: 50000, tenure: 6 },
    });
    await call(server, 'POST', '/api/kycDetailsAdd', {
      token: me.token,
      form: kycForm(me.userId, loanId, '123412341234'),
    });
    server.clock.advance(61_000);
    server.app.tavelo.autoReview();
    assert.equal((await loan()).document_verification, 1);

    await addBank(server, me, loanId, {
      bank_name: 'Axis Bank',
      account_no: '917010012345678',
      ifsc_code: 'UTIB0000123',
    });
    // Worked out after the clock has moved, so that the payment date fits the server's day.
    const today = new Date(server.clock.now()).toISOString().slice(0, 10);
    await call(server, 'POST', '/api/payInsurance', {
      token: me.token,
      json: { loan_id: loanId, transaction_id: '512345678901', paid_date: today },
    });
    server.clock.advance(61_000);
    server.app.tavelo.autoReview();
    assert.equal((await loan()).insurance_payment_verified, 1);

    const { sha256 } = await shownAgreement(server, me, loanId);
    await requestSigning(server, me, loanId, sha256);
    // Signing comes last of the borrower's steps, as the payout must wait for it.
    await verifySigningCode(server, me, mobile, await lastOtp(server, mobile), sha256);
    server.clock.advance(61_000);
    server.app.tavelo.autoReview();
    assert.equal((await loan()).transfer_money, 1);
    // Completion takes a delay of its own after the payout, so one review does not do both steps.
    server.clock.advance(61_000);
    server.app.tavelo.autoReview();
    assert.equal((await loan()).transfer_money, 2);
  });
});

describe('the application form is validated', () => {
  let server: TestServer;
  let me: { token: string; userId: number };
  before(async () => {
    server = await startServer();
    me = await signIn(server, '9876520003');
  });
  after(() => server.close());

  it('refuses bad personal details with a clear message and keeps nothing', async () => {
    // Each case pairs the fields to replace in a good form with the message expected. A student is
    // asked for the Aadhaar number in place of the PAN. '1994-02-30' has the right form but is no
    // real day, and 20000000 is above the limit of 10,00,000, which is one million.
    const cases: [Record<string, string>, RegExp][] = [
      [{ pan_no: 'ABC1234' }, /valid PAN/],
      [{ pan_no: '' }, /PAN number/],
      [{ employment_type: 'Student', pan_no: '', aadhar_no: '1234' }, /12-digit Aadhaar/],
      [{ requested_amount: 'lots' }, /amount/],
      [{ requested_amount: '100' }, /between ₹ 5,000 and ₹ 10,00,000/],
      [{ requested_amount: '20000000' }, /between/],
      [{ dob: '1994-02-30' }, /YYYY-MM-DD/],
      [{ dob: '2015-01-01' }, /at least 18/],
      [{ email: 'asha@' }, /email/],
      [{ name: 'A1' }, /name/],
      [{ gender: 'Robot' }, /gender/],
      [{ loan_type: 'Yacht Loan' }, /loan types/],
      [{ user_id: '999999' }, /own account/],
      [{ user_id: '1 OR 1=1' }, /Invalid user id/],
    ];
    for (const [fields, message] of cases) {
      // The fields under test are spread last, so they win over the good values, the user id
      // included.
      const answer = await call(server, 'POST', '/api/instantLoan', {
        token: me.token,
        form: form({ user_id: String(me.userId), ...PERSONAL, ...fields }),
      });
      // Either status will do, as one case concerns another person's account and the others faulty
      // values. The message shows which rule refused the form.
      assert.ok(
        answer.status === 422 || answer.status === 403,
        `${JSON.stringify(fields)}: ${answer.status}`,
      );
      assert.equal(answer.body.status, false);
      assert.match(answer.body.message, message, JSON.stringify(fields));
    }
    // No refused form may leave a half-made loan behind. This holds only while no test before it
    // on this server has created one.
    const loans = (await admin(server, 'GET', '/admin/loans')).body.data;
    assert.equal(loans.length, 0);
  });

  it('a student applies with Aadhaar, and the OTP goes to the Aadhaar-registered number', async () => {
    const answer = await call(server, 'POST', '/api/instantLoan', {
      token: me.token,
      form: form(
        {
          user_id: me.userId,
          ...PERSONAL,
          loan_type: 'Student Loan',
          employment_type: 'Student',
          pan_no: '',
          aadhar_no: '432143214321',
        },
        [['student_mark_sheet', file(Buffer.from('%PDF-1.7\n'), 'application/pdf'), 'marks.pdf']],
      ),
    });
    assert.equal(answer.body.status, true, answer.body.message);
    // The mirror image of the PAN case: now the PAN field is empty and the number stands under
    // Aadhaar.
    assert.equal(answer.body.registerd_pan_mobile_no, '');
    assert.equal(answer.body.registerd_aadhar_mobile_no, '9876520003');
  });

  it('vehicle loans need the manufacturing date, business loans the turnover', async () => {
    for (const [loanType, field, message] of [
      ['Car Loan', 'manufacturing_date', /manufacturing date/],
      ['Business Loan', 'yearly_turnover', /yearly turnover/],
    ] as const) {
      // Each loan type gets its own borrower, because a user may have only one loan in progress.
      const mobile = loanType === 'Car Loan' ? '9876520004' : '9876520005';
      const who = await signIn(server, mobile);
      const applied = await call(server, 'POST', '/api/instantLoan', {
        token: who.token,
        form: form({
          user_id: who.userId,
          ...PERSONAL,
          loan_type: loanType,
          employment_type: loanType === 'Business Loan' ? 'Business' : 'Salaried',
        }),
      });
      // The code has to be verified first, or the form would be refused for that and not for the
      // missing field.
      await call(server, 'POST', '/api/verify-otp', {
        token: who.token,
        json: { mobile, otp: await lastOtp(server, mobile) },
      });
      // The tested field comes last and is blanked, so it replaces whatever value the shared
      // details hold for it.
      const refused = await call(server, 'POST', '/api/professionalDetailsAdd', {
        token: who.token,
        form: form(
          { ...PROFESSIONAL, user_id: who.userId, loan_id: applied.body.loan_id, [field]: '' },
          [['selfi', file(jpeg(), 'image/jpeg'), 's.jpg']],
        ),
      });
      assert.equal(refused.status, 422, loanType);
      assert.match(refused.body.message, message);
      const value = field === 'manufacturing_date' ? '2023-08-01' : '2400000';
      // The same form with the field filled in goes through, so the refusal neither had another
      // cause nor blocked a second try.
      const accepted = await call(server, 'POST', '/api/professionalDetailsAdd', {
        token: who.token,
        form: form(
          { ...PROFESSIONAL, user_id: who.userId, loan_id: applied.body.loan_id, [field]: value },
          [['selfi', file(jpeg(), 'image/jpeg'), 's.jpg']],
        ),
      });
      assert.equal(accepted.body.status, true, accepted.body.message);
    }
  });
});
