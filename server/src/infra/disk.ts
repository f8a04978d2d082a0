import fs from 'node:fs';

/** Below this much free space the data dir counts as full: SQLite and uploads need room. */
export const FULL_BELOW_BYTES = 16 * 1024 * 1024;

/** How long a failed write keeps the disk reported full, though space may show free. */
const FAULT_MEMORY_MS = 60_000;

const STORAGE_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** Whether an error is a write that found no room: the database or the disk is full. */
export function isStorageFault(err: unknown): boolean {
  if (err === null || typeof err !== 'object') return false;
  const code = (err as { code?: unknown }).code;
  return typeof code === 'string' && STORAGE_CODES.has(code);
}

/** The last write of each data dir that found no room (milliseconds). */
const lastFault = new Map<string, number>();

export function noteStorageFault(dataDir: string, now = Date.now()): void {
  lastFault.set(dataDir, now);
}

export interface DiskState {
  disk: 'ok' | 'full';
  /** Free bytes of the data dir's file system for the server's user; null if unknown. */
  disk_free_bytes: number | null;
}

/** The data dir's room: full when little is free or a write found none within the last minute. */
export function diskState(dataDir: string, now = Date.now()): DiskState {
  let free: number | null = null;
  try {
    const stats = fs.statfsSync(dataDir);
    free = Number(stats.bavail) * Number(stats.bsize);
  } catch {
    free = null;
  }
  const recentFault = now - (lastFault.get(dataDir) ?? -Infinity) < FAULT_MEMORY_MS;
  const full = recentFault || (free !== null && free < FULL_BELOW_BYTES);
  return { disk: full ? 'full' : 'ok', disk_free_bytes: free };
}
