import {
  COMPLAINT_ACTIONS,
  COMPLAINT_CATEGORIES,
  COMPLAINT_STATES,
  type ComplaintAction,
  type ComplaintCategory,
  type ComplaintState,
} from '@tavelo/wire';

import type { TFunction } from 'i18next';

import type { PickedFile } from '../../components/types';
import { isRecord, recordFrom, type Judged, type Loaded } from '../../services/envelope';
import type { Id } from '../../services/types';
import { photoOrPdfPart } from '../kycDocuments/documents';
import type { BodyPart, FilePart } from '../loanApplication/form';

/** The length a complaint's description, and a reply, must have. */
export const DESCRIPTION_MIN = 10;
export const DESCRIPTION_MAX = 2000;

/** The types a complaint's attachment may be: a photo or a PDF. */
export const ATTACHMENT_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'application/pdf'];

export interface ComplaintMessageView {
  from: 'borrower' | 'staff';
  text: string;
  at: string;
}

export interface EscalationView {
  reason: 'no_resolution' | 'not_satisfied';
  portal: string;
  helpline: string;
}

/** A complaint as the screens show it: every member present and of its type. */
export interface ComplaintView {
  id: Id;
  ticket: string;
  /** One of the categories, or '' for one the app does not know. */
  category: ComplaintCategory | '';
  loanId: Id | null;
  description: string;
  state: ComplaintState;
  createdAt: string;
  replyDueBy: string;
  attachmentUrl: string;
  messages: ComplaintMessageView[];
  actions: ComplaintAction[];
  escalation: EscalationView | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isInteger(value) && value > 0) ||
  (typeof value === 'string' && /^[1-9][0-9]*$/.test(value));

const oneOf = <T extends string>(values: readonly T[], value: unknown): T | undefined =>
  values.find((entry) => entry === value);

function messagesOf(value: unknown): ComplaintMessageView[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((message) => {
    const body = text(message.text);
    if (!body) return [];
    return [
      { from: message.from === 'staff' ? 'staff' : 'borrower', text: body, at: text(message.at) },
    ];
  });
}

function escalationOf(value: unknown): EscalationView | null {
  if (!isRecord(value)) return null;
  const reason = value.reason === 'not_satisfied' ? 'not_satisfied' : 'no_resolution';
  return { reason, portal: text(value.portal), helpline: text(value.helpline) };
}

/**
 * A complaint from the server's record, or null when it lacks an id or a ticket. A state the app
 * does not know reads as open; actions it does not know are left out.
 */
export function complaintOf(record: Record<string, unknown>): ComplaintView | null {
  const ticket = text(record.ticket);
  if (!isId(record.id) || !ticket) return null;
  return {
    id: record.id,
    ticket,
    category: oneOf(COMPLAINT_CATEGORIES, record.category) ?? '',
    loanId: isId(record.loan_id) ? record.loan_id : null,
    description: text(record.description),
    state: oneOf(COMPLAINT_STATES, record.state) ?? 'open',
    createdAt: text(record.created_at),
    replyDueBy: text(record.reply_due_by),
    attachmentUrl: text(record.attachment_url).trim(),
    messages: messagesOf(record.messages),
    actions: Array.isArray(record.actions)
      ? COMPLAINT_ACTIONS.filter((action) => (record.actions as unknown[]).includes(action))
      : [],
    escalation: escalationOf(record.escalation),
  };
}

/** One complaint from a judged answer; a record that is not one fails with the screen's message. */
export function readComplaint(answer: Judged<unknown>, failed: string): Loaded<ComplaintView> {
  const loaded = recordFrom<Record<string, unknown>>(answer, failed);
  if (!loaded.ok) return loaded;
  const complaint = complaintOf(loaded.data);
  return complaint ? { ok: true, data: complaint } : { ok: false, message: failed, ended: false };
}

/** The list of complaints; entries that are not complaints are left out. */
export function readComplaints(answer: Judged<unknown>, failed: string): Loaded<ComplaintView[]> {
  if (!answer.ok) return { ok: false, message: answer.message, ended: answer.reason === 'ended' };
  const { data } = answer;
  if (data === undefined || data === null) return { ok: true, data: [] };
  if (!Array.isArray(data)) return { ok: false, message: failed, ended: false };
  return {
    ok: true,
    data: data.filter(isRecord).flatMap((entry) => {
      const complaint = complaintOf(entry);
      return complaint ? [complaint] : [];
    }),
  };
}

/** What is wrong with a description or a message as typed, or null when it may be sent. */
export function lengthRefusal(typed: string): 'short' | 'long' | null {
  const length = typed.trim().length;
  if (length < DESCRIPTION_MIN) return 'short';
  if (length > DESCRIPTION_MAX) return 'long';
  return null;
}

/** The attachment's file part: a photo scaled and re-encoded as JPEG, a PDF as it was picked. */
export const attachmentFile = (file: PickedFile): Promise<FilePart> =>
  photoOrPdfPart(file, 'complaint');

/** The complaint form's parts, in the order the server reads them. */
export function complaintParts(
  category: ComplaintCategory,
  loanId: Id | null,
  description: string,
  attachment?: FilePart,
): BodyPart[] {
  const parts: BodyPart[] = [['category', category]];
  if (loanId !== null) parts.push(['loan_id', String(loanId)]);
  parts.push(['description', description.trim()]);
  if (attachment) parts.push(['attachment', attachment]);
  return parts;
}

/** A complaint's category as the borrower reads it; one the app does not know reads as "other". */
export function categoryLabel(t: TFunction, category: ComplaintView['category']): string {
  return t(`care.categories.${category || 'other'}`);
}
