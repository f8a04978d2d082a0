/*
 * Checks that controls on Home, Settings and Notifications have accessible names containing the
 * words they show, which voice control relies on. Each case loads a screen with data that includes
 * an awkward record, such as one without a title, and waits for a text from it.
 * `expectNamesHoldShownWords` then compares the visible texts of each matching control with its
 * name.
 */
import { screen, within } from '@testing-library/react-native';

import { answer } from '../../test-utils/fakeApi';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { HomeScreen } from '../HomeScreen';
import { NotificationScreen } from '../NotificationScreen';
import { SettingsScreen } from '../SettingsScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

/**
 * Lets a shown text be used as a literal pattern: in "Loan #9 is approved." the final dot would
 * otherwise match whatever character stood there.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every control's accessible name holds each text it shows, so a spoken command finds it. */
function expectNamesHoldShownWords(controls: ReturnType<typeof screen.getAllByTestId>) {
  // An empty list would skip the loop and pass without checking anything; the same holds for the
  // count of texts inside it.
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    // Collects the non-blank texts within the control. The "›" arrow is decoration, not a word to
    // be spoken, so the name need not hold it.
    const shown = within(control)
      .queryAllByText(/\S/)
      .map((node) => String(node.props.children))
      .filter((text) => text !== '›');
    expect(shown.length).toBeGreaterThan(0);
    // The pattern is not anchored: the name may say more than the text, but must contain it.
    for (const text of shown) expect(control).toHaveAccessibleName(new RegExp(escape(text)));
  }
}

describe('controls are named by the words they show', () => {
  // The last item of each case is a text from the reply. Seeing it proves that the data has been
  // rendered.
  it.each([
    [
      'the loan-type cards on Home, one without a title',
      async () => {
        answer('getLoanTypes', {
          status: true,
          data: [
            { id: 1, loan_type: 'Personal Loan', description: 'For your needs' },
            { id: 2, loan_type: '', description: 'Untitled kind' },
          ],
        });
        answer('getActLoans', { status: true, data: [] });
        await renderScreen(HomeScreen, { name: 'MainTabs', store: makeTestStore() });
      },
      /^loan-type-\d+$/,
      'Untitled kind',
    ],
    [
      'the Settings rows, the help pages among them',
      async () => {
        answer('getCms', {
          status: true,
          data: [{ id: 1, title: 'Privacy Policy', description: '<p>Hi</p>' }],
        });
        await renderScreen(SettingsScreen, { name: 'MainTabs', store: makeTestStore() });
      },
      /^settings-row-/,
      'Privacy Policy',
    ],
    [
      'the notification rows, one without a kind',
      async () => {
        answer('getNotifications', {
          status: true,
          data: [
            {
              id: 1,
              message_type: 'Loan Approved',
              message: 'Loan #9 is approved.',
              date: 'Today',
            },
            { id: 2, message_type: '', message: 'A message of no kind', date: 'Yesterday' },
          ],
        });
        await renderScreen(NotificationScreen, { name: 'Notification', store: makeTestStore() });
      },
      /^notification-\d+$/,
      'A message of no kind',
    ],
  ])('%s', async (_case, open, testID, loaded) => {
    await open();
    // Must come before the lookup by test id, which does not wait and could catch the screen half
    // loaded.
    await screen.findByText(loaded);
    expectNamesHoldShownWords(screen.getAllByTestId(testID));
  });

  it('a notification the server left without a kind shows and is named by the fallback', async () => {
    answer('getNotifications', {
      status: true,
      data: [{ id: 2, message_type: '', message: 'A message of no kind', date: 'Yesterday' }],
    });
    await renderScreen(NotificationScreen, { name: 'Notification', store: makeTestStore() });
    // Anchored at the start, so the fallback has to stand in the title's place; the message itself
    // also contains text but begins otherwise.
    expect(await screen.findByTestId('notification-2')).toHaveTextContent(/^Notification/);
  });
});
