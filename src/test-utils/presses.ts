import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * Lets every microtask queued so far run, and those they queue in turn: a press's own `act` has
 * closed by then. The timers module's `setImmediate` is the real one even under fake timers.
 */
export const settleMicrotasks = () =>
  new Promise<void>((resolve) =>
    jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve),
  );

/**
 * Two presses within one frame: the second lands before the screen has redrawn as busy. The
 * enclosing `act` holds the redraw back until both have been handled. A press's promise settles
 * only with its handler's, which may wait on something the test holds open, so neither press is
 * awaited; each is given time to close its own `act` before the next one starts.
 */
export const pressTwice = (testId: string) =>
  act(async () => {
    void fireEvent.press(screen.getByTestId(testId));
    await settleMicrotasks();
    void fireEvent.press(screen.getByTestId(testId));
    await settleMicrotasks();
  });
