import fs from 'node:fs';
import path from 'node:path';

import type { Lender, LoanDocument, StatementLink } from '@tavelo/wire';

import type { Ctx } from '../infra/context';
import { agreementsDir } from '../infra/dataDir';
import { emailSenderOf } from '../infra/email';
import { type Answer, invalid, notFound, ok } from '../infra/envelope';
import { hmacHex, safeEqual } from '../infra/security';
import { dateOf, idOf, type Input } from '../infra/validation';
import { agreementText, isLanguage, type Language } from '../i18n';
import {
  documentTitle,
  keyFactsPaperText,
  type LenderNames,
  sanctionText,
  signedPapersMail,
  type StatementFacts,
  type StatementMovement,
  statementText,
} from '../i18n/papers';
import { ensureInstalments, hasAccount } from '../data/instalments';
import { findLoan, ownLoan } from '../data/loans';
import type { LoanRow } from '../data/loanRow';
import { agreementReady } from '../data/loanSteps';
import { rupees } from '../data/money';
import { addDays, indianDay } from '../data/repaymentMath';
import { repaymentsOf } from '../data/repayments';
import { findUser, sessionUserId, type UserRow } from '../data/users';
import { agreementFacts, agreementUrl, ensureAgreement } from './agreementPdf';
import { disbursedOn, displayDay, requireAccount } from './loanAccount';
import { certificateUrl, type DocumentAccess, drawPaper, kept, receiptUrl } from './repaymentPdf';

/**
 * The papers of a loan besides the agreement and the repayment documents: who the lender is,
 * the list of a loan's documents, the Key Facts Statement (kept once signed), the sanction
 * letter, the account statement of a range of dates, and the e-mail of the signed pair. Each
 * is served to the loan's owner by bearer token or to anyone holding a signed address that has
 * not expired.
 */

/** The Reserve Bank's complaint portal and helpline; a borrower may use them free of charge. */
export const OMBUDSMAN = { portal: 'https://cms.rbi.org.in', helpline: '14448' } as const;

/** Days a sanction stands after the approval. */
export const SANCTION_VALID_DAYS = 30;

/** The lender, the app operator, the grievance officer and the ombudsman. */
export function lenderRecord(ctx: Ctx): Lender {
  const { lenderName, lenderRegistration, operatorName, grievance } = ctx.config;
  return {
    lender_name: lenderName,
    lender_registration: lenderRegistration,
    operator_name: operatorName,
    grievance_officer: { ...grievance },
    ombudsman: { ...OMBUDSMAN },
  };
}

const namesOf = (ctx: Ctx): LenderNames => ({
  lenderName: ctx.config.lenderName,
  lenderRegistration: ctx.config.lenderRegistration,
  operatorName: ctx.config.operatorName,
});

const languageOf = (loan: LoanRow): Language => (isLanguage(loan.language) ? loan.language : 'en');

/** Folder of the signed Key Facts Statements, drawn once the agreement is signed and kept. */
const keyFactsDir = (dataDir: string) => path.join(dataDir, 'key-facts');

// --- Signed addresses ---

type PaperKind = 'key_facts' | 'sanction_letter' | 'statement';

const FOLDERS: Record<PaperKind, string> = {
  key_facts: 'key-facts',
  sanction_letter: 'sanction-letters',
  statement: 'statements',
};

/** What an address signs: the kind, the loan and, for a statement, its range. */
const subjectOf = (kind: PaperKind, loanId: number, range?: { from: string; to: string }) =>
  range ? `${kind}|${loanId}|${range.from}|${range.to}` : `${kind}|${loanId}`;

function signedUrl(
  ctx: Ctx,
  kind: PaperKind,
  loanId: number,
  range?: { from: string; to: string },
): string {
  const expires = Math.floor(ctx.now() / 1000) + ctx.config.signedUrlSeconds;
  const sig = hmacHex(ctx.key, `${subjectOf(kind, loanId, range)}|${expires}`);
  const query = range ? `from=${range.from}&to=${range.to}&` : '';
  return `${ctx.publicUrl()}/files/${FOLDERS[kind]}/${loanId}.pdf?${query}expires=${expires}&sig=${sig}`;
}

function allowed(
  ctx: Ctx,
  kind: PaperKind,
  loan: LoanRow | undefined,
  access: DocumentAccess,
  range?: { from: string; to: string },
): loan is LoanRow {
  if (!loan) return false;
  const { expires, sig } = access;
  if (
    typeof expires === 'string' &&
    typeof sig === 'string' &&
    /^\d{1,12}$/.test(expires) &&
    /^[0-9a-f]{64}$/.test(sig) &&
    Number(expires) * 1000 >= ctx.now() &&
    safeEqual(hmacHex(ctx.key, `${subjectOf(kind, loan.id, range)}|${Number(expires)}`), sig)
  ) {
    return true;
  }
  return sessionUserId(ctx, access.authorization) === loan.user_id;
}

