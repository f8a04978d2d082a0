import type { Ctx } from '../infra/context';

interface NotificationRow {
  id: number;
  user_id: number;
  message_type: string;
  message: string;
  created_at: number;
}

const DATE_FORMAT = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** "23 Dec 2025, 11:28 am" in Indian time. */
export function displayDate(ms: number): string {
  return DATE_FORMAT.format(new Date(ms));
}

export function notify(ctx: Ctx, userId: number, messageType: string, message: string): number {
  const { lastInsertRowid } = ctx.sql.run(
    'INSERT INTO notifications (user_id, message_type, message, created_at) VALUES (?, ?, ?, ?)',
    userId,
    messageType,
    message,
    ctx.now(),
  );
  return Number(lastInsertRowid);
}

function present(row: NotificationRow) {
  return {
    id: row.id,
    message_type: row.message_type,
    message: row.message,
    date: displayDate(row.created_at),
    created_at: new Date(row.created_at).toISOString(),
  };
}

export function listNotifications(ctx: Ctx, userId: number) {
  return ctx.sql
    .all<NotificationRow>(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 200',
      userId,
    )
    .map(present);
}

/** One notification of the user, or undefined (also when it belongs to someone else). */
export function findNotification(ctx: Ctx, userId: number, id: number) {
  const row = ctx.sql.one<NotificationRow>(
    'SELECT * FROM notifications WHERE id = ? AND user_id = ?',
    id,
    userId,
  );
  return row ? present(row) : undefined;
}

export function countNotifications(ctx: Ctx, userId: number): number {
  return (
    ctx.sql.one<{ n: number }>('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', userId)
      ?.n ?? 0
  );
}
