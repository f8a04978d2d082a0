/*
 * Checks what the server leaves readable: the modes of its files on disk, the headers and envelope
 * of its answers, and its refusal to start with a short admin token. The first group runs two
 * servers in turn over one data dir, once fresh and once with its modes loosened in between. The
 * second sends requests to a single server, and the third loads the configuration directly and
 * then runs the real entry point as a child process.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ConfigError, loadConfig } from '../src/infra/config';
import {
  ADMIN_TOKEN,
  admin,
  applyForLoan,
  call,
  lastOtp,
  signIn,
  startServer,
  type TestServer,
  uploadedFiles,
} from './helpers';
import { send } from './raw-http';

/**
 * The mask drops the file type bits and keeps the permissions: 0o100644 becomes 0o644.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('data at rest', () => {
  // Both servers of the test below use this directory, so each is closed with keepData and the
  // directory is removed only here, after the test.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-rest-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** Every path under the data dir with its mode, in octal. */
  const modes = () => {
    const found: Record<string, string> = {};
    const walk = (dir: string) => {
      for (const name of fs.readdirSync(dir)) {
        const full = path.join(dir, name);
        found[path.relative(dataDir, full)] = modeOf(full).toString(8);
        if (fs.statSync(full).isDirectory()) walk(full);
      }
    };
    // The walk lists what is inside a directory, not the directory itself, so the root is added by
    // hand.
    found['.'] = modeOf(dataDir).toString(8);
    walk(dataDir);
    return found;
  };
  // Call this while a server is open on the directory: SQLite normally deletes the -wal and -shm
  // files when the last connection closes, and the presence check would then fail.
  const privateOnly = (what: string) => {
    const all = modes();
    // These names are checked first because the loop over modes below can only judge files that
    // exist; a missing one would pass unnoticed.
    for (const name of [
      '.',
      'tavelo.sqlite',
      'tavelo.sqlite-wal',
      'tavelo.sqlite-shm',
      'uploads',
    ]) {
      assert.ok(name in all, `${what}: ${name} is there`);
    }
    for (const [name, mode] of Object.entries(all)) {
      const isDir = fs.statSync(path.join(dataDir, name)).isDirectory();
      // Both sides are octal strings, as modes() builds them. A directory needs the execute bit
      // for its owner to enter it, hence 700 against 600 for a file.
      assert.equal(mode, isDir ? '700' : '600', `${what}: ${name}`);
    }
  };

  it('keeps the database, its journal, the key and the uploads to the owner', async () => {
    // mkdtemp creates the directory as 0o700, so it is opened up first; otherwise the check on the
    // root would pass without the server doing anything.
    fs.chmodSync(dataDir, 0o755);
    const first = await startServer({ dataDir });
    const mobile = '9876580001';
    await applyForLoan(first, await signIn(first, mobile), mobile);
    // Makes sure an uploaded file exists, so that the mode check covers one and not just the
    // uploads directory.
    assert.equal(uploadedFiles(dataDir).length, 1);
    privateOnly('a new data dir');
    await first.close({ keepData: true });

    // A data dir left readable by an older server is closed at the next start.
    const loosen = (dir: string) => {
      fs.chmodSync(dir, 0o755);
      for (const name of fs.readdirSync(dir)) {
        const full = path.join(dir, name);
        if (fs.statSync(full).isDirectory()) loosen(full);
        else fs.chmodSync(full, 0o644);
      }
    };
    loosen(dataDir);
    const second = await startServer({ dataDir });
    try {
      await call(second, 'POST', '/api/auth', { json: { mobile: '9876580002' } });
      privateOnly('an old data dir');
    } finally {
      await second.close({ keepData: true });
    }
  });
});

