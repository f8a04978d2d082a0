import type { Statements } from '../data/db';

/**
 * The test clock: an offset in whole days added to the server's time, kept in the database
 * (`test_clock`) so that the server and the back office's process agree on the date. Only read
 * when TAVELO_TEST_CLOCK is on (never in production).
 */

const DAY_MS = 86_400_000;

/** The offset now in force, in milliseconds (0 when the clock was never moved). */
export function clockOffset(sql: Statements): number {
  return (
    sql.one<{ offset_ms: number }>('SELECT offset_ms FROM test_clock WHERE id = 1')?.offset_ms ?? 0
  );
}

/** Moves the clock forward by whole days; answers the offset in days after the move. */
export function moveClock(sql: Statements, days: number): number {
  if (!Number.isInteger(days) || days < 1)
    throw new RangeError('days must be a whole number above 0');
  sql.run(
    `INSERT INTO test_clock (id, offset_ms) VALUES (1, ?)
     ON CONFLICT (id) DO UPDATE SET offset_ms = offset_ms + excluded.offset_ms`,
    days * DAY_MS,
  );
  return Math.round(clockOffset(sql) / DAY_MS);
}

/** Puts the clock back to the real time. */
export function resetClock(sql: Statements): void {
  sql.run('DELETE FROM test_clock WHERE id = 1');
}

/** The offset in whole days. */
export function clockOffsetDays(sql: Statements): number {
  return Math.round(clockOffset(sql) / DAY_MS);
}
