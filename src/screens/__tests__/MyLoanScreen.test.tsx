/*
 * Tests the loan account screen in the states an account can be in: active, overdue, with payments
 * being verified, ended, malformed and failed to load. Most tests start from the `ACTIVE` record,
 * change a few fields and pass it to `open`, which sets it as the standing answer and renders the
 * screen. Expected texts are whole rows run together, so a stray or missing part shows. Where the
 * screen reads the account again, on return from another screen or before opening a document, the
 * test changes the answer between the two reads and counts the calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { LoanAccount } from '../../services/types';
import { UI_COLORS } from '../../theme';
import {
  answer,
  answerOnce,
  api,
  errorAnswer,
  failOnce,
  malformed,
} from '../../test-utils/fakeApi';
import { TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { openUrl } from '../../utils/openUrl';
import { MyLoanScreen } from '../MyLoanScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// Answers true unless a test makes it false once, so that no document leaves the test and each
// address can be checked.
jest.mock('../../utils/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

const opened = openUrl as jest.Mock;
// Only the call records go; the answer true stays in place for the next test.
beforeEach(() => opened.mockClear());

const RECEIPT_URL = 'http://127.0.0.1:8080/api/repayment_receipt/31?expires=1&signature=abc';
const CERTIFICATE_URL = 'http://127.0.0.1:8080/api/no_dues/12?expires=1&signature=def';

/**
 * The schedule may be absent from an account, so the empty case is stripped before the type of one
 * row is taken.
 */
type Instalment = NonNullable<LoanAccount['schedule']>[number];
/**
 * An unpaid instalment whose parts add up: 7800 principal and 1085 interest make the EMI of 8885.
 * Anything in `extra` wins, but nothing is worked out again, so a caller who changes `paid` must
 * set `remaining` too.
 */
const instalment = (number: number, due_date: string, extra: Partial<Instalment> = {}) => ({
  number,
  due_date,
  emi: 8885,
  principal: 7800,
  interest: 1085,
  charges: 0,
  paid: 0,
  remaining: 8885,
  state: 'due' as const,
  days_past_due: 0,
  ...extra,
});

/** An active loan: the first EMI paid, the second due, nothing being verified. */
const ACTIVE: LoanAccount = {
  loan_id: 12,
  loan_type: 'Personal Loan',
  state: 'active',
  status_text: 'Active',
  today: '2027-02-01',
  disbursed_on: '2026-12-25',
  closed_on: null,
  loan_amount: 100000,
  interest_rate: 13.5,
  apr: 16.2,
  emi_amount: 8885,
  tenure: 12,
  outstanding_principal: 92200.5,
  total_outstanding: 97735,
  overdue_amount: 0,
  days_past_due: 0,
  next_emi: { number: 2, due_date: '2027-02-05', amount: 8885 },
  late_payment_charge: 500,
  foreclosure_charge_percent: 0,
  cooling_off: { days: 3, until: '2026-12-28T18:29:59.999Z', open: false },
  actions: { pay: true, close: true, pay_extra: true, cancel: false },
  schedule: [
    instalment(1, '2027-01-05', { paid: 8885, remaining: 0, state: 'paid' }),
    instalment(2, '2027-02-05'),
    instalment(3, '2027-03-05'),
  ],
  payments: [
    {
      id: 31,
      kind: 'emi',
      amount: 8885,
      reference: '123456789012',
      paid_date: '2027-01-04',
      reported_at: '2027-01-04T10:00:00.000Z',
      state: 'confirmed',
      reason: '',
      reviewed_at: '2027-01-04T12:00:00.000Z',
      allocation: { charges: 0, interest: 1085, principal: 7800 },
      balance_after: 92200.5,
      receipt_url: RECEIPT_URL,
    },
  ],
  awaiting_verification: 0,
  upi_payee: 'tavelo@upi',
  upi_payee_name: 'Tavelo',
  upi_reference: 'TAVELOLOAN12',
  certificate_url: '',
};

/**
 * Copies the confirmed payment and blanks its receipt, balance and allocation. The reference and
 * the paid date stay, which is why rows built from it still show 9012 and 04 Jan 2027.
 */
const payment = (id: number, extra: Record<string, unknown>) => ({
  ...ACTIVE.payments![0],
  id,
  receipt_url: '',
  balance_after: null,
  allocation: null,
  ...extra,
});

/**
 * Takes any value, so a test can pass records that break the account type. The answer stands for
 * later reads as well, until a test replaces it.
 */
