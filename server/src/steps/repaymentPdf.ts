import fs from 'node:fs';
import path from 'node:path';

import type { Ctx } from '../infra/context';
import { certificatesDir, receiptsDir } from '../infra/dataDir';
import { notFound } from '../infra/envelope';
import { hmacHex, randomName, safeEqual } from '../infra/security';
import { isLanguage, type Language } from '../i18n';
import {
  type CertificateFacts,
  certificateText,
  type Closure,
  type DocumentText,
  type ReceiptFacts,
  receiptText,
} from '../i18n/repaymentDocs';
import { findLoan } from '../data/loans';
import type { LoanRow } from '../data/loanRow';
import { rupees } from '../data/money';
import { confirmedTotalPaise, type ReceiptRow, receiptRow } from '../data/repaymentDocuments';
import { findUser, maskTail, sessionUserId } from '../data/users';
import { pdfPoolOf } from '../infra/pdfPool';
import type { Block } from './pdfLayout';

/**
 * The receipts of confirmed repayments and the No Dues Certificate of a closed loan: drawn in
 * the loan's language on first request and kept in the data dir (neither changes once it
 * exists), served to the loan's owner by bearer token or to anyone holding a signed address
 * that has not expired.
 */

type DocumentKind = 'receipt' | 'certificate';

const CLOSURES: readonly Closure[] = ['repaid', 'foreclosed', 'cancelled'];

const languageOf = (loan: LoanRow): Language => (isLanguage(loan.language) ? loan.language : 'en');

function signature(ctx: Ctx, kind: DocumentKind, id: number, expires: number): string {
  return hmacHex(ctx.key, `${kind}|${id}|${expires}`);
}

function signedUrl(ctx: Ctx, kind: DocumentKind, id: number): string {
  const expires = Math.floor(ctx.now() / 1000) + ctx.config.signedUrlSeconds;
  const folder = kind === 'receipt' ? 'receipts' : 'certificates';
  return `${ctx.publicUrl()}/files/${folder}/${id}.pdf?expires=${expires}&sig=${signature(ctx, kind, id, expires)}`;
}

function signatureValid(
  ctx: Ctx,
  kind: DocumentKind,
  id: number,
  expires: unknown,
  sig: unknown,
): boolean {
  if (typeof expires !== 'string' || typeof sig !== 'string') return false;
  if (!/^\d{1,12}$/.test(expires) || !/^[0-9a-f]{64}$/.test(sig)) return false;
  if (Number(expires) * 1000 < ctx.now()) return false;
  return safeEqual(signature(ctx, kind, id, Number(expires)), sig);
}

/** A fresh signed address of a confirmed repayment's receipt (PDF). */
export function receiptUrl(ctx: Ctx, repaymentId: number): string {
  return signedUrl(ctx, 'receipt', repaymentId);
}

/** A fresh signed address of a closed loan's No Dues Certificate (PDF). */
export function certificateUrl(ctx: Ctx, loanId: number): string {
  return signedUrl(ctx, 'certificate', loanId);
}

/** How a request reaches a document: its Authorization header, or the signed address's query. */
export interface DocumentAccess {
  authorization: string | string[] | undefined;
  expires: unknown;
  sig: unknown;
}

/** A document to send, or `denied`: neither the owner's token nor a valid signed address. */
export type DocumentAnswer = { file: string; downloadName: string } | 'denied';

const idOf = (name: string): number => {
  const match = /^([1-9]\d{0,14})\.pdf$/.exec(name);
  if (!match) throw notFound('general.fileNotFound');
  return Number(match[1]);
};

function allowed(
  ctx: Ctx,
  kind: DocumentKind,
  id: number,
  ownerId: number | undefined,
  access: DocumentAccess,
): boolean {
  if (ownerId === undefined) return false;
  if (signatureValid(ctx, kind, id, access.expires, access.sig)) return true;
  return sessionUserId(ctx, access.authorization) === ownerId;
}

/** Lays out a document's text and draws it in a thread of the PDF pool. */
/**
 * Draws one of the lender's papers: the lender's name, the heading and reference, the lines
 * naming who lends (`lender`, when given), the lead, the tables, the closing lines and the small
 * print.
 */
export function drawPaper(
  ctx: Ctx,
  language: Language,
  text: DocumentText & { lender?: string[] },
  dated: number,
): Promise<Uint8Array> {
  const lender = text.lender ?? [];
  const blocks: Block[] = [
    { kind: 'text', value: ctx.config.lenderName, size: 22, bold: true, tone: 'brand', gap: 0 },
    { kind: 'text', value: text.heading, size: 14, bold: true, gap: 2 },
    {
      kind: 'text',
      value: text.reference,
      size: 9,
      tone: 'muted',
      gap: lender.length > 0 ? 4 : 10,
    },
    ...lender.map((line): Block => ({ kind: 'text', value: line, size: 9, tone: 'muted' })),
    { kind: 'text', value: text.lead, gap: 8 },
  ];
  for (const section of text.sections) {
    blocks.push({ kind: 'heading', value: section.heading }, { kind: 'table', rows: section.rows });
  }
  for (const line of text.closing) blocks.push({ kind: 'text', value: line, bold: true, gap: 6 });
  blocks.push({ kind: 'text', value: text.note, size: 8, tone: 'muted' });
  return pdfPoolOf(ctx).draw({
    language,
    rupeeSign: true,
    title: text.title,
    author: ctx.config.lenderName,
    // Dated by what they record, so that drawing one again gives the same document.
    dated,
    blocks,
  });
}

