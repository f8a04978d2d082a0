import type { Texts } from '../shape';
import type { agreement as en } from '../en/agreement';

/** Hindi texts of the agreement area. */
export const agreement: Texts<typeof en> = {};