function open(account: unknown = ACTIVE) {
  answer('getLoanAccount', malformed({ status: true, data: account }));
  return renderScreen(MyLoanScreen, {
    name: 'MyLoan',
    params: { loanId: 12 },
    below: ['MainTabs'],
    store: makeTestStore(),
  });
}

const shown = (id: string) => screen.getByTestId(id);

describe('an active loan', () => {
  it('shows what is owed, the EMI, the rate, the schedule with its states and the payments', async () => {
    await open();
    // 92200.5 is filled up to two decimals, while whole amounts such as 8,885 are written without
    // any.
    expect(await screen.findByTestId('my-loan-outstanding')).toHaveTextContent('₹ 92,200.50');
    expect(api.getLoanAccount).toHaveBeenCalledWith(12, TOKEN);
    expect(screen.getByText('My Loan')).toBeTruthy();
    expect(screen.getByText('Personal Loan')).toBeTruthy();
    expect(screen.getByText('Loan #12')).toBeTruthy();
    expect(shown('my-loan-status')).toHaveTextContent('Active');
    expect(shown('my-loan-next-emi')).toHaveTextContent('Next EMI₹ 8,885Due on 05 Feb 2027');
    expect(shown('my-loan-emi')).toHaveTextContent('₹ 8,885');
    expect(shown('my-loan-rate')).toHaveTextContent('13.5% p.a.');
    // Zero days past due and zero payments awaiting verification draw nothing at all, not a zero.
    expect(screen.queryByTestId('my-loan-days-past-due')).toBeNull();
    expect(screen.queryByTestId('my-loan-verifying')).toBeNull();

    expect(shown('my-loan-instalment-1')).toHaveTextContent('EMI 1₹ 8,885Due 05 Jan 2027Paid');
    expect(shown('my-loan-instalment-2-state')).toHaveTextContent('Due');
    expect(shown('my-loan-instalment-3')).toHaveTextContent('EMI 3₹ 8,885Due 05 Mar 2027Due');

    const paid = shown('my-loan-payment-31');
    // Amount and date have no space between them, so "8,885" and "04 Jan 2027" read as one run. Of
    // the twelve digits of the reference only the last four show, after eight X.
    expect(paid).toHaveTextContent(
      'EMI payment₹ 8,88504 Jan 2027ConfirmedUPI Ref. XXXXXXXX9012View Receipt',
    );
    // Makes sure the full reference is nowhere in the row, whatever the masked text says.
    expect(paid).not.toHaveTextContent(/123456789012/);
  });

  it('marks an overdue instalment with its days past due and its late charge, and the account in danger', async () => {
    // The sums are consistent: 8885 and a late charge of 500 give 9385 for the first instalment,
    // and 8885 less the 1000 already paid leaves 7885 for the second.
    await open({
      ...ACTIVE,
      overdue_amount: 9385,
      days_past_due: 12,
      next_emi: { number: 2, due_date: '2027-02-05', amount: 9385 },
      schedule: [
        instalment(1, '2027-01-05', {
          charges: 500,
          remaining: 9385,
          state: 'overdue',
          days_past_due: 12,
        }),
        instalment(2, '2027-02-05', { paid: 1000, remaining: 7885, state: 'part_paid' }),
      ],
      actions: { pay: true, close: true, pay_extra: false, cancel: false },
    });
    const pastDue = await screen.findByTestId('my-loan-days-past-due');
    expect(pastDue).toHaveTextContent('Days past due12Overdue amount ₹ 9,385');
    // Looks for the colour on the number inside the card, since the text alone would not show that
    // the account is marked as in danger.
    expect(within(pastDue).getByText('12')).toHaveStyle({ color: UI_COLORS.danger });
    // The 12 days are taken from the record as given. Counting from 5 January to the record's
    // `today`, 1 February, would give 27.
    expect(shown('my-loan-instalment-1')).toHaveTextContent(
      'EMI 1₹ 8,885Due 05 Jan 2027Overdue12 days past dueLate-payment charge ₹ 500, added as a chargeLeft to pay ₹ 9,385',
    );
    expect(shown('my-loan-instalment-1-charge')).toHaveStyle({ color: UI_COLORS.danger });
    expect(shown('my-loan-instalment-2-state')).toHaveTextContent('Part paid');
    expect(shown('my-loan-instalment-2-left')).toHaveTextContent('Left to pay ₹ 7,885');
    // This record switches `pay_extra` off, so its button goes while the loan is still active.
    expect(screen.queryByTestId('my-loan-pay-extra')).toBeNull();
  });

  // Only a real true offers an action. "yes", 1 and null offer nothing, and neither does a flag
  // that is missing, as `cancel` is in the last case.
  it.each([
    ['every action', { pay: true, close: true, pay_extra: true, cancel: true }, 'all'],
    ['only paying', { pay: true, close: false, pay_extra: false, cancel: false }, ['Repay']],
    ['none', { pay: false, close: false, pay_extra: false, cancel: false }, []],
    ['actions that are no flags', { pay: 'yes', close: 1, pay_extra: null }, []],
  ] as const)('offers the actions the account allows: %s', async (_case, actions, expected) => {
    // The cooling-off period is open in each case, so a missing cancel button can only be due to
    // its flag.
    await open({ ...ACTIVE, actions, cooling_off: { ...ACTIVE.cooling_off, open: true } });
    await screen.findByTestId('my-loan-outstanding');
    const routes = {
      Repay: 'pay',
      CloseLoan: 'close',
      PayExtra: 'pay-extra',
      CancelLoan: 'cancel',
    };
    const wanted: readonly string[] = expected === 'all' ? Object.keys(routes) : expected;
    // Goes through all four actions each time, so a button that should not be there fails the test
    // just as a missing one does.
    for (const [route, id] of Object.entries(routes)) {
      if (wanted.includes(route)) expect(shown(`my-loan-${id}`)).toBeTruthy();
      else expect(screen.queryByTestId(`my-loan-${id}`)).toBeNull();
    }
  });

  it.each([
    ['my-loan-pay', 'Repay'],
    ['my-loan-close', 'CloseLoan'],
    ['my-loan-pay-extra', 'PayExtra'],
    ['my-loan-cancel', 'CancelLoan'],
  ])('%s opens %s for the loan', async (id, route) => {
    // `cooling_off.open` is still false in this record, yet cancelling is offered: the flag in
    // `actions` decides.
    await open({ ...ACTIVE, actions: { pay: true, close: true, pay_extra: true, cancel: true } });
    await fireEvent.press(await screen.findByTestId(id));
    expect(shown('route-probe')).toHaveTextContent(`${route} {"loanId":12}`);
  });

  it('reads the account again on coming back, so that a payment just reported shows', async () => {
    const { navigationRef } = await open();
    await fireEvent.press(await screen.findByTestId('my-loan-pay'));
    // Replaces the standing answer while the repay screen is on top, so only the read made on
    // coming back can see payment 34.
    answer('getLoanAccount', {
      status: true,
      data: {
        ...ACTIVE,
        awaiting_verification: 1,
        payments: [payment(34, { state: 'reported' }), ...ACTIVE.payments!],
      },
    });
    // Goes back through the navigation ref, inside `act`, so the work that regaining focus starts
    // is handled before the test looks on.
    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId('my-loan-payment-34-state')).toHaveTextContent('Reported');
    expect(shown('my-loan-verifying')).toBeTruthy();
    // One read on opening and one on return.
    expect(api.getLoanAccount).toHaveBeenCalledTimes(2);
  });

  it('gives "Cancel Loan" the end of the cooling-off period in Indian time', async () => {
    // `until` is in UTC. Indian time is five and a half hours ahead, so 18:29:59.999 becomes
    // 23:59:59.999 on the same day, shown as 11:59 pm on 28 December.
    await open({
      ...ACTIVE,
      today: '2026-12-26',
      cooling_off: { days: 3, until: '2026-12-28T18:29:59.999Z', open: true },
      actions: { ...ACTIVE.actions, cancel: true },
    });
    expect(await screen.findByTestId('my-loan-cooling-off')).toHaveTextContent(
      'until 28 Dec 2026, 11:59 pm',
    );
  });

  it('lists payments in each state: the reason of one not verified, the receipt only once confirmed', async () => {
    // Three payments, one in each state. The first two come from `payment`, so they have no
    // receipt address, and only the last is the confirmed one with its address kept.
    await open({
      ...ACTIVE,
      awaiting_verification: 1,
      payments: [
        payment(33, { state: 'reported', kind: 'part_prepayment', amount: 20000 }),
        payment(32, { state: 'not_verified', reason: 'No such payment reached us.' }),
        ...ACTIVE.payments!,
      ],
    });
    expect(await screen.findByTestId('my-loan-verifying')).toHaveTextContent(
      'Your payment is being verified.',
    );
    expect(shown('my-loan-payment-33')).toHaveTextContent(
      'Part-prepayment₹ 20,00004 Jan 2027ReportedUPI Ref. XXXXXXXX9012',
    );
    expect(shown('my-loan-payment-33-state')).toHaveTextContent('Reported');
    expect(shown('my-loan-payment-32-state')).toHaveTextContent('Not verified');
    expect(shown('my-loan-payment-32-reason')).toHaveTextContent(
      'Reason: No such payment reached us.',
    );
    // Both payments lack an address as well as confirmation, so this does not tell which of the
    // two keeps the link away.
    expect(screen.queryByTestId('my-loan-receipt-33')).toBeNull();
    expect(screen.queryByTestId('my-loan-receipt-32')).toBeNull();
    expect(shown('my-loan-receipt-31')).toHaveTextContent('View Receipt');
    // The payments stay in the server's order, newest first.
    const ids = screen.getAllByTestId(/^my-loan-payment-\d+$/).map((row) => row.props.testID);
    // The pattern ends at the digits, so inner ids such as `my-loan-payment-33-state` are left out
    // and each payment is counted once.
    expect(ids).toEqual(['my-loan-payment-33', 'my-loan-payment-32', 'my-loan-payment-31']);
  });

  it('opens a receipt at the address of a fresh answer; one that will not open says so', async () => {
    await open();
    const fresh = 'http://127.0.0.1:8080/api/repayment_receipt/31?expires=2&signature=new';
    // Set once, after the first read, so the press is what receives it. The new address differs
    // from `RECEIPT_URL` in expiry and signature, which shows that the one on screen was not used.
    answerOnce('getLoanAccount', {
      status: true,
      data: { ...ACTIVE, payments: [{ ...ACTIVE.payments![0]!, receipt_url: fresh }] },
    });
    await fireEvent.press(await screen.findByTestId('my-loan-receipt-31'));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(fresh));
    expect(api.getLoanAccount).toHaveBeenCalledTimes(2);

    // The one-time answer is spent, so this press falls back to the standing record. The address
    // it finds is good, and the failure lies in the opening alone.
    opened.mockResolvedValueOnce(false);
    await fireEvent.press(shown('my-loan-receipt-31'));
    expect(await screen.findByTestId('popup-card')).toHaveTextContent(
      'ErrorUnable to open the document. Please try again.OK',
    );
  });
});

