import os from 'node:os';
import net from 'node:net';
import path from 'node:path';

import { DEFAULT_LOAN_LIMITS } from '@tavelo/wire';

import type { SmsSender } from './sms';

/** Everything the server reads from its environment, already checked. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  /** Absolute origin used in image and file addresses; null: derived from the listening address. */
  publicUrl: string | null;
  /** Empty: the admin routes do not exist. */
  adminToken: string;
  /** 0: off. Otherwise the delay after which the server does the staff's steps itself. */
  autoReviewSeconds: number;
  smsSender: 'dev';
  upiPayee: string;
  lenderName: string;
  /** The lender's registration with the Reserve Bank, printed beside its name. */
  lenderRegistration: string;
  /** Who runs the app for the lender. */
  operatorName: string;
  /** The lender's grievance redressal officer, named in the app and on the papers. */
  grievance: { name: string; phone: string; email: string; address: string };
  /** Annual interest rate in percent, reducing balance. */
  interestRate: number;
  emiTenures: number[];
  processingFeePercent: number;
  insuranceFee: number;
  documentCharges: number;
  preEmi: number;
  agreementByDefault: boolean;
  /** Repayment terms a loan takes at approval, and its key facts print. */
  repaymentTerms: {
    /** Days after the disbursal in which the loan can be cancelled without a penalty. */
    coolingOffDays: number;
    /** Rupees, charged once on an instalment when it is overdue; 0: none. */
    lateCharge: number;
    /** Per cent of the principal outstanding, on closing early; 0: none. */
    foreclosureChargePercent: number;
    /** The fees kept when a loan is cancelled in its cooling-off period. */
    nonRefundableFees: FeeName[];
  };
  /** TAVELO_TEST_CLOCK: the back office may move the server's date (never in production). */
  testClock: boolean;
  minLoanAmount: number;
  maxLoanAmount: number;
  uploadMaxBytes: number;
  otpResendSeconds: number;
  /** Codes per number and purpose within an hour (counted afresh after a lockout). */
  otpMaxPerHour: number;
  /** Codes per number and purpose within a day. */
  otpMaxPerDay: number;
  /** How long one purpose of a number stays locked after too many wrong guesses or sends. */
  otpLockoutSeconds: number;
  signedUrlSeconds: number;
  /** Days after a borrower's last loan closed before their account may be deleted. */
  deletionWaitDays: number;
  /** Worker threads that draw PDFs, and the drawings that may wait for one (beyond: 503). */
  pdfWorkers: number;
  pdfQueue: number;
  /** HMAC key for OTP hashes and signed addresses; empty: a key kept in the data dir. */
  secretKey: string;
  logLevel: string;
  /** The level of the one line each request writes; `silent`: none. */
  requestLogLevel: string;
  corsOrigins: string[];
  /** Not `NODE_ENV=production`: the API's description is served (`/api/openapi.json`). */
  development: boolean;
  /** Requests per client address and for all clients together, within `windowSeconds`. */
  limits: {
    windowSeconds: number;
    auth: SignInLimit;
    verify: SignInLimit;
    /** Wrong admin tokens. */
    adminFailures: RateLimit;
  };
  /** Addresses and networks (CIDR) that may reach the admin routes; empty: any. */
  adminAllow: string[];
  /** Addresses and networks of a reverse proxy whose X-Forwarded-For is believed; empty: none. */
  trustProxy: string[];
  /** What one connection and one address may hold. */
  connections: {
    /** Open connections of one client address; past it a new one is closed at once. */
    perClient: number;
    /** Milliseconds of silence after which a connection is closed. */
    idleMs: number;
    /** Milliseconds a client has to send a request's headers. */
    headersMs: number;
    /** Milliseconds a client has to send a whole request, body included. */
    requestMs: number;
    /** Milliseconds a kept-alive connection waits for its next request. */
    keepAliveMs: number;
  };

  /** Tests inject these; main.ts leaves them out. */
  now?: () => number;
  sms?: SmsSender;
  /** Where the log goes; default stderr, so that stdout only carries the listening line. */
  logStream?: NodeJS.WritableStream;
}

/** The fees of a loan, by the names the key facts and quotes use. */
export const FEE_NAMES = [
  'processing_fee',
  'document_charges',
  'pre_emi',
  'insurance_fee',
] as const;
export type FeeName = (typeof FEE_NAMES)[number];

export interface RateLimit {
  perClient: number;
  global: number;
}

/** The sign-in routes' limits: per client address, per network (IPv4 /24, IPv6 /64), per number. */
export interface SignInLimit {
  perClient: number;
  perNetwork: number;
  perNumber: number;
}

