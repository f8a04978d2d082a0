/*
 * Exercises the signing step of a loan agreement: a typed code goes to `verifySigningOtp`, and a
 * success counts only after `getLoanDetails` confirms the signature. The calls go to a fake api
 * whose answers are set before the screen is driven, so each test arranges first, then opens,
 * types and verifies. Results are read from the popup, from the recorded api calls and from the
 * route names left in the navigation state. A refusal because the agreement changed takes its own
 * path, back to a freshly loaded preview.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import type { UserRecord } from '../../services/types';
import type { RootStackParamList } from '../../navigation/types';
import { answer, api, errorAnswer, fail, hold, malformed } from '../../test-utils/fakeApi';
import {
  AGREEMENT_SHA256,
  BORROWER,
  DISBURSED_LOAN,
  LOAN_RECORD,
  LOAN_SUMMARY,
  TOKEN,
} from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { AgreementSignScreen } from '../AgreementSignScreen';
import { AgreementScreen } from '../AgreementScreen';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

const LOAN_ID = LOAN_SUMMARY.loan_id;
const NOT_CONFIRMED = 'We could not confirm your signature. Please check your loan and try again.';

type Route = keyof RootStackParamList;

/**
 * Puts the signing screen on top of the routes in `below`, lowest first. With `withPreview` the
 * real `AgreementScreen` is registered for `Agreement`, so its loading can be observed; routes
 * without a registered screen, such as `Disbursement`, appear as a text probe with the id
 * `route-probe`.
 */
function open(
  user: UserRecord = BORROWER,
  { below = ['Checklist', 'Agreement'] as Route[], withPreview = false } = {},
) {
  return renderScreen(AgreementSignScreen, {
    name: 'AgreementSign',
    params: { loanId: LOAN_ID, agreementSha256: AGREEMENT_SHA256 },
    // A preview drawn beneath is one of the same loan.
    below: below.map((name) => (withPreview ? { name, params: { loanId: LOAN_ID } } : name)),
    screens: withPreview ? { Agreement: AgreementScreen } : {},
    store: makeTestStore({ user }),
  });
}

/**
 * Hands over the whole text in one change event, not key by key.
 */
const typeOtp = (otp: string) =>
  fireEvent.changeText(screen.getByTestId('agreement-otp-input'), otp);
/**
 * The async `act` lets the verification and the loan read that follows it settle before the test
 * looks at the popup.
 */
const verify = () => act(async () => fireEvent.press(screen.getByTestId('agreement-otp-verify')));

/** The popup's title and message, or null when none shows. */
function shownPopup() {
  const card = screen.queryByTestId('popup-card');
  if (!card) return null;
  // Texts come back in the order they are drawn, so the first two are the title and the message;
  // later ones, such as the button label, are dropped. A change in the order of the card's texts
  // breaks this helper.
  const [title, message] = within(card)
    .getAllByText(/.*/)
    .map((node) => node.props.children);
  return { title, message };
}

/**
 * The flag decides whether the signature counts: 1 is signed, 0 is not. The spelling of the key is
 * the one the screen reads from the record.
 */
const signedRecord = (sign_aggrement: number) => ({
  status: true,
  data: { loan_id: LOAN_ID, sign_aggrement },
});

// The default is the full success path. A test that needs another outcome replaces one of these
// answers before it presses verify.
beforeEach(() => {
  answer('verifySigningOtp', { status: true, message: 'Agreement signed' });
  answer('getLoanDetails', signedRecord(1));
});