describe('a loan that has ended', () => {
  const CLOSED: LoanAccount = {
    ...ACTIVE,
    state: 'closed',
    status_text: 'Closed',
    closed_on: '2027-03-05',
    outstanding_principal: 0,
    total_outstanding: 0,
    next_emi: null,
    schedule: ACTIVE.schedule!.map((row) => ({ ...row, remaining: 0, state: 'paid' as const })),
    // A closed loan never offers a payment, whatever the flags say.
    actions: { pay: true, close: true, pay_extra: true, cancel: true },
    certificate_url: CERTIFICATE_URL,
  };

  // Both endings behave alike apart from the status and the note; a cancelled loan offers the
  // certificate too.
  it.each([
    ['closed', CLOSED, 'Closed', 'This loan is closed. Nothing is owed on it.'],
    [
      'cancelled',
      { ...CLOSED, state: 'cancelled', status_text: 'Cancelled' },
      'Cancelled',
      'This loan was cancelled. Nothing is owed on it.',
    ],
  ] as const)(
    'when %s shows its state, no pay actions and the No Dues Certificate',
    async (_case, account, status, note) => {
      await open(account);
      expect(await screen.findByTestId('my-loan-status')).toHaveTextContent(status);
      expect(shown('my-loan-closed')).toHaveTextContent(`${note}No Dues Certificate`);
      expect(shown('my-loan-outstanding')).toHaveTextContent('₹ 0');
      // Every action flag in the record is true, so it is the state that keeps the buttons away.
      // The next EMI and the cooling-off line must be gone as well.
      for (const id of ['next-emi', 'pay', 'close', 'pay-extra', 'cancel', 'cooling-off'])
        expect(screen.queryByTestId(`my-loan-${id}`)).toBeNull();
      await fireEvent.press(shown('my-loan-certificate'));
      await waitFor(() => expect(opened).toHaveBeenCalledWith(CERTIFICATE_URL));
    },
  );

  it('offers no certificate link while the answer has no address for it', async () => {
    // The note about the closed loan stays; only the link depends on the address.
    await open({ ...CLOSED, certificate_url: '' });
    expect(await screen.findByTestId('my-loan-closed')).toBeTruthy();
    expect(screen.queryByTestId('my-loan-certificate')).toBeNull();
  });
});

