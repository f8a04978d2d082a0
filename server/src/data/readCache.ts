import type { Statement } from 'better-sqlite3';

import type { Statements } from './db';

/**
 * Rows that nearly every signed-in request reads (the session's user, the loan it names), kept
 * for as long as the database is as it was when they were read. "As it was": this connection
 * has changed no row since (SQLite's `total_changes()`, which counts every insert, update and
 * delete of the connection, rolled back or not), and no other connection has committed since
 * (`PRAGMA data_version`: the back office's command-line process, say). Any change empties the
 * whole cache, so that a kept row is never older than the database.
 *
 * Kept rows are frozen: a caller that changed one would change it for every later request.
 */
export class ReadCache<K, V extends object> {
  private readonly rows = new Map<K, V>();
  private seen: Seen | null = null;

  constructor(
    private readonly state: DatabaseState,
    private readonly limit = 1000,
  ) {}

  /** The row of `key`, read by `read` when it is not kept; `undefined` rows are not kept. */
  get(key: K, read: () => V | undefined): V | undefined {
    const now = this.state.now();
    if (!this.seen || this.seen.changes !== now.changes || this.seen.version !== now.version) {
      this.rows.clear();
      this.seen = now;
    }
    const kept = this.rows.get(key);
    if (kept !== undefined) return kept;
    const row = read();
    if (row === undefined) return undefined;
    if (this.rows.size >= this.limit) this.rows.clear();
    this.rows.set(key, Object.freeze(row));
    return row;
  }
}

interface Seen {
  changes: number;
  version: number;
}

/**
 * Where the database of one connection stands. `PRAGMA data_version` costs about as much as an
 * indexed read (SQLite takes its read lock for it), so it is asked once in a turn of the event
 * loop: what runs in one turn reads as if it came before a commit made meanwhile by another
 * process. This connection's own changes are counted at every look.
 */
export class DatabaseState {
  private readonly totalChanges: Statement<[], number>;
  private readonly dataVersion: Statement<[], number>;
  private version = 0;
  private asked = false;
  private readonly forget = () => {
    this.asked = false;
  };

  constructor(sql: Statements) {
    this.totalChanges = sql.db.prepare<[], number>('SELECT total_changes()').pluck();
    this.dataVersion = sql.db.prepare<[], number>('PRAGMA data_version').pluck();
  }

  now(): Seen {
    if (!this.asked) {
      this.version = this.dataVersion.get() as number;
      this.asked = true;
      setImmediate(this.forget);
    }
    return { changes: this.totalChanges.get() as number, version: this.version };
  }
}

const states = new WeakMap<Statements, DatabaseState>();

/** A kind of kept rows: the function gives its cache over a database, made on first use. */
export function readCacheOf<K, V extends object>(): (sql: Statements) => ReadCache<K, V> {
  const caches = new WeakMap<Statements, ReadCache<K, V>>();
  return (sql) => {
    let cache = caches.get(sql);
    if (!cache) {
      let state = states.get(sql);
      if (!state) {
        state = new DatabaseState(sql);
        states.set(sql, state);
      }
      cache = new ReadCache<K, V>(state);
      caches.set(sql, cache);
    }
    return cache;
  };
}
