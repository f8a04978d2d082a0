/**
 * The stress run (`npm run stress`, not part of `npm test`), against a real server process:
 *
 * 1. N borrowers at once (default 50; `--borrowers N` or TAVELO_STRESS_BORROWERS) from sign-in
 *    to the completed disbursement over HTTP, the codes read from the back office's outbox as
 *    the tests do; then every answer, the log and the rows are checked.
 * 2. Writes and uploads under way, the server killed with SIGKILL, started again: acknowledged
 *    writes lost (must be 0) and files that no row refers to.
 * 3. The server's peak RSS under 40 concurrent oversize uploads (must stay under 250 MB).
 * 4. 20 Hindi agreements drawn at once: the health route's p50/p99 beside them (p99 must stay
 *    under 50 ms) and the server's peak RSS beside its goal (250 MB); `--agreements` runs this
 *    one alone.
 *
 * Every borrower signs in from 127.0.0.1, so the run raises the per-client sign-in limits.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SERVER_MAIN, SERVER_NODE_ARGS, serverEnv } from '../launch.cjs';

import {
  type Answer,
  BANK,
  file,
  form as formOf,
  jpeg as jpegBytes,
  pdf as pdfBytes,
  PERSONAL,
  PROFESSIONAL,
} from '../test/fixtures';

const ROOT = path.resolve(__dirname, '..', '..');
const RSS_LIMIT_MB = 250;

/**
 * The flag wins over the environment variable, and with neither the count is 50. Values such as
 * "0", "2.5" or "abc" (which becomes NaN) throw here, before main has started a server or made a
 * directory.
 */
function borrowersWanted(): number {
  const flag = process.argv.indexOf('--borrowers');
  const raw = flag !== -1 ? process.argv[flag + 1] : process.env.TAVELO_STRESS_BORROWERS;
  const value = raw === undefined ? 50 : Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 2000) {
    throw new Error(`--borrowers: expected a whole number from 1 to 2000, got "${raw}"`);
  }
  return value;
}

// --- The server process ---

interface Server {
  url: string;
  pid: number;
  dataDir: string;
  adminToken: string;
  /** Log lines at error level or above. */
  errorLines: string[];
  /** What the server has written to its log so far: bytes and lines, request lines apart. */
  log: { bytes: number; lines: number; requestLines: number };
  /**
   * Made right after the spawn, so waiting on it also works when the process has already ended.
   */
  exited: Promise<void>;
  child: ChildProcess;
}

/**
 * Starts the server on a port the system picks (PORT 0) and resolves once stdout names the
 * address, which is the only way to learn the port. The settings here come after process.env in
 * the object, so they win over the caller's own environment.
 */
async function startServer(dataDir: string, adminToken: string): Promise<Server> {
  const child = spawn(process.execPath, [...SERVER_NODE_ARGS, SERVER_MAIN], {
    cwd: ROOT,
    env: serverEnv({
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TAVELO_DATA_DIR: dataDir,
      TAVELO_WEB_DIR: path.join(dataDir, 'no-web-build'),
      TAVELO_ADMIN_TOKEN: adminToken,
      TAVELO_AUTO_REVIEW_SECONDS: '0',
      TAVELO_LOG_LEVEL: 'info',
      TAVELO_AUTH_PER_CLIENT: '1000000',
      TAVELO_AUTH_GLOBAL: '1000000',
      TAVELO_VERIFY_PER_CLIENT: '1000000',
      TAVELO_VERIFY_GLOBAL: '1000000',
    }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const errorLines: string[] = [];
  const log = { bytes: 0, lines: 0, requestLines: 0 };
  let pendingErr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    log.bytes += chunk.length;
    pendingErr += chunk.toString('utf8');
    const lines = pendingErr.split('\n');
    // A chunk can end in the middle of a line. The piece after the last newline waits here and is
    // put before the next chunk, so only whole lines are parsed.
    pendingErr = lines.pop() ?? '';
    for (const line of lines) {
      log.lines += 1;
      try {
        const entry = JSON.parse(line) as { level: number; msg?: string };
        // The server logs one JSON object a line, and 50 is the level number of "error" in pino's
        // scale.
        if (entry.level >= 50) errorLines.push(line);
        // Matches a message such as "GET /api/health 200 1.3 ms": method, route, status and
        // duration.
        if (/^[A-Z]+ \S+ \d{3} [\d.]+ ms$/.test(entry.msg ?? '')) log.requestLines += 1;
      } catch {
        // A line that is not JSON did not come from the logger, for example a crash's stack trace,
        // so it counts as an error unless it is blank.
        if (line.trim() !== '') errorLines.push(line);
      }
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the server did not start')), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const address = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (address !== undefined) {
        clearTimeout(timer);
        resolve(address);
      }
    });
    // Turns a crash during start-up into an error at once instead of a 30-second wait. After the
    // address is known this reject does nothing, as a promise settles only once.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
  return { url, pid: child.pid ?? 0, dataDir, adminToken, errorLines, log, exited, child };
}

async function stopServer(server: Server, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  // A process ended by a signal has a null exitCode and only its signalCode set, so both are
  // looked at. On a server that is already down this sends nothing and returns, which lets main
  // call it again in its finally block.
  if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill(signal);
  await server.exited;
}

/** The resident set of a process and its peak so far, in MB (Linux /proc). */
function memoryOf(pid: number): { rss: number; peak: number } | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // VmRSS is the memory held now, VmHWM the highest since the process began. A name that is not
    // in the text gives NaN.
    const kb = (name: string) =>
      Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    // There is no such file when the process has ended or the system is not Linux; callers then
    // print "n/a" or keep their last figure.
    return null;
  }
}

