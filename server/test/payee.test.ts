import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { ensureQr } from '../../scripts/make-qr.mjs';
import { ConfigError, loadConfig } from '../src/config';

describe('the payee of the QR picture', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-qr-'));
  const out = path.join(dir, 'GPay_QR.png');
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const payeeEnv = (payee: string, name = 'Tavelo Finance') => ({
    EXPO_PUBLIC_UPI_PAYEE: payee,
    EXPO_PUBLIC_UPI_PAYEE_NAME: name,
  });
  const picture = () => fs.readFileSync(out);
  const record = () => JSON.parse(fs.readFileSync(path.join(dir, 'GPay_QR.json'), 'utf8'));

  it('is redrawn only when the payee or name differ from those it was drawn for', async () => {
    const steps: [string, Record<string, string>, boolean][] = [
      ['no picture yet', payeeEnv('tavelo.loans@upi'), true],
      ['the same payee', payeeEnv('tavelo.loans@upi'), false],
      ['another payee', payeeEnv('lender-01@okbank'), true],
      ['another name', payeeEnv('lender-01@okbank', 'Rao & Sons Ltd'), true],
      ['the same again', payeeEnv('lender-01@okbank', 'Rao & Sons Ltd'), false],
    ];
    let before = Buffer.alloc(0);
    for (const [why, env, redraws] of steps) {
      const answer = await ensureQr(env, { out });
      assert.equal(answer.redrawn, redraws, why);
      assert.equal(picture().equals(before), !redraws, `${why}: the picture changed`);
      assert.deepEqual(
        record(),
        { payee: env.EXPO_PUBLIC_UPI_PAYEE, name: env.EXPO_PUBLIC_UPI_PAYEE_NAME },
        why,
      );
      before = picture();
    }

    fs.rmSync(out);
    assert.equal(
      (await ensureQr(payeeEnv('lender-01@okbank', 'Rao & Sons Ltd'), { out })).redrawn,
      true,
      'a lost picture is drawn again',
    );
  });

  it('refuses a payee that is no UPI id, in the script and in the server', async () => {
    await assert.rejects(ensureQr(payeeEnv('me@upi&am=1'), { out }), /UPI id/);
    assert.throws(
      () => loadConfig({ TAVELO_UPI_PAYEE: 'me@upi&am=1' }),
      (err: unknown) => err instanceof ConfigError && /TAVELO_UPI_PAYEE/.test(err.message),
    );
    assert.equal(loadConfig({ TAVELO_UPI_PAYEE: 'lender-01@okbank' }).upiPayee, 'lender-01@okbank');
  });
});