describe('the code', () => {
  it('five digits raise "Please enter a valid OTP" and send nothing', async () => {
    await open();
    expect(screen.getByText('OTP')).toBeTruthy();
    expect(screen.getByTestId('agreement-otp-input').props).toMatchObject({
      placeholder: 'Enter OTP',
      keyboardType: 'number-pad',
    });
    // One digit short of the six that the other tests send, so the check must stop it before any
    // request.
    await typeOtp('12345');
    await verify();
    expect(shownPopup()).toEqual({ title: 'Error', message: 'Please enter a valid OTP' });
    expect(api.verifySigningOtp).not.toHaveBeenCalled();
  });

  it('takes no seventh character', async () => {
    await open();
    // `userEvent` types character by character like a person, which `typeOtp` does not; the
    // seventh key is the one that must have no effect.
    const user = userEvent.setup();
    await user.type(screen.getByTestId('agreement-otp-input'), '1234567');
    expect(screen.getByTestId('agreement-otp-input').props.value).toBe('123456');
  });

  // Rows are the case name, the signed-in user and the expected part of the body. The account
  // number comes first, then the one in `personal_info`, so an empty `mobile_no` with '9123456780'
  // beneath it sends '9123456780'. In the last row `toEqual` accepts a `mobile` that is absent or
  // undefined, but not an empty one.
  it.each([
    ['the account number', BORROWER, { mobile: BORROWER.mobile_no, otp: '123456' }],
    [
      'the personal details number when the account one is empty',
      { id: BORROWER.id, mobile_no: '', personal_info: { mobile_no: '9123456780' } },
      { mobile: '9123456780', otp: '123456' },
    ],
    [
      'no number when the record holds neither',
      { id: BORROWER.id, personal_info: null },
      { otp: '123456' },
    ],
  ])(
    "is sent with %s, the hash of the agreement shown and the borrower's token",
    async (_, user, body) => {
      await open(user);
      await typeOtp('123456');
      await verify();
      expect(api.verifySigningOtp).toHaveBeenCalledTimes(1);
      // A signing code counts only together with the bearer token.
      expect(api.verifySigningOtp.mock.calls[0]).toEqual([
        { ...body, agreement_sha256: AGREEMENT_SHA256 },
        TOKEN,
      ]);
    },
  );

  it('without the hash of a shown agreement (an address opened anew) sends an empty one', async () => {
    // Rendered directly because `open` passes a hash in the params every time.
    await renderScreen(AgreementSignScreen, {
      name: 'AgreementSign',
      params: { loanId: LOAN_ID },
      store: makeTestStore(),
    });
    await typeOtp('123456');
    await verify();
    expect(api.verifySigningOtp.mock.calls[0]).toEqual([
      { mobile: BORROWER.mobile_no, otp: '123456', agreement_sha256: '' },
      TOKEN,
    ]);
  });
});

describe('the signature', () => {
  // Pairs of the routes beneath the signing screen and those that must survive. In the second pair
  // `AgreementSign` and `Agreement` both go and `Disbursement` lands on `FeePayment`; in the third
  // there is no preview, so `Checklist` must not be removed in its place.
  it.each([
    [['Checklist', 'Agreement'], ['Checklist']],
    [
      ['MainTabs', 'Checklist', 'FeePayment', 'Agreement'],
      ['MainTabs', 'Checklist', 'FeePayment'],
    ],
    [['Checklist'], ['Checklist']],
  ] as Route[][][])(
    'counts once the record says signed: "Success", then OK leaves the disbursement over %j without the preview',
    async (below, kept) => {
      const { navigationRef } = await open(BORROWER, { below });
      await typeOtp('123456');
      await verify();

      expect(api.getLoanDetails).toHaveBeenCalledWith(LOAN_ID, TOKEN);
      expect(shownPopup()).toEqual({ title: 'Success', message: 'Agreement signed' });
      // Navigation waits for the OK press: with the popup still open, no other route is showing.
      expect(screen.queryByTestId('route-probe')).toBeNull();

      await act(async () => fireEvent.press(screen.getByTestId('popup-button-OK')));
      expect(screen.getByTestId('route-probe')).toHaveTextContent(
        `Disbursement {"loanId":${LOAN_ID}}`,
      );
      const routes = navigationRef.getRootState()?.routes.map((route) => route.name);
      expect(routes).toEqual([...kept, 'Disbursement']);
    },
  );

  // In these rows the code itself was accepted, by the default answer, and only the loan record
  // differs. The text '1' must not pass for the number 1, so a loose comparison in the screen
  // would fail here.
  it.each([
    ['says it is not signed', () => answer('getLoanDetails', signedRecord(0))],
    [
      'holds the flag as text',
      () =>
        answer(
          'getLoanDetails',
          malformed({ status: true, data: { loan_id: LOAN_ID, sign_aggrement: '1' } }),
        ),
    ],
    ['is refused', () => answer('getLoanDetails', { status: false })],
    ['fails', () => fail('getLoanDetails')],
  ])('does not count when the record %s: the error, and the borrower stays', async (_, arrange) => {
    arrange();
    await open();
    await typeOtp('123456');
    await verify();

    expect(shownPopup()).toEqual({ title: 'Error', message: NOT_CONFIRMED });
    expect(screen.queryByTestId('popup-button-OK')).toBeTruthy();
    // Closing the error must not run the step that follows a success; the code input is still
    // there for another try.
    await act(async () => fireEvent.press(screen.getByTestId('popup-button-OK')));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByTestId('agreement-otp-input')).toBeTruthy();
  });

  // A message from the server is shown whether it arrives in a refusal or in the body of a failed
  // request; the fixed text is the fallback for both.
  it.each([
    [
      'a refusal with its message',
      () => answer('verifySigningOtp', { status: false, message: 'Invalid OTP' }),
      'Invalid OTP',
    ],
    [
      'a refusal without one',
      () => answer('verifySigningOtp', { status: false }),
      'OTP verification failed',
    ],
    [
      'a failed request with an answer',
      () => fail('verifySigningOtp', errorAnswer(429, { message: 'Too many attempts' })),
      'Too many attempts',
    ],
    ['a failed request without one', () => fail('verifySigningOtp'), 'OTP verification failed'],
  ])('after %s shows it and never reads the loan', async (_, arrange, message) => {
    arrange();
    await open();
    await typeOtp('123456');
    await verify();
    expect(shownPopup()).toEqual({ title: 'Error', message });
    // The loan is read to confirm an accepted code, so a refused one must not reach that step.
    expect(api.getLoanDetails).not.toHaveBeenCalled();
  });
});