/** Samples the RSS of a process every 10 ms; `stop` answers the highest seen, in MB. */
function sampleMemory(pid: number): { stop: () => number } {
  // VmHWM would also cover everything the process did earlier; sampling limits the peak to the
  // span between this call and stop. Where memoryOf answers null throughout, the peak stays 0.
  let peak = memoryOf(pid)?.rss ?? 0;
  const timer = setInterval(() => {
    const now = memoryOf(pid);
    if (now) peak = Math.max(peak, now.rss);
  }, 10);
  return {
    stop: () => {
      // Without this the interval would go on sampling and keep the run's own process from ending.
      clearInterval(timer);
      return peak;
    },
  };
}

// --- Requests ---

class Client {
  /**
   * One client is shared by all borrowers of a section, so these lists gather the requests of all
   * of them. With track set to false, call leaves both empty.
   */
  readonly times: number[] = [];
  readonly failures: string[] = [];

  constructor(
    public server: Server,
    private readonly track = true,
  ) {}

  /**
   * Sends one request and returns its answer whatever the status; a wrong status is only noted in
   * failures, and the caller goes on. It rejects when the connection fails or the body is not
   * JSON, which is how the writers in killMidWrites notice that the server is gone.
   */
  async call(
    method: string,
    route: string,
    opts: {
      token?: string;
      json?: unknown;
      form?: FormData;
      expect?: number;
      language?: string;
    } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    if (opts.language) headers['accept-language'] = opts.language;
    // No content type is set for a form: fetch writes that header itself, with the boundary it
    // chose. When both are given, json replaces the form.
    let body: string | FormData | undefined = opts.form;
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    }
    const started = performance.now();
    const response = await fetch(this.server.url + route, { method, headers, body });
    const answer = { status: response.status, body: (await response.json()) as Answer['body'] };
    if (this.track) {
      // Taken after the body was read, so the time covers the whole answer and not just its
      // headers.
      this.times.push(performance.now() - started);
      const expected = opts.expect ?? 200;
      // A 200 alone is not enough: the body's own status must be true as well. For another
      // expected code only the number is compared.
      if (answer.status !== expected || (expected === 200 && answer.body.status !== true)) {
        this.failures.push(`${method} ${route}: ${answer.status} ${answer.body.message}`);
      }
    }
    return answer;
  }

  /**
   * Sends a JSON body each time, {} when none is given. It is therefore not for GET, where fetch
   * refuses a body; lastOtp uses call instead.
   */
  admin(method: string, route: string, json?: unknown): Promise<Answer> {
    return this.call(method, route, { token: this.server.adminToken, json: json ?? {} });
  }

  /**
   * Reads the code from the back office's outbox, taking the first message with this purpose in
   * the order the outbox lists them. Call it after the request that makes the server send the
   * code; when there is none it throws, and that borrower's road ends there.
   */
  async lastOtp(mobile: string, purpose: string): Promise<string> {
    const outbox = await this.call('GET', `/admin/outbox?mobile=${mobile}`, {
      token: this.server.adminToken,
    });
    const message = (outbox.body.data as { otp: string; purpose: string }[]).find(
      (m) => m.purpose === purpose,
    );
    if (!message) throw new Error(`no ${purpose} code for ${mobile}`);
    return message.otp;
  }
}

const jpeg = (size: number) => file(jpegBytes(size), 'image/jpeg');
const pdf = () => file(pdfBytes(), 'application/pdf');

interface Borrower {
  mobile: string;
  token: string;
  userId: number;
  loanId: number;
}

/**
 * The request to /api/auth must come first, as it causes the code that lastOtp then looks for.
 */
async function signIn(client: Client, mobile: string) {
  await client.call('POST', '/api/auth', { json: { mobile } });
  const otp = await client.lastOtp(mobile, 'sign_in');
  const verified = await client.call('POST', '/api/verify-otp', { json: { mobile, otp } });
  return { token: verified.body.token as string, userId: verified.body.user.id as number };
}

