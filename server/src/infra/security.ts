import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RateLimit, SignInLimit } from './config';
import { tooMany } from './envelope';

/**
 * The server's own key: it peppers OTP hashes and signs file addresses.
 * Taken from the setting when given, else created once in the data dir
 * (readable by the owner only) so that signed addresses survive restarts.
 */
export function loadSecretKey(dataDir: string, configured: string): Buffer {
  if (configured !== '') return crypto.createHash('sha256').update(configured).digest();
  const file = path.join(dataDir, 'secret.key');
  let existing: string | null = null;
  try {
    existing = fs.readFileSync(file, 'utf8').trim();
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    // A key that exists but cannot be read is never replaced: every signed address and open
    // code made with it would stop working.
    if (code !== 'ENOENT') {
      throw new Error(
        `the server key ${file} cannot be read (${code ?? String(err)}); give the server's user read access to it, or move it away to make a new key`,
      );
    }
  }
  if (existing !== null) {
    if (!/^[0-9a-f]{64}$/.test(existing)) {
      throw new Error(
        `the server key ${file} is not 64 hexadecimal digits; put the right key back, or move the file away to make a new key`,
      );
    }
    fs.chmodSync(file, 0o600);
    return Buffer.from(existing, 'hex');
  }
  const key = crypto.randomBytes(32);
  fs.mkdirSync(dataDir, { recursive: true });
  // Written beside and renamed into place, so that a stop half-way leaves no broken key.
  const partial = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(partial, key.toString('hex') + '\n', { mode: 0o600 });
  fs.renameSync(partial, file);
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

export type LimitCheck = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * The client address a limit counts: the request's (through a trusted proxy, the forwarded
 * one), else its socket's. A request whose connection is already gone has neither and counts
 * under one shared key, so that it is still limited.
 */
export function clientKey(request: FastifyRequest): string {
  return request.ip ?? request.socket?.remoteAddress ?? 'no-address';
}

/** The network of an address: its IPv4 /24 or IPv6 /64 (IPv4 inside IPv6 counts as IPv4). */
export function networkOf(address: string): string {
  const plain = plainAddress(address);
  if (net.isIPv4(plain)) return `${plain.split('.').slice(0, 3).join('.')}.0/24`;
  if (!net.isIPv6(plain)) return plain;
  const [head = '', tail = ''] = plain.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** An address as its plain form: an IPv4 address written inside IPv6 as IPv4. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped?.[1] ?? address;
}

/**
 * Whether an address is one of a list of addresses and networks (`10.0.0.0/8`,
 * `2001:db8::/32`), as the settings give them.
 */
export function addressMatcher(entries: readonly string[]): (address: string) => boolean {
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address = '', bits] = entry.split('/');
    const type = net.isIPv4(address) ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const plain = plainAddress(address);
    if (net.isIPv4(plain)) return list.check(plain, 'ipv4');
    if (net.isIPv6(plain)) return list.check(plain, 'ipv6');
    return false;
  };
}

/** Counters of one kind of request: one per client address, one for all clients together. */
export function clientAndGlobalLimits(
  app: FastifyInstance,
  limit: RateLimit,
  windowSeconds: number,
): LimitCheck[] {
  const timeWindow = windowSeconds * 1000;
  return [
    app.createRateLimit({ max: limit.perClient, timeWindow, keyGenerator: clientKey }),
    app.createRateLimit({ max: limit.global, timeWindow, keyGenerator: () => 'all' }),
  ];
}

/**
 * The counters of a sign-in route: per client address and per network, judged as the request
 * comes in, and per mobile number (`numberLimit`), judged once the body is read. No counter is
 * shared by all clients, so that no one actor can use up everyone's sign-ins.
 */
export function signInLimits(
  app: FastifyInstance,
  limit: SignInLimit,
  windowSeconds: number,
): { byAddress: LimitCheck[]; byNumber: LimitCheck } {
  const timeWindow = windowSeconds * 1000;
  return {
    byAddress: [
      app.createRateLimit({ max: limit.perClient, timeWindow, keyGenerator: clientKey }),
      app.createRateLimit({
        max: limit.perNetwork,
        timeWindow,
        keyGenerator: (request) => `net|${networkOf(clientKey(request))}`,
      }),
    ],
    byNumber: app.createRateLimit({
      max: limit.perNumber,
      timeWindow,
      keyGenerator: (request) => `mobile|${mobileKey(request.body)}`,
    }),
  };
}

/** The mobile number a sign-in body names, as the key of its counter; '' for none. */
export function mobileKey(body: unknown): string {
  if (body === null || typeof body !== 'object') return '';
  const mobile = (body as Record<string, unknown>).mobile;
  const text =
    typeof mobile === 'number' ? String(mobile) : typeof mobile === 'string' ? mobile : '';
  return /^\d{10}$/.test(text.trim()) ? text.trim() : '';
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
