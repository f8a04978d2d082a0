/*
 * Sends good and bad values for names, numbers and bank details to a running server and checks
 * which it takes and which it refuses with 422. The tests share one server and keep apart by
 * signing in with different mobile numbers. Loan fields are accepted at particular steps, so the
 * second and third tests first walk a loan to the step whose input they probe.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addBank,
  admin,
  applyForLoan,
  call,
  sendProfessional,
  signIn,
  startApplication,
  startServer,
  type TestServer,
  toBankStep,
} from './helpers';

describe('input rules that fit India', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('takes names in the scripts it prints, with dots, apostrophes and hyphens, and nothing else', async () => {
    const me = await signIn(server, '9876610001');
    const rename = (name: string) =>
      call(server, 'PUT', '/api/user/update-profile', { token: me.token, json: { name } });
    for (const name of [
      'आशा वर्मा',
      'José D’Souza',
      "Zoë O'Brien-Núñez",
      'முருகன் செல்வம்',
      'Dr. Ānand Śarmā',
      'ਗੁਰਪ੍ਰੀਤ ਕੌਰ',
    ]) {
      const answer = await rename(name);
      assert.equal(answer.body.status, true, `${name}: ${answer.body.message}`);
      // The name must come back exactly as sent, so normalising its accents or changing its curly
      // apostrophe would fail here.
      assert.equal(answer.body.data.personal_info.name, name);
    }
    // One case per kind of refusal: a Latin digit, a Devanagari digit, markup, an emoji, an
    // apostrophe with no letter before it, and an invisible character that reverses the text
    // direction.
    for (const name of ['A1', 'आशा१', '<b>Asha</b>', 'Asha 😀', "'Asha", 'Asha\u202eRao']) {
      const answer = await rename(name);
      assert.equal(answer.status, 422, name);
      assert.match(answer.body.message, /Please enter your name using letters/, name);
    }
  });

  it('takes numbers as JSON numbers or plain decimal digits only', async () => {
    const mobile = '9876610002';
    const me = await signIn(server, mobile);
    const loanId = await applyForLoan(server, me, mobile);
    await admin(server, 'POST', `/admin/loans/${loanId}/approve`, { approved_amount: 100000 });
    // The defaults form a valid choice and the case's fields are spread last, so a refusal comes
    // from the one value that was replaced.
    const choose = (fields: Record<string, unknown>) =>
      call(server, 'POST', '/api/addEmiDetails', {
        token: me.token,
        json: { loan_id: loanId, loan_amount: 50000, tenure: 12, ...fields },
      });

    // JavaScript's Number() would turn '0x0C', '0b1100', '1.2e1' and '12.0' all into 12, a tenure
    // accepted below, and true into 1. These cases fail if a plain conversion replaces the strict
    // reading of digits.
    const refusals: [Record<string, unknown>, RegExp][] = [
      [{ tenure: '0x0C' }, /choose one of the EMI plans/],
      [{ tenure: '0b1100' }, /choose one of the EMI plans/],
      [{ tenure: '1.2e1' }, /choose one of the EMI plans/],
      [{ tenure: '12.0' }, /choose one of the EMI plans/],
      [{ tenure: true }, /choose one of the EMI plans/],
      [{ loan_amount: true }, /the loan amount as an amount in rupees/],
      [{ loan_amount: '5e4' }, /the loan amount as an amount in rupees/],
      [{ loan_amount: '0x C350' }, /the loan amount as an amount in rupees/],
      [{ loan_amount: '50,000' }, /the loan amount as an amount in rupees/],
      [{ loan_amount: '५००००' }, /the loan amount as an amount in rupees/],
      [{ loan_id: true }, /Invalid loan id/],
    ];
    for (const [fields, message] of refusals) {
      const answer = await choose(fields);
      assert.equal(answer.status, 422, JSON.stringify(fields));
      assert.match(answer.body.message, message, JSON.stringify(fields));
    }
    // The literal 1.2e4 goes out as the JSON number 12000, so the exponent form is refused in
    // strings and not here. The same loan takes all three choices in turn, so a plan can be chosen
    // again at this step.
    for (const fields of [
      { tenure: '12' },
      { tenure: 12, loan_amount: 1.2e4 },
      { loan_amount: '50000.50' },
    ]) {
      const answer = await choose(fields);
      assert.equal(answer.body.status, true, `${JSON.stringify(fields)}: ${answer.body.message}`);
    }
    const sum = await call(server, 'POST', '/api/emiCalculate', {
      token: me.token,
      json: { loan_amount: true },
    });
    assert.equal(sum.status, 422);
  });

  it('gives the bank name the rule of a business name, the holder that of a person', async () => {
    const mobile = '9876610003';
    const me = await signIn(server, mobile);
    // Stops before the professional details, so that the test can send that form itself, first
    // with a refused business name and then with a good one.
    const loanId = await startApplication(server, me, mobile, { name: 'अमित कुमार' });
    const professional = (business_name: string) =>
      sendProfessional(server, me, loanId, { business_name });
    assert.equal((await professional('<script>x</script>')).status, 422);
    const submitted = await professional('टाटा मोटर्स लि. (Pune)');
    assert.equal(submitted.body.status, true, submitted.body.message);
    await toBankStep(
      server,
      me,
      loanId,
      { approved_amount: 100000 },
      { loan_amount: 50000, tenure: 12 },
    );

    // The same IFSC code goes with each bank name, and the names accepted below show that the
    // server does not require the two to match.
    const saveBank = (bank_name: string, account_holder_name = 'अमित कुमार') =>
      addBank(server, me, loanId, { bank_name, account_holder_name, ifsc_code: 'SBIN0001234' });
    for (const name of ['<script>x</script>', 'Bank 😀', '$$', '123']) {
      const answer = await saveBank(name);
      assert.equal(answer.status, 422, name);
      assert.match(answer.body.message, /bank name/, name);
    }
    // The bank name is an ordinary one here, which leaves the holder's name with its digit as the
    // value refused.
    assert.equal((await saveBank('HDFC Bank', 'A1')).status, 422);
    for (const name of ['भारतीय स्टेट बैंक', 'ICICI Bank Ltd.', 'Jammu & Kashmir Bank']) {
      const answer = await saveBank(name);
      assert.equal(answer.body.status, true, `${name}: ${answer.body.message}`);
    }
    // Each accepted save replaces the one before, so the record holds the last name of the loop,
    // its ampersand unescaped.
    const record = (await call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token }))
      .body.data;
    assert.deepEqual(
      [record.bank_name, record.account_holder_name],
      ['Jammu & Kashmir Bank', 'अमित कुमार'],
    );
  });
});