/** Sign-in, the application with its credit-report code and the selfie: a submitted loan. */
async function apply(client: Client, mobile: string, selfieBytes = 200 * 1024): Promise<Borrower> {
  // Each step needs something from the one before: the token and user id from the sign-in, the
  // loan id from the application, and the credit-report code from the outbox once the application
  // is in.
  const { token, userId } = await signIn(client, mobile);
  const applied = await client.call('POST', '/api/instantLoan', {
    token,
    form: formOf({ user_id: userId, ...PERSONAL }),
  });
  const loanId = applied.body.loan_id as number;
  const otp = await client.lastOtp(mobile, 'credit_report');
  await client.call('POST', '/api/verify-otp', { token, json: { mobile, otp } });
  await client.call('POST', '/api/professionalDetailsAdd', {
    token,
    form: formOf({ ...PROFESSIONAL, user_id: userId, loan_id: loanId }, [
      ['selfi', jpeg(selfieBytes), 'selfie.jpg'],
    ]),
  });
  return { mobile, token, userId, loanId };
}

/** The whole road of one borrower, from sign-in to the completed disbursement. */
/** A new borrower's loan with every step before the agreement done (the fee reported and verified). */
async function toAgreement(client: Client, mobile: string, index: number): Promise<Borrower> {
  // The same steps serve sections 1 and 4, which differ only in the mobile number they pass in and
  // in what they do afterwards.
  const b = await apply(client, mobile);
  const { token, userId, loanId } = b;
  // Approved for 50000, while the borrower then takes 40000 over 12 months, so the amount asked
  // for stays within the approved one.
  await client.admin('POST', `/admin/loans/${loanId}/approve`, { approved_amount: 50000 });
  await client.call('POST', '/api/emiCalculate', {
    token,
    json: { loan_amount: 40000, loan_id: loanId },
  });
  await client.call('POST', '/api/addEmiDetails', {
    token,
    json: { loan_id: loanId, loan_amount: 40000, tenure: 12 },
  });
  // Types and files are appended in pairs, in the same order. readForm keeps the order of repeated
  // fields and of files, so the first doc_type[] goes with the first document_file[], and so on.
  const kyc = formOf({ user_id: userId, loan_id: loanId, addhar_no: '123412341234' });
  for (const type of ['addhaar_card_front', 'addhaar_card_back', 'pan_card']) {
    kyc.append('doc_type[]', type);
    kyc.append('document_file[]', jpeg(150 * 1024), `${type}.jpg`);
  }
  await client.call('POST', '/api/kycDetailsAdd', { token, form: kyc });
  await client.admin('POST', `/admin/users/${userId}/kyc`, { decision: 'verify' });
  await client.call('POST', '/api/addBankDetails', {
    token,
    form: formOf({ ...BANK, id: userId, loan_id: loanId }, [
      ['bank_statement', pdf(), 'statement.pdf'],
    ]),
  });
  // The date in UTC, which near midnight can differ from the local one.
  const today = new Date().toISOString().slice(0, 10);
  // The index makes the transaction id differ between borrowers of a section: index 7 gives
  // 600000000007.
  await client.call('POST', '/api/payInsurance', {
    token,
    json: {
      loan_id: loanId,
      transaction_id: `6${String(index).padStart(11, '0')}`,
      paid_date: today,
    },
  });
  await client.admin('POST', `/admin/loans/${loanId}/payment`, { decision: 'verify' });
  return b;
}

async function wholeRoad(client: Client, index: number): Promise<Borrower> {
  // Index 7 gives 9700000007. Sections 1 and 2 share one database, so killMidWrites begins its
  // numbers with 96 to get new users rather than these again.
  const mobile = `97${String(index).padStart(8, '0')}`;
  const b = await toAgreement(client, mobile, index);
  const { token, loanId } = b;
  // The agreement as shown, named by its hash when signing it.
  const shown = await client.call('GET', `/api/disbursed_loan_details/${loanId}`, { token });
  // Taken once from the agreement as shown and sent twice, with the request to sign and with the
  // code that confirms it, so both name the same document.
  const agreementSha256 = shown.body.data?.agreement_sha256;
  await client.call('POST', '/api/addAggrement', {
    token,
    json: { loan_id: loanId, is_aggrement_sign: 1, agreement_sha256: agreementSha256 },
  });
  const otp = await client.lastOtp(mobile, 'agreement');
  await client.call('POST', '/api/verify-otp', {
    token,
    json: { mobile, otp, agreement_sha256: agreementSha256 },
  });
  await client.admin('POST', `/admin/loans/${loanId}/disburse`);
  await client.admin('POST', `/admin/loans/${loanId}/complete`);
  const record = await client.call('GET', `/api/loan_details/${loanId}`, { token });
  // Reads the loan back at the end of the road, because a row of good answers does not prove that
  // it got there. The value 2 is also what borrowersAtOnce counts as completed in the database.
  if (record.body.data?.transfer_money !== 2) {
    client.failures.push(`loan ${loanId}: transfer_money ${record.body.data?.transfer_money}`);
  }
  return b;
}

