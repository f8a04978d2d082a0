import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { type Config, loadConfig } from '../src/config';

export const ADMIN_TOKEN = 'test-admin-token-4f9c2a7d1e8b6035';

export interface Clock {
  now: () => number;
  advance: (ms: number) => void;
}

export function makeClock(start = Date.parse('2026-03-02T06:30:00Z')): Clock {
  let t = start;
  return { now: () => t, advance: (ms) => (t += ms) };
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  clock: Clock;
  logs: string[];
  close: (opts?: { keepData?: boolean }) => Promise<void>;
}

export interface StartOptions {
  env?: Record<string, string>;
  dataDir?: string;
  clock?: Clock;
  config?: Partial<Config>;
  /** Runs on the built server before it listens (extra routes for a test). */
  beforeListen?: (app: FastifyInstance) => void;
}

/** A server on a free port over a fresh temporary data dir, logging into memory. */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-test-'));
  const clock = options.clock ?? makeClock();
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  const config: Config = {
    ...loadConfig({
      PORT: '0',
      HOST: '127.0.0.1',
      TAVELO_DATA_DIR: dataDir,
      TAVELO_WEB_DIR: path.join(dataDir, 'no-web-build'),
      TAVELO_ADMIN_TOKEN: ADMIN_TOKEN,
      TAVELO_LOG_LEVEL: 'info',
      // The suites sign many borrowers in from one address; limits.test.ts runs with the defaults.
      TAVELO_AUTH_PER_CLIENT: '100000',
      TAVELO_AUTH_GLOBAL: '100000',
      TAVELO_VERIFY_PER_CLIENT: '100000',
      TAVELO_VERIFY_GLOBAL: '100000',
      ...options.env,
    }),
    now: clock.now,
    logStream,
    ...options.config,
  };
  const app = buildServer(config);
  options.beforeListen?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    dataDir,
    clock,
    logs,
    close: async ({ keepData = false } = {}) => {
      await app.close();
      if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: { status: boolean; message: string; data: any; [extra: string]: any };
}

export async function call(
  server: TestServer,
  method: string,
  urlPath: string,
  opts: { token?: string; json?: unknown; form?: FormData } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: string | FormData | undefined;
  if (opts.form) {
    body = opts.form;
  } else if (opts.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(opts.json);
  }
  const response = await fetch(server.base + urlPath, { method, headers, body });
  const text = await response.text();
  let parsed: Answer['body'];
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(
      `${method} ${urlPath} answered ${response.status} with a body that is not JSON: ${text.slice(0, 200)}`,
    );
  }
  return { status: response.status, body: parsed };
}

export const admin = (server: TestServer, method: string, urlPath: string, json?: unknown) =>
  call(server, method, urlPath, { token: ADMIN_TOKEN, json });

/** The newest code the development sender delivered to a number. */
export async function lastOtp(server: TestServer, mobile: string): Promise<string> {
  const answer = await admin(server, 'GET', `/admin/outbox?mobile=${mobile}`);
  if (!answer.body.status || answer.body.data.length === 0) throw new Error(`no OTP for ${mobile}`);
  return answer.body.data[0].otp;
}

export async function signIn(
  server: TestServer,
  mobile: string,
): Promise<{ token: string; userId: number }> {
  const sent = await call(server, 'POST', '/api/auth', { json: { mobile } });
  if (!sent.body.status) throw new Error(`sendOtp refused: ${sent.body.message}`);
  const otp = await lastOtp(server, mobile);
  const verified = await call(server, 'POST', '/api/verify-otp', { json: { mobile, otp } });
  if (!verified.body.status) throw new Error(`verifyOtp refused: ${verified.body.message}`);
  return { token: verified.body.token, userId: verified.body.user.id };
}

// Small files whose first bytes make them what they claim to be.
export const jpeg = (size = 2048) => {
  const buffer = Buffer.alloc(size, 0x11);
  buffer.set([0xff, 0xd8, 0xff, 0xe0]);
  return buffer;
};
export const png = () => Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
export const pdf = () => Buffer.from('%PDF-1.4\n%test\n');

export function file(buffer: Buffer, type: string): Blob {
  return new Blob([new Uint8Array(buffer)], { type });
}

export function form(
  fields: Record<string, string | number>,
  files: [string, Blob, string][] = [],
): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
  for (const [name, blob, fileName] of files) data.append(name, blob, fileName);
  return data;
}

export const PERSONAL = {
  loan_type: 'Instant Loan',
  name: 'Asha Verma',
  email: 'asha@example.com',
  dob: '1994-05-03',
  gender: 'Female',
  marital_status: 'Single',
  requested_amount: '100000',
  employment_type: 'Salaried',
  pan_no: 'ABCPV1234K',
};

export const PROFESSIONAL = {
  business_name: 'Infra Works Pvt Ltd',
  designation: 'Engineer',
  monthly_income: '65000',
  work_experience: '6',
  manufacturing_date: '',
  yearly_turnover: '',
};

export const KYC_PAIRS: [string, string][] = [
  ['addhaar_card_front', 'front.jpg'],
  ['addhaar_card_back', 'back.jpg'],
  ['pan_card', 'pan.png'],
];

/** The KYC upload form: the Aadhaar number and a picture per document type. */
export function kycForm(
  userId: number,
  loanId: number,
  aadhaar: string,
  pairs = KYC_PAIRS,
): FormData {
  const data = form({ user_id: userId, loan_id: loanId, addhar_no: aadhaar });
  for (const [type, name] of pairs) {
    data.append('doc_type[]', type);
    data.append(
      'document_file[]',
      name.endsWith('.png') ? file(png(), 'image/png') : file(jpeg(), 'image/jpeg'),
      name,
    );
  }
  return data;
}

/** Applies for a loan as the app does: personal details, credit-report OTP, professional details with a selfie. */
export async function applyForLoan(
  server: TestServer,
  who: { token: string; userId: number },
  mobile: string,
  personal: Record<string, string> = {},
): Promise<number> {
  const applied = await call(server, 'POST', '/api/instantLoan', {
    token: who.token,
    form: form({ user_id: who.userId, ...PERSONAL, ...personal }),
  });
  if (!applied.body.status) throw new Error(`instantLoan refused: ${applied.body.message}`);
  const loanId: number = applied.body.loan_id;
  const otp = await lastOtp(server, mobile);
  const verified = await call(server, 'POST', '/api/verify-otp', { json: { mobile, otp } });
  if (!verified.body.status) throw new Error(`credit OTP refused: ${verified.body.message}`);
  const done = await call(server, 'POST', '/api/professionalDetailsAdd', {
    token: who.token,
    form: form({ ...PROFESSIONAL, user_id: who.userId, loan_id: loanId }, [
      ['selfi', file(jpeg(), 'image/jpeg'), 'selfie.jpg'],
    ]),
  });
  if (!done.body.status) throw new Error(`professionalDetailsAdd refused: ${done.body.message}`);
  return loanId;
}

/** Every file under the data dir's uploads folder. */
export function uploadedFiles(dataDir: string): string[] {
  const dir = path.join(dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

/** The HTTP status of a plain GET, body read so that the connection is free again. */
export async function statusOf(url: string, token?: string): Promise<number> {
  const response = await fetch(
    url,
    token ? { headers: { authorization: `Bearer ${token}` } } : undefined,
  );
  await response.arrayBuffer();
  return response.status;
}
