/*
 * Runs a loan cancellation against the faked API: the quote loads with the screen, an OTP is asked
 * for and confirmed, and the quoted amount is then paid on the payment screen. `open` answers the
 * loan account and renders, but leaves the quote's answer to the test, which has to set it first
 * because the screen asks for it without any press. Answers for later steps, such as sending or
 * confirming the code, need only be in place before the press that triggers them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LoanAccount, RepaymentQuote } from '../../services/types';
import { answer, answerOnce, api, errorAnswer, fail, malformed } from '../../test-utils/fakeApi';
import { TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { CancelLoanScreen } from '../CancelLoanScreen';
import { RepayScreen } from '../RepayScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// A string in place of the module makes the QR code a plain host element of that name, so nothing
// is drawn as SVG when the payment screen renders.
jest.mock('react-native-qrcode-svg', () => 'QRCode');

/** Paid out on 25 Dec 2026 with 3 days of cooling-off; today is the 27th. */
const ACCOUNT: Partial<LoanAccount> = {
  loan_id: 12,
  state: 'active',
  today: '2026-12-27',
  total_outstanding: 106620,
  next_emi: { number: 1, due_date: '2027-01-05', amount: 8885 },
  actions: { pay: true, close: true, pay_extra: true, cancel: true },
  cooling_off: { days: 3, until: '2026-12-28T18:29:59.999Z', open: true },
  awaiting_verification: 0,
  upi_payee: 'tavelo@upi',
  upi_payee_name: 'Tavelo',
  upi_reference: 'TAVELOLOAN12',
};

/**
 * The parts add up to the amount: 100000 principal + 88.77 interest − 1500 refunded fee =
 * 98588.77. The 500 kept is not in that sum, so a change to one of the others needs a new `amount`
 * and new expected texts below.
 */
const QUOTE: RepaymentQuote = {
  quote_id: 80,
  loan_id: 12,
  kind: 'cancellation',
  quoted_on: '2026-12-27',
  valid_until: '2026-12-27T18:29:59.999Z',
  amount: 98588.77,
  principal: 100000,
  interest: 88.77,
  charges: 0,
  foreclosure_charge: 0,
  interest_days: 2,
  fees_kept: [{ name: 'document_charges', amount: 500 }],
  fees_refunded: [{ name: 'processing_fee', amount: 1500 }],
  option: null,
  new_emi: null,
  new_tenure: null,
  new_schedule: [],
  needs_code: true,
  code_confirmed: false,
};

/**
 * The real `RepayScreen` is registered under `Repay`, so the last test can carry on from the
 * cancellation into the payment itself.
 */
async function open() {
  answer('getLoanAccount', malformed({ status: true, data: ACCOUNT }));
  await renderScreen(CancelLoanScreen, {
    name: 'CancelLoan',
    params: { loanId: 12 },
    below: ['MyLoan'],
    screens: { Repay: RepayScreen },
    store: makeTestStore(),
  });
}

/**
 * The async `act` lets promises started by the press settle, so the next line can read the result
 * without waiting for it.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const typeCode = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('cancel-otp-input'), text));
/**
 * Only prepares the answer; the code is requested when a button is pressed. `resendIn` is the wait
 * in seconds before another code is offered.
 */
const codeSent = (resendIn = 30) =>
  answer('quoteCode', {
    status: true,
    data: { quote_id: 80, mobile: 'XXXXXX3210', expires_in: 300, resend_in: resendIn },
  });

describe('the cancellation quote', () => {
  it('shows the deadline, the amount and how it is made up, and the fees kept', async () => {
    answer('repaymentQuote', { status: true, data: QUOTE });
    await open();
    // The account's `until` is 18:29:59.999 in UTC, which at UTC+5:30 is one millisecond before
    // midnight, hence 11:59 pm on the same day.
    expect(await screen.findByTestId('cancel-deadline')).toHaveTextContent(
      'You can cancel this loan without any penalty until 28 Dec 2026, 11:59 pm.',
    );
    expect(api.repaymentQuote).toHaveBeenCalledWith({ loan_id: 12, kind: 'cancellation' }, TOKEN);
    expect(screen.getByTestId('cancel-principal')).toHaveTextContent('₹ 1,00,000');
    expect(screen.getByText('Interest for 2 days')).toBeTruthy();
    expect(screen.getByTestId('cancel-interest')).toHaveTextContent('₹ 88.77');
    // The refunded fee is shown as a deduction, with a true minus sign (−) and not a hyphen; the
    // two do not match each other as text.
    expect(screen.getByText('− ₹ 1,500')).toBeTruthy();
    expect(screen.getByTestId('cancel-amount')).toHaveTextContent('₹ 98,588.77');
    // The texts inside the block are joined without spaces, so heading, fee name and amount run
    // together here.
    expect(screen.getByTestId('cancel-fees-kept')).toHaveTextContent(
      'Fees keptDocument charges₹ 500',
    );
    // Nothing can be paid before the code is confirmed.
    expect(screen.queryByTestId('cancel-pay')).toBeNull();
    expect(screen.getByTestId('cancel-get-otp')).toBeTruthy();
  });

  it('after the cooling-off period shows the refusal and no button', async () => {
    // The refusal arrives as a failed request with status 409, and its body's message is what the
    // borrower reads. Unlike a load worth repeating, it comes with no retry button.
    fail(
      'repaymentQuote',
      errorAnswer(409, {
        status: false,
        message: 'The cooling-off period of this loan ended on 28 Dec 2026.',
      }),
    );
    await open();
    expect(await screen.findByTestId('cancel-quote-refused')).toHaveTextContent(
      'The cooling-off period of this loan ended on 28 Dec 2026.',
    );
    expect(screen.queryByTestId('cancel-get-otp')).toBeNull();
    expect(screen.queryByTestId('cancel-pay')).toBeNull();
    expect(screen.queryByTestId('cancel-quote-retry')).toBeNull();
  });
});

