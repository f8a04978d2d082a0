/**
 * The page's own splash (public/index.html): the app's splash drawn in HTML and CSS before any
 * script runs, its bar filled by a CSS animation in the app's steps. The app's splash goes on
 * from where that bar is and removes it once its own logo is drawn beneath it, so the hand-over
 * neither flashes nor jumps.
 */
const SPLASH_ID = 'boot-splash';
const FILL_ID = 'boot-splash-fill';

function bootSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SPLASH_ID);
}

/** The page's bar's animation, while the page's splash is there. */
function fillAnimation(): Animation | undefined {
  if (!bootSplash()) return undefined;
  return document.getElementById(FILL_ID)?.getAnimations?.()[0];
}

/**
 * How long the page's splash has been filling its bar, in milliseconds on `performance.now()`'s
 * clock: from its animation's start time, the clock the borrower has been watching. 0 when there
 * is none (already removed, or a browser without the Web Animations API).
 */
export function bootSplashElapsed(): number {
  const started = Number(fillAnimation()?.startTime ?? NaN);
  const elapsed = performance.now() - started;
  return Number.isFinite(elapsed) && elapsed > 0 ? elapsed : 0;
}

/** How long a frame may take: a step due sooner than this may show in the next frame. */
const FRAME_MS = 17;

/**
 * Whether the page's bar shows `ticks` steps now and still will in the next frame, so that the
 * app's bar, at `ticks` too, can take its place unseen. True without a page splash.
 */
export function bootSplashShows(ticks: number, tickMs: number): boolean {
  const elapsed = bootSplashElapsed();
  if (elapsed === 0) return true;
  return Math.floor(elapsed / tickMs) === ticks && (ticks + 1) * tickMs - elapsed > FRAME_MS;
}

/** The app's splash now says the same to screen readers: the page's splash is only a picture. */
export function hideBootSplashFromReaders(): void {
  bootSplash()?.setAttribute('aria-hidden', 'true');
}

/**
 * Removes the page's splash: the app's splash, drawn in the same places beneath it, shows from
 * the next frame on.
 */
export function removeBootSplash(): void {
  const splash = bootSplash();
  splash?.remove();
}
