import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test-utils/renderWithProviders';
import { SplashScreen } from '../SplashScreen';

const progress = () => screen.getByTestId('splash-progress').props.accessibilityValue.now;

function launch(isLoggedIn: boolean) {
  return renderScreen(SplashScreen, {
    name: 'Splash',
    preloadedState: {
      auth: { token: isLoggedIn ? 't' : null, isLoggedIn, user: isLoggedIn ? { id: 1 } : null },
    },
  });
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [false, 'Onboarding'],
    [true, 'MainTabs'],
  ])(
    'fills in fifty 50 ms ticks, waits 100 ms, then replaces itself (signed in: %s)',
    async (signedIn, next) => {
      launch(signedIn);
      expect(screen.getByText('INITIALIZING SECURE CONNECTION')).toBeTruthy();
      expect(progress()).toBe(0);

      await act(() => jest.advanceTimersByTime(50));
      expect(progress()).toBe(2);
      await act(() => jest.advanceTimersByTime(48 * 50));
      expect(progress()).toBe(98);
      await act(() => jest.advanceTimersByTime(50));
      expect(progress()).toBe(100);

      await act(() => jest.advanceTimersByTime(99));
      expect(screen.queryByTestId('route-probe')).toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('route-probe')).toHaveTextContent(new RegExp(`^${next} `));
      expect(screen.queryByTestId('splash-screen')).toBeNull();
    },
  );

  it('never goes past 100 %', async () => {
    launch(false);
    await act(() => jest.advanceTimersByTime(50 * 50));
    expect(progress()).toBe(100);
    expect(screen.getByTestId('splash-progress-fill')).toHaveStyle({ width: '100%' });
  });
});
