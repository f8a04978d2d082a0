import type { Ctx } from '../infra/context';
import { readMailbox } from '../infra/email';
import { invalid, ok } from '../infra/envelope';

/** What the development e-mail sender delivered to an address, newest first. */
export function mailbox(ctx: Ctx, email: string) {
  const address = email.trim();
  if (!/^[^\s@]{1,64}@[^\s@]{1,255}$/.test(address)) throw invalid('staff.email');
  const data = readMailbox(ctx.sql, address);
  return ok({ key: 'staff.mailbox', params: { n: data.length } }, data);
}
