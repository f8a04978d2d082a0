#!/usr/bin/env node
/**
 * Makes src/assets/pngs/GPay_QR.png, the QR code that the fee payment dialog shows: a UPI
 * payment address for the lender's account, which any UPI app can scan.
 *
 *   node scripts/make-qr.mjs [--out FILE]
 *
 * Settings (read when the picture is made; keep the defaults equal to src/constants/settings.ts):
 *   EXPO_PUBLIC_UPI_PAYEE       the payee's UPI id (default "tavelo.loans@upi")
 *   EXPO_PUBLIC_UPI_PAYEE_NAME  the payee's name shown by the UPI app (default "Tavelo Finance")
 *
 * The picture is shipped with the app, so a build with another payee must run this first.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const DEFAULT_PAYEE = 'tavelo.loans@upi';
const DEFAULT_PAYEE_NAME = 'Tavelo Finance';

/** Error correction, quiet zone and the rough size in pixels (320 points at three pixels each). */
const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 4 };
const TARGET_PIXELS = 960;

// A UPI id: a name of letters, digits, dots, hyphens or underscores, "@" and the bank's handle.
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;

/** The payment address for a payee, or an error naming the setting that is wrong. */
function upiPaymentUri(payee, payeeName) {
  if (!UPI_ID.test(payee)) {
    throw new Error(
      `EXPO_PUBLIC_UPI_PAYEE must be a UPI id such as "${DEFAULT_PAYEE}"; got ${JSON.stringify(payee)}`,
    );
  }
  const name = payeeName.trim();
  if (!name) throw new Error('EXPO_PUBLIC_UPI_PAYEE_NAME must not be empty');
  return `upi://pay?pa=${payee}&pn=${encodeURIComponent(name)}&cu=INR`;
}

async function main() {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  const out =
    outIndex >= 0
      ? resolve(args[outIndex + 1])
      : join(ROOT, 'src', 'assets', 'pngs', 'GPay_QR.png');
  const text = upiPaymentUri(
    process.env.EXPO_PUBLIC_UPI_PAYEE || DEFAULT_PAYEE,
    process.env.EXPO_PUBLIC_UPI_PAYEE_NAME || DEFAULT_PAYEE_NAME,
  );
  const modules = QRCode.create(text, QR_OPTIONS).modules.size + 2 * QR_OPTIONS.margin;
  const scale = Math.max(1, Math.round(TARGET_PIXELS / modules));
  mkdirSync(dirname(out), { recursive: true });
  await QRCode.toFile(out, text, {
    ...QR_OPTIONS,
    type: 'png',
    scale,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  console.log(`${out} ${modules * scale}x${modules * scale}: ${text}`);
}

main().catch((err) => {
  console.error(`make-qr: ${err.message}`);
  process.exit(1);
});
