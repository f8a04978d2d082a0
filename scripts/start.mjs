#!/usr/bin/env node
// Runs the whole product on this machine: installs what is missing, builds the web app when
// stale, then starts the reference loan server on localhost serving it, with the development
// SMS sender, an admin token and automatic back-office review.
//
// The UPI payee is one setting, TAVELO_UPI_PAYEE (with TAVELO_LENDER_NAME as the payee's name):
// the server puts it in its payment links, and the web build gets it as EXPO_PUBLIC_UPI_PAYEE
// and EXPO_PUBLIC_UPI_PAYEE_NAME, with the QR picture redrawn when it was drawn for another one.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
execFileSync(process.execPath, [join(root, 'scripts', 'ensure-deps.mjs')], { stdio: 'inherit' });

// Loaded once the dependencies are there: it draws with the qrcode package.
const { DEFAULT_PAYEE, DEFAULT_PAYEE_NAME, ensureQr, isUpiId } = await import('./make-qr.mjs');

const payee = (process.env.TAVELO_UPI_PAYEE || DEFAULT_PAYEE).trim();
const payeeName = (process.env.TAVELO_LENDER_NAME || DEFAULT_PAYEE_NAME).trim();
if (!isUpiId(payee)) {
  console.error(
    `npm start: TAVELO_UPI_PAYEE must be a UPI id such as "${DEFAULT_PAYEE}"; got ${JSON.stringify(payee)}`,
  );
  process.exit(1);
}
if (!payeeName) {
  console.error('npm start: TAVELO_LENDER_NAME must not be empty');
  process.exit(1);
}
const buildEnv = {
  ...process.env,
  EXPO_PUBLIC_UPI_PAYEE: payee,
  EXPO_PUBLIC_UPI_PAYEE_NAME: payeeName,
};
const qr = await ensureQr(buildEnv);
if (qr.redrawn) console.log(`Payment QR picture redrawn for ${payee} (${payeeName}).`);
// A redrawn picture is newer than the last build, so the build runs again with the new payee.
execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs')], {
  stdio: 'inherit',
  env: buildEnv,
});

const ownAdminToken = Boolean(process.env.TAVELO_ADMIN_TOKEN);
const env = {
  ...process.env,
  TAVELO_UPI_PAYEE: payee,
  TAVELO_LENDER_NAME: payeeName,
  HOST: process.env.HOST || '127.0.0.1',
  PORT: process.env.PORT || '8080',
  TAVELO_SMS_SENDER: process.env.TAVELO_SMS_SENDER || 'dev',
  TAVELO_ADMIN_TOKEN: process.env.TAVELO_ADMIN_TOKEN || randomBytes(24).toString('hex'),
  TAVELO_AUTO_REVIEW_SECONDS: process.env.TAVELO_AUTO_REVIEW_SECONDS ?? '15',
};

const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')],
  {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);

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
      npm run backoffice -- outbox MOBILE
  ${ownAdminToken ? `The admin routes answer to your TAVELO_ADMIN_TOKEN, e.g. ${url}/admin/outbox?mobile=MOBILE` : 'The admin routes use a token made for this run; set TAVELO_ADMIN_TOKEN to choose your own.'}
  ${Number(review) > 0 ? `Automatic review is on: the back office approves, verifies and disburses each step after ${review} s.` : 'Automatic review is off: move loans with `npm run backoffice -- loans`, `approve`, `kyc`, ...'}
  Stop with Ctrl+C.
`);
  openBrowser(url);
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
