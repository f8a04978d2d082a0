/*
 * Opens the home, applications, notification and profile screens in Hindi and checks two things:
 * the expected Hindi texts are on show, and no English text from the `home` and `account`
 * translations is left. Each entry of `CASES` prepares the fake API and renders its screen; one
 * shared test then does the checking. A second block stays in English and covers what assistive
 * technology is told: the busy state of the banner button, and the selection of the loan tabs. The
 * language lives in the shared `i18next` instance, so the Hindi block switches it back after each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18next } from '../../i18n';
import { account } from '../../i18n/en/account';
import { home } from '../../i18n/en/home';
import type { LoanSummary } from '../../services/types';
import { answer, fail, hold } from '../../test-utils/fakeApi';
import { BORROWER } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { englishIn, shownNow, textPattern, type TextTree } from '../../test-utils/shownTexts';
import { makeTestStore } from '../../test-utils/testStore';
import { ApplicationScreen } from '../ApplicationScreen';
import { HomeScreen } from '../HomeScreen';
import { NotificationDetailScreen } from '../NotificationDetailScreen';
import { NotificationScreen } from '../NotificationScreen';
import { ProfileScreen } from '../ProfileScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));

/** Every English text of these screens' areas, as a pattern for a whole shown text. */
function allPatterns(tree: TextTree): RegExp[] {
  // Goes down through nested groups and flattens them, so `{ a: 'x', b: { c: 'y' } }` gives two
  // patterns.
  return Object.values(tree).flatMap((value) =>
    typeof value === 'string' ? [textPattern(value)] : allPatterns(value),
  );
}
/**
 * Built from the English source texts themselves, so a text added to `home` or `account` is
 * covered without a change here.
 */
const ENGLISH = allPatterns({ home, account } as TextTree);

/**
 * `loan(1, …)` has id 1 and loan_id 901. The two differ, so they cannot be mistaken for each
 * other.
 */
const loan = (id: number, status_text: string, action: string): LoanSummary => ({
  id,
  loan_id: 900 + id,
  loan_type: 'Personal Loan',
  employment_type: 'Salaried',
  status_text,
  requested_amount: 150000,
  action,
});

/**
 * Title, opener and the Hindi texts that must appear. The opener sets its replies before
 * rendering, because the screens request their data on mounting.
 */
const CASES: [string, () => void, string[]][] = [
  [
    'home',
    async () => {
      answer('getLoanTypes', { status: true, data: [{ id: 1, loan_type: '', description: 'x' }] });
      answer('getActLoans', { status: true, data: [] });
      await renderScreen(HomeScreen, { name: 'MainTabs', store: makeTestStore() });
    },
    ['सुप्रभात', 'फिर से स्वागत है, Asha Rao', 'इंस्टेंट लोन पाएँ', 'लोन का प्रकार'],
  ],
  [
    'home after a failed loan check',
    async () => {
      answer('getLoanTypes', { status: true, data: [] });
      fail('getActLoans');
      // The blank name brings out the fallback: the greeting ends in the Hindi word for "user",
      // where the case above has "Asha Rao".
      await renderScreen(HomeScreen, {
        name: 'MainTabs',
        store: makeTestStore({ user: { ...BORROWER, personal_info: { name: '' } } }),
      });
    },
    [
      'फिर से स्वागत है, उपयोगकर्ता',
      'फिर से कोशिश करें',
      'आपके लोन की जाँच नहीं हो सकी। कृपया फिर से कोशिश करें।',
    ],
  ],
  [
    'applications',
    async () => {
      // The three status words come from the server in English, yet must be shown translated:
      // Pending as लंबित, Reopen as फिर से खुला and Approved as स्वीकृत. The three actions differ
      // as well, so the cards are not all alike.
      answer('getActLoans', {
        status: true,
        data: [
          loan(1, 'Pending', 'process'),
          loan(2, 'Reopen', 'wait'),
          loan(3, 'Approved', 'details'),
        ],
      });
      answer('getClosedLoans', { status: true, data: [] });
      await renderScreen(ApplicationScreen, { name: 'ApplicationsList', store: makeTestStore() });
    },
    ['आवेदन', 'चालू लोन', 'बंद लोन', 'लंबित', 'फिर से खुला', 'स्थिति: स्वीकृत', 'लोन का अंतिम विवरण'],
  ],
  [
    'applications, empty',
    async () => {
      answer('getActLoans', { status: true, data: [] });
      // Both lists are empty, so no loan card can supply text and the empty message has to.
      answer('getClosedLoans', { status: true, data: [] });
      await renderScreen(ApplicationScreen, { name: 'ApplicationsList', store: makeTestStore() });
    },
    ['कोई लोन आवेदन नहीं मिला', 'इस सेक्शन में अभी आपका कोई लोन आवेदन नहीं है।'],
  ],
  [
    'notifications, empty',
    async () => {
      answer('getNotifications', { status: true, data: [] });
      await renderScreen(NotificationScreen, { name: 'Notification', store: makeTestStore() });
    },
    ['सूचनाएँ', 'कोई सूचना नहीं', 'अभी आपके लिए कोई सूचना नहीं है।'],
  ],
  [
    'a notification that fails to load',
    async () => {
      fail('getNotificationDetails');
      await renderScreen(NotificationDetailScreen, {
        name: 'NotificationDetail',
        params: { notificationId: 5 },
        store: makeTestStore(),
      });
    },
    ['सूचनाएँ', 'यह सूचना लोड नहीं हो सकी। कृपया फिर से कोशिश करें।'],
  ],
  [
    'profile',
    async () => {
      // Gender and marital status are server values that need translating: Male must read पुरुष
      // and Single अविवाहित.
      answer('getUserDetails', {
        status: true,
        data: { personal_info: { name: 'Asha Rao', gender: 'Male', marital_status: 'Single' } },
      });
      await renderScreen(ProfileScreen, { name: 'Profile', store: makeTestStore() });
    },
    ['व्यक्तिगत जानकारी', 'अपना पूरा नाम दर्ज करें', 'पुरुष', 'अविवाहित', 'PAN नंबर', 'प्रोफ़ाइल फ़ोटो'],
  ],
];

