import type { Texts } from '../shape';
import type { checklist as en } from '../en/checklist';

/** Hindi texts of the checklist area. */
export const checklist: Texts<typeof en> = {};
