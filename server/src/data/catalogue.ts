import type { Ctx } from '../infra/context';
import { FALLBACK_LANGUAGE, type Language } from '../i18n/language';

/**
 * What the lender offers and shows: loan types, banners and content pages, in the language
 * asked for. The rows hold the English texts; `catalogue_texts` holds the other languages' by
 * the row they translate, and a text it lacks is the English one.
 */

/** A seed picture's address (`/media/...`, absolute); an absolute address stays as it is. */
function mediaUrl(ctx: Ctx, value: string): string {
  if (/^https?:\/\//i.test(value)) return value;
  return `${ctx.publicUrl()}/media/${value.replace(/^\/+/, '')}`;
}

/**
 * The join that brings a row's texts in the language (`t.title`, `t.description`, null when
 * missing); for English it finds nothing, as no English row is kept there.
 */
const textsOf = (kind: string, item: string) =>
  `LEFT JOIN catalogue_texts t ON t.kind = '${kind}' AND t.item = ${item} AND t.language = ?`;

export function banners(ctx: Ctx, language: Language = FALLBACK_LANGUAGE) {
  return ctx.sql
    .all<{ id: number; image: string; title: string; description: string }>(
      `SELECT b.id, b.image, COALESCE(t.title, b.title) AS title,
        COALESCE(t.description, b.description) AS description
      FROM banners b ${textsOf('banner', 'b.slug')}
      WHERE b.active = 1 ORDER BY b.sort_order, b.id`,
      language,
    )
    .map((row) => ({ ...row, image: mediaUrl(ctx, row.image) }));
}

/**
 * The offered loan types: `loan_type` is the English name, which a loan keeps and an
 * application names; `name` and `description` are in the language.
 */
export function loanTypes(ctx: Ctx, language: Language = FALLBACK_LANGUAGE) {
  return ctx.sql
    .all<{ id: number; loan_type: string; name: string; description: string; icon: string }>(
      `SELECT l.id, l.loan_type, COALESCE(t.title, l.loan_type) AS name,
        COALESCE(t.description, l.description) AS description, l.icon
      FROM loan_types l ${textsOf('loan_type', 'l.loan_type')}
      WHERE l.active = 1 ORDER BY l.sort_order, l.id`,
      language,
    )
    .map((row) => ({ ...row, icon: mediaUrl(ctx, row.icon) }));
}

/**
 * The offered loan type of that name (in any case), in its own spelling. The name may be the
 * English one or a translation of it, as an app that shows only the translated name sends it.
 */
export function offeredLoanType(ctx: Ctx, name: string): string | undefined {
  return ctx.sql.one<{ loan_type: string }>(
    `SELECT loan_type FROM loan_types WHERE active = 1 AND (loan_type = ? COLLATE NOCASE
      OR loan_type IN (SELECT item FROM catalogue_texts WHERE kind = 'loan_type' AND title = ?))`,
    name,
    name,
  )?.loan_type;
}

/** The name of a loan type (by its English name) in the language; a name not in the catalogue stays. */
export function loanTypeName(ctx: Ctx, loanType: string, language: Language): string {
  if (language === FALLBACK_LANGUAGE) return loanType;
  return (
    ctx.sql.one<{ title: string }>(
      "SELECT title FROM catalogue_texts WHERE kind = 'loan_type' AND item = ? AND language = ?",
      loanType,
      language,
    )?.title ?? loanType
  );
}

/** The pages the app lists under its content menu. */
export function contentPages(ctx: Ctx, language: Language = FALLBACK_LANGUAGE) {
  return ctx.sql.all<{ id: number; title: string; description: string; slug: string }>(
    `SELECT p.id, p.slug, COALESCE(t.title, p.title) AS title,
      COALESCE(t.description, p.description) AS description
    FROM pages p ${textsOf('page', 'p.slug')}
    WHERE p.in_cms = 1 ORDER BY p.sort_order, p.id`,
    language,
  );
}

export function findPage(
  ctx: Ctx,
  slug: string,
  language: Language = FALLBACK_LANGUAGE,
): { title: string; description: string } | undefined {
  return ctx.sql.one<{ title: string; description: string }>(
    `SELECT COALESCE(t.title, p.title) AS title, COALESCE(t.description, p.description) AS description
    FROM pages p ${textsOf('page', 'p.slug')} WHERE p.slug = ?`,
    language,
    slug,
  );
}
