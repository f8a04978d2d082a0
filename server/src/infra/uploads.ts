import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { agreementsDir, certificatesDir, incomingDir, receiptsDir, uploadsDir } from './dataDir';
import type { Statements } from '../data/db';
import { ApiError, invalid } from './envelope';
import type { LabelKey } from '../i18n/messages';
import { randomName } from './security';
import { asInput, type Input } from './validation';

export type FileType = 'image/jpeg' | 'image/png' | 'application/pdf';

const EXTENSIONS: Record<FileType, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'application/pdf': '.pdf',
};

const TYPE_NAMES: Record<FileType, string> = {
  'image/jpeg': 'JPEG',
  'image/png': 'PNG',
  'application/pdf': 'PDF',
};

/** The types a picture of a document may have: a photo or a PDF. */
export const ANY_DOCUMENT: readonly FileType[] = ['image/jpeg', 'image/png', 'application/pdf'];

/** How many first bytes `sniffType` needs at most. */
const SNIFF_BYTES = 8;

/** The type of a file judged by its first bytes, never by its name or declared type. */
export function sniffType(buffer: Buffer): FileType | null {
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff)
    return 'image/jpeg';
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (buffer.length >= 5 && buffer.subarray(0, 5).toString('latin1') === '%PDF-')
    return 'application/pdf';
  return null;
}

export interface UploadedFile {
  field: string;
  label: LabelKey;
  type: FileType;
  size: number;
  /** Where the bytes wait, under the data dir, until `storeFiles` moves them into place. */
  tempPath: string;
}

export interface ParsedForm {
  /** Last value of every text field. */
  fields: Input;
  /** Every value of every text field, in order (for repeated fields such as "doc_type[]"). */
  lists: Record<string, string[]>;
  /** Files in the order they came. */
  files: UploadedFile[];
}

export interface FileRule {
  /** The file's name in the refusals. */
  label: LabelKey;
  types: FileType[];
  max: number;
}

export interface FormOptions {
  rules: Record<string, FileRule>;
  /** The largest file. */
  maxFileBytes: number;
  /** The most files in one form. */
  maxFiles: number;
  dataDir: string;
  /**
   * Runs once, when the first file part arrives, with the text fields sent before it; a throw
   * refuses the form before any byte of a file is read.
   */
  beforeFiles?: (fields: Input, lists: Record<string, string[]>) => void;
}

/** The files a form may carry: a rule per file field, and the most files in all. */
export type FormFiles = Pick<FormOptions, 'rules' | 'maxFiles'>;

/** Room for the text fields, part headers and boundaries beside the files. */
const FIELDS_ALLOWANCE = 1024 * 1024;

/** The largest whole body of a form: its files at their largest, and the fields. */
function bodyLimitOf(options: Pick<FormOptions, 'maxFileBytes' | 'maxFiles'>): number {
  return options.maxFiles * options.maxFileBytes + FIELDS_ALLOWANCE;
}

