type DeferredScreens = typeof import('./deferredScreens');

/**
 * On Android and iOS the app is one bundle: the deferred screens' modules are evaluated when they
 * are first asked for, not before the first frame.
 */
export function fetchDeferredScreens(): Promise<DeferredScreens> {
  // A plain require on purpose: it runs when called, and Jest (which runs this file) has no import().
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./deferredScreens') as DeferredScreens);
}