describe('a strange or failed answer', () => {
  it('draws a partial answer with its fallbacks and without a crash', async () => {
    // Nearly every field has a wrong type or an unknown value, so each part of the screen has to
    // fall back by itself instead of failing the whole account.
    await open({
      loan_id: 'twelve',
      state: 'frozen',
      status_text: 'Under review',
      outstanding_principal: 'lots',
      next_emi: { due_date: '2027-02-05' },
      days_past_due: -3,
      actions: 'all',
      cooling_off: null,
      schedule: [null, 'row', { due_date: 'soon', emi: null, state: 'lost' }, { number: 7 }],
      payments: { id: 1 },
    });
    // Text where an amount belongs gives a dash after the currency sign, while the unknown state
    // still shows the server's `status_text`.
    expect(await screen.findByTestId('my-loan-outstanding')).toHaveTextContent('₹ -');
    expect(shown('my-loan-status')).toHaveTextContent('Under review');
    expect(screen.getByText('Loan')).toBeTruthy();
    // A next EMI with a date but no amount counts as none.
    expect(shown('my-loan-next-emi')).toHaveTextContent('Next EMINo EMI is due.');
    // A negative number of days is treated like zero, and `actions` given as text allows nothing.
    expect(screen.queryByTestId('my-loan-days-past-due')).toBeNull();
    expect(screen.queryByTestId('my-loan-pay')).toBeNull();
    // The null and the text entry are dropped first, so the third entry becomes row 1, numbered by
    // its place because it has no number. Its date cannot be formatted and is shown as it came,
    // and its unknown state draws no label.
    expect(shown('my-loan-instalment-1')).toHaveTextContent('EMI 1₹ -Due soon');
    expect(screen.queryByTestId('my-loan-instalment-1-state')).toBeNull();
    // A number in the record wins over the place: this row is second among those left but stays
    // EMI 7. Its missing date becomes a dash.
    expect(shown('my-loan-instalment-7')).toHaveTextContent('EMI 7₹ -Due -');
    // An object in place of the payments list counts as an empty list.
    expect(shown('my-loan-payments-empty')).toHaveTextContent('No payments yet.');
    // Catches any value that slipped past a fallback and was printed raw.
    expect(screen.queryByText(/NaN|undefined|null/)).toBeNull();
  });

  const SCREEN_TEXT = 'Unable to load your loan account. Please try again.';
  // The screen's own sentence serves both for no connection and for an answer whose data is a list
  // and not a record, although its status is true. A server error has a sentence of its own, and
  // its body "oops" is not shown.
  it.each([
    ['a dropped connection', () => failOnce('getLoanAccount'), SCREEN_TEXT],
    [
      'a server error',
      () => failOnce('getLoanAccount', errorAnswer(500, 'oops')),
      'The server ran into a problem. Please try again later.',
    ],
    [
      'a record that is none',
      () => answerOnce('getLoanAccount', malformed({ status: true, data: [] })),
      SCREEN_TEXT,
    ],
  ])('after %s says so, and "Try Again" loads it', async (_case, failure, message) => {
    // The one-time failure is used up by the first load, and the answer set next waits for the
    // retry.
    failure();
    answer('getLoanAccount', { status: true, data: ACTIVE });
    await renderScreen(MyLoanScreen, {
      name: 'MyLoan',
      params: { loanId: 12 },
      store: makeTestStore(),
    });
    expect(await screen.findByTestId('my-loan-failed')).toHaveTextContent(`${message}Try Again`);
    await act(async () => fireEvent.press(shown('my-loan-retry')));
    expect(await screen.findByTestId('my-loan-outstanding')).toHaveTextContent('₹ 92,200.50');
  });

  it('shows the refusal the server gives for a loan not paid out', async () => {
    // Here the call itself succeeds and the status says no, so the server's reason is shown in
    // place of the screen's general sentence, with the retry still offered.
    answer(
      'getLoanAccount',
      malformed({ status: false, message: 'This loan has not been paid out yet.' }),
    );
    await renderScreen(MyLoanScreen, {
      name: 'MyLoan',
      params: { loanId: 12 },
      store: makeTestStore(),
    });
    expect(await screen.findByTestId('my-loan-failed')).toHaveTextContent(
      'This loan has not been paid out yet.Try Again',
    );
  });
});
