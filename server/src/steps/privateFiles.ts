import fs from 'node:fs';
import path from 'node:path';

import type { Ctx } from '../infra/context';
import { uploadsDir } from '../infra/dataDir';
import { hmacHex, safeEqual } from '../infra/security';
import { sessionUserId } from '../data/users';

/**
 * A borrower's own files behind signed expiring addresses: a complaint's attachment and the
 * file of their data. Each is served to its owner's bearer token, or to anyone holding a valid
 * signed address till it expires.
 */

export const PRIVATE_FOLDERS = {
  complaints: 'complaint_attachment',
  exports: 'data_export',
} as const;
export type PrivateFolder = keyof typeof PRIVATE_FOLDERS;

function signature(ctx: Ctx, folder: PrivateFolder, storedName: string, expires: number): string {
  return hmacHex(ctx.key, `${folder}|${storedName}|${expires}`);
}

/** A fresh signed address of a stored file of the folder's kind. */
export function privateFileUrl(ctx: Ctx, folder: PrivateFolder, storedName: string): string {
  const expires = Math.floor(ctx.now() / 1000) + ctx.config.signedUrlSeconds;
  const sig = signature(ctx, folder, storedName, expires);
  return `${ctx.publicUrl()}/files/${folder}/${storedName}?expires=${expires}&sig=${sig}`;
}

export interface PrivateAccess {
  authorization: string | string[] | undefined;
  expires: unknown;
  sig: unknown;
}

interface FileRow {
  user_id: number;
  mime: string;
  stored_name: string;
  size: number;
}

/** The file to send, 'missing' (no such file of that kind), or 'denied'. */
export function findPrivateFile(
  ctx: Ctx,
  folder: PrivateFolder,
  name: string,
  access: PrivateAccess,
): { file: string; type: string; size: number } | 'missing' | 'denied' {
  // Stored names are random hex with the type's extension; nothing else reaches the disk.
  if (!/^[0-9a-f]{8,64}\.(jpg|png|pdf|json)$/.test(name)) return 'missing';
  const row = ctx.sql.one<FileRow>(
    'SELECT user_id, mime, stored_name, size FROM files WHERE stored_name = ? AND kind = ?',
    name,
    PRIVATE_FOLDERS[folder],
  );
  if (!row) return 'missing';
  const { expires, sig } = access;
  const signed =
    typeof expires === 'string' &&
    typeof sig === 'string' &&
    /^\d{1,12}$/.test(expires) &&
    /^[0-9a-f]{64}$/.test(sig) &&
    Number(expires) * 1000 >= ctx.now() &&
    safeEqual(signature(ctx, folder, row.stored_name, Number(expires)), sig);
  if (!signed && sessionUserId(ctx, access.authorization) !== row.user_id) return 'denied';
  const file = path.join(uploadsDir(ctx.config.dataDir), row.stored_name);
  if (!fs.existsSync(file)) return 'missing';
  return { file, type: row.mime, size: row.size };
}
