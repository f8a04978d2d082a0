/*
 * Mounts the fee-payment screen over a faked API and follows a borrower from the loaded figures,
 * through the confirmations and the main button, to the UPI dialog and the report of the payment.
 * `openWith` sets the loan's answer and waits for the figures, `openDialog` goes on to tick the
 * boxes and open the dialog, and `typeReference` with `submit` send the reference. Each answer
 * must be set before the step that asks for it. The mocks for alerts and for opening links are
 * shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showAlert } from '../../components/alert/showAlert';
import { SessionEndedError } from '../../services/session';
import type { LoanRecord } from '../../services/types';
import {
  answer,
  answerOnce,
  api,
  errorAnswer,
  fail,
  failOnce,
  hold,
  malformed,
  networkError,
  type Answer,
} from '../../test-utils/fakeApi';
import { LOAN_RECORD, LOAN_SUMMARY, TOKEN, UPI_LINK } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { openUrl } from '../../utils/openUrl';
import { FeePaymentScreen } from '../FeePaymentScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
// Hoisted above the imports, so the screen and this test get the same jest.fn. No alert is really
// shown; a test reads the arguments and calls a button's onPress itself.
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));
jest.mock('../../utils/openUrl', () => ({ openUrl: jest.fn() }));
// The QR code as a host element that keeps its props, so a test reads the link it draws.
jest.mock('react-native-qrcode-svg', () => 'QRCode');

/**
 * The casts only change the type, giving access to mock methods such as mockReset on the imported
 * functions.
 */
const alert = showAlert as jest.Mock;
const opened = openUrl as jest.Mock;

const REFERENCE = '123456789012';

/**
 * Does not wait for the loan, so that tests can look at the loading and failed states. Checklist
 * lies below because the payment flow leads back to it.
 */
function open() {
  return renderScreen(FeePaymentScreen, {
    name: 'FeePayment',
    params: { loanId: LOAN_SUMMARY.loan_id },
    below: ['Checklist'],
    store: makeTestStore(),
  });
}

/** Opens the screen over the loan-details answer and waits until its figures are shown. */
async function openWith(envelope: Answer<'getLoanDetails'>) {
  // Set before the mount, since the screen asks for the loan as it opens. The headline appears
  // only once the loan has loaded, so a test that fails here never got its figures.
  answer('getLoanDetails', envelope);
  const rendered = await open();
  await screen.findByTestId('details-headline');
  return rendered;
}

const openLoaded = (loan: LoanRecord = LOAN_RECORD) => openWith({ status: true, data: loan });
/**
 * Changes only the named fields of the fixture. Values that the record's type does not allow
 * cannot go through here and need `malformed` instead.
 */