export class ConfigError extends Error {}

/** The shortest admin token: it guards every borrower's data. */
export const MIN_ADMIN_TOKEN_LENGTH = 32;
/** The fewest different characters of an admin token ("aaaa…" or "abab…" is no secret). */
export const MIN_ADMIN_TOKEN_DISTINCT = 8;

/**
 * Why an admin token is too weak, or null: shorter than 32 characters, fewer than 8 different
 * characters, or one piece written again and again ("0123456789abcdef0123456789abcdef").
 */
export function weakAdminToken(token: string): string | null {
  if (token.length < MIN_ADMIN_TOKEN_LENGTH) {
    return `use at least ${MIN_ADMIN_TOKEN_LENGTH} characters`;
  }
  if (new Set(token).size < MIN_ADMIN_TOKEN_DISTINCT) {
    return `use at least ${MIN_ADMIN_TOKEN_DISTINCT} different characters`;
  }
  if (/^(.+)\1+$/s.test(token)) return 'do not repeat one piece';
  return null;
}

/** A list of addresses and networks (`10.0.0.0/8`, `2001:db8::/32`), each checked. */
function addressList(env: Env, name: string): string[] {
  const entries = text(env, name, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address = '', bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const max = family === 4 ? 32 : 128;
    const bitsOk =
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max && extra === undefined);
    if (family === 0 || !bitsOk) {
      throw new ConfigError(
        `${name}: expected addresses or networks such as 10.0.0.0/8, separated by commas, got "${entry}"`,
      );
    }
  }
  return entries;
}

type Env = Record<string, string | undefined>;

/**
 * The repository's root folder (server/src/../..). A relative folder setting is taken from here,
 * so that it names the same folder for every command that reads it: `npm start` and the browser
 * tests (run from the root), and `npm run server`, `backoffice`, `bench` and `stress`, which npm
 * runs inside server/.
 */
export const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

/** A folder setting as an absolute path; a relative one is taken from the repository root. */
function folder(env: Env, name: string, fallback: string): string {
  return path.resolve(REPO_ROOT, text(env, name, fallback));
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function number(
  env: Env,
  name: string,
  fallback: number,
  opts: { min: number; max: number; integer?: boolean },
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (
    !Number.isFinite(value) ||
    value < opts.min ||
    value > opts.max ||
    (opts.integer && !Number.isInteger(value))
  ) {
    const kind = opts.integer ? 'a whole number' : 'a number';
    throw new ConfigError(
      `${name}: expected ${kind} from ${opts.min} to ${opts.max}, got "${raw}"`,
    );
  }
  return value;
}

function yesNo(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (['yes', 'true', '1', 'on'].includes(value)) return true;
  if (['no', 'false', '0', 'off'].includes(value)) return false;
  throw new ConfigError(`${name}: expected yes or no, got "${raw}"`);
}

function absoluteOrigin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name}: expected an absolute http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${name}: expected an http or https address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

