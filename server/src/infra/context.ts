import type { Config } from './config';
import { type Db, openDatabase, Statements } from '../data/db';
import { loadSecretKey } from './security';
import { seed } from '../data/seed';
import { DevSmsSender, type SmsSender } from './sms';
import { clockOffset } from './testClock';

export interface Logger {
  info(msg: string): void;
  warn(msg: string): void;
  error(obj: unknown, msg?: string): void;
}

/** What the services share: settings, the database, the clock, the key and the SMS sender. */
export interface Ctx {
  config: Config;
  sql: Statements;
  key: Buffer;
  now: () => number;
  sms: SmsSender;
  log: Logger;
  /** The absolute origin for addresses in answers, without a trailing slash. */
  publicUrl: () => string;
}

/** Opens the data dir (schema, seed, key) and the services over it; shared by the server and the back office. */
export function openContext(
  config: Config,
  log: Logger,
  publicUrl: () => string,
): { ctx: Ctx; db: Db } {
  const clock = config.now ?? (() => Date.now());
  const db = openDatabase(config.dataDir);
  const sql = new Statements(db);
  // The test clock's offset is one indexed read of a one-row table, prepared once: it follows
  // a move made by the back office's process at once.
  const now = config.testClock ? () => clock() + clockOffset(sql) : clock;
  seed(sql);
  const ctx: Ctx = {
    config,
    sql,
    key: loadSecretKey(config.dataDir, config.secretKey),
    now,
    log,
    publicUrl,
    sms: config.sms ?? new DevSmsSender(sql, log, now),
  };
  return { ctx, db };
}