const loanWith = (fields: Partial<LoanRecord>) => ({
  status: true,
  data: { ...LOAN_RECORD, ...fields },
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A function and not a stored element, because the button must be looked up again after each
 * change of the screen.
 */
const main = () => screen.getByTestId('details-main');
/**
 * Null as long as the fee screen has not led anywhere, which is how tests prove that a press did
 * not navigate.
 */
const probe = () => screen.queryByTestId('route-probe');
const typeReference = (text: string) => fireEvent.changeText(screen.getByTestId('pay-utr'), text);
/**
 * The async act waits for the request and the state changes after it, so the next line can check
 * the outcome at once.
 */
const submit = () => act(async () => press('pay-submit'));

/** Opens the loan with its fee due, ticks every confirmation and opens the payment dialog. */
async function openDialog(loan: LoanRecord = LOAN_RECORD) {
  // Only two boxes are pressed: the first confirmation starts out ticked, and a press would untick
  // it. The loan passed in must have an insurance fee due, otherwise the main button navigates and
  // the check for the dialog fails.
  await openLoaded(loan);
  await press('confirm-bank');
  await press('confirm-pay');
  await press('details-main');
  expect(screen.getByTestId('pay-dialog')).toBeTruthy();
}

// mockReset drops the set return values as well as the calls. Clearing only the calls would let
// the `true` set for one UPI test leak into the next.
beforeEach(() => {
  alert.mockReset();
  opened.mockReset();
});

describe('loading the loan', () => {
  it('shows a spinner and a disabled button, never ₹ 0 figures, until the loan has loaded', async () => {
    // Keeps the request open so that the loading state lasts as long as the checks need it.
    const loaded = hold('getLoanDetails');
    await open();
    expect(screen.getByTestId('details-spinner')).toBeTruthy();
    expect(screen.queryByText(/₹/)).toBeNull();
    expect(main()).toBeDisabled();
    // Pressing the disabled button must open neither the dialog nor another route, so no payment
    // can start on figures that are not there yet.
    await press('details-main');
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    expect(probe()).toBeNull();

    // With no insurance fee the bank confirmation alone enables the button; a fee due would ask
    // for the payment confirmation too.
    await loaded.answer(loanWith({ insurance_fee: 0 }));
    expect(api.getLoanDetails).toHaveBeenCalledWith(LOAN_SUMMARY.loan_id, TOKEN);
    await press('confirm-bank');
    expect(main()).toBeEnabled();
  });

  it.each([
    ['a failed request', () => failOnce('getLoanDetails')],
    ['a refusal', () => answerOnce('getLoanDetails', { status: false })],
    ['a record that is none', () => answerOnce('getLoanDetails', { status: true })],
  ])('after %s offers "Try Again" with the button disabled', async (_case, fail) => {
    // Here `fail` is the case's own set-up function and hides the imported helper of the same
    // name. In the last case the status is true but there is no data, which must count as a
    // failure too.
    fail();
    await open();
    expect(await screen.findByTestId('details-failed')).toHaveTextContent(
      /Unable to load your loan details. Please try again./,
    );
    expect(main()).toBeDisabled();
    // Set after the first load has failed, so it is the retry that receives the good record.
    answerOnce('getLoanDetails', { status: true, data: LOAN_RECORD });
    await act(async () => press('details-retry'));
    expect(screen.getByTestId('details-headline')).toBeTruthy();
  });
});

describe('the figures', () => {
  /** The figures of the loan as "label value", in the order shown. */
  const figures = () =>
    screen
      .getAllByTestId(/^details-row-/)
      .map((row) => row.props.testID.replace('details-row-', '') + ' ' + textOf(row));
  // Reads the text children of a row, drops the first, since `figures` takes the label from the
  // test id, and joins the rest. It is declared after `figures` but is only called once a test
  // runs.
  const textOf = (row: ReturnType<typeof screen.getByTestId>) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children)
      .slice(1)
      .join('');

  it('shows what is confirmed: the limit and the chosen amount apart, the deductions, the net and the plan', async () => {
    // The figures agree with each other: 120000 - 2400 - 500.50 - 0 = 117099.50, and 12 EMIs of
    // 10774.30 make 129291.60. Limit and chosen amount differ, so a mix-up of the two would show.
    // One charge is sent as text and must still be formatted as money.
    await openLoaded({
      ...LOAN_RECORD,
      approved_amount: 150000,
      loan_amount: 120000,
      processing_fee: 2400,
      document_charges: '500.5',
      pre_emi: 0,
      final_loan_amount: 117099.5,
      tenure: 12,
      interest_rate: 14,
      emi_amount: 10774.3,
      total_repayable: 129291.6,
      apr: 17.4,
    });
    // toEqual also fixes the order of the rows. The Pre EMI of zero is a real figure and reads "₹
    // 0.00", not "-".
    expect(figures()).toEqual([
      'Approved limit ₹ 1,50,000.00',
      'Loan amount ₹ 1,20,000.00',
      'Processing Fee ₹ 2,400.00',
      'Document Charges ₹ 500.50',
      'Pre EMI ₹ 0.00',
      'Net Disbursement Amount ₹ 1,17,099.50',
      'Tenure 12 Months',
      'Interest Rate 14% a year',
      'EMI ₹ 10,774.30',
      'EMI Date 5th of Every Month',
      'First EMI ₹ 10,700.25',
      'Total Repayable ₹ 1,29,291.60',
      'APR (fees included) 17.40% a year',
    ]);
    // Only the last 4 digits of the payout account are shown, as in the agreement.
    expect(screen.getByTestId('details-account')).toHaveTextContent(
      'Account Number : XXXXXXXXXXXXXXXXX5678',
    );
    // Checks the whole screen, so the full number may not slip through in another text either.
    expect(screen.queryByText(/000123456789012345678/)).toBeNull();
    expect(screen.getByText('IFSC Code : SBIN0001234')).toBeTruthy();
  });

  it('names no loan amount before one is chosen, and shows "-" for figures the record lacks', async () => {
    // A loan_amount of 0 means that none has been chosen, so its row is left out. The other
    // changed fields are null, undefined or not a number, and their rows stay with a "-".
    await openLoaded({
      ...LOAN_RECORD,
      loan_amount: 0,
      tenure: null,
      interest_rate: undefined,
      total_repayable: 'soon',
      apr: undefined,
    });
    const shown = figures();
    // The filter ignores case and would also catch a "Loan amount" row, so the two rows left prove
    // that it is gone.
    expect(shown.filter((row) => /amount|limit/i.test(row))).toEqual([
      'Approved limit ₹ 1,20,000.00',
      'Net Disbursement Amount ₹ 1,17,100.00',
    ]);
    expect(shown).toEqual(
      expect.arrayContaining([
        'Tenure -',
        'Interest Rate -',
        'Total Repayable -',
        'APR (fees included) -',
      ]),
    );
  });

  // The headline takes the first amount that is there: chosen, then requested, then approved. With
  // 80000 chosen it shows that; with 0 chosen, the requested 150000; with '0' requested, the
  // approved 120000; with none of them, "-".
  it.each([
    ['a chosen loan amount', { loan_amount: 80000 }, `₹ ${(80000).toLocaleString()}`],
    ['no amount chosen yet', { loan_amount: 0 }, `₹ ${(150000).toLocaleString()}`],
    ['no amount asked for', { requested_amount: '0' }, `₹ ${(120000).toLocaleString()}`],
    ['no amounts at all', { requested_amount: null, approved_amount: undefined }, '-'],
  ])('with %s heads the screen with %p', async (_case, amounts, headline) => {
    await openLoaded({ ...LOAN_RECORD, ...amounts });
    expect(screen.getByTestId('details-headline')).toHaveTextContent(headline);
  });
});

describe('what the main button does', () => {
  // Each case: the loan's answer, the button's title, "dialog" or the route it leads to, and
  // which of the fee texts show.
  it.each<[string, Answer<'getLoanDetails'>, 'Pay To Continue' | 'Continue', string, string[]]>([
    [
      'an insurance fee due',
      loanWith({}),
      'Pay To Continue',
      'dialog',
      ['charges', 'processing', 'fee'],
    ],
    [
      'a fee as text, no processing fee',
      loanWith({ insurance_fee: '250.00', processing_fee: null }),
      'Pay To Continue',
      'dialog',
      ['charges', 'fee'],
    ],
    [
      'a rejected payment',
      loanWith({ insurance_payment: 1, insurance_payment_verified: 2 }),
      'Pay To Continue',
      'dialog',
      ['charges', 'processing', 'fee', 'rejected'],
    ],
    [
      'a payment awaiting verification',
      loanWith({ insurance_payment: 1, insurance_payment_verified: 0 }),
      'Continue',
      'Checklist {"loanId":9}',
      ['charges', 'processing', 'awaiting'],
    ],
    // A reported payment is never asked for twice, whatever else its check says.
    [
      'a reported payment whose check reads neither verified nor rejected',
      loanWith({ insurance_payment: 1, insurance_payment_verified: 3 }),
      'Continue',
      'Checklist {"loanId":9}',
      ['charges', 'processing', 'awaiting'],
    ],
    [
      'a verified payment and an agreement',
      loanWith({ insurance_payment: 1, insurance_payment_verified: 1 }),
      'Continue',
      'Agreement {"loanId":9}',
      ['charges', 'processing'],
    ],
    [
      'no insurance fee (step marked done) and no agreement',
      loanWith({
        insurance_fee: 0,
        insurance_payment: 1,
        insurance_payment_verified: 1,
        is_agreement_have: 0,
      }),
      'Continue',
      'Disbursement {"loanId":9}',
      ['charges', 'processing'],
    ],
    [
      'no fees at all, no payment flags, no agreement flag',
      loanWith({
        insurance_fee: 0,
        processing_fee: '',
        insurance_payment: 0,
        is_agreement_have: undefined,
      }),
      'Continue',
      'Disbursement {"loanId":9}',
      [],
    ],
    [
      'an agreement flag sent as text',
      malformed({
        status: true,
        data: { ...LOAN_RECORD, insurance_fee: null, is_agreement_have: '1' },
      }),
      'Continue',
      'Disbursement {"loanId":9}',
      ['charges', 'processing'],
    ],
  ])(
    'with %s: its button, its texts and where it leads',
    async (_case, envelope, title, outcome, shown) => {
      await openWith(envelope);
      // The card can be missing as a whole, as for a loan with no fees at all, so the checks
      // inside it first test for null.
      const charges = screen.queryByTestId('details-charges');
      const visible = {
        charges: charges !== null && within(charges).queryByText('Additional Charges') !== null,
        processing:
          charges !== null &&
          within(charges).queryByText(`₹ ${(2400).toLocaleString()}`) !== null &&
          within(charges).queryByText('Processing Fee') !== null,
        fee: screen.queryByText(`₹ ${(250).toLocaleString()} Insurance Fee`) !== null,
        awaiting: screen.queryByText('Payment under verification') !== null,
        rejected:
          screen.queryByText(
            'Your payment could not be verified. Please pay again with a new reference.',
          ) !== null,
      };
      // Turns the flags into a list of the texts shown. The order is that of the keys above, so
      // each case must list its texts as charges, processing, fee, awaiting, rejected.
      expect(Object.keys(visible).filter((key) => visible[key as keyof typeof visible])).toEqual(
        shown,
      );
      expect(main()).toHaveTextContent(title);

      await press('confirm-bank');
      // With a fee due the bank confirmation is not enough: the button stays disabled until the
      // payment is confirmed too. Without one, the first press already enables it.
      if (title === 'Pay To Continue') {
        expect(main()).toBeDisabled();
        await press('confirm-pay');
      }
      expect(main()).toBeEnabled();
      await press('details-main');
      // A fee still due, or one whose payment was rejected, opens the dialog and stays on the
      // screen. A payment awaiting its check leads to the checklist, and a loan with nothing left
      // to pay goes on to the agreement or the disbursement.
      if (outcome === 'dialog') {
        expect(screen.getByTestId('pay-dialog')).toHaveTextContent(
          new RegExp(`Amount : ₹ ${(250).toLocaleString()}`),
        );
        expect(probe()).toBeNull();
      } else {
        expect(screen.queryByTestId('pay-dialog')).toBeNull();
        expect(probe()).toHaveTextContent(outcome);
      }
    },
  );

  it('stays disabled while the first confirmation is unticked; a tap on its text ticks it', async () => {
    await openLoaded({ ...LOAN_RECORD, insurance_fee: 0 });
    // The first confirmation is the only one that starts ticked, so the press on it below unticks
    // it. The other two are ticked before that, which leaves it as the sole reason for the
    // disabled button.
    expect(screen.getByTestId('confirm-reviewed')).toBeChecked();
    expect(screen.getByTestId('confirm-bank')).not.toBeChecked();
    await press('confirm-bank');
    await press('confirm-pay');
    await press('confirm-reviewed');
    expect(main()).toBeDisabled();
    await press('details-main');
    expect(probe()).toBeNull();
    // Presses the wording and not the box, as the text must toggle the same confirmation.
    await fireEvent.press(
      screen.getByText('I have reviewed and confirmed the information provided.'),
    );
    expect(main()).toBeEnabled();
  });

  it('"Edit" opens the bank form with the loan; back, the loan is read again, with the button disabled meanwhile', async () => {
    // Without an insurance fee the bank confirmation is all the button needs, so its state here
    // depends on that box alone.
    const loan = { ...LOAN_RECORD, insurance_fee: 0 };
    const { navigationRef } = await openLoaded(loan);
    await press('confirm-bank');
    expect(main()).toBeEnabled();
    await press('details-edit');
    // The form receives the whole loan record under bankDetails, along with the edit flag.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'BankDetails',
      params: { isEdit: true, bankDetails: loan },
    });

    // Set after the first load and before going back, so it catches the request made on the
    // return. While it is open the old figures must not be acted on.
    const reloaded = hold('getLoanDetails');
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId('details-spinner')).toBeTruthy();
    expect(main()).toBeDisabled();

    // The new number has 11 digits; its mask is 7 X's and the last four, so the mask keeps the
    // length of the account number.
    await reloaded.answer({ status: true, data: { ...loan, account_no: '55501234567' } });
    expect(screen.getByText('Account Number : XXXXXXX4567')).toBeTruthy();
    expect(api.getLoanDetails).toHaveBeenCalledTimes(2);
    // The edited account has not been confirmed yet.
    expect(screen.getByTestId('confirm-bank')).not.toBeChecked();
    // The tick given before the edit was for the old account. Keeping it would let the borrower go
    // on without having looked at the new one.
    expect(main()).toBeDisabled();
  });
});

