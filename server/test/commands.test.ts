import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../src/infra/config';

/*
 * The commands a newcomer types, run from the repository root as the README gives them, with a
 * relative data folder: `npm start` (which builds the web app when it is stale, so this can take
 * a minute or two) and `npm run server` serve it, and `npm run backoffice` reads the same one.
 * The web build goes where TAVELO_WEB_DIR says, dist/ by default.
 */

const run = promisify(execFile);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const dataDir = path.join('.test-data', `commands-${process.pid}-${crypto.randomInt(1e9)}`);
const env = {
  ...process.env,
  PORT: '0',
  TAVELO_DATA_DIR: dataDir,
  CI: '1', // npm start opens no browser
  TAVELO_LOG_LEVEL: 'info',
};

interface Running {
  child: ChildProcess;
  url: string;
  /** Everything the command wrote to stderr so far (the server's log). */
  log: () => string;
}

/** Starts an npm script from the root in a process group of its own, till it prints its address. */
function startCommand(args: string[]): Promise<Running> {
  const child = spawn(npm, args, { cwd: REPO_ROOT, env, detached: true });
  let out = '';
  let err = '';
  child.stderr?.on('data', (chunk) => (err += chunk));
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const url = /Tavelo server listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url !== undefined) resolve({ child, url, log: () => err });
    });
    child.on('exit', (code) =>
      reject(new Error(`npm ${args.join(' ')} ended (${code}):\n${out}\n${err}`)),
    );
  });
}

/** Stops the command's process group (npm, the start script and the server) and waits for it. */
async function stop(running: Running): Promise<void> {
  const { child } = running;
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-(child.pid as number), 'SIGTERM');
  await exited;
}

async function outbox(mobile: string): Promise<{ otp: string; purpose: string }[]> {
  const { stdout } = await run(npm, ['run', 'backoffice', '--', 'outbox', mobile], {
    cwd: REPO_ROOT,
    env,
  });
  // After npm's own "> tavelo backoffice" lines, the envelope.
  const answer = JSON.parse(stdout.slice(stdout.indexOf('\n{') + 1));
  assert.equal(answer.status, true, stdout);
  return answer.data;
}

const post = async (url: string, json: unknown) =>
  (await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(json),
  }).then((response) => response.json())) as { status: boolean; message: string };

describe("the newcomer's commands, from the repository root", () => {
  const started: Running[] = [];
  after(async () => {
    for (const running of started) await stop(running);
    fs.rmSync(path.join(REPO_ROOT, dataDir), { recursive: true, force: true });
    try {
      // The folder of such runs goes too, once no other run is using it.
      fs.rmdirSync(path.join(REPO_ROOT, path.dirname(dataDir)));
    } catch {
      // another run's folder is still in it
    }
  });

  const commands: [string, string[], string][] = [
    ['npm start', ['start'], '9876599001'],
    ['npm run server', ['run', 'server'], '9876599002'],
  ];
  for (const [name, args, mobile] of commands) {
    it(
      `${name} sends a code that npm run backoffice -- outbox finds`,
      { timeout: 15 * 60_000 },
      async () => {
        const server = await startCommand(args);
        started.push(server);

        const sent = await post(`${server.url}/api/auth`, { mobile });
        assert.equal(sent.status, true, sent.message);
        const logged = new RegExp(`\\[dev sms\\] ${mobile}: [^"]* (\\d{6})`).exec(server.log());
        assert.ok(logged, `the development sender's line:\n${server.log()}`);

        const [latest] = await outbox(mobile);
        assert.ok(latest, 'the outbox holds the sign-in code');
        assert.deepEqual(latest && [latest.otp, latest.purpose], [logged[1], 'sign_in']);
        const verified = await post(`${server.url}/api/verify-otp`, { mobile, otp: latest.otp });
        assert.equal(verified.status, true, verified.message);

        // The web build npm start made is the one served.
        const page = await (await fetch(`${server.url}/`)).text();
        assert.doesNotMatch(page, /has not been built yet/);
        assert.ok(fs.existsSync(path.join(REPO_ROOT, dataDir, 'tavelo.sqlite')));

        await stop(server);
      },
    );
  }
});
