/*
 * Follows a borrower deleting the account: the screen first asks the server whether deletion is
 * possible, then requires a typed confirmation, and on success signs out and lands on the login.
 * Refusals can come at either step, from the first check or from the deletion itself, and neither
 * may end the session. A store created in the test lets it compare the auth token with what the
 * screen shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DeletionCheck } from '../../services/types';
import { answer, api, errorAnswer, fail } from '../../test-utils/fakeApi';
import { TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { DeleteAccountScreen } from '../DeleteAccountScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

const KEPT = [
  'Your loans’ financial records and repayments, for 8 years under the lending rules.',
  'The signed agreement and key facts statement, for 8 years.',
];
const ALLOWED: DeletionCheck = { allowed: true, reason: '', available_from: null, kept: KEPT };

/**
 * Stands in for the login screen and prints whether there is anything to go back to, so a test can
 * tell a reset stack from a login merely pushed on top.
 */
function LoginProbe({ navigation }: { navigation: { canGoBack: () => boolean } }) {
  return <Text testID="login-probe">{`Login canGoBack=${navigation.canGoBack()}`}</Text>;
}

/**
 * The default store is built anew on each call. A test that needs to look at the token afterwards
 * passes its own store in.
 */
const open = (store = makeTestStore()) =>
  renderScreen(DeleteAccountScreen, {
    name: 'DeleteAccount',
    below: ['MainTabs', 'PrivacyCentre'],
    screens: { Login: LoginProbe },
    store,
  });
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('deletion-confirm'), text));

// The fake calls must start uncounted, because one test asserts that deleteAccount has not been
// called at all.
beforeEach(() => jest.clearAllMocks());

describe('deleting the account', () => {
  // The cases differ in available_from: null while a loan is open, since no day can be named yet,
  // and a date while the retention period runs, which adds the line telling from when to ask.
  it.each([
    [
      'a loan is open',
      {
        allowed: false,
        reason:
          'You have a loan that is still open. You can delete your account once it is closed.',
        available_from: null,
        kept: KEPT,
      },
      null,
    ],
    [
      'the retention period runs',
      {
        allowed: false,
        reason: 'Your last loan closed recently: you can ask from 24 Jan 2027.',
        available_from: '2027-01-24',
        kept: KEPT,
      },
      'You can ask for deletion from 24 Jan 2027.',
    ],
  ] as const)('is refused with the reason while %s, with no way on', async (_, check, from) => {
    answer('getDeletionCheck', { status: true, data: check });
    await open();
    expect(await screen.findByTestId('deletion-reason')).toHaveTextContent(check.reason);
    if (from) expect(screen.getByTestId('deletion-available-from')).toHaveTextContent(from);
    else expect(screen.queryByTestId('deletion-available-from')).toBeNull();
    // A refusal removes the submit button altogether instead of disabling it.
    expect(screen.queryByTestId('deletion-submit')).toBeNull();
  });

  // Permission has to be explicit. An answer lacking the allowed field counts as a refusal, so an
  // incomplete response cannot open the way to a deletion.
  it('reads an answer without allowed: true as a refusal', async () => {
    answer('getDeletionCheck', { status: true, data: { reason: 'Not now.' } });
    await open();
    expect(await screen.findByTestId('deletion-refused')).toBeTruthy();
    expect(screen.queryByTestId('deletion-submit')).toBeNull();
  });

  it('states what is kept, asks for DELETE, and then signs out to the login', async () => {
    answer('getDeletionCheck', { status: true, data: ALLOWED });
    answer('deleteAccount', { status: true, data: ALLOWED });
    const store = makeTestStore();
    await open(store);
    // The borrower sees what outlives the deletion before confirming, one line for each entry the
    // server sends, in the same order.
    expect(await screen.findByTestId('deletion-kept-0')).toHaveTextContent(KEPT[0]!);
    expect(screen.getByTestId('deletion-kept-1')).toHaveTextContent(KEPT[1]!);

    // The confirmation is case-sensitive: 'delete' is stopped on the device with a hint, and no
    // request goes out.
    await type('delete');
    await press('deletion-submit');
    expect(screen.getByTestId('deletion-confirm-error')).toHaveTextContent(
      'Please type DELETE in capital letters to confirm.',
    );
    expect(api.deleteAccount).not.toHaveBeenCalled();

    await type('DELETE');
    await press('deletion-submit');
    expect(api.deleteAccount).toHaveBeenCalledWith({ confirm: 'DELETE' }, TOKEN);
    // The stack held MainTabs and PrivacyCentre below this screen. With canGoBack false, both are
    // gone and the back button cannot return to a signed-in screen.
    expect(await screen.findByTestId('login-probe')).toHaveTextContent('Login canGoBack=false');
    // Reaching the login is not enough; the token must be gone from the store too.
    expect(store.getState().auth.token).toBeNull();
    expect(
      screen.getByText('Your account has been deleted. Thank you for using Tavelo.'),
    ).toBeTruthy();
  });

  it("keeps the borrower signed in on the server's refusal and shows it", async () => {
    answer('getDeletionCheck', { status: true, data: ALLOWED });
    // The first check allowed the deletion, yet the server may still refuse the request itself,
    // for example because a loan is open.
    fail(
      'deleteAccount',
      errorAnswer(409, { status: false, message: 'You have a loan that is still open.' }),
    );
    const store = makeTestStore();
    await open(store);
    await screen.findByTestId('deletion-confirm');
    await type('DELETE');
    await press('deletion-submit');
    expect(await screen.findByTestId('deletion-failed')).toHaveTextContent(
      'You have a loan that is still open.',
    );
    // The token may be dropped only after the server has confirmed the deletion. Signing out on a
    // refusal would lock the borrower out of an account that still exists.
    expect(store.getState().auth.token).toBe(TOKEN);
  });
});
