import { act, fireEvent, screen } from '@testing-library/react-native';

import { showPopup } from '../../store/slices/popupSlice';
import { renderWithProviders } from '../../test-utils/renderWithProviders';

// renderWithProviders mounts the popup host beside the content, as App does.
const open = () => renderWithProviders(<></>);

describe('GlobalPopup', () => {
  it('shows one primary "OK" that only closes, when no buttons are given', () => {
    const { store } = open();
    act(() => {
      store.dispatch(showPopup({ title: 'Error', message: 'Please enter a valid OTP.' }));
    });
    expect(screen.getByText('Please enter a valid OTP.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-button-OK'));
    expect(store.getState().popup).toEqual({ visible: false, title: '', message: '', buttons: [] });
  });

  it('hides before the button action runs, so an action may raise the next popup', () => {
    const { store } = open();
    const seenVisible: boolean[] = [];
    act(() => {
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
                store.dispatch(showPopup({ title: 'Bye', message: 'Signed out' }));
              },
            },
          ],
        }),
      );
    });
    fireEvent.press(screen.getByTestId('popup-button-Logout'));
    expect(seenVisible).toEqual([false]);
    expect(store.getState().popup).toMatchObject({ visible: true, title: 'Bye' });
  });

  it('a tap outside the card closes it without running any action', () => {
    const { store } = open();
    const action = jest.fn();
    act(() => {
      store.dispatch(
        showPopup({ title: 'T', message: 'M', buttons: [{ label: 'Go', onPress: action }] }),
      );
    });
    fireEvent.press(screen.getByTestId('popup-backdrop'));
    expect(store.getState().popup.visible).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('a new popup replaces the one showing', () => {
    const { store } = open();
    act(() => {
      store.dispatch(showPopup({ title: 'First', message: 'one', buttons: [{ label: 'A' }] }));
    });
    act(() => {
      store.dispatch(showPopup({ title: 'Second', message: 'two' }));
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByTestId('popup-button-OK')).toBeTruthy();
  });
});
