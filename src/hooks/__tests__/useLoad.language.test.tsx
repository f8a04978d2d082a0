import { act, screen } from '@testing-library/react-native';

import { currentLanguage, i18next } from '../../i18n';
import { HomeScreen } from '../../screens/HomeScreen';
import { NotificationScreen } from '../../screens/NotificationScreen';
import type { LoanType, NotificationItem } from '../../services/types';
import { answer, api } from '../../test-utils/fakeApi';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));

/** The server's answers by the language the app asks in when the request goes out. */
const LOAN_TYPES: Record<'en' | 'hi', LoanType[]> = {
  en: [{ id: 1, loan_type: 'Car Loan', name: 'Car Loan', description: 'Drive home your car' }],
  hi: [{ id: 1, loan_type: 'Car Loan', name: 'कार लोन', description: 'अपनी कार घर लाएँ' }],
};
const NOTIFICATIONS: Record<'en' | 'hi', NotificationItem[]> = {
  en: [{ id: 7, message_type: 'Welcome to Tavelo', message: 'Your account is ready.' }],
  hi: [{ id: 7, message_type: 'Tavelo में आपका स्वागत है', message: 'आपका खाता तैयार है।' }],
};

describe('readings after a change of language', () => {
  beforeEach(() => {
    api.getLoanTypes.mockImplementation(async () => ({
      status: true,
      data: LOAN_TYPES[currentLanguage()],
    }));
    api.getNotifications.mockImplementation(async () => ({
      status: true,
      data: NOTIFICATIONS[currentLanguage()],
    }));
    answer('getActLoans', { status: true, data: [] });
  });
  afterEach(async () => {
    await act(() => i18next.changeLanguage('en'));
  });

  it.each([
    [
      'the loan types Home loads once',
      HomeScreen,
      'MainTabs',
      'getLoanTypes',
      ['Car Loan', 'कार लोन'],
    ],
    [
      'the notifications loaded on focus',
      NotificationScreen,
      'Notification',
      'getNotifications',
      ['Welcome to Tavelo', 'Tavelo में आपका स्वागत है'],
    ],
  ] as const)(
    'asks again for %s, in the new language',
    async (_, Screen, name, operation, [en, hi]) => {
      await renderScreen(Screen as typeof HomeScreen, {
        name: name as 'MainTabs',
        store: makeTestStore(),
      });
      expect(await screen.findByText(en)).toBeOnTheScreen();
      const before = api[operation].mock.calls.length;

      await act(() => i18next.changeLanguage('hi'));
      expect(await screen.findByText(hi)).toBeOnTheScreen();
      expect(screen.queryByText(en)).toBeNull();
      expect(api[operation].mock.calls.length).toBe(before + 1);

      // Back to English, the English answer comes again: nothing of the Hindi one is kept.
      await act(() => i18next.changeLanguage('en'));
      expect(await screen.findByText(en)).toBeOnTheScreen();
    },
  );

  it('asks nothing again when the language stays the same', async () => {
    await renderScreen(HomeScreen, { name: 'MainTabs', store: makeTestStore() });
    expect(await screen.findByText('Car Loan')).toBeOnTheScreen();
    const before = api.getLoanTypes.mock.calls.length;
    await act(() => i18next.changeLanguage('en'));
    expect(api.getLoanTypes.mock.calls.length).toBe(before);
  });
});
