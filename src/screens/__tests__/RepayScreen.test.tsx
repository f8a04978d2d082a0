import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LoanAccount } from '../../services/types';
import {
  answer,
  answerOnce,
  api,
  errorAnswer,
  fail,
  failOnce,
  malformed,
} from '../../test-utils/fakeApi';
import { TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { RepayScreen } from '../RepayScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../utils/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// The QR code as a host element that keeps its props, so a test reads the link it draws.
jest.mock('react-native-qrcode-svg', () => 'QRCode');

/** An active loan: EMI 2 of ₹ 8,885 due next, nothing overdue, nothing being verified. */
const ACCOUNT: LoanAccount = {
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
  schedule: [],
  payments: [],
  awaiting_verification: 0,
  upi_payee: 'tavelo@upi',
  upi_payee_name: 'Tavelo Finance',
  upi_reference: 'TAVELOLOAN12',
  certificate_url: '',
};

const OVERDUE: LoanAccount = {
  ...ACCOUNT,
  overdue_amount: 9385,
  days_past_due: 4,
  next_emi: { number: 2, due_date: '2027-01-28', amount: 9385 },
};

async function open(account: unknown = ACCOUNT, params: object = { loanId: 12 }) {
  answer('getLoanAccount', malformed({ status: true, data: account }));
  const rendered = await renderScreen(RepayScreen, {
    name: 'Repay',
    params: params as { loanId: number },
    below: ['MyLoan'],
    store: makeTestStore(),
  });
  await screen.findByText('Pay');
  return rendered;
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const typeAmount = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('repay-amount-input'), text));
const qrLink = () =>
  screen.getByTestId('pay-qr').queryAll((node) => node.type === 'QRCode')[0]?.props.value;

describe('choosing what to pay', () => {
  it('offers the next EMI with its due date, chosen first, and pays it through the UPI link', async () => {
    await open();
    expect(await screen.findByTestId('repay-next-emi')).toBeChecked();
    expect(screen.getByTestId('repay-next-emi')).toHaveAccessibleName(
      'Next EMI, ₹ 8,885, EMI 2, due on 05 Feb 2027',
    );
    expect(screen.queryByTestId('repay-overdue')).toBeNull();
    await press('repay-continue');
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('Amount : ₹ 8,885');
    expect(qrLink()).toBe(
      'upi://pay?pa=tavelo@upi&pn=Tavelo%20Finance&am=8885.00&cu=INR&tr=TAVELOLOAN12&tn=Loan%2012%20EMI',
    );
  });

  it('offers the overdue total first when instalments are past their date', async () => {
    await open(OVERDUE);
    expect(await screen.findByTestId('repay-overdue')).toBeChecked();
    expect(screen.getByTestId('repay-overdue')).toHaveAccessibleName(
      'Overdue amount, ₹ 9,385, 4 days past due',
    );
    expect(screen.getByTestId('repay-next-emi')).not.toBeChecked();
    await press('repay-continue');
    expect(qrLink()).toContain('&am=9385.00&');
  });

  it.each([
    ['', 'Please enter the amount to pay.'],
    ['12a', 'Please enter a valid amount, such as 5000 or 5000.50.'],
    ['100.505', 'Please enter the amount with at most two decimals.'],
    ['0', 'The amount must be more than ₹ 0.'],
    ['97,735.01', 'The amount cannot be more than the total outstanding of ₹ 97,735.'],
  ])('refuses the other amount %p with its reason', async (typed, message) => {
    await open();
    await press('repay-other');
    await typeAmount(typed);
    await press('repay-continue');
    expect(screen.getByTestId('repay-amount-input-error')).toHaveTextContent(message);
    expect(screen.getByTestId('repay-amount-input')).toHaveProp('aria-invalid', true);
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
  });

  it('takes an amount of its own, grouped or with paise, up to everything outstanding', async () => {
    await open();
    await press('repay-other');
    await typeAmount('5,000.5');
    await press('repay-continue');
    expect(screen.getByTestId('pay-amount')).toHaveTextContent('Amount : ₹ 5,000.50');
    expect(qrLink()).toContain('&am=5000.50&');
  });
});

