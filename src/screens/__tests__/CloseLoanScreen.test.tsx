/*
 * Runs the early closure of a loan from the day's quote to the reported payment, against a fake
 * API whose answers are set before the screen opens. CloseLoanScreen asks for a foreclosure quote
 * when it opens, shows its parts and hands it on to the real RepayScreen, where the QR code and
 * the report to the server must carry the quoted amount unchanged. The remaining cases cover a
 * quote the server refuses, which leaves no way to pay, and one that fails or cannot be read,
 * which can be asked for again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LoanAccount, RepaymentQuote } from '../../services/types';
import { answer, api, errorAnswer, fail, failOnce, malformed } from '../../test-utils/fakeApi';
import { TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { CloseLoanScreen } from '../CloseLoanScreen';
import { RepayScreen } from '../RepayScreen';

// Jest hoists this call above the imports, so the factory has to load the fake API itself with
// requireActual instead of using an imported name.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// Replacing the component with a plain string makes it render as an element of type 'QRCode',
// whose props a test can then find and read.
jest.mock('react-native-qrcode-svg', () => 'QRCode');

/** Today's foreclosure quote: 27 days of interest, a late charge and a 2% foreclosure charge. */
const QUOTE: RepaymentQuote = {
  quote_id: 51,
  loan_id: 12,
  kind: 'foreclosure',
  quoted_on: '2027-02-01',
  valid_until: '2027-02-01T18:29:59.999Z',
  amount: 94953.51,
  principal: 92200.5,
  interest: 409.0,
  charges: 500,
  foreclosure_charge: 1844.01,
  interest_days: 27,
  fees_kept: [],
  fees_refunded: [],
  option: null,
  new_emi: null,
  new_tenure: null,
  new_schedule: [],
  needs_code: false,
  code_confirmed: false,
};

/**
 * The outstanding total (97735) and the next instalment (8885) differ on purpose from the quote's
 * 94953.51, so paying the wrong one of the three would show up in the payment test.
 */
const ACCOUNT: Partial<LoanAccount> = {
  loan_id: 12,
  state: 'active',
  today: '2027-02-01',
  total_outstanding: 97735,
  next_emi: { number: 2, due_date: '2027-02-05', amount: 8885 },
  actions: { pay: true, close: true, pay_extra: true, cancel: false },
  awaiting_verification: 0,
  upi_payee: 'tavelo@upi',
  upi_payee_name: 'Tavelo',
  upi_reference: 'TAVELOLOAN12',
};

/**
 * RepayScreen is registered for real, so the closing quote travels through actual navigation.
 * MyLoan lies below in the stack and is where the flow must end after the payment is reported.
 */
function open() {
  return renderScreen(CloseLoanScreen, {
    name: 'CloseLoan',
    params: { loanId: 12 },
    below: ['MyLoan'],
    screens: { Repay: RepayScreen },
    store: makeTestStore(),
  });
}

