import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SERVER_MAIN, SERVER_NODE_ARGS, serverEnv } from '../../server/launch.cjs';

export interface RunningServer {
  url: string;
  port: number;
  adminToken: string;
  dataDir: string;
  /**
   * Ends the process and deletes the data folder; with `keepData` the folder stays, so that a
   * server started with `{ port, dataDir, adminToken }` of this one carries on where it stopped.
   */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

export interface ServerPlace {
  /** The port to listen on (default: a free one). */
  port?: number;
  /** The data folder to open (default: a new temporary folder). */
  dataDir?: string;
  /** The back office's token (default: a new random one). */
  adminToken?: string;
}

const ROOT = join(__dirname, '..', '..');

/** Starts the reference server, serving dist/; by default on a free port over a new data folder. */
export async function startServer(
  extraEnv: Record<string, string> = {},
  place: ServerPlace = {},
): Promise<RunningServer> {
  const dataDir = place.dataDir ?? mkdtempSync(join(tmpdir(), 'tavelo-e2e-'));
  const adminToken = place.adminToken ?? randomBytes(16).toString('hex');
  const child: ChildProcess = spawn(process.execPath, [...SERVER_NODE_ARGS, SERVER_MAIN], {
    cwd: ROOT,
    env: serverEnv({
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(place.port ?? 0),
      TAVELO_DATA_DIR: dataDir,
      TAVELO_WEB_DIR: process.env.TAVELO_WEB_DIR || join(ROOT, 'dist'),
      TAVELO_ADMIN_TOKEN: adminToken,
      TAVELO_SMS_SENDER: 'dev',
      TAVELO_AUTO_REVIEW_SECONDS: '',
      TAVELO_PUBLIC_URL: '',
      // Every borrower of a run signs in from this one address.
      TAVELO_AUTH_PER_CLIENT: '10000',
      TAVELO_AUTH_GLOBAL: '10000',
      TAVELO_VERIFY_PER_CLIENT: '10000',
      TAVELO_VERIFY_GLOBAL: '10000',
      TAVELO_AUTH_PER_NUMBER: '10000',
      TAVELO_VERIFY_PER_NUMBER: '10000',
      ...extraEnv,
    }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    port: Number(new URL(url).port),
    adminToken,
    dataDir,
    async stop({ keepData = false } = {}) {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
