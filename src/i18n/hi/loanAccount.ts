import type { Texts } from '../shape';
import type { loanAccount as en } from '../en/loanAccount';

/** Hindi texts of the loanAccount area. */
export const loanAccount: Texts<typeof en> = {};
