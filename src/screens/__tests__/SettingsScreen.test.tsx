/*
 * Exercises the settings menu, the logout dialog and the plain content page against a fake API.
 * The menu tests read the rows back as title, subtitle and icon, so that order and wording are
 * compared together. The logout tests start with a login route beneath the tabs and look at both
 * the store and the navigation stack afterwards. Default answers are set before each test, and a
 * test that needs others sets them before it renders.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppStore } from '../../store/store';
import { answer, api, fail } from '../../test-utils/fakeApi';
import { BORROWER, TOKEN } from '../../test-utils/fixtures';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { openUrl } from '../../utils/openUrl';
import { ContentPageScreen } from '../ContentPageScreen';
import { SettingsScreen } from '../SettingsScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());
jest.mock('../../utils/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

/** Stands in for the login route: tells whether any screen is left beneath it. */
function LoginProbe({ navigation }: { navigation: { canGoBack: () => boolean } }) {
  // The template gives the Text one string child, so tests can compare its children with a plain
  // string.
  return <Text testID="login-probe">{`Login canGoBack=${navigation.canGoBack()}`}</Text>;
}

/**
 * With Login already beneath, replacing just the top route would leave two logins and print
 * canGoBack=true; the logout tests can therefore tell a cleared stack from a replaced screen.
 */
function renderSettings(store: AppStore = makeTestStore()) {
  return renderScreen(SettingsScreen, {
    name: 'MainTabs',
    below: ['Login'],
    store,
    screens: { Login: LoginProbe },
  });
}

/** Title, subtitle and icon of every menu row, top to bottom. */
function menuRows() {
  // Rows come back in tree order, which is what lets the tests compare their sequence. A row
  // without a matching icon gives null instead of throwing, because the icon is looked up with a
  // query.
  return screen.getAllByTestId(/^settings-row-/).map((row) => {
    const texts = within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    const icon = within(row).queryByTestId(/^icon-/)?.props.testID ?? null;
    return [texts[0], texts[1], icon];
  });
}

// Clearing keeps mock implementations, so the usual answers are set again after it and a failure
// arranged by an earlier test does not carry over.
beforeEach(() => {
  jest.clearAllMocks();
  answer('getCms', { status: true, data: [] });
  answer('logout', { status: true });
});

describe('SettingsScreen menu', () => {
  it('lists the content pages in the server order between Profile and Help & Support', async () => {
    // The ids 3, 1, 5, 6 are out of order, so sorting by id would fail. The titles pin the choice
    // of subtitle and icon: "Privacy" counts anywhere in the title but is case-sensitive, so "Our
    // Privacy Promise" gets the privacy pair while "privacy notes" gets the terms pair.
    answer('getCms', {
      status: true,
      data: [
        { id: 3, title: 'Terms & Conditions', description: 'terms' },
        { id: 1, title: 'Privacy Policy', description: 'privacy' },
        { id: 5, title: 'privacy notes', description: 'lower case' },
        { id: 6, title: 'Our Privacy Promise', description: 'inside' },
      ],
    });
    await renderSettings();
    await screen.findByText('Privacy Policy');
    const privacy = 'Your privacy and data protection details';
    const terms = 'View service terms and agreements';
    expect(menuRows()).toEqual([
      ['Profile', 'Manage your personal information', null],
      ['Terms & Conditions', terms, 'icon-doc'],
      ['Privacy Policy', privacy, 'icon-privacy'],
      ['privacy notes', terms, 'icon-doc'],
      ['Our Privacy Promise', privacy, 'icon-privacy'],
      ['Privacy Centre', 'Your consents, your data and account deletion', null],
      ['Help & Support', 'Get help and contact support', null],
    ]);
    expect(api.getCms).toHaveBeenCalledWith(TOKEN);
  });

  it.each([
    ['fails', () => fail('getCms')],
    ['is refused', () => answer('getCms', { status: false, message: 'no' })],
  ])(
    'holds only Profile, Privacy Centre and Help & Support when the request %s',
    async (_, arrange) => {
      arrange();
      await renderSettings();
      // No extra row will appear to wait for, so the wait is for the request itself.
      await waitFor(() => expect(api.getCms).toHaveBeenCalled());
      expect(menuRows().map((row) => row[0])).toEqual([
        'Profile',
        'Privacy Centre',
        'Help & Support',
      ]);
    },
  );

  it('opens a content page with its title and description', async () => {
    answer('getCms', {
      status: true,
      data: [{ id: 1, title: 'Privacy Policy', description: '<p>Ours</p>' }],
    });
    await renderSettings();
    await fireEvent.press(await screen.findByText('Privacy Policy'));
    // The probe prints the route's name and its params as JSON, so this also fixes the order of
    // the keys. The markup travels unchanged.
    expect(screen.getByTestId('route-probe').props.children).toBe(
      'ContentPage {"title":"Privacy Policy","description":"<p>Ours</p>"}',
    );
  });

  it.each([
    ['Help & Support', 'HelpSupport'],
    ['Privacy Centre', 'PrivacyCentre'],
  ])('opens %s', async (title, route) => {
    await renderSettings();
    await fireEvent.press(await screen.findByText(title));
    expect(screen.getByTestId('route-probe').props.children).toBe(`${route} {}`);
    // Both entries are screens within the app, so nothing may be handed to the URL opener.
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('shows the signed-in name, or "User" without one', async () => {
    await renderSettings(makeTestStore({ user: { id: BORROWER.id, personal_info: { name: '' } } }));
    expect((await screen.findByTestId('settings-name')).props.children).toBe('User');
  });
});

describe('SettingsScreen logout', () => {
  it('"Cancel" leaves the sign-in and the screen untouched', async () => {
    const { store } = await renderSettings();
    await fireEvent.press(await screen.findByTestId('settings-logout'));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('popup-button-Cancel'));

    // Opening the dialog must have no effect of its own: the request and the clearing of the
    // sign-in wait for the "Logout" button.
    expect(api.logout).not.toHaveBeenCalled();
    expect(store.getState().auth).toEqual({ token: TOKEN, isLoggedIn: true, user: BORROWER });
    expect(store.getState().popup.visible).toBe(false);
    expect(screen.getByTestId('settings-logout')).toBeTruthy();
  });

  // Signing out locally must not depend on the server. With a rejected request the user still ends
  // up signed out on the login.
  it.each([
    ['succeeds', () => answer('logout', { status: true })],
    ['fails', () => fail('logout', new Error('timeout of 60000ms exceeded'))],
  ])('signs out and lands on a lone login when the request %s', async (_, arrange) => {
    arrange();
    const { store } = await renderSettings();
    await fireEvent.press(await screen.findByTestId('settings-logout'));
    await fireEvent.press(screen.getByTestId('popup-button-Logout'));

    expect((await screen.findByTestId('login-probe')).props.children).toBe('Login canGoBack=false');
    // The store's token is null by the end, so the request must take the token before the sign-in
    // is cleared.
    expect(api.logout).toHaveBeenCalledWith(TOKEN);
    expect(store.getState().auth).toEqual({ token: null, isLoggedIn: false, user: null });
  });
});

describe('ContentPage', () => {
  it('shows its title and the description as plain text, markup included', async () => {
    const description = '<h1>Terms</h1>\n<b>1.</b> Be &amp; fair';
    await renderScreen(ContentPageScreen, {
      name: 'ContentPage',
      params: { title: 'Terms & Conditions', description },
    });
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    // Compared character for character: tags, the line break and the entity &amp; all stay as
    // received, with nothing parsed or decoded.
    expect(screen.getByTestId('cms-description').props.children).toBe(description);
  });
});
