/*
 * Tests the login form from the typed number to the OTP request: which check speaks first, what is
 * sent, and what the user is told when sending fails. Most tests type a number, press Continue and
 * read the outcome from the popup state in the store, or from the route probe when the OTP screen
 * opens. The fake API shows whether a request went out at all.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { answerOnce, api, errorAnswer, failOnce } from '../../test-utils/fakeApi';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { LoginScreen } from '../LoginScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

function open() {
  return renderScreen(LoginScreen, { name: 'Login' });
}

async function typeMobile(text: string) {
  await fireEvent.changeText(screen.getByTestId('login-mobile'), text);
}

/**
 * Reads the popup from the store and not from the screen, as one line of title and message. A
 * hidden popup gives null, so text left in the state does not count as shown.
 */
const popupText = (store: Awaited<ReturnType<typeof open>>['store']) => {
  const { visible, title, message } = store.getState().popup;
  return visible ? `${title}: ${message}` : null;
};

describe('LoginScreen checks, in order', () => {
  // The terms box starts ticked, so the single press unticks it. In the second case both inputs
  // are wrong and the message about the number wins, which fixes the order of the checks.
  it.each([
    ['nine digits', '987654321', false, 'Error: Please enter a valid mobile number'],
    ['nine digits, box unticked', '987654321', true, 'Error: Please enter a valid mobile number'],
    [
      'ten digits, box unticked',
      '9876543210',
      true,
      'Terms & Conditions: Please accept Terms & Conditions',
    ],
  ])('%s', async (_case, mobile, untick, expected) => {
    const { store } = await open();
    await typeMobile(mobile);
    if (untick) await fireEvent.press(screen.getByTestId('login-terms'));
    await fireEvent.press(screen.getByTestId('login-continue'));
    expect(popupText(store)).toBe(expected);
    expect(api.sendOtp).not.toHaveBeenCalled();
  });

  it('sends ten characters as typed with the box ticked from the start, then opens the OTP screen', async () => {
    answerOnce('sendOtp', { status: true, message: 'OTP sent' });
    await open();
    // Nine digits and a dash make ten characters. The check goes by length alone, and the text is
    // sent on unchanged, dash included.
    await typeMobile('98765-4321');
    await fireEvent.press(screen.getByTestId('login-continue'));
    await waitFor(() =>
      expect(screen.getByTestId('route-probe')).toHaveTextContent(
        'VerifyOtp {"mobile":"98765-4321"}',
      ),
    );
    expect(api.sendOtp).toHaveBeenCalledWith({ mobile: '98765-4321' });
  });

  // A refusal without a message gets a general text, and a status of 0 counts as a refusal like
  // false. When the request itself fails, a message in the error's body is preferred to the
  // screen's own.
  it.each([
    [
      'a refusal without message',
      () => answerOnce('sendOtp', { status: false, message: '' }),
      'Error: Something went wrong',
    ],
    [
      'a refusal with message',
      () => answerOnce('sendOtp', { status: 0, message: 'Too many requests' }),
      'Error: Too many requests',
    ],
    ['no connection', () => failOnce('sendOtp'), 'Error: Failed to send OTP'],
    [
      'an error answer with a message',
      () => failOnce('sendOtp', errorAnswer(429, { status: false, message: 'Wait a minute' })),
      'Error: Wait a minute',
    ],
  ])('reports %s in the popup and keeps the number', async (_case, arrange, expected) => {
    arrange();
    const { store } = await open();
    await typeMobile('9876543210');
    await fireEvent.press(screen.getByTestId('login-continue'));
    await waitFor(() => expect(popupText(store)).toBe(expected));
    // The number is still in the field and the button is back to its label, so the user can press
    // again without retyping.
    expect(screen.getByTestId('login-mobile').props.value).toBe('9876543210');
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it('limits the number to ten characters', async () => {
    await open();
    expect(screen.getByTestId('login-mobile').props.maxLength).toBe(10);
  });

  it('says so when a link cannot be opened', async () => {
    // Rejects a single call, and must be in place before the press that opens the link.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    const { store } = await open();
    await fireEvent.press(screen.getByTestId('login-privacy'));
    await waitFor(() => expect(popupText(store)).toBe('Error: Unable to open the link.'));
  });
});
