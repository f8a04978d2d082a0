/*
 * Renders the sign-in screens in Hindi and looks for English left in the drawn words,
 * accessibility labels and placeholders. The texts are gathered by walking the rendered tree, then
 * stripped of the words that may stay in Latin letters. The language is set once for all the tests
 * here and put back to English at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18next } from '../../i18n';
import { failOnce } from '../../test-utils/fakeApi';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { LoginScreen } from '../LoginScreen';
import { OnboardingScreen } from '../OnboardingScreen';
import { VerifyOtpScreen } from '../VerifyOtpScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

/** A node of the rendered tree, as `toJSON` gives it. */
type Node = string | { props: Record<string, unknown>; children: Node[] | null };

/** Every text the borrower sees or hears: the words drawn, the names and the placeholders. */
function shownTexts(): string[] {
  const out: string[] = [];
  // Takes all shapes toJSON can give: null for nothing drawn, an array for several roots, a string
  // or an element. An element's own names come before its children's texts.
  const walk = (node: Node | Node[] | null) => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return void out.push(node);
    const { accessibilityLabel, placeholder } = node.props;
    for (const text of [accessibilityLabel, node.props['aria-label'], placeholder]) {
      if (typeof text === 'string') out.push(text);
    }
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as unknown as Node | Node[] | null);
  return out;
}

// Names, acronyms, the number typed, and the +91 prefix stay as they are in Hindi.
const KEPT = /Tavelo|OTP|SMS|\+91-|\d+/g;
/**
 * Two Latin letters in a row count as English once the kept words are gone: "OTP दर्ज करें"
 * passes, while "Resend OTP" leaves "Resend" and is reported. A single letter is let through.
 */
const english = (texts: string[]) =>
  texts.filter((text) => /[A-Za-z]{2,}/.test(text.replace(KEPT, '')));

beforeAll(async () => {
  await i18next.changeLanguage('hi');
});
afterAll(async () => {
  await i18next.changeLanguage('en');
});

describe('the sign-in in Hindi', () => {
  it.each([
    ['login', () => renderScreen(LoginScreen, { name: 'Login' })],
    [
      'OTP',
      () => renderScreen(VerifyOtpScreen, { name: 'VerifyOtp', params: { mobile: '9876543210' } }),
    ],
  ])('the %s screen speaks Devanagari only', async (_screen, open) => {
    await open();
    const texts = shownTexts();
    // Guards the next check, which an empty screen would pass.
    expect(texts.some((text) => /[\u0900-\u097F]/.test(text))).toBe(true);
    expect(english(texts)).toEqual([]);
  });

  it('the login popups and the terms links are in Hindi', async () => {
    await renderScreen(LoginScreen, { name: 'Login' });
    // Pressed with no number typed, which is what raises the popup about a valid mobile number.
    await fireEvent.press(screen.getByTestId('login-continue'));
    expect(screen.getByText('कृपया सही मोबाइल नंबर दर्ज करें।')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'गोपनीयता नीति' })).toBeTruthy();
    expect(english(shownTexts())).toEqual([]);
  });

  it('the introduction that failed to load offers its way on in Hindi', async () => {
    failOnce('getBanners');
    await renderScreen(OnboardingScreen, { name: 'Onboarding' });
    // Gives the failed banner request a turn to settle inside act before the screen is searched.
    await act(async () => undefined);
    await waitFor(() => expect(screen.getByTestId('onboarding-failed')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'छोड़ें' })).toBeTruthy();
    expect(english(shownTexts())).toEqual([]);
  });
});
