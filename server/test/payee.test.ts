/*
 * Checks the UPI address a borrower pays the insurance fee with. The configuration is tested on
 * its own first, then a server with a known payee and lender name approves loans with and without
 * a fee, and the link is read back from the loan's details.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ConfigError, loadConfig } from '../src/infra/config';
import { admin, applyForLoan, call, signIn, startServer, type TestServer } from './helpers';

describe('the UPI payee', () => {
  it('is a UPI id: anything else stops the server at start', () => {
    // An `&` would begin a new parameter in the link, so this value could slip in an amount
    // (`am=1`) of its own.
    assert.throws(
      () => loadConfig({ TAVELO_UPI_PAYEE: 'me@upi&am=1' }),
      (err: unknown) => err instanceof ConfigError && /TAVELO_UPI_PAYEE/.test(err.message),
    );
    assert.equal(loadConfig({ TAVELO_UPI_PAYEE: 'lender-01@okbank' }).upiPayee, 'lender-01@okbank');
  });
});

describe("a loan's UPI payment link", () => {
  let server: TestServer;
  before(async () => {
    // The `&` in the lender's name shows whether the link encodes it; unencoded, the name would
    // end at "Rao ".
    server = await startServer({
      env: { TAVELO_UPI_PAYEE: 'lender-01@okbank', TAVELO_LENDER_NAME: 'Rao & Sons Ltd' },
    });
  });
  after(() => server.close());

  // Takes a new borrower as far as approval, where the fee is set, and returns the link from the
  // loan's details.
  const linkOf = async (mobile: string, approval: Record<string, unknown>) => {
    const me = await signIn(server, mobile);
    const loanId = await applyForLoan(server, me, mobile);
    const approved = await admin(server, 'POST', `/admin/loans/${loanId}/approve`, approval);
    assert.equal(approved.body.status, true, approved.body.message);
    const details = await call(server, 'GET', `/api/loan_details/${loanId}`, { token: me.token });
    return { loanId, link: details.body.data.upi_uri as string };
  };

  it('pays the fee to the payee, with the loan as its reference and a note', async () => {
    const { loanId, link } = await linkOf('9876580001', {
      approved_amount: 50000,
      insurance_fee: 499.5,
    });
    assert.match(link, /^upi:\/\/pay\?/);
    // UPI apps read the payee with its "@" as it stands.
    assert.match(link, /[?&]pa=lender-01@okbank(&|$)/);
    // `searchParams` decodes the values, so these are what a UPI app would read. The fee of 499.5
    // must appear with two decimals, as 499.50.
    assert.deepEqual(Object.fromEntries(new URL(link).searchParams), {
      pa: 'lender-01@okbank',
      pn: 'Rao & Sons Ltd',
      am: '499.50',
      cu: 'INR',
      tr: `TAVELOLOAN${loanId}`,
      tn: `Loan ${loanId} insurance fee`,
    });
    // A reference of letters and digits only, as every UPI app takes it.
    assert.match(new URL(link).searchParams.get('tr') ?? '', /^[A-Z0-9]+$/);
  });

  it('is empty when no fee is due', async () => {
    // The fee is 0 here, and the field is expected as an empty string, not left out.
    const { link } = await linkOf('9876580002', { approved_amount: 50000, insurance_fee: 0 });
    assert.equal(link, '');
  });
});
