/*
 * Checks which saved changes make the slice read loan data again, first through two real screens
 * and then on a bare store. The api module is replaced by a fake whose answers are set per
 * operation, so the number of calls to each operation shows what was read. Answers must be in
 * place before the action that triggers the request, and `settle` has to run before counting,
 * since the repeated readings start after the write has finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ChecklistScreen } from '../../screens/ChecklistScreen';
import { BankDetailsScreen } from '../../screens/BankDetailsScreen';
import { answer, answerOnce, api, hold, type Operation } from '../../test-utils/fakeApi';
import { LOAN_RECORD, LOAN_SUMMARY, TOKEN } from '../../test-utils/fixtures';
import { withNativeFormData } from '../../test-utils/formData';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { readAfresh, serverApi } from '../serverApi';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));

withNativeFormData();

/** The loan of `LOAN_SUMMARY` and `LOAN_RECORD`. */
const LOAN_ID = 9;
/** The record before the bank details are in, and after. */
const BEFORE_BANK = {
  loan_application: 1,
  select_loan_amount: 1,
  document_verification: 1,
  bank_details: 0,
};
/**
 * Differs from the earlier record only in `bank_details`, so a step newly shown as done can come
 * only from the second reading.
 */
const AFTER_BANK = { ...BEFORE_BANK, bank_details: 1 };

