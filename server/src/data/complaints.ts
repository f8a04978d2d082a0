import type { ComplaintCategory, ComplaintState } from '@tavelo/wire/careTerms';

import type { Ctx } from '../infra/context';

/** The rows of complaints and of their messages. */

export interface ComplaintRow {
  id: number;
  user_id: number;
  loan_id: number | null;
  category: ComplaintCategory;
  description: string;
  state: ComplaintState;
  attachment_file_id: number | null;
  /** YYYY-MM-DD, Indian calendar: the last day of the lender's time to resolve it. */
  reply_due_by: string;
  /** The first resolution's moment. */
  resolved_at: number | null;
  /** The borrower's last reopening of a resolved one (not satisfied). */
  reopened_at: number | null;
  created_at: number;
  updated_at: number;
}

export type MessageKind = 'reply' | 'resolution' | 'reopening' | 'acceptance';

export interface ComplaintMessageRow {
  id: number;
  complaint_id: number;
  sender: 'borrower' | 'staff';
  kind: MessageKind;
  text: string;
  created_at: number;
}

export function insertComplaint(
  ctx: Ctx,
  row: Pick<
    ComplaintRow,
    'user_id' | 'loan_id' | 'category' | 'description' | 'attachment_file_id' | 'reply_due_by'
  >,
): number {
  const now = ctx.now();
  const { lastInsertRowid } = ctx.sql.run(
    `INSERT INTO complaints (user_id, loan_id, category, description, state, attachment_file_id,
       reply_due_by, created_at, updated_at) VALUES (?, ?, ?, ?, 'open', ?, ?, ?, ?)`,
    row.user_id,
    row.loan_id,
    row.category,
    row.description,
    row.attachment_file_id,
    row.reply_due_by,
    now,
    now,
  );
  return Number(lastInsertRowid);
}

export function findComplaint(ctx: Ctx, id: number): ComplaintRow | undefined {
  return ctx.sql.one<ComplaintRow>('SELECT * FROM complaints WHERE id = ?', id);
}

/** The user's complaint, or undefined (also when it is someone else's). */
export function ownComplaint(ctx: Ctx, userId: number, id: number): ComplaintRow | undefined {
  return ctx.sql.one<ComplaintRow>(
    'SELECT * FROM complaints WHERE id = ? AND user_id = ?',
    id,
    userId,
  );
}

export function userComplaints(ctx: Ctx, userId: number): ComplaintRow[] {
  return ctx.sql.all<ComplaintRow>(
    'SELECT * FROM complaints WHERE user_id = ? ORDER BY id DESC',
    userId,
  );
}

/** Every complaint for the staff: open first, then answered, resolved and closed; soonest due first. */
export function staffComplaints(ctx: Ctx, limit: number): ComplaintRow[] {
  return ctx.sql.all<ComplaintRow>(
    `SELECT * FROM complaints
     ORDER BY CASE state WHEN 'open' THEN 0 WHEN 'replied' THEN 1 WHEN 'resolved' THEN 2 ELSE 3 END,
       reply_due_by, id
     LIMIT ?`,
    limit,
  );
}

export function complaintMessages(ctx: Ctx, complaintId: number): ComplaintMessageRow[] {
  return ctx.sql.all<ComplaintMessageRow>(
    'SELECT * FROM complaint_messages WHERE complaint_id = ? ORDER BY id',
    complaintId,
  );
}

/** Adds a message and moves the complaint to its new state, in one transaction. */
export function addMessage(
  ctx: Ctx,
  complaint: ComplaintRow,
  message: Pick<ComplaintMessageRow, 'sender' | 'kind' | 'text'>,
  state: ComplaintState,
): void {
  const now = ctx.now();
  ctx.sql.tx(() => {
    ctx.sql.run(
      'INSERT INTO complaint_messages (complaint_id, sender, kind, text, created_at) VALUES (?, ?, ?, ?, ?)',
      complaint.id,
      message.sender,
      message.kind,
      message.text,
      now,
    );
    ctx.sql.run(
      `UPDATE complaints SET state = ?, updated_at = ?,
         resolved_at = CASE WHEN ? = 'resolution' AND resolved_at IS NULL THEN ? ELSE resolved_at END,
         reopened_at = CASE WHEN ? = 'reopening' THEN ? ELSE reopened_at END
       WHERE id = ?`,
      state,
      now,
      message.kind,
      now,
      message.kind,
      now,
      complaint.id,
    );
  });
}

export function countComplaints(ctx: Ctx, userId: number): number {
  return (
    ctx.sql.one<{ n: number }>('SELECT COUNT(*) AS n FROM complaints WHERE user_id = ?', userId)
      ?.n ?? 0
  );
}

/** Moves a complaint to a state without a message (an acceptance with no words). */
export function setComplaintState(ctx: Ctx, id: number, state: ComplaintState): void {
  ctx.sql.run('UPDATE complaints SET state = ?, updated_at = ? WHERE id = ?', state, ctx.now(), id);
}
