import { useEffect } from 'react';

/** pdf.js's worker, where scripts/build-web.mjs puts it (the viewer loads it from there). */
const WORKER_ADDRESS = '/pdf.worker.min.mjs';

let started = false;

/**
 * Once `wanted` (the checklist shows an agreement still to sign), fetches pdf.js's chunk and its
 * worker into the browser's cache, once per page load, so that the agreement opens without
 * waiting for them. A failed fetch costs nothing: the viewer fetches them again when it opens.
 */
export function usePdfPrefetch(wanted: boolean): void {
  useEffect(() => {
    if (!wanted || started) return;
    started = true;
    import('pdfjs-dist').catch(() => {
      started = false;
    });
    // Read to the end, so that the whole file is in the cache.
    fetch(WORKER_ADDRESS)
      .then((answer) => answer.blob())
      .catch(() => undefined);
  }, [wanted]);
}
