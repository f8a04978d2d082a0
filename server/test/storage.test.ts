/*
 * Tests how the server behaves when its data dir is full and when its secrets at start are
 * unusable. The first suite caps the database at its present size and sends sign-in requests until
 * one is refused, then checks the answer, the log and the health route. The second calls the key
 * and config loaders directly, and once starts the whole server as a child process to see it stop.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { loadConfig } from '../src/infra/config';
import { loadSecretKey } from '../src/infra/security';
import { call, startServer, type TestServer } from './helpers';

describe('a data dir without room', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers 503 "The server cannot store data right now", never that the code was not sent, and the health route says so', async () => {
    const healthy = await call(server, 'GET', '/api/health');
    assert.equal(healthy.body.data.disk, 'ok');
    assert.ok(healthy.body.data.disk_free_bytes > 0);

    // The database may grow no further than it is now: the next pages it needs are refused.
    const { db } = server.app.tavelo.ctx.sql;
    // SQLite keeps this limit per connection, so it has to be set on the server's own one; set on
    // a second connection it would not affect the server's writes.
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
    const answers = [];
    // Pages already in the file may still have room, so the first requests can succeed. Each uses
    // a new number, and the loop ends at the first answer other than 200. Should none be refused,
    // the last answer is a 200 and the check below fails.
    for (let i = 0; i < 200; i += 1) {
      const mobile = `98765${String(i).padStart(5, '0')}`;
      const answer = await call(server, 'POST', '/api/auth', { json: { mobile } });
      answers.push(answer);
      if (answer.status !== 200) break;
    }
    const refused = answers.at(-1)!;
    assert.equal(refused.status, 503, JSON.stringify(refused.body));
    assert.deepEqual(refused.body, {
      status: false,
      message: 'The server cannot store data right now',
      data: null,
    });
    // One more number after the first refusal: the state lasts, and the message is translated.
    const hindi = await call(server, 'POST', '/api/auth', {
      json: { mobile: '9876599999' },
      language: 'hi',
    });
    assert.equal(hindi.status, 503);
    assert.match(hindi.body.message, /\p{Script=Devanagari}/u);
    assert.ok(!server.logs.join('').includes('SMS sending failed'), 'not logged as a failed SMS');

    const health = await call(server, 'GET', '/api/health');
    // The health route itself still answers 200 with a full disk; the trouble shows only in its
    // disk member.
    assert.equal(health.status, 200);
    assert.equal(health.body.data.disk, 'full');
  });
});

describe('the server key and the admin token at start', () => {
  const dirs: string[] = [];
  // A new folder for each case, so no key file carries over from one to the next; all are noted
  // for removal at the end.
  const dataDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-key-'));
    dirs.push(dir);
    return dir;
  };
  after(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses a key file it cannot read or make sense of, naming the file, and keeps it', () => {
    const garbled = dataDir();
    const file = path.join(garbled, 'secret.key');
    fs.writeFileSync(file, 'not a key\n');
    assert.throws(
      () => loadSecretKey(garbled, ''),
      (err: Error) => err.message.includes(file),
    );
    assert.equal(fs.readFileSync(file, 'utf8'), 'not a key\n', 'the file is left as it was');

    // A folder in place of the file makes the reading itself fail, where the case above fails on
    // the content. The error must name the path in both.
    const folder = dataDir();
    fs.mkdirSync(path.join(folder, 'secret.key'));
    assert.throws(
      () => loadSecretKey(folder, ''),
      (err: Error) => err.message.includes(path.join(folder, 'secret.key')),
    );

    const fresh = dataDir();
    const key = loadSecretKey(fresh, '');
    assert.deepEqual(loadSecretKey(fresh, ''), key, 'a key made once is read back');
  });

  it('stops the server on an unreadable key, naming the file', async () => {
    const dir = dataDir();
    fs.writeFileSync(path.join(dir, 'secret.key'), 'x'.repeat(64));
    // Run as a separate process, since the exit code and the output can only be seen from outside.
    // The script's path is relative to cwd, and port 0 lets the system pick a free port.
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, PORT: '0', TAVELO_DATA_DIR: dir, TAVELO_ADMIN_TOKEN: '' },
      timeout: 20_000,
    });
    // execFile rejects on a non-zero exit, with the code and both outputs on the error. A server
    // that kept running would be killed at the timeout and have no exit code 1, so it fails here
    // too.
    await assert.rejects(run, (err: { code: number; stderr: string; stdout: string }) => {
      assert.equal(err.code, 1);
      assert.equal(err.stdout, '', 'never listening');
      assert.ok(err.stderr.includes(path.join(dir, 'secret.key')), err.stderr);
      return true;
    });
  });

  it('refuses an admin token of low entropy', () => {
    // Each token breaks one rule: one and three different characters; 32 characters made of one
    // piece of 16 written twice; and that piece alone, varied enough but too short.
    const refused = [
      ['a'.repeat(40), /at least 8 different characters/],
      ['abcabcabcabcabcabcabcabcabcabcabcabc', /at least 8 different characters/],
      ['0123456789abcdef0123456789abcdef', /do not repeat one piece/],
      ['0123456789abcdef', /at least 32 characters/],
    ] as const;
    for (const [token, reason] of refused) {
      assert.throws(() => loadConfig({ TAVELO_ADMIN_TOKEN: token }), reason, token);
    }
    const good = 'f3a91c07d24e8b65a0c9e1d7b4f2a86c35e0d9b1';
    // A token that passes is handed on unchanged.
    assert.equal(loadConfig({ TAVELO_ADMIN_TOKEN: good }).adminToken, good);
  });
});
