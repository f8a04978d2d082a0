import type { Texts } from '../shape';
import type { care as en } from '../en/care';

/** Hindi texts of the care area. */
export const care: Texts<typeof en> = {};
