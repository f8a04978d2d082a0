import { useCallback, useRef, useState } from 'react';

/**
 * One press, one request. `run(task)` starts the task unless one is already running, in which
 * case the press is ignored; `busy` is set for as long as it runs. The guard is a ref, so two
 * presses within the same frame (before the screen redraws) still send one request.
 */
export function useBusy(): [boolean, (task: () => Promise<unknown>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return [busy, run];
}
