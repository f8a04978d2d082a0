import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '../AlertHost.web';
import { showAlert } from '../showAlert.web';
import { must } from '../../../test-utils/must';

describe('system alerts in the browser', () => {
  it('shows queued alerts one at a time and runs the pressed button', async () => {
    const onRetry = jest.fn();
    await render(<AlertHost />);
    expect(screen.queryByTestId('system-alert')).toBeNull();

    await act(() => {
      showAlert('Error', 'Something went wrong');
      showAlert('Upload failed', 'Try again?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Retry', onPress: onRetry },
      ]);
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('system-alert-button-OK'));

    expect(screen.getByText('Try again?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('system-alert-button-Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('system-alert')).toBeNull();
  });

  it.each([
    [
      'a title is named by it and described by the message',
      'Error',
      'Something went wrong',
      'title',
    ],
    ['no title is named by its message', '', 'Bank details saved', 'message'],
  ])('an alert with %s', async (_case, title, message, namedBy) => {
    await render(<AlertHost />);
    await act(() => showAlert(title, message));
    // The Modal is a host element in tests: found by its type, the one in the tree.
    const modals = screen.container.queryAll((node) => node.type === 'Modal');
    expect(modals).toHaveLength(1);
    const dialog = must(modals[0], 'the modal').props;
    const idOf = (text: string) => screen.getByText(text).props.nativeID;
    expect(dialog['aria-labelledby']).toBe(idOf(namedBy === 'title' ? title : message));
    expect(dialog['aria-describedby']).toBe(namedBy === 'title' ? idOf(message) : undefined);
    await fireEvent.press(screen.getByTestId('system-alert-button-OK'));
  });
});
