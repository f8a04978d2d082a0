#!/usr/bin/env node
// Runs the whole product on this machine: installs what is missing, builds the web app when
// stale, then starts the reference loan server on localhost serving it, with the development
// SMS sender, an admin token and automatic back-office review. It opens the app in the browser,
// except under CI (CI set to anything but "" or "0" or "false") or with --no-open.
//
// The UPI payee is a setting of the server, TAVELO_UPI_PAYEE (with TAVELO_LENDER_NAME as the
// payee's name): it puts them in each loan's payment link, which the app opens and draws as a QR.
import './require-node.mjs';
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVER_MAIN, SERVER_NODE_ARGS, serverEnv } from '../server/launch.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
execFileSync(process.execPath, [join(root, 'scripts', 'ensure-deps.mjs')], { stdio: 'inherit' });

execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], { stdio: 'inherit' });

const ownAdminToken = Boolean(process.env.TAVELO_ADMIN_TOKEN);
const env = {
  ...process.env,
  HOST: process.env.HOST || '127.0.0.1',
  PORT: process.env.PORT || '8080',
  TAVELO_SMS_SENDER: process.env.TAVELO_SMS_SENDER || 'dev',
  TAVELO_ADMIN_TOKEN: process.env.TAVELO_ADMIN_TOKEN || randomBytes(24).toString('hex'),
  TAVELO_AUTO_REVIEW_SECONDS: process.env.TAVELO_AUTO_REVIEW_SECONDS ?? '15',
};

const ci = (process.env.CI ?? '').trim().toLowerCase();
const noBrowser = process.argv.includes('--no-open') || !['', '0', 'false'].includes(ci);
// The back office reads the same data folder (a relative one from the repository root).
const dataDir = process.env.TAVELO_DATA_DIR?.trim();
const shellWord = (text) =>
  /^[\w./:@+-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;
const outboxCommand = dataDir
  ? `TAVELO_DATA_DIR=${shellWord(dataDir)} npm run backoffice -- outbox MOBILE`
  : 'npm run backoffice -- outbox MOBILE';

const server = spawn(process.execPath, [...SERVER_NODE_ARGS, SERVER_MAIN], {
  cwd: root,
  env: serverEnv(env),
  stdio: ['ignore', 'pipe', 'inherit'],
});

let announced = false;
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = !announced && /listening on (http:\/\/\S+)/.exec(chunk);
  if (!match) return;
  announced = true;
  const url = match[1];
  const review = env.TAVELO_AUTO_REVIEW_SECONDS;
  console.log(`
  Tavelo is running at ${url}
  Sign in with any 10-digit mobile number. The one-time passwords are not sent by SMS here:
  the development sender prints each one in this log, and keeps them in an outbox:
      ${outboxCommand}
  ${ownAdminToken ? `The admin routes answer to your TAVELO_ADMIN_TOKEN, e.g. ${url}/admin/outbox?mobile=MOBILE` : 'The admin routes use a token made for this run; set TAVELO_ADMIN_TOKEN to choose your own.'}
  ${Number(review) > 0 ? `Automatic review is on: the back office approves, verifies and disburses each step after ${review} s.` : 'Automatic review is off: move loans with `npm run backoffice -- loans`, `approve`, `kyc`, ...'}
  Stop with Ctrl+C.
`);
  if (!noBrowser) openBrowser(url);
});

function openBrowser(url) {
  const opener =
    process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'start' : 'xdg-open';
  try {
    const child = spawn(opener, [url], { stdio: 'ignore', detached: true });
    child.on('error', () => {});
    child.unref();
  } catch {
    // No browser to open here: the address above is enough.
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
