/*
 * Carries a complaint between borrower and staff as a small state machine. It starts 'open'; a
 * staff answer makes it 'replied' or 'resolved', a borrower's reply or reopening returns it to
 * 'open', and acceptance ends it as 'closed'. Each handler loads the row, checks the state, adds a
 * message with the next state, then reads the row again to build its answer. `complaintRecord`
 * builds the view for both sides, and `staffView` adds the borrower and an overdue flag to it.
 */
import type { Complaint } from '@tavelo/wire/care';
import {
  COMPLAINT_CATEGORIES,
  COMPLAINT_REPLY_DAYS,
  type ComplaintAction,
  type ComplaintState,
} from '@tavelo/wire/careTerms';

import type { Ctx } from '../infra/context';
import { conflict, invalid, notFound, ok } from '../infra/envelope';
import {
  addMessage,
  complaintMessages,
  type ComplaintRow,
  findComplaint,
  insertComplaint,
  type MessageKind,
  ownComplaint,
  setComplaintState,
  staffComplaints,
  userComplaints,
} from '../data/complaints';
import { ownLoan } from '../data/loans';
import { notify } from '../data/notifications';
import { addDays, indianDay } from '../data/repaymentMath';
import { storedNameOf } from '../data/files';
import { ANY_DOCUMENT, type FormFiles, type ParsedForm, saveUploads } from '../infra/uploads';
import type { UserRow } from '../data/users';
import { idOf, type Input, oneOf, optionalIdOf, textOf } from '../infra/validation';
import { privateFileUrl } from './privateFiles';

/** Complaints: raised by the borrower, answered and resolved by the staff, escalated past 30 days. */

/** The Reserve Bank's ombudsman: where a borrower goes when the lender does not resolve. */
export const OMBUDSMAN = { portal: 'https://cms.rbi.org.in', helpline: '14448' } as const;

export const COMPLAINT_FORM: FormFiles = {
  rules: {
    attachment: { label: 'labels.complaintAttachment', types: [...ANY_DOCUMENT], max: 1 },
  },
  maxFiles: 1,
};

/**
 * Both limits count characters after trimming. The minimum applies to the description alone;
 * messages need just one character.
 */
const DESCRIPTION_MIN = 10;
const TEXT_MAX = 2000;

/** A text the borrower or the staff write: trimmed, line breaks and tabs allowed, other controls not. */
function writtenText(
  input: Input,
  name: string,
  min: number,
  refusal: 'care.description' | 'care.message',
) {
  // Line endings become '\n' first, because the control check below refuses '\r'. Without this
  // step, a text with Windows line breaks would be turned away.
  const value = textOf(input, name).replace(/\r\n?/g, '\n');
  // Spreading counts code points, so an emoji that takes two units in `length` counts as one.
  const length = [...value].length;
  if (length < min || length > TEXT_MAX) throw invalid(refusal);
  if (/[\u0000-\u0008\u000b-\u001f\u007f]/.test(value)) throw invalid(refusal);
  return value;
}

/**
 * Complaint 42 raised in 2025 reads TVC-2025-000042. The year is that of the Indian day of
 * creation, and ids longer than six digits are kept whole.
 */
export const ticketOf = (row: Pick<ComplaintRow, 'id' | 'created_at'>): string =>
  `TVC-${indianDay(row.created_at).slice(0, 4)}-${String(row.id).padStart(6, '0')}`;

/**
 * What the borrower is offered in each state. `answerComplaint` enforces the same table with its
 * own checks, so a change here needs the matching change there.
 */
const ACTIONS: Record<ComplaintState, ComplaintAction[]> = {
  open: ['reply'],
  replied: ['reply'],
  resolved: ['reopen', 'accept'],
  closed: [],
};

/**
 * The way to the ombudsman, once it is open to the borrower: no resolution came by the due day
 * (from the day after it), or the borrower reopened a resolved complaint. A complaint the
 * borrower accepted has none.
 */
function escalationOf(ctx: Ctx, row: ComplaintRow): Complaint['escalation'] {
  if (row.state === 'closed') return null;
  // With a due day of 31 March, a resolution on the 31st is timely. Without one, the way opens on
  // 1 April, and a resolution that comes later than the due day does not close it again; only
  // acceptance does.
  const timely = row.resolved_at !== null && indianDay(row.resolved_at) <= row.reply_due_by;
  if (!timely && indianDay(ctx.now()) > row.reply_due_by) {
    return { reason: 'no_resolution', ...OMBUDSMAN };
  }
  // Reached when the due day has not passed or the resolution was timely. A complaint reopened
  // early thus gets its way out at once, without waiting for the due day.
  if (row.reopened_at !== null) return { reason: 'not_satisfied', ...OMBUDSMAN };
  return null;
}

function attachmentUrl(ctx: Ctx, row: ComplaintRow): string {
  // The address is '' both when nothing was attached and when the file's stored name cannot be
  // found.
  if (row.attachment_file_id === null) return '';
  const storedName = storedNameOf(ctx, row.attachment_file_id);
  return storedName === undefined ? '' : privateFileUrl(ctx, 'complaints', storedName);
}

