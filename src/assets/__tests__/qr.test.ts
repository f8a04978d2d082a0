import { execFileSync, spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import QRCode from 'qrcode';

import { SETTINGS } from '../../constants/settings';

type Picture = { width: number; height: number; data: Buffer };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(file: Buffer): Picture } } };

const SCRIPT = path.resolve(__dirname, '../../../scripts/make-qr.mjs');
const SHIPPED = path.resolve(__dirname, '../pngs/GPay_QR.png');
const MARGIN = 4;

function paymentUri(payee: string, name: string): string {
  return `upi://pay?pa=${payee}&pn=${encodeURIComponent(name)}&cu=INR`;
}

/**
 * Checks that a picture shows exactly the QR symbol of `text`: every module, sampled at its
 * centre, has the symbol's colour, and the quiet zone around it is white.
 */
function expectPictureEncodes(file: string, text: string) {
  const png = PNG.sync.read(readFileSync(file));
  const symbol = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const cells = symbol.size + 2 * MARGIN;
  expect(png.width).toBe(png.height);
  expect(png.width % cells).toBe(0);
  const scale = png.width / cells;
  const mismatches: string[] = [];
  for (let row = 0; row < cells; row++) {
    for (let col = 0; col < cells; col++) {
      const r = row - MARGIN;
      const c = col - MARGIN;
      const inSymbol = r >= 0 && c >= 0 && r < symbol.size && c < symbol.size;
      const wantDark = inSymbol && Boolean(symbol.get(r, c));
      const x = Math.floor((col + 0.5) * scale);
      const y = Math.floor((row + 0.5) * scale);
      const i = (y * png.width + x) * 4;
      const luminance = (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3;
      if (png.data[i + 3] !== 255 || luminance < 128 !== wantDark) {
        mismatches.push(`${row},${col}`);
      }
    }
  }
  expect(mismatches).toEqual([]);
}

describe('GPay_QR.png', () => {
  it('encodes the UPI payment address of the app settings', () => {
    expectPictureEncodes(SHIPPED, paymentUri(SETTINGS.upiPayee, SETTINGS.upiPayeeName));
  });
});

describe('make-qr script', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'tavelo-qr-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('encodes the payee name for the address', () => {
    const out = path.join(dir, 'qr.png');
    execFileSync(process.execPath, [SCRIPT, '--out', out], {
      env: {
        ...process.env,
        EXPO_PUBLIC_UPI_PAYEE: 'lender-01@okbank',
        EXPO_PUBLIC_UPI_PAYEE_NAME: 'Rao & Sons Ltd',
      },
    });
    expectPictureEncodes(out, 'upi://pay?pa=lender-01@okbank&pn=Rao%20%26%20Sons%20Ltd&cu=INR');
  });

  it.each([
    ['a payee that is no UPI id', { EXPO_PUBLIC_UPI_PAYEE: 'me@upi&am=1' }, /UPI id/],
    ['a blank payee name', { EXPO_PUBLIC_UPI_PAYEE_NAME: '   ' }, /must not be empty/],
  ])('refuses %s and writes nothing', (_case, env, message) => {
    const out = path.join(dir, 'qr.png');
    const run = spawnSync(process.execPath, [SCRIPT, '--out', out], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(() => readFileSync(out)).toThrow();
  });
});