/** A paper to send: a stored file or fresh bytes; `denied` without the token or a valid address. */
export type PaperAnswer =
  { file: string; downloadName: string } | { bytes: Uint8Array; downloadName: string } | 'denied';

const loanIdOf = (name: string): number => {
  const match = /^([1-9]\d{0,14})\.pdf$/.exec(name);
  if (!match) throw notFound('general.fileNotFound');
  return Number(match[1]);
};

// --- Drawing ---

/** Whether the loan's figures are final (its agreement can be drawn) or it is signed. */
const hasKeyFacts = (loan: LoanRow): boolean =>
  loan.is_agreement_have === 1 && (loan.sign_aggrement === 1 || agreementReady(loan));

const isSigned = (loan: LoanRow): boolean =>
  loan.sign_aggrement === 1 && loan.agreement_signed_at !== null;

/** The Key Facts Statement of a loan: the agreement's key-facts table, with the lender named. */
export function renderKeyFacts(ctx: Ctx, loan: LoanRow, now = ctx.now()): Promise<Uint8Array> {
  const language = languageOf(loan);
  const facts = agreementFacts(ctx, loan, now);
  const agreement = agreementText(language, facts);
  const text = keyFactsPaperText(language, {
    ...namesOf(ctx),
    loanId: loan.id,
    borrowerName: loan.name,
    preparedAt: now,
    rows: agreement.keyFacts.rows,
    signed: agreement.signature.signed,
  });
  return drawPaper(ctx, language, text, now);
}

/** The signed Key Facts Statement's stored file, drawn the first time it is needed. */
function signedKeyFactsFile(ctx: Ctx, loan: LoanRow): Promise<string> {
  return kept(keyFactsDir(ctx.config.dataDir), `${loan.id}.pdf`, () => renderKeyFacts(ctx, loan));
}

const hasSanction = (loan: LoanRow): boolean =>
  (loan.stage === 'approved' || loan.stage === 'closed') &&
  loan.approved_at !== null &&
  loan.approved_paise > 0;

export function renderSanctionLetter(ctx: Ctx, loan: LoanRow): Promise<Uint8Array> {
  const approvedAt = loan.approved_at ?? loan.created_at;
  const language = languageOf(loan);
  const text = sanctionText(language, {
    ...namesOf(ctx),
    loanId: loan.id,
    borrowerName: loan.name,
    loanType: loan.loan_type,
    approvedLimit: rupees(loan.approved_paise),
    interestRate: loan.interest_rate,
    processingFee: rupees(loan.processing_fee_paise),
    documentCharges: rupees(loan.document_charges_paise),
    preEmi: rupees(loan.pre_emi_paise),
    insuranceFee: rupees(loan.insurance_fee_paise),
    approvedAt,
    validUntil: addDays(indianDay(approvedAt), SANCTION_VALID_DAYS),
  });
  // Dated by the approval, so that drawing it again gives the same document.
  return drawPaper(ctx, language, text, approvedAt);
}

/** Order of movements on one day. */
const MOVEMENT_ORDER: Record<StatementMovement['kind'], number> = {
  disbursal: 0,
  instalment: 1,
  charge: 2,
  repayment: 3,
};

/**
 * Every movement of a paid-out loan's account up to today, in order, with the principal
 * outstanding after each: the payout, the instalments falling due (until the loan closed), the
 * late charges (the day after the due date) and the confirmed repayments.
 */