function describeLimit(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.round(bytes / 1024)} KB`;
}

const tooLarge = (limit: number) =>
  new ApiError(413, 'uploads.requestTooLarge', { size: describeLimit(limit) });

function removeQuietly(file: string): void {
  try {
    fs.unlinkSync(file);
  } catch {
    // already gone
  }
}

/** Removes the temporary files of a form that `storeFiles` did not take. */
export function discardForm(form: ParsedForm): void {
  for (const file of form.files) removeQuietly(file.tempPath);
}

/**
 * Streams one file part to a temporary file, judging its type by its first bytes as they come
 * and stopping at the size limit, so that neither a wrong type nor a large file is read on.
 */
async function receiveFile(
  part: MultipartFile,
  rule: FileRule,
  tempPath: string,
  maxBytes: number,
): Promise<{ size: number; type: FileType | null }> {
  let size = 0;
  let head = Buffer.alloc(0);
  let type: FileType | null | undefined;
  const judge = (): ApiError | null => {
    type = sniffType(head);
    if (type && rule.types.includes(type)) return null;
    const allowed = rule.types.map((t) => TYPE_NAMES[t]).join(', ');
    return new ApiError(415, 'uploads.wrongType', { label: rule.label, types: allowed });
  };
  const check = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > maxBytes) {
        done(
          new ApiError(413, 'uploads.tooLarge', {
            label: rule.label,
            size: describeLimit(maxBytes),
          }),
        );
        return;
      }
      if (type === undefined) {
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES)]).subarray(0, SNIFF_BYTES);
        if (head.length >= SNIFF_BYTES) {
          const refusal = judge();
          if (refusal) {
            done(refusal);
            return;
          }
        }
      }
      done(null, chunk);
    },
    flush(done) {
      done(type === undefined && size > 0 ? judge() : null);
    },
  });
  // Opened here, so that the file exists from now on and a refusal can always remove it.
  const fd = fs.openSync(tempPath, 'wx', 0o600);
  await pipeline(part.file, check, fs.createWriteStream('', { fd }));
  return { size, type: type ?? null };
}

/**
 * Reads a multipart form (or a JSON body, for clients that send only text). Files go to
 * temporary files in the data dir as they arrive, each checked against its rule; the whole body
 * is capped. On a refusal nothing of the form is left on disk and the rest of the body is
 * dropped unread. The caller runs `discardForm` once it is done with the form.
 */
export async function readForm(request: FastifyRequest, options: FormOptions): Promise<ParsedForm> {
  if (!request.isMultipart()) {
    const fields = asInput(request.body);
    const lists: Record<string, string[]> = {};
    for (const [name, value] of Object.entries(fields)) {
      if (Array.isArray(value)) lists[name] = value.map((v) => String(v));
    }
    return { fields, lists, files: [] };
  }

  const { rules, maxFileBytes, dataDir } = options;
  const limit = bodyLimitOf(options);
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    abandonBody(request);
    throw tooLarge(limit);
  }

  const form: ParsedForm = { fields: {}, lists: {}, files: [] };
  const counts: Record<string, number> = {};
  let pending: string | null = null;
  let gateOpen = false;

  // The parser passes one byte more than a file may have, so that receiveFile refuses it.
  const parts = request
    .parts({ limits: { fileSize: maxFileBytes + 1, files: options.maxFiles } })
    [Symbol.asyncIterator]();
  // The first step starts the parser, which pipes the request; the count listens beside it.
  let next = parts.next();
  const raw = request.raw;
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > limit) {
      raw.off('data', count);
      // The parser ends the form with the request's error.
      raw.emit('error', tooLarge(limit));
    }
  };
  raw.on('data', count);

  try {
    for (;;) {
      const step = await next;
      if (step.done) break;
      const part = step.value;
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw invalid('uploads.fieldTooLong', { field: part.fieldname });
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        form.fields[part.fieldname] = value;
        (form.lists[part.fieldname] ??= []).push(value);
      } else {
        if (!gateOpen) {
          gateOpen = true;
          options.beforeFiles?.(form.fields, form.lists);
        }
        const rule = rules[part.fieldname];
        if (!rule) throw invalid('uploads.unexpectedFile', { field: part.fieldname });
        if ((counts[part.fieldname] ?? 0) >= rule.max) {
          throw invalid(rule.max === 1 ? 'uploads.oneFile' : 'uploads.tooManyFor', {
            label: rule.label,
          });
        }
        fs.mkdirSync(incomingDir(dataDir), { recursive: true, mode: 0o700 });
        pending = path.join(incomingDir(dataDir), `${randomName()}.part`);
        const { size, type } = await receiveFile(part, rule, pending, maxFileBytes);
        if (size === 0 || !type) {
          removeQuietly(pending);
          pending = null;
          if (!part.filename) {
            next = parts.next();
            continue; // an empty file input sends an empty part without a name
          }
          throw invalid('uploads.empty', { label: rule.label });
        }
        counts[part.fieldname] = (counts[part.fieldname] ?? 0) + 1;
        form.files.push({
          field: part.fieldname,
          label: rule.label,
          type,
          size,
          tempPath: pending,
        });
        pending = null;
      }
      next = parts.next();
    }
  } catch (err) {
    if (pending) removeQuietly(pending);
    discardForm(form);
    abandonBody(request);
    throw mapMultipartError(err, maxFileBytes);
  } finally {
    raw.off('data', count);
  }
  return form;
}

/** The most of a refused body that is read on (and dropped) before the connection is cut. */
const DRAIN_BYTES = 16 * 1024 * 1024;
const abandoned = new WeakSet<object>();

/**
 * Stops reading a body that is refused: the parser lets go of it and what still arrives is
 * dropped unread, so that the client, which may go on sending until it reads the answer, gets
 * the answer; past `DRAIN_BYTES` the connection is cut.
 */
export function abandonBody(request: FastifyRequest): void {
  const raw = request.raw;
  if (raw.readableEnded || raw.destroyed || abandoned.has(raw)) return;
  abandoned.add(raw);
  raw.unpipe();
  let dropped = 0;
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DRAIN_BYTES) raw.socket.destroy();
  });
  raw.resume();
}

function mapMultipartError(err: unknown, maxBytes: number): unknown {
  if (err instanceof ApiError) return err;
  const code = (err as { code?: string }).code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(413, 'uploads.fileTooLarge', { size: describeLimit(maxBytes) });
    case 'FST_FILES_LIMIT':
      return new ApiError(413, 'uploads.tooManyFiles');
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new ApiError(413, 'uploads.tooManyFields');
    case 'FST_PROTO_VIOLATION':
      return invalid('uploads.badFieldName');
    case 'FST_MP_PREMATURE_CLOSE':
    case 'ERR_STREAM_PREMATURE_CLOSE':
    case 'ECONNRESET': // the client went away mid-body
      return new ApiError(400, 'uploads.interrupted');
    default:
      // The parser's own errors (a cut or malformed body) carry no code; system errors do.
      if (
        err instanceof Error &&
        code === undefined &&
        /Unexpected end|terminated early|Malformed|Boundary not found|boundary/i.test(err.message)
      ) {
        return new ApiError(400, 'uploads.unreadable');
      }
      return err;
  }
}

export interface StoredFile {
  field: string;
  storedName: string;
  type: FileType;
  size: number;
}

/**
 * Moves the files into the uploads folder under new random names, runs `commit` (the database
 * writes), and removes the files again when `commit` throws, so that a refused request leaves
 * neither a row nor a file behind.
 */
export function storeFiles<T>(
  dataDir: string,
  files: UploadedFile[],
  commit: (stored: StoredFile[]) => T,
): T {
  const dir = uploadsDir(dataDir);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stored: StoredFile[] = [];
  try {
    for (const file of files) {
      const storedName = randomName() + EXTENSIONS[file.type];
      // A link never replaces a file that is there; the temporary name goes once it holds.
      fs.linkSync(file.tempPath, path.join(dir, storedName));
      stored.push({ field: file.field, storedName, type: file.type, size: file.size });
      removeQuietly(file.tempPath);
    }
    return commit(stored);
  } catch (err) {
    for (const file of stored) removeUpload(dataDir, file.storedName);
    throw err;
  }
}

/**
 * Moves a form's files into place and runs `commit` (their rows and the step's writes) in one
 * transaction; a refusal in it leaves neither a row nor a file. Once it is through, the files
 * whose rows it replaced (`replaced`, stored names) are removed.
 */
export function saveUploads<T>(
  ctx: Ctx,
  files: UploadedFile[],
  commit: (stored: StoredFile[]) => { result: T; replaced: string[] },
): T {
  const { result, replaced } = storeFiles(ctx.config.dataDir, files, (stored) =>
    ctx.sql.tx(() => commit(stored)),
  );
  for (const storedName of replaced) removeUpload(ctx.config.dataDir, storedName);
  return result;
}

export function removeUpload(dataDir: string, storedName: string): void {
  try {
    fs.unlinkSync(path.join(uploadsDir(dataDir), path.basename(storedName)));
  } catch {
    // already gone
  }
}

/** Makes a folder and every file in it the owner's alone; the folder may be missing. */
function closeFolder(dir: string, eachFile?: (name: string) => void): void {
  if (!fs.existsSync(dir)) return;
  fs.chmodSync(dir, 0o700);
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    fs.chmodSync(path.join(dir, entry.name), 0o600);
    eachFile?.(entry.name);
  }
}

/**
 * Run at start, before the first request: files still arriving when the server stopped are
 * removed, and so are uploads that no row refers to (a stop between a file's move and its row,
 * or between a row's removal and its file's); the folders and files are closed to the owner.
 * Answers how many files it removed.
 */
export function prepareDataDir(dataDir: string, sql: Statements): number {
  let removed = 0;
  closeFolder(incomingDir(dataDir), (name) => {
    removeQuietly(path.join(incomingDir(dataDir), name));
    removed += 1;
  });
  const known = new Set(
    sql.all<{ stored_name: string }>('SELECT stored_name FROM files').map((row) => row.stored_name),
  );
  closeFolder(uploadsDir(dataDir), (name) => {
    if (known.has(name)) return;
    removeUpload(dataDir, name);
    removed += 1;
  });
  closeFolder(agreementsDir(dataDir));
  closeFolder(receiptsDir(dataDir));
  closeFolder(certificatesDir(dataDir));
  return removed;
}
