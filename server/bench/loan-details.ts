/**
 * Load figure for the loan-details read (`npm run bench`): the real server with
 * its SQLite file under a temporary data dir, against a bare Fastify route in
 * the same run, 50 connections for 10 s each. Prints figures; asserts nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon, { type Result } from 'autocannon';
import Fastify from 'fastify';

import { buildServer } from '../src/app';
import { loadConfig } from '../src/infra/config';

const ADMIN = 'bench-admin-token-7c1e9a4f2b6d8035';
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

async function json(base: string, method: string, url: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(base + url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as {
    status: boolean;
    message: string;
    data: any;
    [extra: string]: any;
  };
}

async function prepareLoan(base: string): Promise<{ token: string; loanId: number }> {
  const mobile = '9876599999';
  await json(base, 'POST', '/api/auth', { mobile });
  const otp = (await json(base, 'GET', `/admin/outbox?mobile=${mobile}`, undefined, ADMIN)).data[0]
    .otp;
  const signIn = await json(base, 'POST', '/api/verify-otp', { mobile, otp });
  const token: string = signIn.token;
  const form = new FormData();
  const fields = {
    user_id: String(signIn.user.id),
    loan_type: 'Instant Loan',
    name: 'Bench Mark',
    email: 'bench@example.com',
    dob: '1990-01-01',
    gender: 'Male',
    marital_status: 'Single',
    requested_amount: '100000',
    employment_type: 'Salaried',
    pan_no: 'ABCDE1234F',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${base}/api/instantLoan`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const applied = (await response.json()) as { status: boolean; message: string; loan_id: number };
  if (!applied.status) throw new Error(`could not apply: ${applied.message}`);
  return { token, loanId: applied.loan_id };
}

function report(label: string, result: Result): void {
  const bad = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${label.padEnd(36)} ${result.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(result.latency.p99).padStart(4)} ms` +
      `   (${result.requests.total} requests${bad ? `, ${bad} not 2xx or failed` : ''})`,
  );
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-'));
  const app = buildServer({
    ...loadConfig({
      TAVELO_DATA_DIR: dataDir,
      TAVELO_WEB_DIR: path.join(dataDir, 'none'),
      TAVELO_ADMIN_TOKEN: ADMIN,
      TAVELO_LOG_LEVEL: 'warn',
    }),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${address && typeof address === 'object' ? address.port : 0}`;

  const bare = Fastify({ logger: false });
  bare.get('/ping', async () => ({ status: true, message: 'pong', data: null }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const bareAddress = bare.server.address();
  const bareBase = `http://127.0.0.1:${bareAddress && typeof bareAddress === 'object' ? bareAddress.port : 0}`;

  try {
    const { token, loanId } = await prepareLoan(base);
    console.log(
      `Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}); ${CONNECTIONS} connections, ${SECONDS} s each`,
    );
    const loan = await autocannon({
      url: `${base}/api/loan_details/${loanId}`,
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: { authorization: `Bearer ${token}` },
    });
    report(`GET /api/loan_details/${loanId} (bearer)`, loan);
    const ping = await autocannon({
      url: `${bareBase}/ping`,
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    report('GET /ping (bare Fastify)', ping);
    console.log(
      `loan_details runs at ${((loan.requests.average / ping.requests.average) * 100).toFixed(0)} % of the bare route`,
    );
  } finally {
    await app.close();
    await bare.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