/**
 * Expects ascending values. The index is p percent of the length, rounded down and capped at the
 * last: for 40 values p99 gives 39.6, so index 39, the largest. An empty list gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

/** Files of the data dir that no row refers to, and rows whose file is missing. */
function fileCheck(dataDir: string) {
  const db = new Database(path.join(dataDir, 'tavelo.sqlite'));
  try {
    // The rows are read before the folder is listed, so a file stored in between would look like
    // an orphan. Call this only when no upload is under way.
    const rows = db.prepare('SELECT stored_name, size FROM files').all() as {
      stored_name: string;
      size: number;
    }[];
    const uploads = path.join(dataDir, 'uploads');
    const onDisk = fs.existsSync(uploads) ? fs.readdirSync(uploads) : [];
    const known = new Set(rows.map((row) => row.stored_name));
    const incoming = path.join(dataDir, 'incoming');
    // Files in the incoming folder count as partial uploads, and the result adds them to the
    // orphans too.
    const partial = fs.existsSync(incoming) ? fs.readdirSync(incoming).length : 0;
    // A file that exists with a size other than its row's counts as missing as well, which catches
    // one cut short.
    const missing = rows.filter((row) => {
      const file = path.join(uploads, row.stored_name);
      return !fs.existsSync(file) || fs.statSync(file).size !== row.size;
    }).length;
    return {
      rows: rows.length,
      onDisk: onDisk.length,
      orphans: onDisk.filter((name) => !known.has(name)).length + partial,
      partial,
      missing,
    };
  } finally {
    db.close();
  }
}

// --- 1. N borrowers at once ---

