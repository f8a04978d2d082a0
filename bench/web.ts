/**
 * Web figures of the app (`npm run bench:web`), printed as tables; asserts nothing.
 *
 * 1. the web export's chunks, raw and compressed (gzip -9, brotli q11), and as the server sends them;
 * 2. the bytes fetched before the first paint;
 * 3. the first paint (the page's own splash) and the app's splash in headless Chromium against a
 *    blank page of the same stack (bench/blank, exported and compressed the same way in the same
 *    run), unthrottled, over a slow mobile link and on a low-end phone (the slow link, 4× CPU);
 * 4. the Android bundle;
 * 5. the reference server's loan-details read against a bare Fastify route (server/bench);
 * 6. the mount time of the applications list with 10 and with 1,000 loans;
 * 7. on the low-end phone: when the login accepts typing (first paint, the splash, the welcome's
 *    "Skip", the login), and the agreement's first page with an empty cache and a warm one.
 *
 * `--reuse-dist` measures the build as it is instead of exporting it again (TAVELO_WEB_DIR, else
 * dist/). BENCH_RUNS sets the fresh browser contexts per figure (default 5), BENCH_SECONDS the
 * length of each load run (default 10). Progress goes to stderr, figures to stdout. How each
 * figure is taken: docs/performance.md.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, devices, type Browser, type Page } from '@playwright/test';

import { loanAfterBankStep } from '../e2e/support/apply';
import {
  backofficeFor,
  restoreSignIn,
  signInNewBorrower,
  type Borrower,
} from '../e2e/support/fixtures';
import { must } from '../e2e/support/must';
import { startServer, type RunningServer } from '../e2e/support/server';
import playwrightConfig from '../playwright.config';
import { loadConfig } from '../server/src/infra/config';
import { openContext } from '../server/src/infra/context';
import { updateLoan, type Stage } from '../server/src/data/loans';
import { applyForLoan } from '../server/src/steps/application';
import {
  createSession,
  findOrCreateUser,
  requireUserRow,
  userDetails,
} from '../server/src/data/users';

const ROOT = path.resolve(__dirname, '..');
// The build the server serves, as the server and scripts/build-web.mjs read it.
const DIST = path.resolve(ROOT, process.env.TAVELO_WEB_DIR || 'dist');
const BLANK = path.join(__dirname, 'blank');
const OFFLINE = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const REUSE_DIST = process.argv.includes('--reuse-dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`BENCH_RUNS: expected a whole number ≥ 1`);

/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip (the protocol counts bytes per second). */
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** A low-end phone: the slow link, and a CPU four times slower than this machine's. */
const LOW_END_CPU = 4;
/** The splash's designed length: 50 steps of 50 ms and 100 ms on a full bar. */
const SPLASH_DESIGNED_MS = 2600;
/** How long the borrower looks at the checklist before opening the agreement. */
const CHECKLIST_DWELL_MS = 2000;
/** What this Chromium asks for; the server picks the encoding users get. */
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
const LIST_SIZES = [10, 1000] as const;

// ---------------------------------------------------------------------------------------------
// Printing

const note = (line: string) => process.stderr.write(`· ${line}\n`);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const times = (value: number) => `${value.toFixed(2)}×`;
/** A file name without the content hash the export puts in it. */
const withoutHash = (name: string) => name.replace(/\.[0-9a-f]{16,}(?=\.)/, '');

/** The median of `values`; NaN (printed as such) when there are none. */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (index: number) => sorted[index] ?? NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/** A table with a left-aligned first column and right-aligned figures; short rows end blank. */
function table(title: string, head: string[], rows: string[][]): void {
  const widths = head.map((cell, i) =>
    Math.max(cell.length, ...rows.map((row) => (row[i] ?? '').length)),
  );
  const line = (row: string[]) =>
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join('   ')
      .trimEnd();
  console.log(`\n${title}\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('   ')}`);
  for (const row of rows) console.log(line(row));
}

// ---------------------------------------------------------------------------------------------
// Builds