describe('the home and account screens in Hindi', () => {
  // Switched before the screen is rendered, so its first texts are in Hindi already.
  beforeEach(async () => {
    await act(() => i18next.changeLanguage('hi'));
  });
  // Without this the block below, which looks for English names, would run in Hindi.
  afterEach(async () => {
    await act(() => i18next.changeLanguage('en'));
  });

  it.each(CASES)(
    '%s shows its texts in Hindi and none of them in English',
    async (_, open, hindi) => {
      await open();
      // `arrayContaining` ignores order and allows further texts, so the list needs just the
      // telling ones.
      await waitFor(() => expect(shownNow()).toEqual(expect.arrayContaining(hindi)));
      // Looked at only after the Hindi texts have arrived, so it judges the loaded screen and not
      // a loading state. Comparing with `[]` makes a failure print the leftover texts.
      expect(englishIn(shownNow(), ENGLISH)).toEqual([]);
    },
  );
});

describe('the home and account screens to assistive technology', () => {
  it('names the banner button and its spinner while the loan check runs, and marks it busy', async () => {
    answer('getLoanTypes', { status: true, data: [] });
    // Keeps the request pending, so that the loading state can be examined for as long as the test
    // needs. It must be in place before rendering, when the check is sent.
    const check = hold('getActLoans');
    await renderScreen(HomeScreen, { name: 'MainTabs', store: makeTestStore() });
    const button = screen.getByTestId('home-banner-button');
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // The button has no caption of its own while it waits, so both it and its spinner must be
    // announced as "Loading".
    expect(button).toHaveAccessibleName('Loading');
    expect(screen.getByTestId('home-banner-spinner')).toHaveAccessibleName('Loading');
    // Lets the held check finish with no loans. The button is fetched again afterwards, so that
    // the assertions read what is on show now.
    await check.answer({ status: true, data: [] });
    expect(screen.getByTestId('home-banner-button')).not.toBeBusy();
    expect(screen.getByTestId('home-banner-button')).toHaveAccessibleName('Get Instant Loan');
  });

  it('exposes the loan lists as tabs whose selection follows the press', async () => {
    answer('getActLoans', { status: true, data: [loan(1, 'Pending', 'wait')] });
    answer('getClosedLoans', { status: true, data: [] });
    await renderScreen(ApplicationScreen, { name: 'ApplicationsList', store: makeTestStore() });
    // Waits for the loan card, so the tabs are examined with the list loaded.
    expect(await screen.findByLabelText('Status: Pending')).toBeTruthy();
    // Looks the tab up on each call, so checks made after the press see the new state.
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Active Loans')).toBeSelected();
    expect(tab('Closed Loans')).not.toBeSelected();
    await fireEvent.press(tab('Closed Loans'));
    expect(tab('Closed Loans')).toBeSelected();
    // Both tabs are checked before and after, as a fault that left two selected would pass a check
    // of one.
    expect(tab('Active Loans')).not.toBeSelected();
  });
});
