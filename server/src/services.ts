import type { Config } from './config';
import type { Ctx, Logger } from './context';
import { type Db, openDatabase, Statements } from './db';
import { loadSecretKey } from './security';
import { seed } from './seed';
import { DevSmsSender } from './sms';

/** Opens the data dir (schema, seed, key) and the services over it; shared by the server and the back office. */
export function openContext(
  config: Config,
  log: Logger,
  publicUrl: () => string,
): { ctx: Ctx; db: Db } {
  const now = config.now ?? (() => Date.now());
  const db = openDatabase(config.dataDir);
  const sql = new Statements(db);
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