function exec(command: string, args: string[], cwd: string): { ok: boolean; output: string } {
  const result = spawnSync(command, args, {
    cwd,
    env: OFFLINE,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) return { ok: false, output: String(result.error) };
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

function lastLines(output: string, count: number): string {
  return output.trim().split('\n').slice(-count).join('\n');
}

function mustExec(what: string, command: string, args: string[], cwd: string): void {
  note(what);
  const { ok, output } = exec(command, args, cwd);
  if (!ok) throw new Error(`${what} failed:\n${lastLines(output, 30)}`);
}

type AndroidBundle = { file: string; raw: number; gzip: number } | { failure: string };

function exportAndroid(outDir: string): AndroidBundle {
  note('exporting the Android bundle');
  const { ok, output } = exec(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    ROOT,
  );
  if (!ok) return { failure: lastLines(output, 8) };
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const file = fs.existsSync(dir)
    ? fs.readdirSync(dir).find((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    : undefined;
  if (!file) return { failure: `the export wrote no .hbc or .js bundle under ${dir}` };
  const bytes = fs.readFileSync(path.join(dir, file));
  return { file, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

// ---------------------------------------------------------------------------------------------
// 1. Chunks

interface Chunk {
  /** Address path, as index.html and the lazy imports name it. */
  urlPath: string;
  /** Loaded by index.html, before any script runs. */
  initial: boolean;
  raw: number;
  gzip: number;
  brotli: number;
}

function brotli(bytes: Buffer): number {
  return zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  }).length;
}

function chunksOf(webDir: string): Chunk[] {
  const folder = '/_expo/static/js/web/';
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
      (match) => new URL(must(match[1], 'a script address'), 'http://page').pathname,
    ),
  );
  return fs
    .readdirSync(path.join(webDir, folder))
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = fs.readFileSync(path.join(webDir, folder, name));
      return {
        urlPath: folder + name,
        initial: loaded.has(folder + name),
        raw: bytes.length,
        gzip: zlib.gzipSync(bytes, { level: 9 }).length,
        brotli: brotli(bytes),
      };
    })
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.raw - a.raw);
}

/** The body bytes and encoding the server sends for a path to a browser that accepts them all. */
function served(base: string, urlPath: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(base + urlPath, { headers: { 'accept-encoding': ACCEPT_ENCODING } }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'identity') }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

// ---------------------------------------------------------------------------------------------
// Page probes. They run in the browser, serialised: no named inner functions (tsx would wrap them
// in a helper the page does not have).

interface Probe {
  /** performance.now() right after the first frame that painted the awaited content. */
  frame?: number;
  /** The same for each of several awaited elements, by their place in the list. */
  frames?: (number | undefined)[];
  /** When the login's number field first took a typed character. */
  typed?: number;
  fcp?: number;
  /** The tab press (the click event's time stamp). */
  start?: number;
  /** Loan rows in the page when they first appeared. */
  rows?: number;
}

declare global {
  interface Window {
    __bench?: Probe;
  }
}

/**
 * Init script: records the end of the first frame that paints an element matching each of
 * `selectors` (the first one's also as `frame`). The requestAnimationFrame callback runs just
 * before the frame that paints the element; a message posted from it is handled right after that
 * frame. It also notes when the login's number field first takes a typed character.
 */
function watchFirstFrame(selectors: string[]): void {
  const probe: Probe = (window.__bench = { frames: selectors.map(() => undefined) });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const waiting = new Set(selectors.map((_selector, index) => index));
  const observer = new MutationObserver(() => {
    for (const index of [...waiting]) {
      if (!document.querySelector(selectors[index] ?? '')) continue;
      waiting.delete(index);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const frames = probe.frames ?? [];
          frames[index] = performance.now();
          if (index === 0) probe.frame = frames[index];
        };
        channel.port2.postMessage(null);
      });
    }
    if (waiting.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'input',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (probe.typed === undefined && target?.closest('[data-testid="login-mobile"]')) {
        probe.typed = performance.now();
      }
    },
    { capture: true },
  );
}

