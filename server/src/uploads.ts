import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { ApiError, invalid } from './envelope';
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
  label: string;
  buffer: Buffer;
  type: FileType;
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
  label: string;
  types: FileType[];
  max: number;
}

function describeLimit(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Math.round(bytes / 1024)} KB`;
}

/**
 * Reads a multipart form (or a JSON body, for clients that send only text) and
 * checks every file against its rule before anything is stored.
 */
export async function readForm(
  request: FastifyRequest,
  rules: Record<string, FileRule>,
  maxBytes: number,
): Promise<ParsedForm> {
  if (!request.isMultipart()) {
    const fields = asInput(request.body);
    const lists: Record<string, string[]> = {};
    for (const [name, value] of Object.entries(fields)) {
      if (Array.isArray(value)) lists[name] = value.map((v) => String(v));
    }
    return { fields, lists, files: [] };
  }

  const fields: Input = {};
  const lists: Record<string, string[]> = {};
  const files: UploadedFile[] = [];
  const counts: Record<string, number> = {};

  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw invalid(`The field ${part.fieldname} is too long`);
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        fields[part.fieldname] = value;
        (lists[part.fieldname] ??= []).push(value);
        continue;
      }
      const rule = rules[part.fieldname];
      if (!rule) {
        await part.toBuffer().catch(() => undefined);
        throw invalid(`Unexpected file in the field ${part.fieldname}`);
      }
      let buffer: Buffer;
      try {
        buffer = await part.toBuffer();
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw new ApiError(
            413,
            `${rule.label} is too large: the limit is ${describeLimit(maxBytes)}`,
          );
        }
        throw err;
      }
      if (buffer.length === 0) {
        if (!part.filename) continue; // an empty file input sends an empty part without a name
        throw invalid(`${rule.label} is empty`);
      }
      const type = sniffType(buffer);
      if (!type || !rule.types.includes(type)) {
        const allowed = rule.types.map((t) => TYPE_NAMES[t]).join(', ');
        throw new ApiError(415, `${rule.label} must be a ${allowed} file`);
      }
      counts[part.fieldname] = (counts[part.fieldname] ?? 0) + 1;
      if (counts[part.fieldname] > rule.max) {
        throw invalid(
          rule.max === 1
            ? `Please send only one file for ${rule.label}`
            : `Too many files for ${rule.label}`,
        );
      }
      files.push({ field: part.fieldname, label: rule.label, buffer, type });
    }
  } catch (err) {
    throw mapMultipartError(err, maxBytes);
  }
  return { fields, lists, files };
}

function mapMultipartError(err: unknown, maxBytes: number): unknown {
  if (err instanceof ApiError) return err;
  const code = (err as { code?: string }).code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new ApiError(413, `A file is too large: the limit is ${describeLimit(maxBytes)}`);
    case 'FST_FILES_LIMIT':
      return new ApiError(413, 'Too many files in one request');
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new ApiError(413, 'Too many fields in one request');
    case 'FST_PROTO_VIOLATION':
      return invalid('A field name is not allowed');
    case 'FST_MP_PREMATURE_CLOSE':
      return invalid('The upload was interrupted; please try again');
    default:
      if (
        err instanceof Error &&
        /Unexpected end of form|Malformed part header|Multipart: Boundary not found/i.test(
          err.message,
        )
      ) {
        return invalid('The form could not be read; please try again');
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

/** Folder of uploaded files; nothing serves it as a whole. */
export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/**
 * Writes the files under new random names, runs `commit` (the database
 * writes), and removes the files again when `commit` throws, so that a refused
 * request leaves neither a row nor a file behind.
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
      fs.writeFileSync(path.join(dir, storedName), file.buffer, { flag: 'wx', mode: 0o600 });
      stored.push({ field: file.field, storedName, type: file.type, size: file.buffer.length });
    }
    return commit(stored);
  } catch (err) {
    for (const file of stored) removeUpload(dataDir, file.storedName);
    throw err;
  }
}

export function removeUpload(dataDir: string, storedName: string): void {
  try {
    fs.unlinkSync(path.join(uploadsDir(dataDir), path.basename(storedName)));
  } catch {
    // already gone
  }
}
