/**
 * Load figure for the loan-details read (`npm run bench`): the real server with its SQLite file
 * under a temporary data dir, and a bare Fastify route, each in a process of its own, and the
 * load generator (autocannon) in a third, so that neither server shares its event loop with the
 * load it answers. 50 connections; `BENCH_ROUNDS` (3) rounds of `BENCH_SECONDS` (5) on each
 * route after 2 s on each that are not counted, the two routes taking turns, so that a change in
 * the machine's other load falls on both alike; the ratio is that of the summed rates, beside
 * each round's own. The real server runs with its default log settings, its log going to a
 * file. Prints each round, then one line a route for the rounds together (their mean rate and
 * worst p99) and the ratio; asserts nothing.
 *
 * The same file is each process: no argument, the conductor; `real`, `bare` or `load`, a child,
 * which talks to the conductor over the IPC channel.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ADMIN = 'bench-admin-token-7c1e9a4f2b6d8035';
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));

type Role = 'real' | 'bare' | 'load';

/** What a child tells the conductor: the port it listens on, or the load's result. */
type Report = { port: number } | { result: LoadResult } | { error: string };

interface LoadResult {
  average: number;
  total: number;
  p99: number;
  bad: number;
}

interface LoadOrder {
  url: string;
  token?: string;
  /** How long to run; `BENCH_SECONDS` unless given. */
  seconds?: number;
}

// --- The children ---------------------------------------------------------------------------

function tell(report: Report): void {
  process.send?.(report);
}

