import type { Ctx } from '../infra/context';

/** What the lender offers and shows: loan types, banners and content pages. */

/** A seed picture's address (`/media/...`, absolute); an absolute address stays as it is. */
function mediaUrl(ctx: Ctx, value: string): string {
  if (/^https?:\/\//i.test(value)) return value;
  return `${ctx.publicUrl()}/media/${value.replace(/^\/+/, '')}`;
}

export function banners(ctx: Ctx) {
  return ctx.sql
    .all<{ id: number; image: string; title: string; description: string }>(
      'SELECT id, image, title, description FROM banners WHERE active = 1 ORDER BY sort_order, id',
    )
    .map((row) => ({ ...row, image: mediaUrl(ctx, row.image) }));
}

export function loanTypes(ctx: Ctx) {
  return ctx.sql
    .all<{ id: number; loan_type: string; description: string; icon: string }>(
      'SELECT id, loan_type, description, icon FROM loan_types WHERE active = 1 ORDER BY sort_order, id',
    )
    .map((row) => ({ ...row, icon: mediaUrl(ctx, row.icon) }));
}

/** The offered loan type of that name (in any case), in its own spelling. */
export function offeredLoanType(ctx: Ctx, name: string): string | undefined {
  return ctx.sql.one<{ loan_type: string }>(
    'SELECT loan_type FROM loan_types WHERE loan_type = ? COLLATE NOCASE AND active = 1',
    name,
  )?.loan_type;
}

/** The pages the app lists under its content menu. */
export function contentPages(ctx: Ctx) {
  return ctx.sql.all<{ id: number; title: string; description: string; slug: string }>(
    'SELECT id, slug, title, description FROM pages WHERE in_cms = 1 ORDER BY sort_order, id',
  );
}

export function findPage(
  ctx: Ctx,
  slug: string,
): { title: string; description: string } | undefined {
  return ctx.sql.one<{ title: string; description: string }>(
    'SELECT title, description FROM pages WHERE slug = ?',
    slug,
  );
}
