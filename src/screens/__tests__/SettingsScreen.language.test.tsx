/*
 * Switches the settings screen from English to Hindi and back, and checks the texts, the
 * accessibility state and the stored choice after each switch. The language lives in the shared
 * i18next instance and in AsyncStorage, not in the rendered screen, so both are reset after the
 * test. The content page row comes from the fake API and is awaited first, so that it is part of
 * the later sweep over all texts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18next, LANGUAGE_KEY } from '../../i18n';
import { answer } from '../../test-utils/fakeApi';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { SettingsScreen } from '../SettingsScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

const DEVANAGARI = /[\u0900-\u097F]/;

/**
 * The answer is set before rendering so that it is ready when the screen asks for its content
 * pages.
 */
function renderSettings() {
  answer('getCms', {
    status: true,
    data: [{ id: 1, title: 'Privacy Policy', description: 'ours' }],
  });
  return renderScreen(SettingsScreen, { name: 'MainTabs', store: makeTestStore() });
}

const row = () => screen.getByTestId('settings-language');
const option = (code: string) => screen.getByTestId(`language-option-${code}`);
/**
 * Children can be a string, an array or an element, so callers filter by type before matching
 * text.
 */
const texts = () => screen.getAllByText(/.+/).map((node) => node.props.children);

// Rendering a fresh screen would not undo a language switch, because i18next outlives it. The act
// wrapper covers redraws of a screen that is still mounted.
afterEach(async () => {
  await act(() => i18next.changeLanguage('en'));
  await AsyncStorage.clear();
});

describe('SettingsScreen language', () => {
  it('opens the choice, switches the whole screen to Hindi and back, and stores each choice', async () => {
    await renderSettings();
    await screen.findByText('Privacy Policy');
    expect(row()).toHaveAccessibleName('Language: English');
    expect(row()).toBeCollapsed();
    expect(screen.queryByTestId('language-options')).toBeNull();

    await fireEvent.press(row());
    expect(row()).toBeExpanded();
    expect(screen.getByTestId('language-options').props.role).toBe('radiogroup');
    expect(option('en')).toBeChecked();
    expect(option('hi')).not.toBeChecked();

    await act(async () => fireEvent.press(option('hi')));
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('hi');
    expect(option('hi')).toBeChecked();
    expect(option('en')).not.toBeChecked();
    expect(row()).toHaveAccessibleName('भाषा: हिन्दी');
    for (const text of ['प्रोफ़ाइल', 'भाषा', 'सहायता और सपोर्ट', 'लॉग आउट', 'प्रोफ़ाइल 100% पूरी है']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Every text but the borrower's name, the page title and the name of English is in Hindi.
    const english = texts().filter(
      (text) => typeof text === 'string' && /[a-z]{3}/i.test(text) && !DEVANAGARI.test(text),
    );
    // The page title stays English because it comes from the server. The server's description
    // "ours" is absent, since the row shows a subtitle of the app's own.
    expect(english).toEqual(['Asha Rao', 'English', 'Privacy Policy']);

    await act(async () => fireEvent.press(option('en')));
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
    expect(screen.getByText('Help & Support')).toBeTruthy();
    expect(screen.getByText('Your privacy and data protection details')).toBeTruthy();
    expect(row()).toHaveAccessibleName('Language: English');
  });
});