describe('paying by UPI', () => {
  it("opens the loan's payment link in a UPI app and draws the same link as the QR code", async () => {
    await openDialog();
    // The mock makes the QR code a host element of type "QRCode", so it is found by that type and
    // its value prop can be compared with the link.
    const [qr] = screen.getByTestId('pay-qr').queryAll((node) => node.type === 'QRCode');
    expect(qr?.props.value).toBe(UPI_LINK);
    expect(screen.getByTestId('pay-qr')).toHaveAccessibleName(
      'UPI QR code to pay ₹ 250 to tavelo.loans@upi',
    );
    // A result of true means that an app took the link, so no notice may appear.
    opened.mockResolvedValue(true);
    await act(async () => press('pay-upi-app'));
    expect(opened).toHaveBeenCalledWith(UPI_LINK);
    expect(screen.queryByTestId('pay-no-app')).toBeNull();
  });

  it('says so when no UPI app takes the link, and clears that on the next try', async () => {
    await openDialog();
    // Answers false for one press only; the second press gets its own answer below, and the notice
    // of the first must be gone by then.
    opened.mockResolvedValueOnce(false);
    await act(async () => press('pay-upi-app'));
    expect(screen.getByTestId('pay-no-app')).toHaveTextContent(
      'No UPI app opened on this device. Scan the QR code with a UPI app on another phone.',
    );
    // The reference can still be reported, as after paying from another phone.
    expect(screen.getByTestId('pay-utr')).toBeTruthy();
    opened.mockResolvedValueOnce(true);
    await act(async () => press('pay-upi-app'));
    expect(screen.queryByTestId('pay-no-app')).toBeNull();
  });

  // Only a UPI link may be offered. A blank text counts as missing, and a script or web address is
  // refused even if it has payment parameters like the last one.
  it.each([
    ['no link', undefined],
    ['a blank link', '  '],
    ['a link of another kind', 'javascript:alert(1)'],
    ['a web address', 'https://pay.example/upi?pa=x@y'],
  ])(
    'with %s offers no app and no QR, and says the payment details are missing',
    async (_case, link) => {
      // The dialog itself still opens; only the app button and the QR code give way to the
      // message.
      await openDialog({ ...LOAN_RECORD, upi_uri: link });
      expect(screen.queryByTestId('pay-upi-app')).toBeNull();
      expect(screen.queryByTestId('pay-qr')).toBeNull();
      expect(screen.getByTestId('pay-no-link')).toHaveTextContent(
        'The payment details could not be loaded. Please go back and open this screen again.',
      );
      expect(opened).not.toHaveBeenCalled();
    },
  );
});