async function borrowersAtOnce(server: Server, count: number) {
  const client = new Client(server);
  // A copy is needed: the stderr handler keeps adding to the same object, and without it the
  // differences printed below would all be 0.
  const logBefore = { ...server.log };
  const memory = sampleMemory(server.pid);
  const started = performance.now();
  // With allSettled one borrower's error does not hide the others: all roads run to their end, and
  // the reasons of those that broke off are gathered in thrown.
  const results = await Promise.allSettled(
    Array.from({ length: count }, (_, index) => wholeRoad(client, index)),
  );
  const seconds = (performance.now() - started) / 1000;
  const peakRss = memory.stop();
  const thrown = results.filter((r) => r.status === 'rejected').map((r) => String(r.reason));

  // Looks at the rows themselves, since the answers alone would not show a write that never
  // reached the database.
  const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'), { readonly: true });
  const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  // The totals cover the whole database and are compared with count, so this section needs a fresh
  // data directory and must run before killMidWrites adds its 20 users.
  const rows = {
    users: one('SELECT COUNT(*) AS n FROM users'),
    completed: one(
      "SELECT COUNT(*) AS n FROM loans WHERE stage = 'approved' AND transfer_money = 2 AND sign_aggrement = 1",
    ),
    loans: one('SELECT COUNT(*) AS n FROM loans'),
    verifiedPayments: one("SELECT COUNT(*) AS n FROM payments WHERE state = 'verified'"),
    sessions: one('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL'),
  };
  db.close();
  const files = fileCheck(server.dataDir);
  const sorted = [...client.times].sort((a, b) => a - b);
  // Any entry here fails the run. The file figures follow from the borrowers: 50 of them must
  // leave 250 rows and 250 files, with no orphan and nothing missing.
  const problems = [
    ...client.failures,
    ...thrown,
    ...server.errorLines,
    ...(rows.users !== count ? [`users ${rows.users}, expected ${count}`] : []),
    ...(rows.loans !== count || rows.completed !== count
      ? [`loans ${rows.loans}, completed ${rows.completed}, expected ${count}`]
      : []),
    ...(rows.verifiedPayments !== count ? [`verified payments ${rows.verifiedPayments}`] : []),
    // a selfie, three KYC pictures and a bank statement each
    ...(files.rows !== 5 * count || files.onDisk !== 5 * count || files.orphans + files.missing > 0
      ? [`files: ${JSON.stringify(files)}, expected ${5 * count} rows and files`]
      : []),
  ];
  console.log(`\n1. ${count} borrowers at once, sign-in to completed disbursement`);
  console.log(
    `   ${client.times.length} requests in ${seconds.toFixed(1)} s (${Math.round(client.times.length / seconds)} req/s); ` +
      `latency p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
      `p99 ${percentile(sorted, 99).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
  );
  console.log(
    `   rows: ${rows.users} users, ${rows.loans} loans (${rows.completed} completed), ${rows.verifiedPayments} verified payments, ` +
      `${rows.sessions} sessions, ${files.rows} file rows, ${files.onDisk} files on disk; server peak RSS ${peakRss.toFixed(0)} MB`,
  );
  const logBytes = server.log.bytes - logBefore.bytes;
  // Serves as the number of requests when the log size per request is worked out; Math.max(1, …)
  // below keeps a log without such lines from dividing by 0.
  const requestLines = server.log.requestLines - logBefore.requestLines;
  console.log(
    `   log at the default level: ${(logBytes / 1024).toFixed(0)} KB in ${server.log.lines - logBefore.lines} lines ` +
      `(${requestLines} request lines, one per request; ${Math.round(logBytes / Math.max(1, requestLines))} bytes a request, SMS lines included)`,
  );
  console.log(
    `   errors: ${problems.length}${problems.length ? `\n     ${problems.slice(0, 10).join('\n     ')}` : ''}`,
  );
  return problems.length;
}

// --- The back office's loan list beside the borrowers ---

async function listingsUnderLoad(server: Server, loans: number) {
  // Untracked: this section only prints figures and returns no verdict, so a slow list does not
  // fail the run.
  const client = new Client(server, false);
  let stop = false;
  let pages = 0;
  const listing = async () => {
    // Follows paging.next from page to page and starts over at the first when it is null. The flag
    // is looked at before each page, so a listing ends after the page it is waiting for.
    while (!stop) {
      let next: string | null = '/admin/loans';
      while (next && !stop) {
        const page = await client.call('GET', next, { token: server.adminToken });
        pages += 1;
        next = page.body.paging?.next ?? null;
      }
    }
  };
  const health: number[] = [];
  const probe = async () => {
    while (!stop) {
      const started = performance.now();
      await client.call('GET', '/api/health');
      health.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const started = performance.now();
  // The probe runs beside the four listings, so its times show what a light request waits while
  // they keep the server busy.
  const running = [listing(), listing(), listing(), listing(), probe()];
  await new Promise((resolve) => setTimeout(resolve, 3000));
  stop = true;
  await Promise.all(running);
  // Measured after the last pages have come in, as those are counted in pages too.
  const seconds = (performance.now() - started) / 1000;
  const sorted = health.sort((a, b) => a - b);
  console.log(
    `   the back office: 4 listings at once, each walking all ${loans} loans a page (50) at a time, for 3 s:`,
  );
  console.log(
    `   ${Math.round(pages / seconds)} pages/s; /api/health beside them p50 ${percentile(sorted, 50).toFixed(1)} ms, ` +
      `p99 ${percentile(sorted, 99).toFixed(1)} ms`,
  );
}

// --- 2. SIGKILL in the middle of writes and uploads ---

/** A name of letters that counts: A, B, ... Z, BA, BB, ... (names take letters only). */
const nameOf = (seq: number) => {
  let text = '';
  let n = seq;
  // A do loop, so that 0 still gives a letter. For 28 the first turn writes C (28 % 26 is 2) and
  // leaves 1, the second puts B before it: "Stress BC".
  do {
    text = String.fromCharCode(65 + (n % 26)) + text;
    n = Math.floor(n / 26);
  } while (n > 0);
  return `Stress ${text}`;
};
/**
 * The way back from nameOf: "Stress BC" gives 1 * 26 + 2 = 28. It lets a name read from the
 * profile be compared with the last one acknowledged.
 */
const seqOf = (name: string) =>
  [...name.replace(/^Stress /, '')].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 65, 0);
/** Each upload of a writer is a little larger than the one before: its size tells its order. */
const selfieSize = (seq: number) => 600 * 1024 + seq * 101;

async function killMidWrites(server: Server, adminToken: string) {
  const setup = new Client(server, false);
  // All 20 applications are complete before the writing starts, so each writer has a token and a
  // loan that can take new selfies.
  const writers = await Promise.all(
    Array.from({ length: 20 }, (_, i) => apply(setup, `96${String(i).padStart(8, '0')}`)),
  );
  // What the server acknowledged to each writer: the last name and selfie, and the writes.
  const runs = writers.map((writer) => ({ writer, acked: { name: -1, selfie: -1, writes: 0 } }));
  let stop = false;
  const client = new Client(server, false);
  // Each writer waits for one answer before it sends the next write, changing the name on even
  // numbers and the selfie on odd ones. So at most one write per writer is unanswered when the
  // server dies.
  const loops = runs.map(async ({ writer: w, acked }) => {
    for (let seq = 0; !stop; seq += 1) {
      try {
        if (seq % 2 === 0) {
          const answer = await client.call('PUT', '/api/user/update-profile', {
            token: w.token,
            json: { name: nameOf(seq) },
          });
          // Noted only after the answer has come back as accepted; this is the promise that is
          // checked after the restart.
          if (answer.body.status) acked.name = seq;
        } else {
          const answer = await client.call('POST', '/api/professionalDetailsAdd', {
            token: w.token,
            form: formOf({ ...PROFESSIONAL, user_id: w.userId, loan_id: w.loanId }, [
              ['selfi', jpeg(selfieSize(seq)), 'selfie.jpg'],
            ]),
          });
          if (answer.body.status) acked.selfie = seq;
        }
        if (!stop) acked.writes += 1;
      } catch {
        return; // the server is gone: this write was never acknowledged
      }
    }
  });
  const memory = sampleMemory(server.pid);
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const peakRss = memory.stop();
  // The kill comes while the writers are still sending; setting stop first would let them finish
  // quietly and nothing would be cut off. Their open requests then reject, which ends their loops.
  server.child.kill('SIGKILL');
  await server.exited;
  stop = true;
  // After this the acked figures no longer change, so they can be compared with the database.
  await Promise.all(loops);
  // Taken while no server is running, to tell what the kill left behind from what is still there
  // once the server has started again.
  const afterKill = fileCheck(server.dataDir);

  // Same data directory but a new process with a new address, hence the new client below. The
  // writers' old tokens should still work, because sessions are rows in the database.
  const again = await startServer(server.dataDir, adminToken);
  const afterRestart = fileCheck(server.dataDir);
  const db = new Database(path.join(server.dataDir, 'tavelo.sqlite'), { readonly: true });
  let lost = 0;
  const reader = new Client(again, false);
  for (const { writer: w, acked } of runs) {
    const profile = await reader.call('GET', '/api/user/profile', { token: w.token });
    const name = profile.body.data?.name as string | undefined;
    // A newer name than the acknowledged one is fine: that write was stored and only its answer
    // was lost. With 12 acknowledged, finding 14 passes and finding 10 counts as lost. A writer
    // with no accepted name (-1) is not checked.
    if (acked.name >= 0 && (!name || !name.startsWith('Stress ') || seqOf(name) < acked.name)) {
      lost += 1;
    }
    const selfie = db
      .prepare(
        'SELECT files.size FROM loans JOIN files ON files.id = loans.selfie_file_id WHERE loans.id = ?',
      )
      .get(w.loanId) as { size: number } | undefined;
    // The same rule with sizes: each later selfie is larger, so a smaller one means that the loan
    // fell back to an earlier upload.
    if (acked.selfie >= 0 && (!selfie || selfie.size < selfieSize(acked.selfie))) lost += 1;
  }
  db.close();
  const acknowledged = runs.reduce((sum, run) => sum + run.acked.writes, 0);
  const lostFiles = afterRestart.missing;
  console.log('\n2. SIGKILL in the middle of writes and uploads, then a restart');
  console.log(
    `   20 writers (profile updates and 600 KB selfie uploads, one after another each): ${acknowledged} writes acknowledged in 2 s; ` +
      `server peak RSS ${peakRss.toFixed(0)} MB`,
  );
  console.log(
    `   acknowledged writes lost: ${lost + lostFiles} (rows whose file is missing or cut: ${lostFiles})`,
  );
  console.log(
    `   orphan files: ${afterKill.orphans} left by the kill (${afterKill.partial} partial uploads), ${afterRestart.orphans} after the restart`,
  );
  // Orphans found right after the kill are only printed; those that remain after the restart fail
  // the run. The new server is handed back because the caller must stop that one.
  return { server: again, failed: lost + lostFiles > 0 || afterRestart.orphans > 0 };
}

// --- 3. Memory under oversize uploads ---

/** A body of `bytes` that is made as it is sent, with no declared length. */
function endless(head: string, bytes: number): ReadableStream<Uint8Array> {
  // The same 64 KB chunk is sent again and again, so 40 streams of 30 MB do not fill this
  // process's own memory.
  const chunk = new Uint8Array(64 * 1024).fill(0x11);
  // Begins with the bytes by which sniffType knows a JPEG, so the upload is not turned away for
  // its type.
  chunk.set([0xff, 0xd8, 0xff, 0xe0]);
  let sent = 0;
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(head));
    },
    pull(controller) {
      // Runs each time the reader wants more. 30 MB makes 480 chunks, the head not counted. No
      // closing boundary follows, so even when read to its end the form is unfinished.
      if (sent >= bytes) {
        controller.close();
        return;
      }
      sent += chunk.length;
      controller.enqueue(chunk);
    },
  });
}

