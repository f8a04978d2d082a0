import { useId } from 'react';

/**
 * An id for a gradient or clip path that is unique on the page. On the web every icon shares
 * one document, and a reference to an id defined inside a hidden screen paints nothing, so
 * each drawing needs its own.
 */
export function useSvgId(name: string): string {
  return `${name}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