/** The documents being drawn, by file: a second request for one waits for the same drawing. */
const underWay = new Map<string, Promise<string>>();

/**
 * The stored document of a name in a folder, drawn when missing. It is written under a
 * temporary name and moved into place, so that a reader never meets half a file.
 */
export function kept(
  dir: string,
  name: string,
  render: () => Promise<Uint8Array>,
): Promise<string> {
  const file = path.join(dir, name);
  if (fs.existsSync(file)) return Promise.resolve(file);
  const running = underWay.get(file);
  if (running) return running;
  const drawing = (async () => {
    const bytes = await render();
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    const temporary = path.join(dir, `${randomName()}.part`);
    try {
      fs.writeFileSync(temporary, bytes, { mode: 0o600, flag: 'wx' });
      fs.renameSync(temporary, file);
    } catch (error) {
      fs.rmSync(temporary, { force: true });
      throw error;
    }
    return file;
  })().finally(() => underWay.delete(file));
  underWay.set(file, drawing);
  return drawing;
}

function receiptFacts(ctx: Ctx, row: ReceiptRow, loan: LoanRow): ReceiptFacts {
  return {
    repaymentId: row.id,
    loanId: loan.id,
    lenderName: ctx.config.lenderName,
    upiPayee: ctx.config.upiPayee,
    borrower: {
      name: loan.name,
      maskedMobile: maskTail(findUser(ctx, loan.user_id)?.mobile ?? ''),
    },
    loanType: loan.loan_type,
    loanAmount: rupees(loan.loan_paise),
    kind: row.kind,
    amount: rupees(row.amount_paise),
    reference: row.transaction_id,
    paidDate: row.paid_date,
    confirmedAt: row.reviewed_at ?? row.created_at,
    charges: rupees(row.paid_charge_paise),
    interest: rupees(row.paid_interest_paise),
    principal: rupees(row.paid_principal_paise),
    balanceAfter: rupees(row.balance_after_paise),
  };
}

/** Renders the receipt of a confirmed repayment in its loan's language. */
export function renderReceipt(ctx: Ctx, row: ReceiptRow, loan: LoanRow): Promise<Uint8Array> {
  const facts = receiptFacts(ctx, row, loan);
  return drawPaper(ctx, languageOf(loan), receiptText(languageOf(loan), facts), facts.confirmedAt);
}

/** A closed loan's closure, or null while it is open. */
function closureOf(loan: LoanRow): Closure | null {
  if (loan.stage !== 'closed') return null;
  return CLOSURES.find((closure) => closure === loan.closure) ?? null;
}

/** Renders the No Dues Certificate of a closed loan in its language. */
export function renderCertificate(ctx: Ctx, loan: LoanRow, closure: Closure): Promise<Uint8Array> {
  const facts: CertificateFacts = {
    loanId: loan.id,
    lenderName: ctx.config.lenderName,
    borrowerName: loan.name,
    loanType: loan.loan_type,
    loanAmount: rupees(loan.loan_paise),
    disbursedAt: loan.disbursed_at ?? loan.approved_at ?? loan.created_at,
    closedAt: loan.closed_at ?? loan.updated_at,
    closure,
    totalRepaid: rupees(confirmedTotalPaise(ctx, loan.id)),
  };
  return drawPaper(ctx, languageOf(loan), certificateText(languageOf(loan), facts), facts.closedAt);
}

/**
 * The receipt of `/files/receipts/<repayment>.pdf`. A repayment that is not confirmed (or
 * not there) has none: 404, once the request may know of it.
 */
export async function receiptFile(
  ctx: Ctx,
  name: string,
  access: DocumentAccess,
): Promise<DocumentAnswer> {
  const id = idOf(name);
  const row = receiptRow(ctx, id);
  const loan = row ? findLoan(ctx, row.loan_id) : undefined;
  if (!allowed(ctx, 'receipt', id, loan?.user_id, access)) return 'denied';
  if (!row || !loan || row.state !== 'confirmed') throw notFound('general.fileNotFound');
  const file = await kept(receiptsDir(ctx.config.dataDir), `${id}.pdf`, () =>
    renderReceipt(ctx, row, loan),
  );
  return { file, downloadName: `tavelo-receipt-${loan.id}-${id}.pdf` };
}

/** The No Dues Certificate of `/files/certificates/<loan>.pdf`; an open loan has none (404). */
export async function certificateFile(
  ctx: Ctx,
  name: string,
  access: DocumentAccess,
): Promise<DocumentAnswer> {
  const id = idOf(name);
  const loan = findLoan(ctx, id);
  if (!allowed(ctx, 'certificate', id, loan?.user_id, access)) return 'denied';
  const closure = loan ? closureOf(loan) : null;
  if (!loan || !closure) throw notFound('general.fileNotFound');
  const file = await kept(certificatesDir(ctx.config.dataDir), `${id}.pdf`, () =>
    renderCertificate(ctx, loan, closure),
  );
  return { file, downloadName: `tavelo-no-dues-certificate-${id}.pdf` };
}
