import type { Texts } from '../shape';
import type { papers as en } from '../en/papers';

/** Hindi texts of the papers area. */
export const papers: Texts<typeof en> = {};
