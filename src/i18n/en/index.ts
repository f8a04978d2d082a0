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

/** Every English text of the app, by area. English is also the fallback for a missing text. */
export const en = {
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