/** The complaint record the borrower reads. */
export function complaintRecord(ctx: Ctx, row: ComplaintRow): Complaint {
  // Messages with an empty text are left out of the thread, and stored times are turned into ISO
  // strings.
  return {
    id: row.id,
    ticket: ticketOf(row),
    category: row.category,
    loan_id: row.loan_id,
    description: row.description,
    state: row.state,
    created_at: new Date(row.created_at).toISOString(),
    reply_due_by: row.reply_due_by,
    attachment_url: attachmentUrl(ctx, row),
    messages: complaintMessages(ctx, row.id)
      .filter((message) => message.text !== '')
      .map((message) => ({
        from: message.sender,
        text: message.text,
        at: new Date(message.created_at).toISOString(),
      })),
    actions: ACTIONS[row.state],
    escalation: escalationOf(ctx, row),
  };
}

/**
 * The lookup takes the user's id too, and no match is answered as not found.
 */
function requireOwn(ctx: Ctx, user: UserRow, id: number): ComplaintRow {
  const row = ownComplaint(ctx, user.id, id);
  if (!row) throw notFound('care.complaintNotFound');
  return row;
}

export function listComplaints(ctx: Ctx, user: UserRow) {
  return ok(
    'care.complaints',
    userComplaints(ctx, user.id).map((row) => complaintRecord(ctx, row)),
  );
}

export function showComplaint(ctx: Ctx, user: UserRow, id: number) {
  const row = requireOwn(ctx, user, id);
  return ok(
    { key: 'care.complaint', params: { ticket: ticketOf(row) } },
    complaintRecord(ctx, row),
  );
}

/** The text fields of a complaint form, checked: refused before any byte of the file is read. */
function complaintFields(ctx: Ctx, user: UserRow, fields: Input) {
  const category = oneOf(fields, 'category', 'labels.complaintCategory', COMPLAINT_CATEGORIES);
  const loanId = optionalIdOf(fields, 'loan_id', 'labels.loanId');
  // Called for its refusal alone: a complaint may name only a loan that `ownLoan` accepts for this
  // user.
  if (loanId !== null) ownLoan(ctx, user.id, loanId);
  const description = writtenText(fields, 'description', DESCRIPTION_MIN, 'care.description');
  return { category, loanId, description };
}

/**
 * Runs the checks and drops their result; `raiseComplaint` repeats them to get the values.
 */
export function checkComplaintForm(ctx: Ctx, user: UserRow, fields: Input): void {
  complaintFields(ctx, user, fields);
}

/** raiseComplaint: a category, optionally the loan, the description and one photo or PDF. */
export function raiseComplaint(ctx: Ctx, user: UserRow, form: ParsedForm) {
  const { category, loanId, description } = complaintFields(ctx, user, form.fields);
  const files = form.files.filter((file) => file.field === 'attachment');
  const id = saveUploads(ctx, files, (stored) => {
    let fileId: number | null = null;
    const [attachment] = stored;
    if (attachment) {
      // The file's row goes in before the complaint, which stores its id. Without an attachment
      // that id stays null.
      const { lastInsertRowid } = ctx.sql.run(
        `INSERT INTO files (user_id, loan_id, kind, stored_name, mime, size, created_at)
         VALUES (?, ?, 'complaint_attachment', ?, ?, ?, ?)`,
        user.id,
        loanId,
        attachment.storedName,
        attachment.type,
        attachment.size,
        ctx.now(),
      );
      fileId = Number(lastInsertRowid);
    }
    // The due day is fixed when the complaint is raised. With 30 reply days, one raised on 1 March
    // is due on 31 March.
    const complaintId = insertComplaint(ctx, {
      user_id: user.id,
      loan_id: loanId,
      category,
      description,
      attachment_file_id: fileId,
      reply_due_by: addDays(indianDay(ctx.now()), COMPLAINT_REPLY_DAYS),
    });
    // A new complaint has no earlier attachment, so there is nothing to replace.
    return { result: complaintId, replaced: [] };
  });
  // Read back because the ticket needs the stored `created_at`. The row was inserted just above,
  // which is what the cast relies on.
  const row = findComplaint(ctx, id) as ComplaintRow;
  const ticket = ticketOf(row);
  notify(ctx, user.id, {
    title: 'notices.titles.complaintRegistered',
    text: 'notices.complaintRegistered',
    values: { ticket, date: row.reply_due_by },
  });
  return ok(
    { key: 'care.raised', params: { ticket, date: row.reply_due_by } },
    complaintRecord(ctx, row),
  );
}

