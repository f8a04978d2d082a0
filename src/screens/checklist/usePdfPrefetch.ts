/**
 * Fetches the PDF viewer's code ahead of the agreement: on Android and iOS it is in the app's
 * one bundle already, so there is nothing to fetch.
 */
export function usePdfPrefetch(_wanted: boolean): void {}
