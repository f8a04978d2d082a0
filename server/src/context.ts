import type { Config } from './config';
import type { Statements } from './db';
import type { SmsSender } from './sms';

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