it('sends one request for two presses, reading "Verifying..." while it runs', async () => {
  // Keeps the request pending until `verified.answer` is called, which gives the test time to look
  // at the running state.
  const verified = hold('verifySigningOtp');
  await open();
  await typeOtp('123456');
  // Pressed twice before the answer and before the screen draws again; the request stays open.
  // The presses are the button's clicks: an awaited `fireEvent.press` waits for the request.
  const press = () => fireEvent(screen.getByTestId('agreement-otp-verify'), 'click');
  // Both presses share one `act`, so the disabled button checked below cannot be what stops the
  // second. The guard has to work before a new render.
  await act(async () => {
    await press();
    await press();
  });

  const button = screen.getByTestId('agreement-otp-verify');
  expect(button).toHaveTextContent('Verifying...');
  expect(button).toBeDisabled();
  expect(api.verifySigningOtp).toHaveBeenCalledTimes(1);

  await verified.answer({ status: true, message: 'Agreement signed' });
  expect(shownPopup()).toEqual({ title: 'Success', message: 'Agreement signed' });
  expect(screen.getByTestId('agreement-otp-verify')).toHaveTextContent('Verify');
});

describe('a code refused because the agreement changed', () => {
  const CHANGED_TEXT = 'The terms of your loan have changed. Please review the agreement again.';

  // Runs after the outer `beforeEach`, so this loan record replaces the signed one. The preview
  // needs both answers to load.
  beforeEach(() => {
    answer('getDisbursedLoanDetails', { status: true, data: DISBURSED_LOAN });
    answer('getLoanDetails', { status: true, data: LOAN_RECORD });
  });

  // The last number is how often the agreement loads in total. A preview already beneath loads on
  // opening and again on return, which makes 2; without one, the preview mounts once, which makes
  // 1. Both rows end with the same two routes.
  it.each([
    ['over the preview it came from', ['Checklist', 'Agreement'], 2],
    ['with no preview beneath it', ['Checklist'], 1],
  ] as [string, Route[], number][])(
    'goes back %s, which loads the agreement afresh and says why',
    async (_, below, loads) => {
      // The `reason` selects this path. The server message differs from `CHANGED_TEXT` on purpose
      // of the check below: the popup must carry the app's own wording.
      answer('verifySigningOtp', {
        status: false,
        reason: 'agreement_changed',
        message: 'Server text',
      });
      const { navigationRef, store } = await open(BORROWER, { below, withPreview: true });
      await typeOtp('123456');
      await verify();

      const routes = navigationRef.getRootState()?.routes.map((route) => route.name);
      expect(routes).toEqual(['Checklist', 'Agreement']);
      expect(store.getState().popup).toMatchObject({
        visible: true,
        title: 'Terms changed',
        message: CHANGED_TEXT,
      });
      // A preview that was open loads again; one that mounts now loads once.
      expect(api.getDisbursedLoanDetails).toHaveBeenCalledTimes(loads);
      // The reloaded terms need a consent of their own, so the box must start empty.
      expect(screen.getByTestId('agreement-consent')).not.toBeChecked();
    },
  );
});
