import type { Texts } from '../shape';
import type { repay as en } from '../en/repay';

/** Hindi texts of the repay area. */
export const repay: Texts<typeof en> = {};
