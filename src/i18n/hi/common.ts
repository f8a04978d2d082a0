import type { Texts } from '../shape';
import type { common as en } from '../en/common';

/** Hindi texts of the common area. */
export const common: Texts<typeof en> = {};