/**
 * The async act lets state updates and promises started by the press settle before the next
 * expectation reads the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const text = (testID: string) => screen.getByTestId(testID);

describe("today's foreclosure quote", () => {
  it('asks for it on opening and shows each figure, the total and until when it holds', async () => {
    answer('repaymentQuote', { status: true, data: QUOTE });
    await open();
    // The total is the sum of the four parts checked below: 92200.50 + 409 + 500 + 1844.01 =
    // 94953.51, where 1844.01 is 2% of the principal.
    expect(await screen.findByTestId('close-quote-total')).toHaveTextContent('₹ 94,953.51');
    expect(api.repaymentQuote).toHaveBeenCalledWith({ loan_id: 12, kind: 'foreclosure' }, TOKEN);
    expect(screen.getByText('Your quote for today, 01 Feb 2027')).toBeTruthy();
    expect(text('close-quote-principal')).toHaveTextContent('₹ 92,200.50');
    expect(screen.getByText('Interest for 27 days')).toBeTruthy();
    expect(text('close-quote-interest')).toHaveTextContent('₹ 409');
    expect(text('close-quote-charges')).toHaveTextContent('₹ 500');
    expect(text('close-quote-foreclosure-charge')).toHaveTextContent('₹ 1,844.01');
    // The quote ends at 18:29:59.999 UTC; at India's offset of +5:30 that is 23:59:59.999, so the
    // text shows the last minute of the same day.
    expect(text('close-quote-valid')).toHaveTextContent('Valid until 01 Feb 2027, 11:59 pm');
    expect(text('close-pay')).toHaveTextContent('Pay ₹ 94,953.51');
  });

  // With both charges at 0 the total is 92200.50 + 409 = 92609.50. A zero charge must drop its
  // whole row, not show as ₹ 0.
  it('leaves out the charges and the foreclosure charge when they are 0', async () => {
    answer('repaymentQuote', {
      status: true,
      data: { ...QUOTE, charges: 0, foreclosure_charge: 0, amount: 92609.5 },
    });
    await open();
    expect(await screen.findByTestId('close-quote-total')).toHaveTextContent('₹ 92,609.50');
    expect(screen.queryByTestId('close-quote-charges')).toBeNull();
    expect(screen.queryByTestId('close-quote-foreclosure-charge')).toBeNull();
  });

  it('is paid exactly, as quoted, on the payment screen', async () => {
    answer('repaymentQuote', { status: true, data: QUOTE });
    // ACCOUNT is a Partial with just some of a loan account's fields, so it goes through malformed
    // instead of straight into answer.
    answer('getLoanAccount', malformed({ status: true, data: ACCOUNT }));
    await open();
    await screen.findByTestId('close-pay');
    await press('close-pay');
    expect(await screen.findByTestId('repay-quote-amount')).toHaveTextContent('₹ 94,953.51');
    // No choice of amount: the quote's is the one paid.
    expect(screen.queryByTestId('repay-other')).toBeNull();
    await press('repay-continue');
    const qr = screen.getByTestId('pay-qr').queryAll((node) => node.type === 'QRCode')[0];
    // The amount in the payment link is a plain decimal without grouping commas, unlike the ₹
    // 94,953.51 on screen. The surrounding & signs make the match cover the whole parameter, so a
    // longer or rounded number would fail.
    expect(qr?.props.value).toContain('&am=94953.51&');
    expect(qr?.props.value).toContain('&tn=Loan%2012%20closure');
    answer('reportRepayment', { status: true, data: { loan_id: 12, repayment_id: 60 } });
    await act(async () => fireEvent.changeText(screen.getByTestId('pay-utr'), '223456789012'));
    await press('pay-submit');
    // The report names quote 51 along with its exact amount, tying the payment to the quote that
    // was shown.
    expect(api.reportRepayment).toHaveBeenCalledWith(
      {
        loan_id: 12,
        kind: 'foreclosure',
        amount: 94953.51,
        quote_id: 51,
        transaction_id: '223456789012',
        paid_date: '2027-02-01',
      },
      TOKEN,
    );
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('MyLoan {"loanId":12}');
  });
});

describe('a quote that cannot be given', () => {
  // A 409 with a message is a decision by the server, so its words are shown as they are under
  // close-quote-refused, apart from the close-quote-failed state that offers a retry.
  it("shows the server's refusal and no way to pay", async () => {
    fail(
      'repaymentQuote',
      errorAnswer(409, {
        status: false,
        message:
          'A payment of this loan is still being verified. Please try again once it is confirmed.',
      }),
    );
    await open();
    expect(await screen.findByTestId('close-quote-refused')).toHaveTextContent(
      'A payment of this loan is still being verified. Please try again once it is confirmed.',
    );
    expect(screen.queryByTestId('close-pay')).toBeNull();
  });

  it.each([
    ['a dropped connection', undefined],
    ['an answer that is no quote', malformed({ status: true, data: { quote_id: 'x' } })],
  ])('after %s offers Try Again, which asks again', async (_case, bad) => {
    // A dropped connection and a successful response with unusable data (an id of 'x' and no
    // amounts) must both lead to the same retry state.
    if (bad === undefined) failOnce('repaymentQuote');
    else answer('repaymentQuote', bad);
    await open();
    expect(await screen.findByTestId('close-quote-failed')).toBeTruthy();
    // The good answer is set only after the failure is on screen, so the second request, made by
    // the retry, is the one that gets it. That makes two calls in all.
    answer('repaymentQuote', { status: true, data: QUOTE });
    await press('close-quote-retry');
    expect(await screen.findByTestId('close-pay')).toBeTruthy();
    expect(api.repaymentQuote).toHaveBeenCalledTimes(2);
  });
});
