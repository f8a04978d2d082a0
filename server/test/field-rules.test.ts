/*
 * Runs the shared table of field cases against the server, so that each bad value is refused with
 * the message the table gives. Personal details cases each post a new application, while work
 * details cases need one already started, which loanOf creates once for each loan type and reuses.
 * Two closing tests cover how amounts are read and what a student may leave blank.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { caseTitle, employmentOf, FIELD_CASES, valueOf } from '../../wire/test/fieldCases';
import {
  call,
  form,
  PERSONAL,
  sendProfessional,
  signIn,
  startApplication,
  startServer,
  type TestServer,
  type Who,
} from './helpers';

const STUDENT = { pan_no: '', aadhar_no: '999988887777' };

describe('the application refuses each field as the form does', () => {
  let server: TestServer;
  let me: Who;
  before(async () => {
    server = await startServer();
    me = await signIn(server, '9876630001');
  });
  after(() => server.close());

  // Later spreads win, so for a student loan the STUDENT values replace those in PERSONAL.
  const personalFor = (loanType: string) => ({
    ...PERSONAL,
    loan_type: loanType,
    employment_type: employmentOf(loanType),
    ...(loanType === 'Student Loan' ? STUDENT : {}),
  });

  // The loop registers its tests before the before hook has run, so server and me may be read only
  // inside the test bodies.
  for (const entry of FIELD_CASES.filter((each) => each.step === 'personal')) {
    const { loanType, field, value, message } = entry;
    it(`personal details, ${caseTitle(entry)}`, async () => {
      // The field under test comes last in the form and replaces its valid value, leaving a single
      // reason to refuse.
      const answer = await call(server, 'POST', '/api/instantLoan', {
        token: me.token,
        form: form({
          user_id: me.userId,
          ...personalFor(loanType),
          [field.wire]: valueOf(value, server.clock.now()),
        }),
      });
      assert.equal(answer.status, 422);
      assert.equal(answer.body.message, message);
    });
  }

  // One application of each loan type, at its work details.
  const loans = new Map<string, { who: Who; loanId: number }>();
  // The map size numbers the borrowers: the first loan type gets 9876640000, the next 9876640001.
  // Reuse relies on a refused step leaving the application where it was.
  const loanOf = async (loanType: string) => {
    let loan = loans.get(loanType);
    if (!loan) {
      const mobile = `98766400${String(loans.size).padStart(2, '0')}`;
      const who = await signIn(server, mobile);
      loan = { who, loanId: await startApplication(server, who, mobile, personalFor(loanType)) };
      loans.set(loanType, loan);
    }
    return loan;
  };
  // Fills in just the fields that depend on the loan type, so that a case about another field is
  // not refused for one of these.
  const validWork = (loanType: string) => ({
    manufacturing_date: loanType === 'Car Loan' || loanType === 'Bike Loan' ? '2022-01-09' : '',
    yearly_turnover: loanType === 'Business Loan' ? '900000' : '',
  });

  for (const entry of FIELD_CASES.filter((each) => each.step === 'professional')) {
    const { loanType, field, value, message } = entry;
    it(`work details, ${caseTitle(entry)}`, async () => {
      const { who, loanId } = await loanOf(loanType);
      const answer = await sendProfessional(server, who, loanId, {
        ...validWork(loanType),
        [field.wire]: valueOf(value, server.clock.now()),
      });
      assert.equal(answer.status, 422);
      assert.equal(answer.body.message, message);
    });
  }

  // In Indian grouping the last three digits stand together and those before them go in pairs, so
  // 1,50,000.00 is 150000. The 1,200,00 further down fits neither style, as its last group has two
  // digits, and is refused.
  it('takes Indian and thousands grouping and blanks in every amount, and keeps the rupees', async () => {
    const { who, loanId } = await loanOf('Business Loan');
    const done = await sendProfessional(server, who, loanId, {
      monthly_income: ' 1,50,000.00 ',
      yearly_turnover: '12,00,000',
    });
    assert.equal(done.body.status, true, done.body.message);
    const profile = await call(server, 'GET', '/api/user/profile', { token: who.token });
    assert.equal(profile.body.data.professional_info.monthly_income, 150000);

    const amountMe = await signIn(server, '9876630002');
    const applied = await call(server, 'POST', '/api/instantLoan', {
      token: amountMe.token,
      form: form({ user_id: amountMe.userId, ...PERSONAL, requested_amount: '1,200,00' }),
    });
    assert.equal(
      applied.body.message,
      'Please enter the required loan amount as an amount in rupees',
    );
  });

  it('asks a student for no company, designation or income, and still checks what is sent', async () => {
    const { who, loanId } = await loanOf('Student Loan');
    const blank = { business_name: '', designation: '', monthly_income: '' };
    // The negative income goes first: optional means it may be blank, not that it goes unchecked.
    // The same loan then accepts the blanks.
    const refused = await sendProfessional(server, who, loanId, { ...blank, monthly_income: '-5' });
    assert.equal(refused.body.message, 'Please enter your monthly income as an amount in rupees');
    const done = await sendProfessional(server, who, loanId, blank);
    assert.equal(done.body.status, true, done.body.message);
  });
});