describe('reporting the payment', () => {
  async function openDialog() {
    await open();
    await screen.findByTestId('repay-next-emi');
    await press('repay-continue');
  }
  const typeReference = (text: string) =>
    act(async () => fireEvent.changeText(screen.getByTestId('pay-utr'), text));

  it('reports the EMI by its reference, blanks taken out, and goes back to My Loan', async () => {
    await openDialog();
    answer('reportRepayment', {
      status: true,
      message: 'Your payment details have been submitted. We will verify them shortly.',
      data: { loan_id: 12, repayment_id: 40, state: 'reported' },
    });
    await typeReference('1234 5678 9012');
    await press('pay-submit');
    expect(api.reportRepayment).toHaveBeenCalledWith(
      {
        loan_id: 12,
        kind: 'emi',
        amount: 8885,
        transaction_id: '123456789012',
        paid_date: '2027-02-01',
      },
      TOKEN,
    );
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('MyLoan {"loanId":12}');
    expect(
      screen.getByText('Your payment details have been submitted. We will verify them shortly.'),
    ).toBeTruthy();
  });

  it.each(['', '12345678901', '1234567890123', '12345678901a'])(
    'asks for 12 digits before sending %p',
    async (reference) => {
      await openDialog();
      await typeReference(reference);
      await press('pay-submit');
      expect(screen.getByTestId('pay-error')).toHaveTextContent(
        'Please enter the 12-digit UPI reference number.',
      );
      expect(api.reportRepayment).not.toHaveBeenCalled();
    },
  );

  it('shows a repeated reference refused in the dialog, keeping what was typed', async () => {
    await openDialog();
    fail(
      'reportRepayment',
      errorAnswer(409, {
        status: false,
        message: 'This UPI reference number has already been used.',
      }),
    );
    await typeReference('123456789012');
    await press('pay-submit');
    expect(screen.getByTestId('pay-error')).toHaveTextContent(
      'This UPI reference number has already been used.',
    );
    expect(screen.getByTestId('pay-utr')).toHaveProp('value', '123456789012');
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });

  it('says a dropped connection in the dialog, and sends again on the next press', async () => {
    await openDialog();
    failOnce('reportRepayment');
    await typeReference('123456789012');
    await press('pay-submit');
    expect(screen.getByTestId('pay-error')).toHaveTextContent(
      'Your payment details could not be sent. Please try again.',
    );
    answer('reportRepayment', { status: true, data: { loan_id: 12, repayment_id: 41 } });
    await press('pay-submit');
    expect(api.reportRepayment).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('MyLoan {"loanId":12}');
  });
});

describe('what cannot be paid', () => {
  it.each([
    [
      'a payment being verified',
      { ...ACCOUNT, awaiting_verification: 1 },
      'repay-verifying',
      /^Your earlier payment is still being verified\./,
    ],
    [
      'a closed loan',
      { ...ACCOUNT, state: 'closed', total_outstanding: 0, next_emi: null },
      'repay-closed',
      'This loan is closed. Nothing is owed on it.',
    ],
  ])('with %s says so and offers no payment', async (_case, account, id, text) => {
    await open(account);
    expect(await screen.findByTestId(id)).toHaveTextContent(text);
    expect(screen.queryByTestId('repay-continue')).toBeNull();
  });

  it('with a quote it was not handed (an address opened anew) asks for a new one', async () => {
    await open(ACCOUNT, { loanId: 12, quoteId: 77 });
    expect(await screen.findByTestId('repay-quote-missing')).toHaveTextContent(
      'This quote is no longer available. Please go back and ask for a new one.',
    );
    expect(screen.queryByTestId('repay-next-emi')).toBeNull();
    await press('repay-back');
    expect(screen.getByTestId('route-probe')).toHaveTextContent('MyLoan {"loanId":12}');
  });

  it('shows a failed load with Try Again, which loads it again', async () => {
    answerOnce('getLoanAccount', malformed({ status: true, data: 'nonsense' }));
    await renderScreen(RepayScreen, {
      name: 'Repay',
      params: { loanId: 12 },
      store: makeTestStore(),
    });
    expect(await screen.findByTestId('repay-failed')).toHaveTextContent(
      /^Unable to load your loan account\. Please try again\./,
    );
    answer('getLoanAccount', { status: true, data: ACCOUNT });
    await press('repay-retry');
    expect(await screen.findByTestId('repay-next-emi')).toBeTruthy();
  });
});
