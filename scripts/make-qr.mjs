#!/usr/bin/env node
/**
 * Makes src/assets/pngs/GPay_QR.png, the QR code that the fee payment dialog shows: a UPI
 * payment address for the lender's account, which any UPI app can scan. Beside the picture,
 * GPay_QR.json records the payee and name it was drawn for, so `ensureQr` can tell whether the
 * picture still fits the settings.
 *
 *   node scripts/make-qr.mjs [--out FILE]
 *
 * Settings (read when the picture is made; keep the defaults equal to src/constants/settings.ts):
 *   EXPO_PUBLIC_UPI_PAYEE       the payee's UPI id (default "tavelo.loans@upi")
 *   EXPO_PUBLIC_UPI_PAYEE_NAME  the payee's name shown by the UPI app (default "Tavelo Finance")
 *
 * The picture is shipped with the app, so a build with another payee must draw it first:
 * `npm start` does so through `ensureQr`, which redraws it only when the payee or name changed.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_PAYEE = 'tavelo.loans@upi';
export const DEFAULT_PAYEE_NAME = 'Tavelo Finance';

/** The picture the app ships. */
export const QR_PICTURE = join(ROOT, 'src', 'assets', 'pngs', 'GPay_QR.png');

/** Error correction, quiet zone and the rough size in pixels (320 points at three pixels each). */
const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 4 };
const TARGET_PIXELS = 960;

// A UPI id: a name of letters, digits, dots, hyphens or underscores, "@" and the bank's handle.
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

export function isUpiId(value) {
  return UPI_ID.test(value);
}

/** The payee and name the settings ask for. */
export function payeeOf(env) {
  return {
    payee: (env.EXPO_PUBLIC_UPI_PAYEE || DEFAULT_PAYEE).trim(),
    name: (env.EXPO_PUBLIC_UPI_PAYEE_NAME || DEFAULT_PAYEE_NAME).trim(),
  };
}

/** The payment address for a payee, or an error naming the setting that is wrong. */
function upiPaymentUri({ payee, name }) {
  if (!isUpiId(payee)) {
    throw new Error(
      `EXPO_PUBLIC_UPI_PAYEE must be a UPI id such as "${DEFAULT_PAYEE}"; got ${JSON.stringify(payee)}`,
    );
  }
  if (!name) throw new Error('EXPO_PUBLIC_UPI_PAYEE_NAME must not be empty');
  return `upi://pay?pa=${payee}&pn=${encodeURIComponent(name)}&cu=INR`;
}

/** The record of what a picture was drawn for: FILE.json beside FILE.png. */
function recordOf(out) {
  return out.replace(/\.png$/i, '') + '.json';
}

/** Draws the picture for the settings in `env` and records its payee and name beside it. */
export async function drawQr(env, { out = QR_PICTURE } = {}) {
  const wanted = payeeOf(env);
  const text = upiPaymentUri(wanted);
  const modules = QRCode.create(text, QR_OPTIONS).modules.size + 2 * QR_OPTIONS.margin;
  const scale = Math.max(1, Math.round(TARGET_PIXELS / modules));
  mkdirSync(dirname(out), { recursive: true });
  await QRCode.toFile(out, text, {
    ...QR_OPTIONS,
    type: 'png',
    scale,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  writeFileSync(recordOf(out), `${JSON.stringify(wanted, null, 2)}\n`);
  return { out, text, pixels: modules * scale };
}

/**
 * Redraws the picture when the payee or name in `env` differ from the ones it was drawn for
 * (or the picture or its record is missing). Answers whether it drew, and the payee it fits.
 */
export async function ensureQr(env = process.env, { out = QR_PICTURE } = {}) {
  const wanted = payeeOf(env);
  let drawnFor = null;
  try {
    drawnFor = JSON.parse(readFileSync(recordOf(out), 'utf8'));
  } catch {
    // no record: draw
  }
  if (existsSync(out) && drawnFor?.payee === wanted.payee && drawnFor?.name === wanted.name) {
    return { redrawn: false, ...wanted };
  }
  await drawQr(env, { out });
  return { redrawn: true, ...wanted };
}

async function main() {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  const out = outIndex >= 0 ? resolve(args[outIndex + 1]) : QR_PICTURE;
  const { pixels, text } = await drawQr(process.env, { out });
  console.log(`${out} ${pixels}x${pixels}: ${text}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(`make-qr: ${err.message}`);
    process.exit(1);
  });
}
