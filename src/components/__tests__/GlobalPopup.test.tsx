/*
 * Drives the popup through the store that renderWithProviders returns: a test dispatches showPopup
 * inside act, then reads the screen or the popup slice. The first group covers closing, button
 * actions and replacement. The second checks how a popup's title or kind decides its colour.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UI_COLORS } from '../../theme';
import { i18next } from '../../i18n';
import { showPopup, type PopupPayload } from '../../store/slices/popupSlice';
import { renderWithProviders } from '../../test-utils/renderWithProviders';

// renderWithProviders mounts the popup host beside the content, as App does.
const open = () => renderWithProviders(<></>);

describe('GlobalPopup', () => {
  it('shows one primary "OK" that only closes, when no buttons are given', async () => {
    const { store } = await open();
    // The dispatch comes from outside React, so act flushes the render it causes before the
    // queries look at the screen.
    await act(() => {
      store.dispatch(showPopup({ title: 'Error', message: 'Please enter a valid OTP.' }));
    });
    expect(screen.getByText('Please enter a valid OTP.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('popup-button-OK'));
    // Closing resets the whole slice, not just the visible flag, so no words or buttons of the old
    // popup stay in the store.
    expect(store.getState().popup).toEqual({ visible: false, title: '', message: '', buttons: [] });
  });

  it('hides before the button action runs, so an action may raise the next popup', async () => {
    const { store } = await open();
    // Collects the visible flag as the action finds it. A single false shows both that the action
    // ran once and that the popup was already hidden.
    const seenVisible: boolean[] = [];
    await act(() => {
      store.dispatch(
        showPopup({
          title: 'Logout',
          message: 'Are you sure?',
          buttons: [
            { label: 'Cancel' },
            {
              label: 'Logout',
              type: 'primary',
              onPress: () => {
                seenVisible.push(store.getState().popup.visible);
                // If the hide came after the action, it would close this second popup as well, and
                // the last check would find visible false.
                store.dispatch(showPopup({ title: 'Bye', message: 'Signed out' }));
              },
            },
          ],
        }),
      );
    });
    await fireEvent.press(screen.getByTestId('popup-button-Logout'));
    expect(seenVisible).toEqual([false]);
    expect(store.getState().popup).toMatchObject({ visible: true, title: 'Bye' });
  });

  it('a tap outside the card closes it without running any action', async () => {
    const { store } = await open();
    const action = jest.fn();
    await act(() => {
      store.dispatch(
        showPopup({ title: 'T', message: 'M', buttons: [{ label: 'Go', onPress: action }] }),
      );
    });
    await fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(store.getState().popup.visible).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('a new popup replaces the one showing', async () => {
    const { store } = await open();
    await act(() => {
      store.dispatch(showPopup({ title: 'First', message: 'one', buttons: [{ label: 'A' }] }));
    });
    await act(() => {
      // This payload has no buttons. Had the list with "A" survived, the default "OK" would not be
      // drawn.
      store.dispatch(showPopup({ title: 'Second', message: 'two' }));
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByTestId('popup-button-OK')).toBeTruthy();
  });
});

describe('GlobalPopup colours', () => {
  const BRAND = UI_COLORS.primary;
  const ERROR = UI_COLORS.danger;
  // Each row holds a case name, a payload and the expected colour. In the last row the title
  // "Error" would give the danger colour by itself, but kind "info" wins and gives the primary
  // one.
  const CASES: [string, PopupPayload, string][] = [
    ['"Error"', { title: 'Error', message: 'Something went wrong' }, ERROR],
    ['"Validation"', { title: 'Validation', message: 'Please take a selfie' }, ERROR],
    ['"Verification Failed"', { title: 'Verification Failed', message: 'Wrong code' }, ERROR],
    ['"Resend Failed"', { title: 'Resend Failed', message: 'Try later' }, ERROR],
    ['"Invalid OTP"', { title: 'Invalid OTP', message: 'Wrong code' }, ERROR],
    ['a failure raised with its kind', { kind: 'error', title: 'Sorry', message: 'No' }, ERROR],
    ['"Success"', { title: 'Success', message: 'Saved' }, BRAND],
    ['a question', { title: 'Logout', message: 'Are you sure?' }, BRAND],
    ['a kind that overrides its title', { kind: 'info', title: 'Error', message: 'Fine' }, BRAND],
  ];

  it.each(CASES)(
    '%s draws its title and edge in the right colour',
    async (_name, payload, colour) => {
      const { store } = await open();
      await act(() => {
        store.dispatch(showPopup(payload));
      });
      expect(screen.getByTestId('popup-title')).toHaveStyle({ color: colour });
      expect(screen.getByTestId('popup-card')).toHaveStyle({ borderTopColor: colour });
    },
  );

  it('tells failure titles in Hindi too', async () => {
    const { store } = await open();
    await act(async () => {
      await i18next.changeLanguage('hi');
    });
    try {
      await act(() => {
        // The title is looked up after the switch, so it is the Hindi text. No kind is passed,
        // which leaves the title as the only thing that can make the popup red.
        store.dispatch(showPopup({ title: i18next.t('common.error'), message: 'x' }));
      });
      expect(screen.getByTestId('popup-title')).toHaveStyle({ color: ERROR });
    } finally {
      // The language belongs to the shared i18next instance, so it is put back even when the
      // assertion throws; otherwise whatever uses the instance next would still get Hindi.
      await act(async () => {
        await i18next.changeLanguage('en');
      });
    }
  });
});