/** Armed just before the tab press: its time, then the first frame that paints loan rows. */
function watchListMount(): void {
  const probe: Probe = (window.__bench = {});
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (probe.start === undefined && target?.closest('[data-testid="tab-application"]')) {
        probe.start = event.timeStamp;
      }
    },
    { capture: true },
  );
  const observer = new MutationObserver(() => {
    const rows = document.querySelectorAll(
      '[data-testid="applications-list"] [data-testid^="loan-card-"]',
    );
    if (rows.length === 0) return;
    observer.disconnect();
    probe.rows = rows.length;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.frame = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

// ---------------------------------------------------------------------------------------------
// 2.–3. The splash's first frame

interface FrameRun {
  frame: number;
  /** The app's own splash (the React screen) drawn; for the blank page its one frame. */
  appFrame: number;
  fcp: number | null;
  /** Transfer bytes (headers and bodies) of the document and every resource done by the frame. */
  bytes: number;
  requests: number;
  /** Font files downloaded before the frame. */
  fontsDone: string[];
  /** Font files whose fetch started before the frame, done or not. */
  fontsStarted: string[];
}

/** How a run's page is held back: the link and the CPU. */
interface Profile {
  name: string;
  slow: boolean;
  cpu: number;
}

async function newPhoneContext(browser: Browser) {
  return browser.newContext({ ...devices['Pixel 7'] });
}

/** Slows the page's link and CPU as the profile says, before it navigates. */
async function throttle(page: Page, profile: Profile): Promise<void> {
  if (!profile.slow && profile.cpu <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  if (profile.slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
}

/** Runs `steps` on a new page; a failure names the page's own errors, which mostly say why. */
async function onPage<T>(page: Page, what: string, steps: () => Promise<T>): Promise<T> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  try {
    return await steps();
  } catch (err) {
    const reason = err instanceof Error ? err.message.split('\n')[0] : String(err);
    const seen = errors.length ? `; the page reported:\n  ${errors.slice(0, 5).join('\n  ')}` : '';
    throw new Error(`${what}: ${reason}${seen}`);
  }
}

async function firstFrame(
  browser: Browser,
  url: string,
  selectors: string[],
  profile: Profile,
): Promise<FrameRun> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstFrame, selectors);
    await throttle(page, profile);
    const timeout = profile.slow ? 120_000 : 30_000;
    // The probe's observer sees each element arrive, however briefly it stays (on a slow
    // phone the app's splash may show for a few frames only).
    await onPage(page, `waiting for ${selectors.join(' and ')} at ${url}`, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        (count) => (window.__bench?.frames ?? []).filter((f) => f !== undefined).length === count,
        selectors.length,
        { timeout },
      );
    });
    return await page.evaluate(() => {
      const probe = window.__bench ?? {};
      const frame = probe.frame ?? 0;
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const done = resources.filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= frame);
      const fonts = resources.filter((entry) =>
        /\.(woff2?|ttf|otf|eot)$/i.test(new URL(entry.name).pathname),
      );
      const frames = probe.frames ?? [];
      return {
        frame,
        appFrame: frames[frames.length - 1] ?? frame,
        fcp: probe.fcp ?? null,
        bytes:
          (navigation?.transferSize ?? 0) +
          done.reduce((sum, entry) => sum + entry.transferSize, 0),
        requests: done.length + 1,
        fontsDone: fonts
          .filter((entry) => done.includes(entry))
          .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? entry.name),
        fontsStarted: fonts
          .filter((entry) => entry.startTime < frame)
          .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? entry.name),
      };
    });
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// 7. The login, and the agreement, on the low-end phone

interface LoginRun {
  /** The first paint (the page's own splash). */
  paint: number;
  /** The login's number field took its first typed character. */
  typed: number;
}

/**
 * A signed-out start as a borrower makes it: the page opens, the splash runs, "Skip" on the
 * welcome screen is pressed as soon as it can be, then a digit is typed into the login's number
 * field; the time is when the field took it.
 */
async function loginTyping(browser: Browser, url: string, profile: Profile): Promise<LoginRun> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstFrame, ['#boot-splash, [data-testid="splash-screen"]']);
    await throttle(page, profile);
    const timeout = 120_000;
    await onPage(page, `signing in at ${url}`, async () => {
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByTestId('onboarding-skip').filter({ visible: true }).click({ timeout });
      await page.getByTestId('login-mobile').filter({ visible: true }).press('9', { timeout });
      await page.waitForFunction(() => window.__bench?.typed !== undefined, null, { timeout });
    });
    return await page.evaluate(() => ({
      paint: window.__bench?.frame ?? 0,
      typed: window.__bench?.typed ?? 0,
    }));
  } finally {
    await context.close();
  }
}

interface AgreementRun {
  /** From the press on the checklist's agreement step to its first page drawn, empty cache. */
  cold: number;
  /** The same after a reload in the same browser (its cache warm). */
  warm: number;
}

