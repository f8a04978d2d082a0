import type { Texts } from '../shape';
import type { account as en } from '../en/account';

/** Hindi texts of the account area. */
export const account: Texts<typeof en> = {};
