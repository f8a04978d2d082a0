import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { call, startServer, statusOf, type TestServer } from './helpers';

describe('the web side: app build, pages, errors', () => {
  let server: TestServer;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-web-'));

  before(async () => {
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    server = await startServer({
      env: { TAVELO_WEB_DIR: webDir },
      beforeListen: (app) =>
        app.get('/api/test-fault', async () => {
          throw new Error('database password is hunter2');
        }),
    });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves the web build, and index.html for app routes on reload', async () => {
    for (const route of ['/', '/login', '/home', '/loan-process/12']) {
      const response = await fetch(server.base + route);
      assert.equal(response.status, 200, route);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await response.text(), /id="root"/, route);
    }
    const script = await fetch(`${server.base}/_expo/app.js`);
    assert.equal(await script.text(), 'console.log(1)');
    assert.equal(
      await statusOf(`${server.base}/_expo/missing.js`),
      404,
      'a missing file is not the app',
    );
  });

  it('answers unknown server paths with the envelope, not the app', async () => {
    for (const route of ['/api/nothing-here', '/admin/nothing', '/files/x']) {
      const answer = await call(server, 'GET', route);
      assert.equal(answer.status, 404, route);
      assert.deepEqual(answer.body, { status: false, message: 'Not found', data: null });
    }
  });

  it('serves the content pages as HTML, escaped', async () => {
    for (const page of ['/privacy.html', '/terms.html', '/contact.html']) {
      const response = await fetch(server.base + page);
      assert.equal(response.status, 200, page);
      const html = await response.text();
      assert.match(html, /<h1>/);
    }
    assert.match(await (await fetch(`${server.base}/terms.html`)).text(), /Terms &amp; Conditions/);
  });

  it('answers a fault with a generic 500 and no detail', async () => {
    const answer = await call(server, 'GET', '/api/test-fault');
    assert.equal(answer.status, 500);
    assert.deepEqual(answer.body, {
      status: false,
      message: 'Something went wrong on our side. Please try again.',
      data: null,
    });
    assert.ok(
      server.logs.join('').includes('request failed'),
      'the fault is logged for the maintainer',
    );
  });

  it('answers unreadable bodies with a refusal', async () => {
    const broken = await fetch(`${server.base}/api/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"mobile":',
    });
    assert.equal(broken.status, 400);
    assert.equal(((await broken.json()) as { status: boolean }).status, false);
    const empty = await fetch(`${server.base}/api/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(empty.status, 422, 'an empty JSON body reads as {}');
    await empty.arrayBuffer();
  });
});

describe('calls from another origin', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { TAVELO_CORS_ORIGINS: 'http://localhost:8081' } });
  });
  after(() => server.close());

  it('are allowed only from the listed origins', async () => {
    const preflight = await fetch(`${server.base}/api/loan_types`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    const stranger = await fetch(`${server.base}/api/loan_types`, {
      headers: { origin: 'http://evil.test' },
    });
    assert.equal(stranger.headers.get('access-control-allow-origin'), null);
    await stranger.arrayBuffer();
  });
});

describe('npm run server', () => {
  it('prints exactly one line, the listening address, and stops on SIGTERM', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-main-'));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')],
      {
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          TAVELO_DATA_DIR: dataDir,
          TAVELO_WEB_DIR: path.join(dataDir, 'none'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    try {
      const line = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no listening line; stdout: ${stdout}`)),
          20_000,
        );
        child.stdout.on('data', () => {
          if (stdout.includes('\n')) {
            clearTimeout(timer);
            resolve(stdout.split('\n')[0]);
          }
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const match = /^Tavelo server listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(line);
      assert.ok(match, line);
      assert.notEqual(match[2], '0');
      const health = await fetch(`${match[1]}/api/health`);
      assert.equal(((await health.json()) as { status: boolean }).status, true);
      const banners = (await (await fetch(`${match[1]}/api/banners`)).json()) as {
        data: { image: string }[];
      };
      assert.ok(
        banners.data[0].image.startsWith(`${match[1]}/media/`),
        'the public address defaults to the listening one',
      );
    } finally {
      const exited = new Promise((resolve) => child.on('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    assert.equal(stdout.trim().split('\n').length, 1, `stdout: ${stdout}`);
  });
});