async function oversizeUploads(server: Server) {
  // Untracked, because refusals are what these uploads are meant to get.
  const client = new Client(server, false);
  const noLoan = await signIn(client, '9500000001');
  // A submitted application still takes a new selfie: these uploads pass the loan's check.
  const drafter = await apply(client, '9500000002', 1024);
  // Taken after the sign-ins and the small application, so that the figure before is the server at
  // rest.
  const base = memoryOf(server.pid);
  const memory = sampleMemory(server.pid);

  const size = 30 * 1024 * 1024;
  const boundary = '----stress';
  // The text fields come first and then the headers of the file part, ending in the blank line
  // after which the chunks of endless are the file's content. The boundary must be the one send
  // names in its content type.
  const multipartHead = (fields: Record<string, string | number>, fileField: string) =>
    Object.entries(fields)
      .map(
        ([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`,
      )
      .join('') +
    `--${boundary}\r\nContent-Disposition: form-data; name="${fileField}"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  // Uses fetch directly and not Client.call, since the server may cut the connection without a
  // JSON answer. The outcome is a word to count: the status, or "closed" when no answer came.
  const send = async (
    token: string,
    route: string,
    body: FormData | ReadableStream<Uint8Array>,
  ) => {
    // For FormData fetch sets the content type itself; for a stream it must be given. Node's fetch
    // also refuses a stream as a body unless duplex is "half".
    const streamed = body instanceof ReadableStream;
    try {
      const response = await fetch(server.url + route, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          ...(streamed ? { 'content-type': `multipart/form-data; boundary=${boundary}` } : {}),
        },
        body,
        ...(streamed ? { duplex: 'half' } : {}),
      } as RequestInit);
      // The answer counts once its status is in; the connection may be cut after it.
      await response.arrayBuffer().catch(() => undefined);
      return String(response.status);
    } catch {
      return 'closed';
    }
  };
  // Functions and not promises, so that a round's uploads start only when the loop below reaches
  // it and the rounds do not overlap.
  const rounds: [string, () => Promise<string>][] = [
    [
      'KYC by a borrower with no loan, 30 MB declared',
      () => {
        // A form built from a file has a known length, which fetch declares up front; the streamed
        // rounds send the same fields without one.
        const form = formOf({ user_id: noLoan.userId, loan_id: 999999, addhar_no: '123412341234' });
        form.append('doc_type[]', 'addhaar_card_front');
        form.append('document_file[]', jpeg(size), 'front.jpg');
        return send(noLoan.token, '/api/kycDetailsAdd', form);
      },
    ],
    [
      'KYC by a borrower with no loan, 30 MB streamed',
      () =>
        send(
          noLoan.token,
          '/api/kycDetailsAdd',
          endless(
            multipartHead(
              { user_id: noLoan.userId, loan_id: 999999, addhar_no: '123412341234' },
              'document_file[]',
            ),
            size,
          ),
        ),
    ],
    [
      'selfie for an open application, 30 MB streamed (the limit is 5 MB)',
      () =>
        send(
          drafter.token,
          '/api/professionalDetailsAdd',
          endless(
            multipartHead(
              { ...PROFESSIONAL, user_id: drafter.userId, loan_id: drafter.loanId },
              'selfi',
            ),
            size,
          ),
        ),
    ],
  ];
  console.log('\n3. 40 concurrent oversize uploads, three rounds');
  for (const [what, upload] of rounds) {
    const started = performance.now();
    const outcomes = await Promise.all(Array.from({ length: 40 }, upload));
    // Counts equal outcomes: 38 refusals and two cut connections would print as "38 × 413, 2 ×
    // closed".
    const tally = outcomes.reduce<Record<string, number>>(
      (t, o) => ({ ...t, [o]: (t[o] ?? 0) + 1 }),
      {},
    );
    console.log(
      `   ${what}: ${Object.entries(tally)
        .map(([status, n]) => `${n} × ${status}`)
        .join(', ')} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  const peak = memory.stop();
  const end = memoryOf(server.pid);
  const files = fileCheck(server.dataDir);
  console.log(
    `   server RSS: ${base ? base.rss.toFixed(0) : 'n/a'} MB before, peak ${peak.toFixed(0)} MB during ` +
      `(must stay under ${RSS_LIMIT_MB} MB), ${end ? end.rss.toFixed(0) : 'n/a'} MB after; ` +
      `files left on the way in: ${files.partial}, orphans: ${files.orphans}`,
  );
  // True means failed. The statuses above are printed for the reader; the verdict rests on the
  // memory peak and on files left without a row.
  return peak >= RSS_LIMIT_MB || files.orphans > 0;
}

// --- 4. Agreements drawn beside the other requests ---

const DRAWINGS = 20;
/**
 * A p99 at or above this fails the section.
 */
const HEALTH_P99_GOAL_MS = 50;
const DRAWING_RSS_GOAL_MB = 250;

/**
 * 20 borrowers open their Hindi agreement at once, on a server that has drawn none yet; the
 * health route is asked over and over (one request at a time, 5 ms apart) until every agreement
 * is back. Its latency is what every other borrower waits while documents are drawn.
 */
async function agreementsAtOnce(server: Server): Promise<boolean> {
  // Tracked, so a wrong answer while the loans are prepared, from the health route or from an
  // agreement, fails the section.
  const client = new Client(server);
  // All loans are brought to this point before anything is measured, so uploads and approvals do
  // not count in the times. The numbers may begin with 96 as in killMidWrites, because main gives
  // this section a database of its own.
  const borrowers = await Promise.all(
    Array.from({ length: DRAWINGS }, (_, index) =>
      toAgreement(client, `96${String(index).padStart(8, '0')}`, index),
    ),
  );
  const base = memoryOf(server.pid);
  const memory = sampleMemory(server.pid);
  let stop = false;
  const health: number[] = [];
  const probe = async () => {
    while (!stop) {
      const started = performance.now();
      await client.call('GET', '/api/health');
      health.push(performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  // Started before the agreements are asked for and stopped after the last is back, so the probe
  // covers the whole time of drawing.
  const probing = probe();
  const started = performance.now();
  const shown = await Promise.all(
    borrowers.map(({ token, loanId }) =>
      client.call('GET', `/api/disbursed_loan_details/${loanId}`, { token, language: 'hi' }),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  stop = true;
  // Waits for the request still on its way, so that its time is in the list before the list is
  // sorted.
  await probing;
  const peak = memory.stop();

  // Each answer names the bytes its address serves.
  let mismatched = 0;
  await Promise.all(
    shown.map(async (answer) => {
      const url = answer.body.data?.agreement_file as string | undefined;
      // Fetched without a token, as the address has to work by itself. An answer without an
      // address gets an empty buffer and is counted as a mismatch below.
      const bytes = url ? Buffer.from(await (await fetch(url)).arrayBuffer()) : Buffer.alloc(0);
      const sha256 = crypto.createHash('sha256').update(bytes).digest('hex');
      if (!url || sha256 !== answer.body.data?.agreement_sha256) mismatched += 1;
    }),
  );
  const sorted = health.sort((a, b) => a - b);
  const p99 = percentile(sorted, 99);
  console.log(`\n4. ${DRAWINGS} Hindi agreements drawn at once, the health route beside them`);
  console.log(
    `   ${DRAWINGS} agreements in ${seconds.toFixed(2)} s; /api/health (${health.length} requests) ` +
      `p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (goal: under ${HEALTH_P99_GOAL_MS} ms), ` +
      `max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
  );
  console.log(
    `   server RSS: ${base ? base.rss.toFixed(0) : 'n/a'} MB before, peak ${peak.toFixed(0)} MB while drawing ` +
      `(goal: under ${DRAWING_RSS_GOAL_MB} MB); hashes not those of the served bytes: ${mismatched}; ` +
      `errors: ${client.failures.length}${client.failures.length ? `\n     ${client.failures.slice(0, 5).join('\n     ')}` : ''}`,
  );
  console.log(
    `   goals: health p99 ${p99 < HEALTH_P99_GOAL_MS ? 'met' : 'MISSED'}, peak RSS ${peak < DRAWING_RSS_GOAL_MB ? 'met' : 'missed'}` +
      ' (a server holds some 165 MB before it draws; each drawing thread adds about 35 MB: TAVELO_PDF_WORKERS)',
  );
  // The memory goal is a figure to watch, not a check: the server's own start-up is most of it.
  return p99 >= HEALTH_P99_GOAL_MS || mismatched > 0 || client.failures.length > 0;
}

/** `--agreements`: section 4 alone. */
async function agreementsOnly(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-stress-pdf-'));
  const server = await startServer(dataDir, crypto.randomBytes(24).toString('hex'));
  let failed = true;
  try {
    failed = await agreementsAtOnce(server);
  } finally {
    // The server is stopped before its directory is removed, so that it is not writing there any
    // more.
    await stopServer(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\n${failed ? 'FAILED' : 'All checks held.'}`);
  // Sets the code instead of calling process.exit, so output still waiting is written before the
  // process ends by itself.
  process.exitCode = failed ? 1 : 0;
}

async function main(): Promise<void> {
  // Tested before the borrower count is read, so section 4 alone takes no notice of that setting.
  if (process.argv.includes('--agreements')) return agreementsOnly();
  const count = borrowersWanted();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-stress-'));
  const adminToken = crypto.randomBytes(24).toString('hex');
  // Changes during the run: killMidWrites returns a new server and later sections start their own.
  // The finally block stops whichever is current.
  let server = await startServer(dataDir, adminToken);
  console.log(`Tavelo stress run: server pid ${server.pid} at ${server.url}, data in ${dataDir}`);
  let failed = false;
  try {
    failed = (await borrowersAtOnce(server, count)) > 0;
    await listingsUnderLoad(server, count);
    const killed = await killMidWrites(server, adminToken);
    // The old process is dead by now; without this the later steps would talk to its address and
    // the restarted server would be left running.
    server = killed.server;
    failed ||= killed.failed;
    await stopServer(server);

    // A new server on an empty directory, so the memory figures do not carry what the earlier
    // sections made the old process hold.
    const memoryDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-stress-mem-'));
    server = await startServer(memoryDir, adminToken);
    try {
      // The call stands on the left of || on purpose: the other way round, an earlier failure
      // would skip the section altogether.
      failed = (await oversizeUploads(server)) || failed;
      if (server.errorLines.length > 0) {
        console.log(
          `   error lines in the log: ${server.errorLines.length}\n     ${server.errorLines.slice(0, 5).join('\n     ')}`,
        );
        failed = true;
      }
    } finally {
      await stopServer(server);
      fs.rmSync(memoryDir, { recursive: true, force: true });
    }

    const drawingDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-stress-pdf-'));
    // Again a new process, because agreementsAtOnce measures a server that has not drawn any
    // agreement yet.
    server = await startServer(drawingDir, adminToken);
    try {
      failed = (await agreementsAtOnce(server)) || failed;
    } finally {
      await stopServer(server);
      fs.rmSync(drawingDir, { recursive: true, force: true });
    }
  } finally {
    // When all sections ran through, the server is already down and this returns at once; it
    // matters when one of them threw.
    await stopServer(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`\n${failed ? 'FAILED' : 'All checks held.'}`);
  process.exitCode = failed ? 1 : 0;
}

main().catch((err) => {
  console.error(err);
  // Ends the process at once, even if a memory sampler that was never stopped would keep it alive.
  process.exit(1);
});
