import { act, screen } from '@testing-library/react-native';

import { preloadDeferredScreens } from '../../navigation/lazyScreens';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { SPLASH_FONT_WAIT_MS, SplashScreen } from '../SplashScreen';

// The fonts' state as useFonts reports it ([loaded, error]); a test changes it with settleFonts.
let mockFonts: [boolean, Error | null] = [true, null];
const mockFontListeners = new Set<() => void>();
jest.mock('expo-font', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockFontListeners.add(listener);
    return () => mockFontListeners.delete(listener);
  };
  return { useFonts: () => useSyncExternalStore(subscribe, () => mockFonts) };
});
const settleFonts = (state: [boolean, Error | null]) => {
  mockFonts = state;
  mockFontListeners.forEach((listener) => listener());
};

jest.mock('../../navigation/lazyScreens', () => ({ preloadDeferredScreens: jest.fn() }));

const progress = () => screen.getByTestId('splash-progress').props.accessibilityValue.now;

function launch(isLoggedIn: boolean) {
  return renderScreen(SplashScreen, {
    name: 'Splash',
    store: makeTestStore({ signedIn: isLoggedIn }),
  });
}

describe('SplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockFonts = [true, null];
    jest.mocked(preloadDeferredScreens).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [false, 'Onboarding'],
    [true, 'MainTabs'],
  ])(
    'fills in fifty 50 ms ticks, waits 100 ms, then replaces itself (signed in: %s)',
    async (signedIn, next) => {
      await launch(signedIn);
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
    await launch(false);
    await act(() => jest.advanceTimersByTime(50 * 50));
    expect(progress()).toBe(100);
    expect(screen.getByTestId('splash-progress-fill')).toHaveStyle({ width: '100%' });
  });

  it.each([
    ['come in', [true, null], 1000],
    ['fail', [false, new Error('font not found')], 1000],
    ['never answer', null, SPLASH_FONT_WAIT_MS],
  ] as const)(
    'waits past a full bar for fonts that %s, then holds 100 ms and goes on',
    async (_, settled, after) => {
      mockFonts = [false, null];
      await launch(false);
      // The other screens' code is on its way while the splash shows.
      expect(preloadDeferredScreens).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTime(50 * 50));
      expect(progress()).toBe(100);

      await act(() => jest.advanceTimersByTime(after - 1));
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      await act(() => (settled ? settleFonts([...settled]) : jest.advanceTimersByTime(1)));
      await act(() => jest.advanceTimersByTime(99));
      expect(screen.queryByTestId('route-probe')).toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Onboarding /);
    },
  );
});
