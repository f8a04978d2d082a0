import type { Texts } from '../shape';
import type { home as en } from '../en/home';

/** Hindi texts of the home area. */
export const home: Texts<typeof en> = {};
