import type { Ctx } from '../infra/context';
import type { StoredFile } from '../infra/uploads';

/** The rows of uploaded files: which user and loan a stored file belongs to, and what it is. */

export function addFile(
  ctx: Ctx,
  userId: number,
  loanId: number,
  kind: string,
  file: StoredFile,
): number {
  const { lastInsertRowid } = ctx.sql.run(
    'INSERT INTO files (user_id, loan_id, kind, stored_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    userId,
    loanId,
    kind,
    file.storedName,
    file.type,
    file.size,
    ctx.now(),
  );
  return Number(lastInsertRowid);
}

/**
 * Drops the rows of the earlier files of these kinds (of the loan, when given) but `keepIds`,
 * and the selfie references to them; answers the stored names, whose files go once the
 * transaction is through.
 */
export function dropEarlierFiles(
  ctx: Ctx,
  where: { userId: number; loanId?: number; kinds: string[] },
  keepIds: number[],
): string[] {
  const rows = ctx.sql.all<{
    id: number;
    kind: string;
    loan_id: number | null;
    stored_name: string;
  }>('SELECT id, kind, loan_id, stored_name FROM files WHERE user_id = ?', where.userId);
  const gone = rows.filter(
    (row) =>
      where.kinds.includes(row.kind) &&
      (where.loanId === undefined || row.loan_id === where.loanId) &&
      !keepIds.includes(row.id),
  );
  for (const row of gone) {
    ctx.sql.run('UPDATE users SET selfie_file_id = NULL WHERE selfie_file_id = ?', row.id);
    ctx.sql.run('UPDATE loans SET selfie_file_id = NULL WHERE selfie_file_id = ?', row.id);
    ctx.sql.run('DELETE FROM files WHERE id = ?', row.id);
  }
  return gone.map((row) => row.stored_name);
}

export function storedNameOf(ctx: Ctx, fileId: number): string | undefined {
  return ctx.sql.one<{ stored_name: string }>('SELECT stored_name FROM files WHERE id = ?', fileId)
    ?.stored_name;
}

export interface SelfieRow {
  user_id: number;
  mime: string;
  stored_name: string;
}

export function findSelfie(ctx: Ctx, storedName: string): SelfieRow | undefined {
  return ctx.sql.one<SelfieRow>(
    "SELECT user_id, mime, stored_name FROM files WHERE stored_name = ? AND kind = 'selfie'",
    storedName,
  );
}
