import type { Texts } from '../shape';
import type { en } from '../en';
import { account } from './account';
import { agreement } from './agreement';
import { apply } from './apply';
import { auth } from './auth';
import { checklist } from './checklist';
import { common } from './common';
import { home } from './home';
import { loanAccount } from './loanAccount';
import { repay } from './repay';
import { papers } from './papers';
import { care } from './care';

/** Every Marathi text of the app, by area, with the same keys as the English ones. */
export const mr: Texts<typeof en> = {
  common,
  auth,
  home,
  account,
  apply,
  checklist,
  agreement,
  loanAccount,
  repay,
  papers,
  care,
};
