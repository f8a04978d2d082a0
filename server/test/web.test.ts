import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { call, jpeg, startServer, statusOf, type TestServer } from './helpers';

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

  it('sends a welcome banner as WebP to a client that takes it, else the PNG, and nothing else', async () => {
    const banner = (accept?: string) =>
      fetch(`${server.base}/media/banners/apply.png`, { headers: accept ? { accept } : {} });
    const cases = [
      ['image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp', [0x52, 0x49, 0x46, 0x46]],
      ['image/png,*/*', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
      [undefined, 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ] as const;
    for (const [accept, type, magic] of cases) {
      const response = await banner(accept);
      assert.equal(response.status, 200, String(accept));
      assert.equal(response.headers.get('content-type'), type, String(accept));
      assert.match(response.headers.get('vary') ?? '', /accept/i);
      const bytes = new Uint8Array(await response.arrayBuffer());
      assert.deepEqual([...bytes.slice(0, 4)], magic, String(accept));
    }
    const direct = await fetch(`${server.base}/media/banners/apply.webp`);
    assert.equal(direct.headers.get('content-type'), 'image/webp');
    for (const name of ['missing.png', 'missing.webp', '..%2Fbanners%2Fapply.png', 'APPLY.png']) {
      assert.equal(await statusOf(`${server.base}/media/banners/${name}`), 404, name);
    }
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

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with the path sent exactly as written (fetch would resolve `..`) and the body undecoded. */
function rawGet(base: string, urlPath: string, headers: http.OutgoingHttpHeaders = {}) {
  const { hostname, port } = new URL(base);
  return new Promise<RawAnswer>((resolve, reject) => {
    const request = http.get({ hostname, port, path: urlPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body).toString('utf8');
  assert.equal(encoding, undefined, `unexpected encoding ${encoding}`);
  return answer.body.toString('utf8');
}

const PRECOMPRESS = path.join(__dirname, '..', '..', 'scripts', 'precompress.mjs');

function precompress(dir: string): void {
  const run = spawnSync(process.execPath, [PRECOMPRESS, dir], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
}

describe('the web build served as a production host', () => {
  let server: TestServer;
  // The build sits in a folder beside a file that must never be served.
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-host-'));
  const webDir = path.join(outside, 'dist');
  const bootScript = 'window.__booted = true;';
  // Text files of at least 1 KB get compressed copies; the padding makes them so.
  const padding = 'x'.repeat(2048);
  const indexHtml = `<!doctype html><html><head><script>${bootScript}</script></head><body><div id="root"></div><!-- ${padding} --><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>`;
  const bundle = `console.log(${JSON.stringify(padding)});`;
  const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';

  before(async () => {
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'the secret next to the build');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.mkdirSync(path.join(webDir, 'assets', 'src'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), indexHtml);
    fs.writeFileSync(path.join(webDir, BUNDLE), bundle);
    fs.writeFileSync(path.join(webDir, 'assets', 'src', 'logo.5b00aa6c.png'), jpeg());
    fs.writeFileSync(path.join(webDir, 'favicon.ico'), jpeg());
    fs.writeFileSync(path.join(webDir, 'metadata.json'), '{"version":0}');
    precompress(webDir);
    server = await startServer({ env: { TAVELO_WEB_DIR: webDir } });
  });
  after(async () => {
    await server.close();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it('sends text files brotli- or gzip-compressed by what the browser accepts, else as they are', async () => {
    const cases: [string, string, string][] = [
      [BUNDLE, bundle, 'application/javascript'],
      ['/', indexHtml, 'text/html'],
      ['/index.html', indexHtml, 'text/html'],
      ['/loans/12', indexHtml, 'text/html'], // the SPA fallback of an app route
    ];
    const offers: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    for (const [route, content, type] of cases) {
      for (const [accept, encoding] of offers) {
        const label = `${route} with Accept-Encoding ${accept}`;
        const answer = await rawGet(
          server.base,
          route,
          accept ? { 'accept-encoding': accept } : {},
        );
        assert.equal(answer.status, 200, label);
        assert.equal(answer.headers['content-encoding'], encoding, label);
        assert.match(answer.headers.vary ?? '', /accept-encoding/i, label);
        assert.match(answer.headers['content-type'] ?? '', new RegExp(`^${type}`), label);
        assert.equal(Number(answer.headers['content-length']), answer.body.length, label);
        assert.equal(decoded(answer), content, label);
      }
    }
    // Below 1 KB a file goes out as it is.
    const small = await rawGet(server.base, '/metadata.json', { 'accept-encoding': 'br' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.body.toString(), '{"version":0}');
  });

  it('lets hashed files be cached for good and asks for index.html again each time', async () => {
    const rules: [string, string][] = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      ['/assets/src/logo.5b00aa6c.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/home', 'no-cache'],
      ['/favicon.ico', 'public, max-age=3600'],
      ['/privacy.html', 'no-cache'],
    ];
    for (const [route, rule] of rules) {
      for (const accept of ['br', '']) {
        const answer = await rawGet(server.base, route, { 'accept-encoding': accept });
        assert.equal(answer.status, 200, route);
        assert.equal(answer.headers['cache-control'], rule, `${route} (${accept || 'identity'})`);
      }
    }
    // A revalidation of index.html costs no body.
    const first = await rawGet(server.base, '/', { 'accept-encoding': 'br' });
    const again = await rawGet(server.base, '/', {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(again.status, 304);
  });

  it('guards the pages with a policy that allows exactly what the app loads', async () => {
    const bootHash = crypto.createHash('sha256').update(bootScript).digest('base64');
    for (const route of ['/', '/welcome', BUNDLE, '/privacy.html']) {
      const { headers } = await rawGet(server.base, route, { 'accept-encoding': 'br' });
      const policy = new Map(
        String(headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name = '', ...sources]): [string, string[]] => [name, sources]),
      );
      assert.deepEqual(policy.get('script-src'), ["'self'", `'sha256-${bootHash}'`], route);
      assert.deepEqual(policy.get('default-src'), ["'self'"], route);
      assert.deepEqual(policy.get('object-src'), ["'none'"], route);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], route);
      assert.ok(policy.get('worker-src')?.includes('blob:'), route);
      assert.ok(policy.get('connect-src')?.includes('blob:'), route);
      assert.equal(headers['x-frame-options'], 'DENY', route);
      assert.equal(headers['x-content-type-options'], 'nosniff', route);
      assert.equal(headers['referrer-policy'], 'no-referrer', route);
      assert.equal(headers['strict-transport-security'], undefined, `${route}: plain http`);
    }
    // The API answers JSON without the page headers; its checks are its own.
    const api = await rawGet(server.base, '/api/health');
    assert.equal(api.status, 200);
    assert.equal(api.headers['content-security-policy'], undefined);
  });

  it('never serves a file outside the build', async () => {
    const attempts = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/_expo/../../secret.txt',
      '/_expo/%2e%2e/%2e%2e/secret.txt',
      '/media/%2e%2e/%2e%2e/%2e%2e/package.json',
      '/..\\secret.txt',
      `/${'%2e%2e/'.repeat(8)}etc/passwd`,
    ];
    for (const attempt of attempts) {
      for (const accept of ['br', '']) {
        const answer = await rawGet(server.base, attempt, { 'accept-encoding': accept });
        assert.ok(answer.status === 403 || answer.status === 404, `${attempt}: ${answer.status}`);
        assert.doesNotMatch(decoded(answer), /secret next to|"name": "tavelo"|root:/, attempt);
      }
    }
  });

  it('keeps the compressed copies in step with the build when run again', async () => {
    const dir = path.join(outside, 'rebuilt');
    fs.mkdirSync(dir);
    const file = path.join(dir, 'app.js');
    fs.writeFileSync(file, `old(${JSON.stringify(padding)})`);
    fs.writeFileSync(path.join(dir, 'gone.js'), `gone(${JSON.stringify(padding)})`);
    precompress(dir);
    // A rebuilt file (newer than its copies) and a file the new build no longer has.
    fs.writeFileSync(file, `new(${JSON.stringify(padding)})`);
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    fs.rmSync(path.join(dir, 'gone.js'));
    precompress(dir);
    assert.match(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString(), /^new\(/);
    assert.match(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString(), /^new\(/);
    assert.deepEqual(fs.readdirSync(dir).sort(), ['app.js', 'app.js.br', 'app.js.gz']);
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
            resolve(stdout.slice(0, stdout.indexOf('\n')));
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
        banners.data[0]?.image.startsWith(`${match[1]}/media/`),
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
