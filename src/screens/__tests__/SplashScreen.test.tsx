/*
 * Drives the splash screen with fake timers through its progress bar, its wait for fonts and its
 * jump to the next route. The bar moves 2 % per 50 ms, so it is full after 2,500 ms; once the
 * fonts have settled or their wait has run out, a 100 ms hold follows and the route is replaced.
 * The fonts and the page's own splash are mocks with shared state that is reset before each test.
 * Tests set that state before launching, because the screen takes its starting point from it.
 */
import { act, screen } from '@testing-library/react-native';

import { preloadDeferredScreens } from '../../navigation/lazyScreens';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { makeTestStore } from '../../test-utils/testStore';
import { SPLASH_FONT_WAIT_MS, SplashScreen, splashStart } from '../SplashScreen';
import { bootSplashElapsed, removeBootSplash } from '../splash/bootSplash';

// The fonts' state as useFonts reports it ([loaded, error]); a test changes it with settleFonts.
let mockFonts: [boolean, Error | null] = [true, null];
/**
 * The "mock" prefix matters: Jest moves mock factories above the imports and lets them refer to
 * outer variables only under such names.
 */
const mockFontListeners = new Set<() => void>();
jest.mock('expo-font', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockFontListeners.add(listener);
    return () => mockFontListeners.delete(listener);
  };
  // The snapshot is the stored array itself, not a copy. useSyncExternalStore compares snapshots
  // by identity, and a new array on each read would make React redraw without end.
  return { useFonts: () => useSyncExternalStore(subscribe, () => mockFonts) };
});
/**
 * The state is replaced before the listeners run, because React reads the new snapshot as soon as
 * it is notified. Call this inside act while a screen is mounted.
 */
const settleFonts = (state: [boolean, Error | null]) => {
  mockFonts = state;
  mockFontListeners.forEach((listener) => listener());
};

jest.mock('../../navigation/lazyScreens', () => ({ preloadDeferredScreens: jest.fn() }));
// The page's own splash (the web's): how far its bar has come when this screen is drawn.
jest.mock('../splash/bootSplash', () => ({
  bootSplashElapsed: jest.fn(() => 0),
  bootSplashShows: jest.fn(() => true),
  hideBootSplashFromReaders: jest.fn(),
  removeBootSplash: jest.fn(),
}));

const progress = () => screen.getByTestId('splash-progress').props.accessibilityValue.now;

function launch(isLoggedIn: boolean) {
  return renderScreen(SplashScreen, {
    name: 'Splash',
    store: makeTestStore({ signedIn: isLoggedIn }),
  });
}

