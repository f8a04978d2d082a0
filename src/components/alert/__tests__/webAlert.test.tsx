import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '../AlertHost.web';
import { showAlert } from '../showAlert.web';

describe('system alerts in the browser', () => {
  it('shows queued alerts one at a time and runs the pressed button', () => {
    const onRetry = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('system-alert')).toBeNull();

    act(() => {
      showAlert('Error', 'Something went wrong');
      showAlert('Upload failed', 'Try again?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Retry', onPress: onRetry },
      ]);
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByTestId('system-alert-button-OK'));

    expect(screen.getByText('Try again?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('system-alert-button-Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('system-alert')).toBeNull();
  });
});