/** A borrower whose loan waits for its signature, made over the API and the back office. */
async function borrowerAtSigning(server: RunningServer) {
  const backoffice = backofficeFor(server);
  const borrower = await signInNewBorrower(server, backoffice);
  const loanId = await loanAfterBankStep(
    borrower,
    backoffice,
    { approved_amount: 100000, insurance_fee: 0, agreement: 'yes' },
    { amount: 100000, tenure: 12 },
  );
  const details = await borrower.api<{ data: Record<string, unknown> }>(
    'GET',
    `/user_details/${borrower.userId}`,
  );
  return { borrower, loanId, user: { id: borrower.userId, ...details.data } };
}

/**
 * Opens the checklist from the applications tab, looks at it for a moment, presses the agreement
 * step and waits for pdf.js to draw the first page; answers the milliseconds from the press.
 */
async function openAgreement(page: Page, loanId: number): Promise<number> {
  const timeout = 120_000;
  const visible = (id: string) => page.getByTestId(id).filter({ visible: true });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForURL(/\/home$/, { timeout });
  await visible('tab-application').click({ timeout });
  await visible(`loan-process-${loanId}`).click({ timeout });
  await visible('process-step-agreement').waitFor({ timeout });
  await page.waitForTimeout(CHECKLIST_DWELL_MS);
  const pressed = await page.evaluate(() => performance.now());
  await visible('process-step-agreement').click({ timeout });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="agreement-page"]')].some((node) =>
        /Page 1 of \d+/.test(node.getAttribute('aria-label') ?? node.textContent ?? ''),
      ),
    null,
    { timeout, polling: 'raf' },
  );
  return (await page.evaluate(() => performance.now())) - pressed;
}

