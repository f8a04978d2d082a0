/**
 * The page's own splash, which only the web has (public/index.html). On Android and iOS the
 * splash screen is the first thing drawn: nothing ran before it and there is nothing to remove.
 */

/** How long the page's splash has been filling its bar, in milliseconds: none here. */
export function bootSplashElapsed(): number {
  return 0;
}

/** Whether the page's bar shows the app's step: there is none, so yes. */
export function bootSplashShows(_ticks: number, _tickMs: number): boolean {
  return true;
}

/** Hides the page's splash from screen readers once the app's is beneath it: nothing here. */
export function hideBootSplashFromReaders(): void {}

/** Removes the page's splash: nothing here. */
export function removeBootSplash(): void {}
