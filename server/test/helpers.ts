import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { type Config, loadConfig } from '../src/infra/config';
import { type Answer, BANK, file, form, jpeg, PERSONAL, png, PROFESSIONAL } from './fixtures';

export * from './fixtures';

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
      TAVELO_AUTH_PER_NUMBER: '100000',
      TAVELO_VERIFY_PER_NUMBER: '100000',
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

export async function call(
  server: TestServer,
  method: string,
  urlPath: string,
  opts: { token?: string; json?: unknown; form?: FormData; language?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.language) headers['accept-language'] = opts.language;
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

export type Who = { token: string; userId: number };

/** Starts an application as the app does: the personal details and the credit-report OTP. */
export async function startApplication(
  server: TestServer,
  who: Who,
  mobile: string,
  personal: Record<string, string> = {},
): Promise<number> {
  const applied = await call(server, 'POST', '/api/instantLoan', {
    token: who.token,
    form: form({ user_id: who.userId, ...PERSONAL, ...personal }),
  });
  if (!applied.body.status) throw new Error(`instantLoan refused: ${applied.body.message}`);
  const otp = await lastOtp(server, mobile);
  const verified = await call(server, 'POST', '/api/verify-otp', {
    token: who.token,
    json: { mobile, otp },
  });
  if (!verified.body.status) throw new Error(`credit OTP refused: ${verified.body.message}`);
  return applied.body.loan_id;
}

/** The professional details of an application, with a selfie (a small JPEG unless given). */
export function sendProfessional(
  server: TestServer,
  who: Who,
  loanId: number,
  fields: Record<string, string> = {},
  selfie: [Blob, string] = [file(jpeg(), 'image/jpeg'), 'selfie.jpg'],
): Promise<Answer> {
  return call(server, 'POST', '/api/professionalDetailsAdd', {
    token: who.token,
    form: form({ ...PROFESSIONAL, ...fields, user_id: who.userId, loan_id: loanId }, [
      ['selfi', ...selfie],
    ]),
  });
}

/** Applies for a loan as the app does: personal details, credit-report OTP, professional details with a selfie. */
export async function applyForLoan(
  server: TestServer,
  who: Who,
  mobile: string,
  personal: Record<string, string> = {},
): Promise<number> {
  const loanId = await startApplication(server, who, mobile, personal);
  const done = await sendProfessional(server, who, loanId);
  if (!done.body.status) throw new Error(`professionalDetailsAdd refused: ${done.body.message}`);
  return loanId;
}

/** The bank details of a loan: HDFC Bank for Asha Verma unless `fields` says otherwise. */
export function addBank(
  server: TestServer,
  who: Who,
  loanId: number,
  fields: Record<string, string> = {},
): Promise<Answer> {
  return call(server, 'POST', '/api/addBankDetails', {
    token: who.token,
    form: form({ ...BANK, id: who.userId, loan_id: loanId, ...fields }),
  });
}

/**
 * Takes a submitted loan to its bank step: approved with `approval`, its amount and plan
 * chosen, its KYC uploaded and verified.
 */
export async function toBankStep(
  server: TestServer,
  who: Who,
  loanId: number,
  approval: Record<string, unknown>,
  plan: { loan_amount: number; tenure: number },
): Promise<void> {
  const steps: [string, () => Promise<Answer>][] = [
    ['approve', () => admin(server, 'POST', `/admin/loans/${loanId}/approve`, approval)],
    [
      'addEmiDetails',
      () =>
        call(server, 'POST', '/api/addEmiDetails', {
          token: who.token,
          json: { loan_id: loanId, ...plan },
        }),
    ],
    [
      'kycDetailsAdd',
      () =>
        call(server, 'POST', '/api/kycDetailsAdd', {
          token: who.token,
          form: kycForm(who.userId, loanId, '123412341234'),
        }),
    ],
    [
      'KYC verification',
      () => admin(server, 'POST', `/admin/users/${who.userId}/kyc`, { decision: 'verify' }),
    ],
  ];
  for (const [what, step] of steps) {
    const answer = await step();
    if (!answer.body.status) throw new Error(`${what} refused: ${answer.body.message}`);
  }
}

/** A new borrower's loan at its bank step (see `toBankStep`). */
export async function loanAtBankStep(
  server: TestServer,
  mobile: string,
  approval: Record<string, unknown>,
  plan: { loan_amount: number; tenure: number },
): Promise<{ me: Who; loanId: number }> {
  const me = await signIn(server, mobile);
  const loanId = await applyForLoan(server, me, mobile);
  await toBankStep(server, me, loanId, approval, plan);
  return { me, loanId };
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

/** The agreement as the app shows it: its address and the hash the server gives with it. */
export async function shownAgreement(
  server: TestServer,
  who: Who,
  loanId: number,
): Promise<{ url: string; sha256: string }> {
  const details = await call(server, 'GET', `/api/disbursed_loan_details/${loanId}`, {
    token: who.token,
  });
  if (!details.body.status) throw new Error(`disbursed details refused: ${details.body.message}`);
  return { url: details.body.data.agreement_file, sha256: details.body.data.agreement_sha256 };
}

/**
 * addAggrement as the app sends it: the consent and the hash of the agreement shown, read
 * afresh unless given (null: the member left out).
 */
export async function requestSigning(
  server: TestServer,
  who: Who,
  loanId: number,
  sha256?: string | null,
  language?: string,
): Promise<Answer> {
  const shown = sha256 === undefined ? (await shownAgreement(server, who, loanId)).sha256 : sha256;
  return call(server, 'POST', '/api/addAggrement', {
    token: who.token,
    json: {
      loan_id: loanId,
      is_aggrement_sign: 1,
      ...(shown === null ? {} : { agreement_sha256: shown }),
    },
    language,
  });
}

/**
 * A signing code at the one code box, with the borrower's token (null: none), naming the
 * agreement it signs (null: left out).
 */
export function verifySigningCode(
  server: TestServer,
  who: Who | null,
  mobile: string,
  otp: string,
  sha256: string | null,
  language?: string,
): Promise<Answer> {
  return call(server, 'POST', '/api/verify-otp', {
    ...(who ? { token: who.token } : {}),
    json: { mobile, otp, ...(sha256 === null ? {} : { agreement_sha256: sha256 }) },
    language,
  });
}