/** answerComplaint: the borrower writes again, reopens a resolved complaint, or accepts it. */
export function answerComplaint(ctx: Ctx, user: UserRow, body: Input) {
  const row = requireOwn(ctx, user, idOf(body, 'complaint_id', 'labels.complaintId'));
  const action = oneOf(body, 'action', 'labels.complaintAction', ['reply', 'reopen', 'accept']);
  const ticket = ticketOf(row);
  if (action === 'reply') {
    // The two refusals differ because the ways on differ: a closed complaint takes no more
    // replies, while a resolved one can still be reopened.
    if (row.state === 'closed') throw conflict('care.noReply');
    if (row.state === 'resolved') throw conflict('care.replyResolved');
    const text = writtenText(body, 'message', 1, 'care.message');
    // A reply also moves a 'replied' complaint back to 'open', so the state shows that the staff
    // have something new to answer.
    addMessage(ctx, row, { sender: 'borrower', kind: 'reply', text }, 'open');
    return ok('care.replySent', complaintRecord(ctx, findComplaint(ctx, row.id) as ComplaintRow));
  }
  // Guards reopening and acceptance alike, since both respond to a resolution.
  if (row.state !== 'resolved') throw conflict('care.notResolved');
  if (action === 'reopen') {
    const text = writtenText(body, 'message', 1, 'care.message');
    addMessage(ctx, row, { sender: 'borrower', kind: 'reopening', text }, 'open');
    return ok(
      { key: 'care.reopened', params: { ticket } },
      complaintRecord(ctx, findComplaint(ctx, row.id) as ComplaintRow),
    );
  }
  // Words are optional when accepting, so a blank message skips the length check that would refuse
  // it.
  const text =
    textOf(body, 'message') === '' ? '' : writtenText(body, 'message', 1, 'care.message');
  // With no words there is no message to add and only the state changes; otherwise message and
  // state go together.
  if (text === '') setComplaintState(ctx, row.id, 'closed');
  else addMessage(ctx, row, { sender: 'borrower', kind: 'acceptance', text }, 'closed');
  return ok(
    { key: 'care.accepted', params: { ticket } },
    complaintRecord(ctx, findComplaint(ctx, row.id) as ComplaintRow),
  );
}

// --- The back office ---

function requireComplaint(ctx: Ctx, id: number): ComplaintRow {
  const row = findComplaint(ctx, id);
  if (!row) throw notFound('staff.complaintNotFound', { id });
  return row;
}

/** What the staff see of a complaint: the borrower's record with its borrower. */
function staffView(ctx: Ctx, row: ComplaintRow) {
  const owner = ctx.sql.one<{ id: number; name: string; mobile: string }>(
    'SELECT id, name, mobile FROM users WHERE id = ?',
    row.user_id,
  );
  // Overdue is derived from the borrower's own record, so the staff flag and the borrower's
  // escalation cannot disagree.
  const record = complaintRecord(ctx, row);
  return {
    ...record,
    user: owner ?? null,
    overdue: record.escalation?.reason === 'no_resolution',
  };
}

export function listStaffComplaints(ctx: Ctx, limit = 200) {
  // The count in the answer is that of the rows returned under the limit, not of all complaints on
  // record.
  const rows = staffComplaints(ctx, limit);
  return ok(
    { key: 'staff.complaints', params: { n: rows.length } },
    rows.map((row) => staffView(ctx, row)),
  );
}

export function staffComplaint(ctx: Ctx, id: number) {
  const row = requireComplaint(ctx, id);
  return ok({ key: 'staff.complaint', params: { ticket: ticketOf(row) } }, staffView(ctx, row));
}

/** The staff reply (state 'replied') or resolve (state 'resolved', the message its resolution). */
export function staffAnswer(ctx: Ctx, id: number, input: Input) {
  const row = requireComplaint(ctx, id);
  // Case is ignored here, so 'Resolve' works like 'resolve'; anything but the two actions is
  // refused.
  const action = textOf(input, 'action').toLowerCase();
  if (action !== 'reply' && action !== 'resolve') throw invalid('staff.complaintAction');
  const ticket = ticketOf(row);
  if (row.state === 'closed') throw conflict('staff.complaintClosed', { ticket });
  // After a resolution the next move is the borrower's: the staff can write again only once the
  // complaint has been reopened.
  if (row.state === 'resolved') throw conflict('staff.complaintResolvedAlready', { ticket });
  const text = writtenText(input, 'message', 1, 'care.message');
  // The message kind and the next state follow from the same action: 'reply' pairs with 'replied',
  // and 'resolve' gives a 'resolution' with 'resolved'.
  const kind: MessageKind = action === 'reply' ? 'reply' : 'resolution';
  addMessage(
    ctx,
    row,
    { sender: 'staff', kind, text },
    action === 'reply' ? 'replied' : 'resolved',
  );
  notify(
    ctx,
    row.user_id,
    action === 'reply'
      ? {
          title: 'notices.titles.complaintReplied',
          text: 'notices.complaintReplied',
          values: { ticket },
        }
      : {
          title: 'notices.titles.complaintResolved',
          text: 'notices.complaintResolved',
          values: { ticket },
        },
  );
  return ok(
    {
      key: action === 'reply' ? 'staff.complaintReplied' : 'staff.complaintResolved',
      params: { ticket },
    },
    staffView(ctx, findComplaint(ctx, row.id) as ComplaintRow),
  );
}