function accountMovements(ctx: Ctx, loan: LoanRow, today: string): StatementMovement[] {
  const lastDay =
    loan.stage === 'closed' && loan.closed_at !== null ? indianDay(loan.closed_at) : today;
  type Entry = Omit<StatementMovement, 'balance'> & { balanceAfter: number | null };
  const entries: Entry[] = [
    {
      day: disbursedOn(loan),
      kind: 'disbursal',
      detail: '',
      amount: rupees(loan.loan_paise),
      balanceAfter: loan.loan_paise,
    },
  ];
  for (const row of ensureInstalments(ctx, loan)) {
    if (row.due_date <= lastDay && row.due_date <= today) {
      entries.push({
        day: row.due_date,
        kind: 'instalment',
        detail: String(row.number),
        amount: rupees(row.principal_paise + row.interest_paise),
        balanceAfter: null,
      });
    }
    const chargedOn = addDays(row.due_date, 1);
    if (row.charge_paise > 0 && chargedOn <= today) {
      entries.push({
        day: chargedOn,
        kind: 'charge',
        detail: String(row.number),
        amount: rupees(row.charge_paise),
        balanceAfter: null,
      });
    }
  }
  for (const row of repaymentsOf(ctx, loan.id)) {
    if (row.state !== 'confirmed') continue;
    entries.push({
      day: row.paid_date,
      kind: 'repayment',
      detail: row.transaction_id,
      amount: rupees(row.amount_paise),
      balanceAfter: row.balance_after_paise,
    });
  }
  entries.sort(
    (a, b) =>
      a.day.localeCompare(b.day) ||
      MOVEMENT_ORDER[a.kind] - MOVEMENT_ORDER[b.kind] ||
      a.detail.localeCompare(b.detail, 'en', { numeric: true }),
  );
  let balance = 0;
  return entries.map(({ balanceAfter, ...entry }) => {
    if (balanceAfter !== null) balance = balanceAfter;
    return { ...entry, balance: rupees(balance) };
  });
}

/** Why a range cannot make a statement of the loan today, or null when it can. */
function rangeRefusal(loan: LoanRow, from: string, to: string, today: string) {
  const start = disbursedOn(loan);
  if (from < start)
    return invalid('papers.statementBeforePayout', { date: displayDay(start), from: start });
  if (to > today) return invalid('papers.statementFuture');
  if (from > to) return invalid('papers.statementOrder');
  return null;
}

export function renderStatement(
  ctx: Ctx,
  loan: LoanRow,
  from: string,
  to: string,
): Promise<Uint8Array> {
  const now = ctx.now();
  const all = accountMovements(ctx, loan, indianDay(now));
  const before = all.filter((movement) => movement.day < from);
  const within = all.filter((movement) => movement.day >= from && movement.day <= to);
  const opening = before.at(-1)?.balance ?? 0;
  const language = languageOf(loan);
  const facts: StatementFacts = {
    ...namesOf(ctx),
    loanId: loan.id,
    borrowerName: loan.name,
    loanType: loan.loan_type,
    loanAmount: rupees(loan.loan_paise),
    interestRate: loan.interest_rate,
    disbursedOn: disbursedOn(loan),
    from,
    to,
    opening,
    closing: within.at(-1)?.balance ?? opening,
    movements: within,
    preparedAt: now,
  };
  return drawPaper(ctx, language, statementText(language, facts), now);
}

// --- The borrower's answers ---

/** The papers of one of the borrower's loans, in the order of the document kinds. */
export function loanDocuments(
  ctx: Ctx,
  user: UserRow,
  loanId: number,
  language: Language,
): Answer<LoanDocument[]> {
  const loan = ownLoan(ctx, user.id, loanId);
  const title = (kind: LoanDocument['kind']) => documentTitle(kind, language);
  const signedOn = isSigned(loan) ? indianDay(loan.agreement_signed_at as number) : null;
  const documents: LoanDocument[] = [];
  if (hasKeyFacts(loan)) {
    documents.push(
      {
        kind: 'key_facts',
        id: null,
        title: title('key_facts'),
        date: signedOn,
        url: signedUrl(ctx, 'key_facts', loan.id),
      },
      {
        kind: 'agreement',
        id: null,
        title: title('agreement'),
        date: signedOn,
        url: agreementUrl(ctx, loan.id),
      },
    );
  }
  if (hasSanction(loan)) {
    documents.push({
      kind: 'sanction_letter',
      id: null,
      title: title('sanction_letter'),
      date: indianDay(loan.approved_at as number),
      url: signedUrl(ctx, 'sanction_letter', loan.id),
    });
  }
  if (hasAccount(loan)) {
    const confirmed = repaymentsOf(ctx, loan.id)
      .filter((row) => row.state === 'confirmed')
      .reverse();
    for (const row of confirmed) {
      documents.push({
        kind: 'receipt',
        id: row.id,
        title: `${title('receipt')} TAV-R-${String(row.id).padStart(6, '0')}`,
        date: indianDay(row.reviewed_at ?? row.created_at),
        url: receiptUrl(ctx, row.id),
      });
    }
    if (loan.stage === 'closed' && loan.closure !== null) {
      documents.push({
        kind: 'no_dues_certificate',
        id: null,
        title: title('no_dues_certificate'),
        date: loan.closed_at === null ? null : indianDay(loan.closed_at),
        url: certificateUrl(ctx, loan.id),
      });
    }
  }
  return ok('papers.documents', documents);
}