async function agreementTimes(
  browser: Browser,
  server: RunningServer,
  profile: Profile,
): Promise<AgreementRun> {
  const { borrower, loanId, user } = await borrowerAtSigning(server);
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url });
  try {
    const page = await context.newPage();
    await restoreSignIn(page, borrower, user);
    await throttle(page, profile);
    return await onPage(page, 'opening the agreement', async () => {
      const cold = await openAgreement(page, loanId);
      const warm = await openAgreement(page, loanId);
      return { cold, warm };
    });
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// 6. The applications list

interface ListBorrower {
  loans: number;
  token: string;
  user: Record<string, unknown>;
}

const LOAN_TYPES = ['Instant Loan', 'Personal Loan', 'Business Loan', 'Car Loan'];
/** The listed states in turn: pending, approved ("Complete your process"), rejected. */
const LISTED_STAGES: Stage[] = ['submitted', 'approved', 'rejected'];

/** One borrower per list size, with that many loans, made through the server's own modules. */
async function prepareBorrowers(dataDir: string): Promise<ListBorrower[]> {
  const config = loadConfig({
    TAVELO_DATA_DIR: dataDir,
    TAVELO_OTP_RESEND_SECONDS: '0',
    TAVELO_OTP_MAX_PER_HOUR: '10000',
    // Each application sends its code: a thousand of them from one number in a day.
    TAVELO_OTP_MAX_PER_DAY: '10000',
  });
  const quiet = { info() {}, warn() {}, error() {} };
  const { ctx, db } = openContext(config, quiet, () => 'http://127.0.0.1');
  try {
    const borrowers: ListBorrower[] = [];
    for (const count of LIST_SIZES) {
      const { user } = findOrCreateUser(ctx, `9${String(count).padStart(9, '0')}`);
      const loans: { id: number; paise: number }[] = [];
      for (let i = 0; i < count; i += 1) {
        const rupees = 50_000 + (i % 20) * 5_000;
        const answer = await applyForLoan(ctx, requireUserRow(ctx, user.id), {
          fields: {
            user_id: String(user.id),
            loan_type: LOAN_TYPES[i % LOAN_TYPES.length],
            name: 'Bench Mark',
            email: 'bench@example.com',
            dob: '1990-01-01',
            gender: 'Female',
            marital_status: 'Single',
            requested_amount: String(rupees),
            employment_type: 'Salaried',
            pan_no: 'ABCDE1234F',
          },
          lists: {},
          files: [],
        });
        const id = Number((answer as { loan_id?: unknown }).loan_id);
        // Out of progress at once: the borrower may apply again only then.
        updateLoan(ctx, id, { stage: 'rejected', loan_application: 1 });
        loans.push({ id, paise: rupees * 100 });
      }
      loans.forEach(({ id, paise }, i) => {
        const stage = LISTED_STAGES[i % LISTED_STAGES.length];
        updateLoan(ctx, id, { stage, approved_paise: stage === 'approved' ? paise : 0 });
      });
      const row = requireUserRow(ctx, user.id);
      borrowers.push({
        loans: count,
        token: createSession(ctx, user.id),
        user: { ...userDetails(ctx, row), id: user.id },
      });
    }
    return borrowers;
  } finally {
    db.close();
  }
}

interface MountRun {
  mount: number;
  answer: number | null;
  answerBytes: number | null;
  rows: number;
}

async function listMount(
  browser: Browser,
  server: RunningServer,
  borrower: ListBorrower,
): Promise<MountRun> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    // Only the token of the borrower is read.
    await restoreSignIn(page, { token: borrower.token } as Borrower, borrower.user);
    await onPage(page, `the applications list with ${borrower.loans} loans`, async () => {
      await page.goto(`${server.url}/`);
      await page.waitForURL(/\/home$/, { timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await page.evaluate(watchListMount);
      await page.getByTestId('tab-application').filter({ visible: true }).click();
      await page.waitForFunction(() => window.__bench?.frame !== undefined, null, {
        timeout: 60_000,
      });
    });
    return await page.evaluate(() => {
      const probe = window.__bench ?? {};
      const start = probe.start ?? Number.NaN;
      const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.includes('/api/active_loans/') && entry.startTime >= start)
        .pop();
      return {
        mount: (probe.frame ?? Number.NaN) - start,
        answer: answer ? answer.responseEnd - start : null,
        answerBytes: answer ? answer.encodedBodySize : null,
        rows: probe.rows ?? 0,
      };
    });
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// 5. The load bench of server/bench

interface LoadLine {
  route: string;
  perSecond: number;
  p99: number;
}

function loadBench(): Promise<{ lines: LoadLine[]; output: string }> {
  note('running server/bench/loan-details.ts');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server', 'bench', 'loan-details.ts')],
      { cwd: ROOT, env: process.env, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the load bench exited with ${code}:\n${output}`));
      // Every match holds its three groups; the check says so to the compiler.
      const lines = [...output.matchAll(/^(GET .+?)\s+(\d+) req\/s\s+p99\s+(\d+) ms/gm)].flatMap(
        ([, route, perSecond, p99]) =>
          route && perSecond && p99
            ? [{ route, perSecond: Number(perSecond), p99: Number(p99) }]
            : [],
      );
      resolve({ lines, output });
    });
  });
}

// ---------------------------------------------------------------------------------------------

type Outcome<T> = T | { failed: string };

/** Runs one measurement; a failure is kept as its reason, so that the other figures still print. */
async function attempt<T>(what: string, measure: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return await measure();
  } catch (err) {
    const reason = err instanceof Error ? err.message : String(err);
    note(`${what} failed: ${reason}`);
    return { failed: `${what} failed: ${reason.split('\n').slice(0, 2).join(' ')}` };
  }
}

const failed = <T extends object>(outcome: Outcome<T>): outcome is { failed: string } =>
  'failed' in outcome;

const spread = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

const PROFILES: Profile[] = [
  { name: 'unthrottled', slow: false, cpu: 1 },
  { name: 'slow link', slow: true, cpu: 1 },
  { name: 'low-end phone', slow: true, cpu: LOW_END_CPU },
];
const LOW_END = must(PROFILES[2], 'the low-end profile');

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-bench-web-'));
  const blankDir = path.join(work, 'blank');
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    // Builds first: they load every CPU, the timings after them want a quiet machine.
    if (REUSE_DIST) note('measuring dist/ as it is (--reuse-dist)');
    else mustExec('exporting the web build', 'node', ['scripts/build-web.mjs', '--force'], ROOT);
    mustExec(
      'exporting the blank page (bench/blank)',
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', blankDir],
      BLANK,
    );
    // Compressed as the app's build is, so that the server sends both pages alike. (An ES module
    // with a top-level await: imported, not required.)
    const { precompress } = await import('../scripts/precompress.mjs');
    await precompress(blankDir);
    const android = exportAndroid(path.join(work, 'android'));

    note('compressing the chunks');
    const appChunks = chunksOf(DIST);
    const blankChunks = chunksOf(blankDir);

    note(`preparing borrowers with ${LIST_SIZES.join(' and ')} loans`);
    const dataDir = path.join(work, 'data');
    const borrowers = await prepareBorrowers(dataDir);
    const quiet = { TAVELO_LOG_LEVEL: 'warn' };
    const app = await startServer(quiet, { dataDir });
    servers.push(app);
    const blank = await startServer({ ...quiet, TAVELO_WEB_DIR: blankDir });
    servers.push(blank);
    const servedAll = (base: string, chunks: Chunk[]) =>
      Promise.all(
        chunks.map(async (chunk) => ({ chunk, sent: await served(base, chunk.urlPath) })),
      );
    const appServed = await servedAll(app.url, appChunks);
    const blankServed = await servedAll(blank.url, blankChunks);

    const launched = await chromium.launch({
      ...playwrightConfig.use?.launchOptions,
      headless: true,
    });
    browser = launched;
    // The app's first paint is its page's own splash (or, in a build without one, the app's);
    // the app's splash screen drawn is noted beside it.
    const appPage = {
      name: 'app',
      url: `${app.url}/`,
      selectors: ['#boot-splash, [data-testid="splash-screen"]', '[data-testid="splash-screen"]'],
    };
    const blankPage = {
      name: 'blank page',
      url: `${blank.url}/`,
      selectors: ['[data-testid="blank-screen"]'],
    };
    const pages = [appPage, blankPage];
    const splash = await attempt('the first frame', async () => {
      const frames = new Map<string, FrameRun[]>();
      for (const profile of PROFILES) {
        for (let run = 1; run <= RUNS; run += 1) {
          note(`first frame, ${profile.name}, run ${run} of ${RUNS}`);
          // The two pages take turns, so that a drift of the machine touches both alike.
          for (const page of pages) {
            const key = `${profile.name}|${page.name}`;
            const result = await firstFrame(launched, page.url, page.selectors, profile);
            frames.set(key, [...(frames.get(key) ?? []), result]);
          }
        }
      }
      return frames;
    });
    const logins = await attempt('the login', async () => {
      const runs: LoginRun[] = [];
      for (let run = 1; run <= RUNS; run += 1) {
        note(`login accepts typing, ${LOW_END.name}, run ${run} of ${RUNS}`);
        runs.push(await loginTyping(launched, `${app.url}/`, LOW_END));
      }
      return runs;
    });
    const agreements = await attempt('the agreement', async () => {
      const runs: AgreementRun[] = [];
      for (let run = 1; run <= RUNS; run += 1) {
        note(`agreement's first page, ${LOW_END.name}, run ${run} of ${RUNS}`);
        runs.push(await agreementTimes(launched, app, LOW_END));
      }
      return runs;
    });
    const mounts = await attempt('the applications list', async () => {
      const runs = new Map<number, MountRun[]>();
      for (let run = 1; run <= RUNS; run += 1) {
        note(`applications list, run ${run} of ${RUNS}`);
        for (const borrower of borrowers) {
          const result = await listMount(launched, app, borrower);
          runs.set(borrower.loans, [...(runs.get(borrower.loans) ?? []), result]);
        }
      }
      return runs;
    });
    const browserVersion = launched.version();
    await launched.close();
    browser = undefined;
    for (const server of servers.splice(0)) await server.stop();

    const load = await attempt('the load bench', loadBench);

    // -- Figures ------------------------------------------------------------------------------
    console.log(
      `Node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), ` +
        `Chromium ${browserVersion}; ${RUNS} runs per figure; 1 KB = 1000 bytes`,
    );
    const targets: string[][] = [];

    const chunkRow = (chunk: Chunk, sent: { bytes: number; encoding: string }, label: string) => [
      label,
      chunk.urlPath.split('/').pop() ?? chunk.urlPath,
      kb(chunk.raw),
      kb(chunk.gzip),
      kb(chunk.brotli),
      `${kb(sent.bytes)} ${sent.encoding}`,
    ];
    table(
      '1. Chunks of _expo/static/js/web/ ("first": loaded by index.html)',
      ['build', 'chunk', 'raw', 'gzip -9', 'brotli q11', 'server sends'],
      [
        ...appServed.map(({ chunk, sent }) =>
          chunkRow(chunk, sent, chunk.initial ? 'app, first' : 'app, lazy'),
        ),
        ...blankServed.map(({ chunk, sent }) =>
          chunkRow(chunk, sent, chunk.initial ? 'blank, first' : 'blank, lazy'),
        ),
      ],
    );
    const first = appChunks.filter((chunk) => chunk.initial);
    const firstSum = (size: (chunk: Chunk) => number) =>
      kb(first.reduce((sum, chunk) => sum + size(chunk), 0));
    targets.push([
      'first chunk, brotli / gzip',
      `${firstSum((c) => c.brotli)} / ${firstSum((c) => c.gzip)}`,
      '≤ 200 KB',
    ]);

    const splashHead = [
      'profile, page',
      'first paint',
      'range',
      'app splash',
      'FCP',
      'fetched before',
      'requests',
      'fonts done / started before',
    ];
    const splashTitle =
      '2.–3. First paint of the app and of the blank page (median of fresh contexts, Pixel 7)';
    if (failed(splash)) {
      table(splashTitle, splashHead, [[splash.failed, '', '', '', '', '', '', '']]);
      targets.push([
        'font files fetched before the first frame (unthrottled / slow)',
        'n/a',
        '0 / 0',
      ]);
      targets.push(['font fetches started before it (unthrottled / slow)', 'n/a', '']);
      for (const profile of PROFILES) {
        targets.push([`first paint / blank, ${profile.name}`, 'n/a', '≤ 1.30×']);
      }
    } else {
      const rows: string[][] = [];
      const fontsDone: number[] = [];
      const fontsStarted: number[] = [];
      const ratios: string[][] = [];
      for (const link of PROFILES) {
        const runsOf = (page: { name: string }) => splash.get(`${link.name}|${page.name}`) ?? [];
        const own = runsOf(appPage);
        const reference = runsOf(blankPage);
        for (const [page, runs] of [
          [appPage, own],
          [blankPage, reference],
        ] as const) {
          const done = new Set(runs.flatMap((run) => run.fontsDone));
          const started = new Set(runs.flatMap((run) => run.fontsStarted));
          rows.push([
            `${link.name}, ${page.name}`,
            ms(median(runs.map((run) => run.frame))),
            spread(runs.map((run) => run.frame)),
            page === appPage ? ms(median(runs.map((run) => run.appFrame))) : '',
            runs.every((run) => run.fcp !== null)
              ? ms(median(runs.map((run) => run.fcp ?? 0)))
              : 'n/a',
            kb(median(runs.map((run) => run.bytes))),
            String(median(runs.map((run) => run.requests))),
            `${done.size} / ${started.size}${started.size ? ': ' : ''}${[...started].map(withoutHash).join(', ')}`,
          ]);
          if (page === appPage && link !== LOW_END) {
            fontsDone.push(done.size);
            fontsStarted.push(started.size);
          }
        }
        const ratio = times(
          median(own.map((run) => run.frame)) / median(reference.map((run) => run.frame)),
        );
        rows.push([`${link.name}, app / blank`, ratio, '', '', '', '', '', '']);
        ratios.push([`first paint / blank, ${link.name}`, ratio, '≤ 1.30×']);
      }
      table(splashTitle, splashHead, rows);
      targets.push([
        'font files fetched before the first frame (unthrottled / slow)',
        fontsDone.join(' / '),
        '0 / 0',
      ]);
      targets.push([
        'font fetches started before it (unthrottled / slow)',
        fontsStarted.join(' / '),
        '',
      ]);
      targets.push(...ratios);
    }

    table(
      '4. Android bundle (expo export --platform android)',
      ['bundle', 'raw', 'gzip -9'],
      'failure' in android
        ? [[`export failed: ${android.failure.replace(/\s*\n\s*/g, ' | ')}`, '', '']]
        : [[android.file, kb(android.raw), kb(android.gzip)]],
    );

    const loadTitle = '5. Reference server, 50 connections (server/bench/loan-details.ts)';
    const [loan, bare] = failed(load) ? [] : load.lines;
    if (failed(load) || load.lines.length !== 2 || !loan || !bare) {
      const reason = failed(load)
        ? load.failed
        : `unexpected output: ${load.output.trim().replace(/\n/g, ' | ')}`;
      table(loadTitle, ['route', 'req/s', 'p99'], [[reason, '', '']]);
      targets.push(['authenticated read / bare route', 'n/a', '≥ 0.60']);
    } else {
      const ratio = (loan.perSecond / bare.perSecond).toFixed(2);
      table(
        loadTitle,
        ['route', 'req/s', 'p99'],
        [
          [loan.route, String(loan.perSecond), ms(loan.p99)],
          [bare.route, String(bare.perSecond), ms(bare.p99)],
          ['authenticated / bare', ratio, ''],
        ],
      );
      targets.push(['authenticated read / bare route', ratio, '≥ 0.60']);
    }

    const mountTitle =
      '6. Applications list: tab press to the first frame with loan rows (median, unthrottled)';
    const mountHead = ['borrower', 'mount', 'range', 'answer in', 'answer body', 'rows drawn'];
    if (failed(mounts)) {
      table(mountTitle, mountHead, [[mounts.failed, '', '', '', '', '']]);
      targets.push(['list mount, 1,000 / 10 loans', 'n/a', '≤ 2.00×']);
    } else {
      const rows = LIST_SIZES.map((size) => {
        const runs = mounts.get(size) ?? [];
        const answers = runs.flatMap((run) => (run.answer === null ? [] : [run.answer]));
        const bytes = runs.flatMap((run) => (run.answerBytes === null ? [] : [run.answerBytes]));
        return [
          `${size} loans`,
          ms(median(runs.map((run) => run.mount))),
          spread(runs.map((run) => run.mount)),
          answers.length ? ms(median(answers)) : 'n/a',
          bytes.length ? kb(median(bytes)) : 'n/a',
          String(median(runs.map((run) => run.rows))),
        ];
      });
      const mountOf = (size: number) => median((mounts.get(size) ?? []).map((run) => run.mount));
      const ratio = times(mountOf(LIST_SIZES[1]) / mountOf(LIST_SIZES[0]));
      rows.push([`${LIST_SIZES[1]} / ${LIST_SIZES[0]}`, ratio, '', '', '', '']);
      table(mountTitle, mountHead, rows);
      targets.push(['list mount, 1,000 / 10 loans', ratio, '≤ 2.00×']);
    }

    const lowTitle = `7. On the ${LOW_END.name} (slow link, ${LOW_END.cpu}× CPU; median)`;
    const lowHead = ['figure', 'median', 'range'];
    const lowRows: string[][] = [];
    if (failed(logins)) {
      lowRows.push([logins.failed, '', '']);
      targets.push(["login accepts typing after the splash's designed end", 'n/a', '≤ 1200 ms']);
    } else {
      const paint = logins.map((run) => run.paint);
      const typed = logins.map((run) => run.typed);
      const after = logins.map((run) => run.typed - run.paint - SPLASH_DESIGNED_MS);
      lowRows.push(
        ['first paint', ms(median(paint)), spread(paint)],
        ['login accepts typing', ms(median(typed)), spread(typed)],
        [
          `  after the splash's designed end (paint + ${SPLASH_DESIGNED_MS} ms)`,
          ms(median(after)),
          spread(after),
        ],
      );
      targets.push([
        "login accepts typing after the splash's designed end",
        ms(median(after)),
        '≤ 1200 ms',
      ]);
    }
    if (failed(agreements)) {
      lowRows.push([agreements.failed, '', '']);
      targets.push(["agreement's first page, empty / warm cache", 'n/a', '≤ 1.50×']);
    } else {
      const cold = agreements.map((run) => run.cold);
      const warm = agreements.map((run) => run.warm);
      const ratio = times(median(cold) / median(warm));
      lowRows.push(
        ["agreement's first page, empty cache (press to page)", ms(median(cold)), spread(cold)],
        ["agreement's first page, warm cache", ms(median(warm)), spread(warm)],
        ['  empty / warm', ratio, ''],
      );
      targets.push(["agreement's first page, empty / warm cache", ratio, '≤ 1.50×']);
    }
    table(lowTitle, lowHead, lowRows);

    table('Against the targets', ['figure', 'measured', 'target'], targets);
    if ([splash, mounts, load, logins, agreements].some(failed)) process.exitCode = 1;
  } finally {
    if (browser) await browser.close();
    for (const server of servers) await server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
