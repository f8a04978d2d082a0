import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RateLimit } from './config';
import { tooMany } from './envelope';

/**
 * The server's own key: it peppers OTP hashes and signs file addresses.
 * Taken from the setting when given, else created once in the data dir
 * (readable by the owner only) so that signed addresses survive restarts.
 */
export function loadSecretKey(dataDir: string, configured: string): Buffer {
  if (configured !== '') return crypto.createHash('sha256').update(configured).digest();
  const file = path.join(dataDir, 'secret.key');
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (/^[0-9a-f]{64}$/.test(existing)) {
      fs.chmodSync(file, 0o600);
      return Buffer.from(existing, 'hex');
    }
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const key = crypto.randomBytes(32);
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600 });
  return key;
}

export function sha256Hex(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}

export function hmacHex(key: Buffer, value: string): string {
  return crypto.createHmac('sha256', key).update(value).digest('hex');
}

/** Compares two texts in time that does not depend on where they differ. */
export function safeEqual(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb) && a.length === b.length;
}

/** A bearer token: 32 random bytes; only its sha256 is stored. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Six random digits, evenly distributed. */
export function newOtp(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function randomName(bytes = 16): string {
  return crypto.randomBytes(bytes).toString('hex');
}

/** Reads the bearer token of an Authorization header; null when absent or malformed. */
export function bearerOf(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

type LimitCheck = ReturnType<FastifyInstance['createRateLimit']>;

/** Counters of one kind of request: one per client address, one for all clients together. */
export function clientAndGlobalLimits(
  app: FastifyInstance,
  limit: RateLimit,
  windowSeconds: number,
): LimitCheck[] {
  const timeWindow = windowSeconds * 1000;
  return [
    app.createRateLimit({ max: limit.perClient, timeWindow }),
    app.createRateLimit({ max: limit.global, timeWindow, keyGenerator: () => 'all' }),
  ];
}

/**
 * Counts the request against each limit (with `count` false only looks) and refuses it with a
 * 429 once one is used up, telling the client when to come back.
 */
export async function enforceLimits(
  checks: LimitCheck[],
  request: FastifyRequest,
  reply: FastifyReply,
  count = true,
): Promise<void> {
  for (const check of checks) {
    const result = await check(request, count ? undefined : { increment: false });
    if (result.isAllowed || !result.isExceeded) continue;
    const seconds = Math.max(1, result.ttlInSeconds);
    reply.header('retry-after', String(seconds));
    throw tooMany('transport.tooManyRequests', { count: seconds });
  }
}