/** A statement of a paid-out loan for a range: checked here, drawn when its address is opened. */
export function statementLink(ctx: Ctx, user: UserRow, input: Input): Answer<StatementLink> {
  const loan = ownLoan(ctx, user.id, idOf(input, 'loan_id', 'labels.loanId'));
  requireAccount(loan);
  const from = dateOf(input, 'from', 'labels.statementFrom');
  const to = dateOf(input, 'to', 'labels.statementTo');
  const refusal = rangeRefusal(loan, from, to, indianDay(ctx.now()));
  if (refusal) throw refusal;
  return ok('papers.statement', {
    loan_id: loan.id,
    from,
    to,
    url: signedUrl(ctx, 'statement', loan.id, { from, to }),
  });
}

// --- The files ---

/** `/files/key-facts/<loan>.pdf`: the signed one as kept, or the current draft. */
export async function keyFactsFile(
  ctx: Ctx,
  name: string,
  access: DocumentAccess,
): Promise<PaperAnswer> {
  const loan = findLoan(ctx, loanIdOf(name));
  if (!allowed(ctx, 'key_facts', loan, access)) return 'denied';
  if (!hasKeyFacts(loan)) throw notFound('general.fileNotFound');
  const downloadName = `tavelo-key-facts-${loan.id}.pdf`;
  if (isSigned(loan)) return { file: await signedKeyFactsFile(ctx, loan), downloadName };
  return { bytes: await renderKeyFacts(ctx, loan), downloadName };
}

/** `/files/sanction-letters/<loan>.pdf`, once the loan is approved. */
export async function sanctionLetterFile(
  ctx: Ctx,
  name: string,
  access: DocumentAccess,
): Promise<PaperAnswer> {
  const loan = findLoan(ctx, loanIdOf(name));
  if (!allowed(ctx, 'sanction_letter', loan, access)) return 'denied';
  if (!hasSanction(loan)) throw notFound('general.fileNotFound');
  return {
    bytes: await renderSanctionLetter(ctx, loan),
    downloadName: `tavelo-sanction-letter-${loan.id}.pdf`,
  };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** `/files/statements/<loan>.pdf?from=…&to=…`: the statement of the range, drawn now. */
export async function statementFile(
  ctx: Ctx,
  name: string,
  range: { from: unknown; to: unknown },
  access: DocumentAccess,
): Promise<PaperAnswer> {
  const loanId = loanIdOf(name);
  const { from, to } = range;
  if (typeof from !== 'string' || typeof to !== 'string' || !DAY.test(from) || !DAY.test(to)) {
    throw notFound('general.fileNotFound');
  }
  const loan = findLoan(ctx, loanId);
  if (!allowed(ctx, 'statement', loan, access, { from, to })) return 'denied';
  if (!hasAccount(loan) || rangeRefusal(loan, from, to, indianDay(ctx.now()))) {
    throw notFound('general.fileNotFound');
  }
  return {
    bytes: await renderStatement(ctx, loan, from, to),
    downloadName: `tavelo-statement-${loan.id}-${from}-${to}.pdf`,
  };
}

// --- The e-mail of the signed pair ---

/**
 * Once the agreement is signed: draws the signed agreement and Key Facts Statement and sends
 * both to the borrower's e-mail. A loan without an e-mail address gets none (logged).
 */
export async function sendSignedPapers(ctx: Ctx, loanId: number): Promise<void> {
  const stored = await ensureAgreement(ctx, loanId);
  const loan = findLoan(ctx, loanId);
  if (!stored || !loan || !isSigned(loan)) return;
  const to = loan.email.trim() || findUser(ctx, loan.user_id)?.email.trim() || '';
  if (to === '') {
    ctx.log.warn(`loan ${loanId}: no e-mail address to send the signed papers to`);
    return;
  }
  const keyFacts = await signedKeyFactsFile(ctx, loan);
  const mail = signedPapersMail(languageOf(loan), {
    ...namesOf(ctx),
    loanId: loan.id,
    borrowerName: loan.name,
    signedAt: loan.agreement_signed_at as number,
    grievance: ctx.config.grievance,
  });
  await emailSenderOf(ctx).send({
    to,
    ...mail,
    attachments: [
      { name: `tavelo-key-facts-${loan.id}.pdf`, bytes: fs.readFileSync(keyFacts) },
      {
        name: `tavelo-agreement-${loan.id}.pdf`,
        bytes: fs.readFileSync(path.join(agreementsDir(ctx.config.dataDir), stored)),
      },
    ],
  });
}