/** The real server, as `npm run server` builds it, on a free port of the loopback. */
async function serveReal(dataDir: string): Promise<void> {
  const { buildServer } = await import('../src/app');
  const { loadConfig } = await import('../src/infra/config');
  const app = buildServer(
    loadConfig({
      ...process.env,
      TAVELO_DATA_DIR: dataDir,
      TAVELO_WEB_DIR: path.join(dataDir, 'none'),
      TAVELO_ADMIN_TOKEN: ADMIN,
    }),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  tell({ port: address && typeof address === 'object' ? address.port : 0 });
  process.on('disconnect', () => {
    void app.close().then(() => process.exit(0));
  });
}

/** The bare route: Fastify without a logger, answering a small envelope. */
async function serveBare(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const bare = Fastify({ logger: false });
  bare.get('/ping', async () => ({ status: true, message: 'pong', data: null }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const address = bare.server.address();
  tell({ port: address && typeof address === 'object' ? address.port : 0 });
  process.on('disconnect', () => {
    void bare.close().then(() => process.exit(0));
  });
}

/** The load generator: one autocannon run per order, its figures sent back. */
async function load(): Promise<void> {
  const { default: autocannon } = await import('autocannon');
  process.on('message', (order: LoadOrder) => {
    autocannon({
      url: order.url,
      connections: CONNECTIONS,
      duration: order.seconds ?? SECONDS,
      headers: order.token ? { authorization: `Bearer ${order.token}` } : {},
    })
      .then((result) =>
        tell({
          result: {
            average: result.requests.average,
            total: result.requests.total,
            p99: result.latency.p99,
            bad: result.non2xx + result.errors + result.timeouts,
          },
        }),
      )
      .catch((err: unknown) => tell({ error: String(err) }));
  });
  process.on('disconnect', () => process.exit(0));
  tell({ port: 0 });
}

// --- The conductor --------------------------------------------------------------------------

interface Child {
  port: number;
  send: (order: LoadOrder) => void;
  next: () => Promise<Report>;
  stop: () => Promise<void>;
}

/** Starts this file as a child in a role; resolves once it is ready (its first report). */
async function start(role: Role, args: string[], logFile?: string): Promise<Child> {
  const log = logFile ? fs.openSync(logFile, 'a') : 'ignore';
  // BENCH_PROFILE=<dir>: the real server writes a CPU profile there when it stops.
  const profile = role === 'real' && process.env.BENCH_PROFILE;
  const child = fork(__filename, [role, ...args], {
    execArgv: ['--import', 'tsx', ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [])],
    stdio: ['ignore', log, log, 'ipc'],
  });
  const waiting: ((report: Report) => void)[] = [];
  const queued: Report[] = [];
  child.on('message', (report: Report) => {
    const take = waiting.shift();
    if (take) take(report);
    else queued.push(report);
  });
  const next = () =>
    new Promise<Report>((resolve, reject) => {
      const ready = queued.shift();
      if (ready) return resolve(ready);
      child.once('exit', (code) => reject(new Error(`the ${role} process exited with ${code}`)));
      waiting.push(resolve);
    });
  const first = await next();
  if (!('port' in first)) throw new Error(`the ${role} process: ${JSON.stringify(first)}`);
  return {
    port: first.port,
    send: (order) => child.send(order),
    next,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.disconnect();
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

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

function report(label: string, result: LoadResult): void {
  console.log(
    `${label.padEnd(36)} ${result.average.toFixed(0).padStart(8)} req/s   p99 ${String(result.p99).padStart(4)} ms` +
      `   (${result.total} requests${result.bad ? `, ${result.bad} not 2xx or failed` : ''})`,
  );
}

async function measure(loader: Child, order: LoadOrder): Promise<LoadResult> {
  const answer = loader.next();
  loader.send(order);
  const reported = await answer;
  if ('result' in reported) return reported.result;
  throw new Error(`the load process: ${JSON.stringify(reported)}`);
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-'));
  const logFile = path.join(dataDir, 'server.log');
  const children: Child[] = [];
  try {
    const real = await start('real', [dataDir], logFile);
    children.push(real);
    const bare = await start('bare', []);
    children.push(bare);
    const loader = await start('load', []);
    children.push(loader);

    const base = `http://127.0.0.1:${real.port}`;
    const { token, loanId } = await prepareLoan(base);
    console.log(
      `Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), load average ${os.loadavg()[0]?.toFixed(1)}; ` +
        `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s on each route, taking turns; ` +
        'each server and the load generator in a process of its own',
    );
    const loanLabel = `GET /api/loan_details/${loanId} (bearer)`;
    const loans: LoadResult[] = [];
    const pings: LoadResult[] = [];
    // A short run on each route first, not counted: the real server's code is compiled by then.
    await measure(loader, { url: `${base}/api/loan_details/${loanId}`, token, seconds: 2 });
    await measure(loader, { url: `http://127.0.0.1:${bare.port}/ping`, seconds: 2 });
    for (let round = 1; round <= ROUNDS; round += 1) {
      const loan = await measure(loader, { url: `${base}/api/loan_details/${loanId}`, token });
      report(`${round}. ${loanLabel}`, loan);
      const ping = await measure(loader, { url: `http://127.0.0.1:${bare.port}/ping` });
      report(`${round}. GET /ping (bare Fastify)`, ping);
      loans.push(loan);
      pings.push(ping);
    }
    // The rounds together, in the lines of one route each that `bench/web.ts` reads: the mean
    // rate, the worst round's p99, every request.
    const together = (results: LoadResult[]): LoadResult => ({
      average: results.reduce((sum, result) => sum + result.average, 0) / results.length,
      total: results.reduce((sum, result) => sum + result.total, 0),
      p99: Math.max(...results.map((result) => result.p99)),
      bad: results.reduce((sum, result) => sum + result.bad, 0),
    });
    const loan = together(loans);
    const ping = together(pings);
    report(loanLabel, loan);
    report('GET /ping (bare Fastify)', ping);
    const rounds = loans.map((result, index) =>
      (result.average / (pings[index]?.average ?? 1)).toFixed(2),
    );
    const lines = fs.readFileSync(logFile, 'utf8').split('\n').filter(Boolean).length;
    console.log(
      `loan_details runs at ${(loan.average / ping.average).toFixed(2)} of the bare route ` +
        `(rounds ${rounds.join(', ')}; ${lines} lines in the server's log)`,
    );
  } finally {
    for (const child of children.reverse()) await child.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const [role, ...rest] = process.argv.slice(2);
const run =
  role === 'real'
    ? () => serveReal(String(rest[0]))
    : role === 'bare'
      ? serveBare
      : role === 'load'
        ? load
        : main;
run().catch((err: unknown) => {
  if (role) tell({ error: String(err) });
  console.error(err);
  process.exit(1);
});
