import type { Texts } from '../shape';
import type { auth as en } from '../en/auth';

/** Hindi texts of the auth area. */
export const auth: Texts<typeof en> = {};