describe('reporting the payment', () => {
  // Runs even when a test fails, so the faked clock of the date test below does not reach the next
  // ones.
  afterEach(() => jest.useRealTimers());

  it('sends the trimmed reference with the UTC date of the payment', async () => {
    await openDialog();
    // The clock is faked only after the dialog is open, since opening it waits for the loan to
    // load.
    answer('payInsurance', { status: true });
    // Half past midnight in India is still the day before in UTC.
    jest.useFakeTimers().setSystemTime(new Date('2026-03-01T00:30:00+05:30'));
    await typeReference(`  ${REFERENCE} `);
    await submit();
    // 00:30 on 1 March at +05:30 is 19:00 on 28 February in UTC, so the date sent is 2026-02-28. A
    // date taken from the local day in India would read 2026-03-01. The blanks around the
    // reference are gone.
    expect(api.payInsurance).toHaveBeenCalledWith(
      { loan_id: 9, transaction_id: REFERENCE, paid_date: '2026-02-28' },
      TOKEN,
    );
  });

  it('asks for a reference when only blanks were typed, and sends nothing', async () => {
    await openDialog();
    await typeReference('   ');
    await submit();
    expect(alert).toHaveBeenCalledWith('Please enter UPI Reference Number');
    // One argument only: the alert has no separate title and no buttons of its own.
    expect(alert.mock.calls[0]).toHaveLength(1);
    expect(api.payInsurance).not.toHaveBeenCalled();
    expect(screen.getByTestId('pay-dialog')).toBeTruthy();
  });

  it.each([
    [
      'the server message',
      'Your payment details have been submitted. We will verify them shortly.',
    ],
    ['no message', undefined],
  ])(
    'once accepted with %s closes, tells the borrower, and "OK" leads back to the checklist',
    async (_case, message) => {
      await openDialog();
      // Holds the answer, so that both clicks below fall while the first report is still on its
      // way.
      const paid = hold('payInsurance');
      await typeReference(REFERENCE);
      // Both presses land before the answer and before the screen draws again. They are the
      // button's clicks: an awaited `fireEvent.press` waits for the request to end.
      await act(async () => {
        await fireEvent(screen.getByTestId('pay-submit'), 'click');
        await fireEvent(screen.getByTestId('pay-submit'), 'click');
      });
      await paid.answer({ status: true, message });
      // Both clicks meet the same drawn button, so disabling it on the next draw would come too
      // late for the second. One call shows that the repeat is stopped before that, and the
      // payment is reported once.
      expect(api.payInsurance).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('pay-dialog')).toBeNull();
      expect(alert).toHaveBeenCalledWith(
        'Payment Submitted',
        message ?? 'Your payment details have been submitted successfully.',
        [expect.objectContaining({ text: 'OK' })],
      );
      // The borrower stays on the screen until "OK" is pressed.
      expect(probe()).toBeNull();
      // The third argument of the first alert is its list of buttons, and the first of those is
      // "OK". As the alert is a mock, calling onPress is the press.
      await act(async () => alert.mock.calls[0][2][0].onPress());
      expect(probe()).toHaveTextContent('Checklist {"loanId":9}');
    },
  );

  // The same refusal can arrive as an answer with status false or as an error with code 409. Both
  // must show the server's own message in the dialog, where the borrower can correct the
  // reference.
  it.each([
    [
      'a refusal',
      () =>
        answer('payInsurance', {
          status: false,
          message: 'This UPI reference number has already been used',
        }),
    ],
    [
      'a refusal with a client-error code',
      () =>
        fail(
          'payInsurance',
          errorAnswer(409, {
            status: false,
            message: 'This UPI reference number has already been used',
          }),
        ),
    ],
  ])('after %s shows the message in the dialog and keeps the reference', async (_case, arrange) => {
    await openDialog();
    arrange();
    await typeReference(REFERENCE);
    await submit();
    expect(screen.getByTestId('pay-error')).toHaveTextContent(
      'This UPI reference number has already been used',
    );
    expect(screen.getByTestId('pay-utr')).toHaveProp('value', REFERENCE);
    // The message is already in the dialog, so no alert may repeat it.
    expect(alert).not.toHaveBeenCalled();
  });

  // Without an answer, or with a 500, a general alert appears, and the server's "Internal error"
  // is not shown. An ended session raises no alert from this screen. In all three cases the
  // reference stays, so it need not be typed again.
  it.each([
    ['no answer', networkError(), true],
    ['a server fault', errorAnswer(500, { status: false, message: 'Internal error' }), true],
    ['an ended session', new SessionEndedError(), false],
  ])('after %s keeps the dialog with its reference', async (_case, error, alerted) => {
    await openDialog();
    fail('payInsurance', error);
    await typeReference(REFERENCE);
    await submit();
    // Compares all calls at once, so a second alert or one with extra arguments would fail as
    // well.
    expect(alert.mock.calls).toEqual(alerted ? [['Something went wrong']] : []);
    expect(screen.queryByTestId('pay-error')).toBeNull();
    expect(screen.getByTestId('pay-utr')).toHaveProp('value', REFERENCE);
  });

  it('"Cancel" closes the dialog and empties the reference', async () => {
    await openDialog();
    await typeReference(REFERENCE);
    await press('pay-cancel');
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    // The dialog opens again without new ticks, so cancelling keeps the confirmations and empties
    // only the reference.
    await press('details-main');
    expect(screen.getByTestId('pay-utr')).toHaveProp('value', '');
    expect(api.payInsurance).not.toHaveBeenCalled();
  });
});
