import type { Texts } from '../shape';
import type { apply as en } from '../en/apply';

/** Hindi texts of the apply area. */
export const apply: Texts<typeof en> = {};