describe('SplashScreen', () => {
  // Fake timers go in before any launch, so that the screen's timers and performance.now share one
  // controlled clock. The return value of bootSplashElapsed survives clearing, hence the explicit
  // 0.
  beforeEach(() => {
    jest.useFakeTimers();
    mockFonts = [true, null];
    jest.mocked(preloadDeferredScreens).mockClear();
    jest.mocked(bootSplashElapsed).mockReturnValue(0);
    jest.mocked(removeBootSplash).mockClear();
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
      // Signed in, the tabs' code is on its way while the splash shows.
      expect(preloadDeferredScreens).toHaveBeenCalledTimes(signedIn ? 1 : 0);
      expect(progress()).toBe(0);

      await act(() => jest.advanceTimersByTime(50));
      expect(progress()).toBe(2);
      // Tick 1 showed 2 %; 48 more make 49 ticks and 98 %, and the fiftieth fills the bar.
      await act(() => jest.advanceTimersByTime(48 * 50));
      expect(progress()).toBe(98);
      await act(() => jest.advanceTimersByTime(50));
      expect(progress()).toBe(100);

      // 99 ms and then 1 ms pin the hold to exactly 100 ms after the full bar.
      await act(() => jest.advanceTimersByTime(99));
      expect(screen.queryByTestId('route-probe')).toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('route-probe')).toHaveTextContent(new RegExp(`^${next} `));
      expect(screen.queryByTestId('splash-screen')).toBeNull();
    },
  );

  it('never goes past 100 %', async () => {
    await launch(false);
    // Stops at exactly 2,500 ms, because 100 ms later the screen, and the bar with it, would be
    // gone.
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
      // Signed out, the other screens' code waits until a code is asked for.
      expect(preloadDeferredScreens).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(50 * 50));
      expect(progress()).toBe(100);

      // Stops 1 ms short of the deadline, so the case without an answer is seen still waiting. The
      // font wait is counted from the full bar, not from the launch.
      await act(() => jest.advanceTimersByTime(after - 1));
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      // Settled fonts end the wait with no time passing; otherwise the last millisecond does.
      // Either way a fresh 100 ms hold starts here.
      await act(() => (settled ? settleFonts([...settled]) : jest.advanceTimersByTime(1)));
      await act(() => jest.advanceTimersByTime(99));
      expect(screen.queryByTestId('route-probe')).toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Onboarding /);
    },
  );

  it.each([
    // [the page's bar's time, ticks already shown, wait for the next]
    [0, 0, 50],
    [49.9, 0, 0.1],
    [50, 1, 50],
    [1210, 24, 40],
    [2500, 50, 0],
    [9000, 50, 0],
    [-5, 0, 50],
  ])('starts where a page splash of %s ms has come: %s ticks, next in %s ms', (at, ticks, next) => {
    // Whole 50 ms steps become ticks and the rest shortens the first wait: 1210 holds 24 steps
    // (1200), leaving 40 ms to the next. Times past 2500 stop at 50 ticks with no wait, and a
    // negative time counts as 0.
    const start = splashStart(at);
    expect(start.ticks).toBe(ticks);
    // Compared approximately, since 50 - 49.9 is not exactly 0.1 in floating point.
    expect(start.firstTickMs).toBeCloseTo(next, 5);
  });

  it("goes on from the page's bar in the same steps and leaves at the splash's designed end", async () => {
    jest.mocked(bootSplashElapsed).mockReturnValue(1210);
    await launch(false);
    // 1210 ms are 24 ticks of 2 %, so the bar starts at 48. Tick 25 is due at 1250, which is 40 ms
    // after the launch.
    expect(progress()).toBe(48);
    await act(() => jest.advanceTimersByTime(39));
    expect(progress()).toBe(48);
    await act(() => jest.advanceTimersByTime(1));
    expect(progress()).toBe(50);
    // 2,500 ms after the page's bar started the bar is full, 100 ms later the screen goes.
    await act(() => jest.advanceTimersByTime(2500 - 1250));
    expect(progress()).toBe(100);
    await act(() => jest.advanceTimersByTime(99));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Onboarding /);
    // The page's splash goes with this screen at the latest.
    expect(removeBootSplash).toHaveBeenCalled();
  });

  it('takes over a page splash that has already filled its bar: full at once, then the hold', async () => {
    jest.mocked(bootSplashElapsed).mockReturnValue(4000);
    await launch(true);
    // With 4,000 ms gone there are no ticks left, so the 100 ms hold is counted from the launch.
    expect(progress()).toBe(100);
    await act(() => jest.advanceTimersByTime(99));
    expect(screen.queryByTestId('route-probe')).toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^MainTabs /);
  });

  it('takes its steps from the clock: a tick that fires late catches up at once', async () => {
    await launch(false);
    await act(() => jest.advanceTimersByTime(100));
    expect(progress()).toBe(4);
    // The page was busy: 300 ms more have passed by the next tick than its timer knows.
    const clock = performance.now.bind(performance);
    // The original function was taken before the spy went in, so the mock can call it without
    // calling itself.
    const busy = jest.spyOn(performance, 'now').mockImplementation(() => clock() + 300);
    await act(() => jest.advanceTimersByTime(50));
    // The clock reads 100 + 50 + 300 = 450 ms, which is 9 steps or 18 %. Counting timer callbacks
    // would give 6 %.
    expect(progress()).toBe(18);
    busy.mockRestore();
  });
});