/** Lets the requests a change set off start, and the answers in. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a saved change refreshes the screens that show the loan', () => {
  async function saveBankDetailsOverTheChecklist() {
    // Queued for one call only, so the reading after the save can be given a different record.
    answerOnce('getLoanDetails', { status: true, data: { ...LOAN_RECORD, ...BEFORE_BANK } });
    const rendered = await renderScreen(ChecklistScreen, {
      name: 'Checklist',
      params: { loanId: LOAN_ID },
      screens: { BankDetails: BankDetailsScreen },
      store: makeTestStore(),
    });
    // Waiting for the open step ensures the first reading has arrived before the form covers the
    // checklist.
    await screen.findByTestId('process-open-bank');
    // The checklist stays mounted under the form and keeps following the loan, which is what lets
    // a change reach it.
    await act(async () => rendered.navigationRef.navigate('BankDetails', { loanId: LOAN_ID }));
    for (const [testId, text] of [
      ['bank-name', 'Axis Bank'],
      ['bank-holder', 'Asha Rao'],
      ['bank-account', '1234'],
      ['bank-ifsc', 'UTIB0000123'],
    ] as const) {
      await fireEvent.changeText(screen.getByTestId(testId), text);
    }
    await fireEvent.press(screen.getByTestId('bank-consent'));
    return rendered;
  }

  it('saved bank details: the checklist beneath reads the loan again and shows the step done', async () => {
    const rendered = await saveBankDetailsOverTheChecklist();
    answer('addBankDetails', { status: true, message: 'Saved' });
    // Set before the press, because the repeated reading may start as soon as the save is
    // accepted.
    answerOnce('getLoanDetails', { status: true, data: { ...LOAN_RECORD, ...AFTER_BANK } });
    await act(async () => fireEvent.press(screen.getByTestId('bank-submit')));
    await settle();

    // Read again while the checklist is not in view: by the change, not by a focus.
    expect(rendered.navigationRef.getCurrentRoute()?.name).toBe('FeePayment');
    // One reading when the checklist opened and one after the save.
    expect(api.getLoanDetails).toHaveBeenCalledTimes(2);
    expect(api.getLoanDetails).toHaveBeenLastCalledWith(LOAN_ID, TOKEN);
    // The checklist lies beneath the current screen, so the query has to include hidden elements
    // to find it.
    expect(screen.getByTestId('process-done-bank', { includeHiddenElements: true })).toBeTruthy();
  });

  it('refused bank details: nothing is read again', async () => {
    await saveBankDetailsOverTheChecklist();
    answer('addBankDetails', { status: false, message: 'Invalid IFSC' });
    await act(async () => fireEvent.press(screen.getByTestId('bank-submit')));
    await settle();

    // Only the reading from opening the checklist. The refusal came as an ordinary answer with
    // `status: false`, so the slice must look at the envelope and not just at whether the request
    // succeeded.
    expect(api.getLoanDetails).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bank-submit')).toBeTruthy();
  });
});

describe('which writes refresh which readings', () => {
  /** Follows the loan's record and the borrower's active loans, as the screens do. */
  async function following() {
    const store = makeTestStore();
    answer('getLoanDetails', { status: true, data: LOAN_RECORD });
    answer('getActLoans', { status: true, data: [LOAN_SUMMARY] });
    answer('getUserDetails', { status: true, data: {} });
    // Each reading is followed, so the store keeps it in use and a change to its loan can trigger
    // it again.
    await store.dispatch(readAfresh('loanDetails', LOAN_ID, { follow: true }));
    await store.dispatch(readAfresh('activeLoans', 42, { follow: true }));
    await store.dispatch(readAfresh('userDetails', 42, { follow: true }));
    // Clears the recorded calls but keeps the standing answers, so each test counts from zero and
    // repeated readings still get data.
    jest.clearAllMocks();
    return store;
  }

  // Each row holds a title, the fake operation that answers the write, and a builder for the
  // write. The builder takes the loan's id, so one row serves both the followed loan 9 and the
  // other loan 10.
  const WRITES: [string, Operation, (loanId: number) => Parameters<typeof write>[1]][] = [
    [
      'the EMI plan',
      'addEmiDetails',
      (loanId) => ['saveEmiPlan', { loanId, amount: 1, tenure: 6 }],
    ],
    ['the KYC upload', 'kycDetailsAdd', (loanId) => ['uploadKyc', { loanId, body: {} }]],
    ['the bank details', 'addBankDetails', (loanId) => ['saveBankDetails', { loanId, body: {} }]],
    [
      'a payment report',
      'payInsurance',
      (loanId) => ['reportPayment', { loanId, transactionId: 'T1', paidDate: '2026-01-02' }],
    ],
    [
      'the signature',
      'verifySigningOtp',
      (loanId) => ['signAgreement', { loanId, code: { otp: '123456', agreement_sha256: 'a' } }],
    ],
  ];

  type Write = [keyof typeof serverApi.endpoints, Record<string, unknown>];
  function write(store: ReturnType<typeof makeTestStore>, [name, arg]: Write) {
    // The endpoints take different arguments, so one picked by a variable name cannot be called
    // without this cast. The compiler therefore does not check the arguments in `WRITES` against
    // their endpoints.
    const endpoint = serverApi.endpoints[name] as unknown as {
      initiate: (arg: unknown) => Parameters<typeof store.dispatch>[0];
    };
    return act(async () => {
      await store.dispatch(endpoint.initiate(arg));
    });
  }

  it.each(WRITES)(
    '%s, accepted, reads the loan and the lists that hold it again, not the user',
    async (_, operation, writeOf) => {
      const store = await following();
      answer(operation, { status: true });
      await write(store, writeOf(LOAN_ID));
      await settle();
      expect(api.getLoanDetails).toHaveBeenCalledTimes(1);
      expect(api.getActLoans).toHaveBeenCalledTimes(1);
      // The user's record does not hold the loan, so a write to the loan must leave it alone.
      expect(api.getUserDetails).not.toHaveBeenCalled();
    },
  );

  it.each(WRITES)(
    '%s, refused or of another loan, reads nothing again',
    async (_, operation, writeOf) => {
      const store = await following();
      answer(operation, { status: false, message: 'No' });
      // Two writes that must both leave the readings alone: a refused one to loan 9, then an
      // accepted one to loan 10. The followed list holds only loan 9, so it must not be read again
      // either.
      await write(store, writeOf(LOAN_ID));
      answer(operation, { status: true });
      await write(store, writeOf(LOAN_ID + 1));
      await settle();
      expect(api.getLoanDetails).not.toHaveBeenCalled();
      expect(api.getActLoans).not.toHaveBeenCalled();
    },
  );

  it('asking for the signing code changes nothing yet', async () => {
    const store = await following();
    answer('addAgreement', { status: true });
    // Accepted by the server, yet the loan is signed only once `signAgreement` has sent the code,
    // so there is nothing new to read.
    await write(store, ['startSigning', { loanId: LOAN_ID, agreementSha256: 'a' }]);
    await settle();
    expect(api.getLoanDetails).not.toHaveBeenCalled();
  });

  it('a reading still running when the change lands is read once more after it', async () => {
    const store = await following();
    // Keeps this reading open until `running.answer`, so the write finishes while it is still
    // waiting.
    const running = hold('getLoanDetails');
    const reading = store.dispatch(readAfresh('loanDetails', LOAN_ID, { follow: true }));
    answer('addEmiDetails', { status: true });
    await write(store, ['saveEmiPlan', { loanId: LOAN_ID, amount: 1, tenure: 6 }]);
    await running.answer({ status: true, data: LOAN_RECORD });
    await reading;
    await settle();
    // The held reading began before the change and may carry the old record, so a second one has
    // to follow it.
    expect(api.getLoanDetails).toHaveBeenCalledTimes(2);
  });
});
