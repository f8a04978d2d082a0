import { DOCUMENT_KINDS, type DocumentKind } from '@tavelo/wire';

import { i18next } from '../../i18n';
import { listFrom, type Judged, type Loaded } from '../../services/envelope';
import type { LoanDocument } from '../../services/types';
import { formatDate } from '../../utils/dates';

/** One paper of the list as the screen shows it. */
export interface DocumentView {
  /** `<kind>` or `<kind>-<id>`: the row's key and the end of its test id. */
  key: string;
  kind: DocumentKind;
  id: number | null;
  title: string;
  /** The day it was made or signed, as the app writes dates; empty without one. */
  date: string;
}

const isKind = (value: unknown): value is DocumentKind =>
  typeof value === 'string' && (DOCUMENT_KINDS as readonly string[]).includes(value);

/** A whole positive number, as the server sends it or as a numeric text; else null. */
function idOf(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

const dayOf = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : '');

/** Whether an entry of an answer is the same paper as a row (its kind and, for receipts, its id). */
export const samePaper = (entry: LoanDocument, row: Pick<DocumentView, 'kind' | 'id'>) =>
  entry.kind === row.kind && idOf(entry.id) === row.id;

/**
 * The papers of an answer in the order of `DOCUMENT_KINDS` (the server's order within a kind).
 * An entry of a kind the app does not know is left out; a paper without a title is named by its
 * kind; a second entry with the same kind and id is left out.
 */
export function documentViews(entries: LoanDocument[]): DocumentView[] {
  const seen = new Set<string>();
  const views: DocumentView[] = [];
  for (const entry of entries) {
    if (!isKind(entry.kind)) continue;
    const id = idOf(entry.id);
    const key = id === null ? entry.kind : `${entry.kind}-${id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const day = dayOf(entry.date);
    views.push({
      key,
      kind: entry.kind,
      id,
      title:
        typeof entry.title === 'string' && entry.title.trim() !== ''
          ? entry.title.trim()
          : i18next.t(`papers.documents.kinds.${entry.kind}`),
      date: day ? formatDate(day) : '',
    });
  }
  const rank = (kind: DocumentKind) => DOCUMENT_KINDS.indexOf(kind);
  // Array.prototype.sort is stable: a kind's papers keep the server's order.
  return views.sort((a, b) => rank(a.kind) - rank(b.kind));
}

/** The list answer as the screen shows it; an answer that is no list fails. */
export function readDocuments(answer: Judged<unknown>, failed: string): Loaded<DocumentView[]> {
  const result = listFrom<LoanDocument>(answer, failed);
  return result.ok ? { ok: true, data: documentViews(result.data) } : result;
}
