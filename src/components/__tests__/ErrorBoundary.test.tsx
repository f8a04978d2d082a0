/*
 * Renders a child that throws on demand inside the boundary and follows it from the fallback to a
 * working screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logError } from '../../utils/log';
import { ErrorBoundary } from '../ErrorBoundary';

/**
 * Fragile reads this at each render, so its value at the retry press decides whether the fresh
 * mount succeeds.
 */
let broken = false;
function Fragile() {
  if (broken) throw new Error('render failed');
  return <Text>Home</Text>;
}

describe('ErrorBoundary', () => {
  it('shows a way out of a screen that throws, logs it, and "Try Again" mounts it anew', async () => {
    // React reports render errors through console.error, even caught ones; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    await render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('A screen failed to draw', expect.anything());

    broken = false;
    await fireEvent.press(screen.getByTestId('error-boundary-retry'));
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });
});
