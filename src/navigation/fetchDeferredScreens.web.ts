/** On the web the deferred screens are a chunk of their own, downloaded when first asked for. */
export function fetchDeferredScreens() {
  return import('./deferredScreens');
}
