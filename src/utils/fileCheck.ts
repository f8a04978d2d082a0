import { t } from '../i18n';
import { readFileHead } from './fileHead';
import { MAX_UPLOAD_BYTES } from './uploadFile';

/** The kinds of file the app sends. */
export type FileKind = 'jpeg' | 'png' | 'pdf';

/** The order in which the kinds are named to the borrower. */
const KIND_ORDER: readonly FileKind[] = ['jpeg', 'png', 'pdf'];
const KIND_LABEL: Record<FileKind, string> = { jpeg: 'JPEG', png: 'PNG', pdf: 'PDF' };

const MIME_KINDS: Record<string, FileKind> = {
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  'image/pjpeg': 'jpeg',
  'image/png': 'png',
  'application/pdf': 'pdf',
};
const ENDING_KINDS: Record<string, FileKind> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  pdf: 'pdf',
};

/** The photo kinds the cameras' choosers take. */
export const PHOTO_KINDS: readonly FileKind[] = ['jpeg', 'png'];

/** The kind a MIME type names; null for any other type, undefined when there is none. */
export function kindOfType(type?: string | null): FileKind | null | undefined {
  const mime = type?.split(';')[0]?.trim().toLowerCase();
  if (!mime) return undefined;
  return MIME_KINDS[mime] ?? null;
}

/** The kind a file name's ending names; null for any other ending, undefined without a name. */
export function kindOfName(name?: string | null): FileKind | null | undefined {
  const trimmed = name?.trim();
  if (!trimmed) return undefined;
  const dot = trimmed.lastIndexOf('.');
  if (dot < 0) return null;
  return ENDING_KINDS[trimmed.slice(dot + 1).toLowerCase()] ?? null;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);

/** The kind the first bytes show; null when they match none. */
export function kindOfBytes(bytes: Uint8Array): FileKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  return null;
}

/** The kinds of a list of MIME types, e.g. an uploader's allowed types. */
export const kindsOfTypes = (types: readonly string[]): FileKind[] =>
  KIND_ORDER.filter((kind) => types.some((type) => kindOfType(type) === kind));

/** What is known of a picked file. */
export interface FileFacts {
  name?: string | null;
  type?: string | null;
  size?: number | null;
  /** Its first bytes, where they could be read. */
  head?: Uint8Array | null;
}

export interface CheckOptions {
  /** The largest size accepted; null for no limit (photos are scaled down before they go). */
  maxBytes?: number | null;
  /** Accept a file with neither type nor name, as a phone's camera may answer for its photo. */
  unnamedOk?: boolean;
}

/** Why a file is refused: not one of the kinds, or too large (or empty). */
export type FileRefusal = 'type' | 'size';

/**
 * Checks a picked file: its MIME type, its name's ending and, where known, its first bytes must
 * each name one of the kinds; at least the type or the name must be known (unless `unnamedOk`). A
 * known size must be above zero and within `maxBytes`. Answers null when the file is accepted.
 */
export function checkFile(
  facts: FileFacts,
  kinds: readonly FileKind[],
  { maxBytes = MAX_UPLOAD_BYTES, unnamedOk = false }: CheckOptions = {},
): FileRefusal | null {
  const byType = kindOfType(facts.type);
  const byName = kindOfName(facts.name);
  const byBytes = facts.head && facts.head.length > 0 ? kindOfBytes(facts.head) : undefined;
  const signs = [byType, byName, byBytes].filter((kind) => kind !== undefined);
  if (byType === undefined && byName === undefined && !unnamedOk) return 'type';
  if (!signs.every((kind) => kind !== null && kinds.includes(kind))) return 'type';
  if (maxBytes !== null && typeof facts.size === 'number') {
    if (facts.size <= 0 || facts.size > maxBytes) return 'size';
  }
  return null;
}

/** `checkFile` with the first bytes read where the platform can: in a browser, from the File. */
export async function checkPickedFile(
  picked: FileFacts & { uri: string; file?: unknown },
  kinds: readonly FileKind[],
  options: CheckOptions = {},
): Promise<FileRefusal | null> {
  const early = checkFile(picked, kinds, options);
  if (early) return early;
  const head = await readFileHead(picked);
  return head ? checkFile({ ...picked, head }, kinds, options) : null;
}

/** The kinds as the borrower reads them: "JPEG, PNG or PDF". */
export function kindList(kinds: readonly FileKind[]): string {
  const labels = KIND_ORDER.filter((kind) => kinds.includes(kind)).map((kind) => KIND_LABEL[kind]);
  if (labels.length <= 1) return labels.join('');
  return t('common.upload.kindList', {
    first: labels.slice(0, -1).join(', '),
    last: labels[labels.length - 1],
  });
}

/** What a refused document says: the kinds it may be and the largest size, in MB. */
export const wrongFileMessage = (kinds: readonly FileKind[], maxBytes = MAX_UPLOAD_BYTES) =>
  t('common.upload.wrongFile', {
    kinds: kindList(kinds),
    size: Math.round((maxBytes / 1024 / 1024) * 10) / 10,
  });

/**
 * The size as the borrower reads it: kilobytes with one decimal under 1 MB, megabytes with one
 * decimal from there; empty when the size is unknown or zero.
 */
export function formatFileSize(size?: number | null): string {
  if (typeof size !== 'number' || !Number.isFinite(size) || size <= 0) return '';
  const kb = Math.round((size / 1024) * 10) / 10;
  if (kb < 1024) return t('common.upload.sizeKb', { size: kb.toFixed(1) });
  return t('common.upload.sizeMb', { size: (size / 1024 / 1024).toFixed(1) });
}