describe('headers and statuses of every answer', () => {
  let server: TestServer;
  let me: { token: string; userId: number };
  before(async () => {
    server = await startServer();
    me = await signIn(server, '9876580011');
  });
  after(() => server.close());

  const HARDENING = {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };

  it('keeps signed-in answers out of caches and every answer out of frames', async () => {
    const mobile = '9876580012';
    await call(server, 'POST', '/api/auth', { json: { mobile } });
    const otp = await lastOtp(server, mobile);
    const auth = { authorization: `Bearer ${me.token}` };
    const json = { 'content-type': 'application/json' };
    // Each case is a label, a request, an optional body, and whether the answer must stay out of
    // caches. The last defaults to true in the loop, so the two public cases pass an undefined
    // body just to reach it.
    const cases: [string, Parameters<typeof send>[1], string?, boolean?][] = [
      ['user details', { method: 'GET', path: `/api/user_details/${me.userId}`, headers: auth }],
      ['a refusal', { method: 'GET', path: '/api/loan_details/999', headers: auth }],
      ['no token', { method: 'GET', path: `/api/user_details/${me.userId}` }],
      [
        'the sign-in answer',
        { path: '/api/verify-otp', headers: json },
        JSON.stringify({ mobile, otp }),
      ],
      [
        'the back office',
        {
          method: 'GET',
          path: '/admin/loans',
          headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
        },
      ],
      ['a public list', { method: 'GET', path: '/api/banners' }, undefined, false],
      ['an unknown path', { method: 'GET', path: '/api/nothing-here' }, undefined, false],
    ];
    for (const [what, request, body, private_ = true] of cases) {
      const answer = await send(server.base, request, body);
      for (const [name, value] of Object.entries(HARDENING)) {
        assert.equal(answer.headers[name], value, `${what}: ${name}`);
      }
      // For the two public cases the cache header is left unchecked, not required to be absent.
      if (private_) assert.match(String(answer.headers['cache-control']), /no-store/, what);
      assert.equal(typeof answer.body?.status, 'boolean', `${what}: the envelope`);
    }
  });

  it('answers 414 and 431 in the envelope', async () => {
    const longId = await send(server.base, {
      method: 'GET',
      path: `/api/loan_details/${'1'.repeat(300)}`,
      headers: { authorization: `Bearer ${me.token}` },
    });
    // The filler is 20 × 1024 = 20480 characters, above Node's default header limit of 16 KiB.
    const bigHeaders = await send(server.base, {
      method: 'GET',
      path: '/api/health',
      headers: { 'x-filler': 'a'.repeat(20 * 1024) },
    });
    for (const [answer, status] of [
      [longId, 414],
      [bigHeaders, 431],
    ] as const) {
      assert.equal(answer.status, status);
      assert.equal(answer.body?.status, false, answer.text);
      assert.equal(answer.body.data, null);
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    }
    // An ordinary request after the two refusals shows that neither brought the server down.
    assert.equal((await admin(server, 'GET', '/admin/loans')).status, 200, 'the server goes on');
  });
});

describe('the admin token', () => {
  const base = { TAVELO_DATA_DIR: path.join(os.tmpdir(), 'tavelo-unused') };

  it('is empty (no admin routes) or at least 32 characters', () => {
    assert.equal(loadConfig({ ...base, TAVELO_ADMIN_TOKEN: '' }).adminToken, '');
    // Exactly 32 characters, the shortest length accepted.
    const token = '7c1e9a4f2b6d8035e4a1c9f07b3d5e62';
    assert.equal(loadConfig({ ...base, TAVELO_ADMIN_TOKEN: token }).adminToken, token);
    // The last value is 31 letters with two spaces on each side, 35 characters in all. It must
    // still be refused, so the padding may not count towards the length.
    for (const token of ['s3cret', 'a'.repeat(31), `  ${'b'.repeat(31)}  `]) {
      assert.throws(
        () => loadConfig({ ...base, TAVELO_ADMIN_TOKEN: token }),
        (err) =>
          err instanceof ConfigError && /TAVELO_ADMIN_TOKEN.*32 characters/.test(err.message),
        token,
      );
    }
  });

  it('stops the server at start with a clear message', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-token-'));
    try {
      // Runs the real entry point, since the exit status and the output streams can only be seen
      // from outside. If the server started after all, the timeout would kill it and leave a null
      // status, which fails the check for 2.
      const result = spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')],
        {
          env: {
            ...process.env,
            PORT: '0',
            TAVELO_DATA_DIR: dataDir,
            TAVELO_ADMIN_TOKEN: 's3cret',
          },
          encoding: 'utf8',
          timeout: 20_000,
        },
      );
      assert.equal(result.status, 2);
      assert.equal(result.stdout, '');
      assert.match(result.stderr, /TAVELO_ADMIN_TOKEN.*at least 32 characters/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