export function loadConfig(env: Env = process.env): Config {
  const sender = text(env, 'TAVELO_SMS_SENDER', 'dev');
  if (sender !== 'dev') {
    throw new ConfigError(`TAVELO_SMS_SENDER: the only sender available is "dev", got "${sender}"`);
  }

  const tenuresRaw = text(env, 'TAVELO_EMI_TENURES', '3,6,9,12,18,24');
  const emiTenures = tenuresRaw.split(',').map((part) => Number(part.trim()));
  if (emiTenures.length === 0 || emiTenures.some((m) => !Number.isInteger(m) || m < 1 || m > 360)) {
    throw new ConfigError(
      `TAVELO_EMI_TENURES: expected whole numbers of months from 1 to 360, got "${tenuresRaw}"`,
    );
  }
  const uniqueTenures = [...new Set(emiTenures)].sort((a, b) => a - b);

  const minLoanAmount = number(env, 'TAVELO_MIN_LOAN_AMOUNT', DEFAULT_LOAN_LIMITS.min, {
    min: 1,
    max: 1e9,
  });
  const maxLoanAmount = number(env, 'TAVELO_MAX_LOAN_AMOUNT', DEFAULT_LOAN_LIMITS.max, {
    min: 1,
    max: 1e9,
  });
  if (maxLoanAmount < minLoanAmount) {
    throw new ConfigError('TAVELO_MAX_LOAN_AMOUNT must not be below TAVELO_MIN_LOAN_AMOUNT');
  }

  // A UPI id, written into each loan's payment link as it stands.
  const upiPayee = text(env, 'TAVELO_UPI_PAYEE', 'tavelo.loans@upi');
  if (!/^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/.test(upiPayee)) {
    throw new ConfigError(
      `TAVELO_UPI_PAYEE: expected a UPI id such as "tavelo.loans@upi", got "${upiPayee}"`,
    );
  }

  const publicRaw = text(env, 'TAVELO_PUBLIC_URL', '');
  const levelOf = (name: string) => {
    const level = text(env, name, 'info');
    if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(level)) {
      throw new ConfigError(
        `${name}: expected one of fatal, error, warn, info, debug, trace, silent, got "${level}"`,
      );
    }
    return level;
  };
  const logLevel = levelOf('TAVELO_LOG_LEVEL');
  const requestLogLevel = levelOf('TAVELO_REQUEST_LOG_LEVEL');

  const adminToken = (env.TAVELO_ADMIN_TOKEN ?? '').trim();
  const weakness = adminToken === '' ? null : weakAdminToken(adminToken);
  if (weakness !== null) {
    throw new ConfigError(
      `TAVELO_ADMIN_TOKEN: ${weakness} (for example the output of \`openssl rand -hex 24\`), got ${adminToken.length} characters, ${new Set(adminToken).size} different; leave it empty to turn the admin routes off`,
    );
  }
  const feesRaw = text(env, 'TAVELO_NON_REFUNDABLE_FEES', 'processing_fee,document_charges');
  const nonRefundableFees = feesRaw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && part !== 'none');
  const unknownFee = nonRefundableFees.find(
    (name) => !(FEE_NAMES as readonly string[]).includes(name),
  );
  if (unknownFee !== undefined) {
    throw new ConfigError(
      `TAVELO_NON_REFUNDABLE_FEES: expected "none" or names from ${FEE_NAMES.join(', ')}, got "${unknownFee}"`,
    );
  }
  const development = text(env, 'NODE_ENV', 'development') !== 'production';
  const testClock = yesNo(env, 'TAVELO_TEST_CLOCK', false);
  if (testClock && !development) {
    throw new ConfigError('TAVELO_TEST_CLOCK: a test clock is refused with NODE_ENV=production');
  }

  const perWindow = (name: string, fallback: number) =>
    number(env, name, fallback, { min: 1, max: 1e9, integer: true });
  // TAVELO_AUTH_GLOBAL and TAVELO_VERIFY_GLOBAL are the per-network limits' former names.
  const perNetwork = (name: string, former: string, fallback: number) =>
    perWindow(name, perWindow(former, fallback));
  const seconds = (name: string, fallback: number, min = 1) =>
    number(env, name, fallback, { min, max: 3600 }) * 1000;

  return {
    port: number(env, 'PORT', 8080, { min: 0, max: 65535, integer: true }),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: folder(env, 'TAVELO_DATA_DIR', 'data'),
    webDir: folder(env, 'TAVELO_WEB_DIR', 'dist'),
    publicUrl: publicRaw === '' ? null : absoluteOrigin('TAVELO_PUBLIC_URL', publicRaw),
    adminToken,
    autoReviewSeconds: number(env, 'TAVELO_AUTO_REVIEW_SECONDS', 0, { min: 0, max: 86400 * 30 }),
    smsSender: 'dev',
    upiPayee,
    lenderName: text(env, 'TAVELO_LENDER_NAME', 'Tavelo Finance'),
    lenderRegistration: text(
      env,
      'TAVELO_LENDER_REGISTRATION',
      'RBI NBFC Registration No. N-14.03512',
    ),
    operatorName: text(env, 'TAVELO_OPERATOR_NAME', 'Tavelo Technologies Private Limited'),
    grievance: {
      name: text(env, 'TAVELO_GRIEVANCE_NAME', 'Meera Iyer'),
      phone: text(env, 'TAVELO_GRIEVANCE_PHONE', '+91 80 4567 8900'),
      email: text(env, 'TAVELO_GRIEVANCE_EMAIL', 'grievance@tavelo.example'),
      address: text(
        env,
        'TAVELO_GRIEVANCE_ADDRESS',
        'Tavelo Finance, 4th Floor, 12 MG Road, Bengaluru 560001',
      ),
    },
    interestRate: number(env, 'TAVELO_INTEREST_RATE', 12, { min: 0, max: 100 }),
    emiTenures: uniqueTenures,
    processingFeePercent: number(env, 'TAVELO_PROCESSING_FEE_PERCENT', 2, { min: 0, max: 50 }),
    insuranceFee: number(env, 'TAVELO_INSURANCE_FEE', 499, { min: 0, max: 1e7 }),
    documentCharges: number(env, 'TAVELO_DOCUMENT_CHARGES', 199, { min: 0, max: 1e7 }),
    preEmi: number(env, 'TAVELO_PRE_EMI', 0, { min: 0, max: 1e7 }),
    agreementByDefault: yesNo(env, 'TAVELO_AGREEMENT', true),
    repaymentTerms: {
      coolingOffDays: number(env, 'TAVELO_COOLING_OFF_DAYS', 3, { min: 0, max: 90, integer: true }),
      lateCharge: number(env, 'TAVELO_LATE_CHARGE', 500, { min: 0, max: 1e6 }),
      foreclosureChargePercent: number(env, 'TAVELO_FORECLOSURE_CHARGE_PERCENT', 0, {
        min: 0,
        max: 10,
      }),
      nonRefundableFees: [...new Set(nonRefundableFees)] as FeeName[],
    },
    testClock,
    minLoanAmount,
    maxLoanAmount,
    uploadMaxBytes: Math.round(
      number(env, 'TAVELO_UPLOAD_MAX_MB', 5, { min: 0.01, max: 100 }) * 1024 * 1024,
    ),
    otpResendSeconds: number(env, 'TAVELO_OTP_RESEND_SECONDS', 30, {
      min: 0,
      max: 3600,
      integer: true,
    }),
    otpMaxPerHour: number(env, 'TAVELO_OTP_MAX_PER_HOUR', 10, {
      min: 1,
      max: 10000,
      integer: true,
    }),
    otpMaxPerDay: number(env, 'TAVELO_OTP_MAX_PER_DAY', 30, {
      min: 1,
      max: 100000,
      integer: true,
    }),
    otpLockoutSeconds: number(env, 'TAVELO_OTP_LOCKOUT_SECONDS', 300, {
      min: 1,
      max: 86400,
      integer: true,
    }),
    signedUrlSeconds: number(env, 'TAVELO_SIGNED_URL_SECONDS', 900, {
      min: 10,
      max: 86400 * 7,
      integer: true,
    }),
    deletionWaitDays: number(env, 'TAVELO_DELETION_WAIT_DAYS', 30, {
      min: 0,
      max: 3650,
      integer: true,
    }),
    // Two threads draw a burst of agreements about as fast as four (a thread's first document
    // is the slow one), for some 50 MB less each.
    pdfWorkers: number(env, 'TAVELO_PDF_WORKERS', Math.max(1, Math.min(2, os.cpus().length - 1)), {
      min: 1,
      max: 64,
      integer: true,
    }),
    pdfQueue: number(env, 'TAVELO_PDF_QUEUE', 64, { min: 1, max: 10000, integer: true }),
    secretKey: (env.TAVELO_SECRET_KEY ?? '').trim(),
    logLevel,
    requestLogLevel,
    limits: {
      windowSeconds: number(env, 'TAVELO_RATE_WINDOW_SECONDS', 60, {
        min: 1,
        max: 86400,
        integer: true,
      }),
      auth: {
        perClient: perWindow('TAVELO_AUTH_PER_CLIENT', 10),
        perNetwork: perNetwork('TAVELO_AUTH_PER_NETWORK', 'TAVELO_AUTH_GLOBAL', 120),
        perNumber: perWindow('TAVELO_AUTH_PER_NUMBER', 10),
      },
      verify: {
        perClient: perWindow('TAVELO_VERIFY_PER_CLIENT', 20),
        perNetwork: perNetwork('TAVELO_VERIFY_PER_NETWORK', 'TAVELO_VERIFY_GLOBAL', 600),
        perNumber: perWindow('TAVELO_VERIFY_PER_NUMBER', 20),
      },
      adminFailures: {
        perClient: perWindow('TAVELO_ADMIN_FAILS_PER_CLIENT', 10),
        global: perWindow('TAVELO_ADMIN_FAILS_GLOBAL', 100),
      },
    },
    adminAllow: addressList(env, 'TAVELO_ADMIN_ALLOW'),
    trustProxy: addressList(env, 'TAVELO_TRUST_PROXY'),
    connections: {
      perClient: number(env, 'TAVELO_CONNECTIONS_PER_CLIENT', 128, {
        min: 1,
        max: 1e6,
        integer: true,
      }),
      idleMs: seconds('TAVELO_IDLE_TIMEOUT_SECONDS', 30, 0.1),
      headersMs: seconds('TAVELO_HEADERS_TIMEOUT_SECONDS', 10, 0.1),
      requestMs: seconds('TAVELO_REQUEST_TIMEOUT_SECONDS', 120, 0.1),
      keepAliveMs: seconds('TAVELO_KEEP_ALIVE_SECONDS', 20, 0.1),
    },
    development,
    corsOrigins: text(env, 'TAVELO_CORS_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
  };
}