describe('confirming with the OTP', () => {
  async function openWithCode(resendIn?: number) {
    answer('repaymentQuote', { status: true, data: QUOTE });
    await open();
    codeSent(resendIn);
    // The button appears only after the quote has loaded, so it is awaited before the press.
    await screen.findByTestId('cancel-get-otp');
    await press('cancel-get-otp');
  }

  it('sends the code, says where it went, and waits before offering to resend', async () => {
    await openWithCode(30);
    expect(api.quoteCode).toHaveBeenCalledWith({ quote_id: 80 }, TOKEN);
    expect(screen.getByTestId('cancel-otp-sent')).toHaveTextContent('OTP sent to XXXXXX3210');
    expect(screen.getByTestId('cancel-otp-countdown')).toHaveTextContent('Resend OTP in 30 s');
    expect(screen.queryByTestId('cancel-otp-resend')).toBeNull();
  });

  it('resends once the wait is over', async () => {
    // A wait of 0 offers the resend at once, so no timer has to be advanced. The two calls counted
    // are the first send and the resend.
    await openWithCode(0);
    await press('cancel-otp-resend');
    expect(api.quoteCode).toHaveBeenCalledTimes(2);
  });

  it('asks for six digits, then shows a wrong code refused by the server', async () => {
    await openWithCode();
    // Three digits are stopped on the screen and no request goes out. The later 111111 has the
    // right length, so it reaches the server, whose refusal is an ordinary answer with `status:
    // false`.
    await typeCode('123');
    await press('cancel-confirm');
    expect(screen.getByTestId('cancel-otp-error')).toHaveTextContent(
      'Please enter the 6-digit OTP.',
    );
    expect(api.confirmQuoteCode).not.toHaveBeenCalled();
    answerOnce('confirmQuoteCode', malformed({ status: false, message: 'Invalid OTP' }));
    await typeCode('111111');
    await press('cancel-confirm');
    expect(screen.getByTestId('cancel-otp-error')).toHaveTextContent('Invalid OTP');
    expect(screen.queryByTestId('cancel-pay')).toBeNull();
  });

  it('once confirmed is paid as quoted on the payment screen', async () => {
    await openWithCode();
    // The confirmed quote comes back with the same id and amount, so the pay button and the
    // payment screen must both show 98,588.77.
    answer('confirmQuoteCode', {
      status: true,
      message: 'Cancellation confirmed. Please pay the amount shown to cancel your loan',
      data: { ...QUOTE, code_confirmed: true },
    });
    await typeCode('246810');
    await press('cancel-confirm');
    expect(api.confirmQuoteCode).toHaveBeenCalledWith({ quote_id: 80, otp: '246810' }, TOKEN);
    expect(screen.getByTestId('cancel-confirmed')).toHaveTextContent(
      'Cancellation confirmed. Please pay the amount shown to cancel your loan',
    );
    expect(screen.getByTestId('cancel-pay')).toHaveTextContent('Pay ₹ 98,588.77');
    await press('cancel-pay');
    expect(await screen.findByTestId('repay-quote-amount')).toHaveTextContent('₹ 98,588.77');
    await press('repay-continue');
    answer('reportRepayment', { status: true, data: { loan_id: 12, repayment_id: 90 } });
    await act(async () => fireEvent.changeText(screen.getByTestId('pay-utr'), '323456789012'));
    await press('pay-submit');
    // Only the fields that tie the payment to this quote are pinned; others, such as the typed
    // reference, may be present without failing the test.
    expect(api.reportRepayment).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'cancellation', quote_id: 80, amount: 98588.77 }),
      TOKEN,
    );
  });
});
