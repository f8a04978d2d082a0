import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Ctx } from '../infra/context';
import { agreementsDir } from '../infra/dataDir';
import { type AgreementFacts, agreementText, isLanguage, type Language } from '../i18n';
import { EMI_DAY, keyFacts } from '../data/keyFacts';
import { findLoan, type LoanRow, repaymentTermsOf, setAgreementFile } from '../data/loans';
import type { FeeName } from '../infra/config';
import { agreementReady } from '../data/loanSteps';
import { rupees } from '../data/money';
import { voidSigningCodes } from '../infra/otp';
import { hmacHex, randomName, safeEqual } from '../infra/security';
import { findUser, maskTail } from '../data/users';
import { pdfPoolOf } from '../infra/pdfPool';
import type { Block, DrawPlan } from './pdfLayout';

/**
 * The agreement document of a loan: the PDF drawn from its final figures (and its signature),
 * kept in the data dir until the figures change, its hash, and its short-lived signed address.
 * It is drawn in a thread of the PDF pool from plain data laid out here.
 */

/** The repayment terms the key facts state; the fees kept are those the loan charges. */
function repaymentTerms(loan: LoanRow) {
  const terms = repaymentTermsOf(loan);
  const charged: Record<FeeName, number> = {
    processing_fee: loan.processing_fee_paise,
    document_charges: loan.document_charges_paise,
    pre_emi: loan.pre_emi_paise,
    insurance_fee: loan.insurance_fee_paise,
  };
  return {
    coolingOffDays: terms.cooling_off_days,
    lateCharge: terms.late_payment_charge,
    foreclosureChargePercent: terms.foreclosure_charge_percent,
    feesKept: terms.non_refundable_fees.filter((fee) => charged[fee] > 0),
  };
}

/** What the agreement of a loan prints, drawn at `now`. */
export function agreementFacts(ctx: Ctx, loan: LoanRow, now: number): AgreementFacts {
  const user = findUser(ctx, loan.user_id);
  const facts = keyFacts(loan, now);
  const signed = loan.sign_aggrement === 1 && loan.agreement_signed_at !== null;
  return {
    loanId: loan.id,
    lenderName: ctx.config.lenderName,
    lenderRegistration: ctx.config.lenderRegistration,
    operatorName: ctx.config.operatorName,
    upiPayee: ctx.config.upiPayee,
    preparedAt: now,
    borrower: {
      name: loan.name,
      dob: loan.dob,
      mobile: user?.mobile ?? '',
      email: loan.email,
      maskedPan: loan.pan_no ? maskTail(loan.pan_no, 4) : '',
    },
    account: {
      holder: loan.account_holder_name,
      bank: loan.bank_name,
      maskedNumber: maskTail(loan.account_no),
      ifsc: loan.ifsc_code,
    },
    loanType: loan.loan_type,
    approvedLimit: rupees(loan.approved_paise),
    loanAmount: rupees(facts.loanPaise),
    emi: rupees(facts.emiPaise),
    totalInterest: rupees(facts.totalInterestPaise),
    totalRepayable: rupees(facts.totalRepayablePaise),
    processingFee: rupees(loan.processing_fee_paise),
    documentCharges: rupees(loan.document_charges_paise),
    preEmi: rupees(loan.pre_emi_paise),
    insuranceFee: rupees(loan.insurance_fee_paise),
    netPaidOut: rupees(facts.netDisbursedPaise),
    tenure: facts.tenure,
    interestRate: loan.interest_rate,
    apr: facts.apr,
    emiDay: EMI_DAY,
    ...repaymentTerms(loan),
    signature: signed
      ? {
          signedAt: loan.agreement_signed_at as number,
          maskedMobile: maskTail(user?.mobile ?? ''),
          sha256: loan.agreement_sha256,
        }
      : null,
  };
}

/** The language a loan's agreement was last drawn in. */
export function agreementLanguage(loan: LoanRow): Language {
  return isLanguage(loan.language) ? loan.language : 'en';
}

/** The agreement laid out as plain data, for a drawing thread. */
function agreementPlan(ctx: Ctx, language: Language, facts: AgreementFacts): DrawPlan {
  const text = agreementText(language, facts);
  const blocks: Block[] = [
    { kind: 'text', value: ctx.config.lenderName, size: 22, bold: true, tone: 'brand', gap: 0 },
    { kind: 'text', value: text.heading, size: 14, bold: true, gap: 2 },
    { kind: 'text', value: text.reference, size: 9, tone: 'muted', gap: 10 },
    { kind: 'heading', value: text.parties.heading },
    ...text.parties.lines.map((line): Block => ({ kind: 'text', value: line })),
    { kind: 'heading', value: text.keyFacts.heading },
    { kind: 'table', rows: text.keyFacts.rows },
    { kind: 'heading', value: text.terms.heading },
    ...text.terms.items.map((term, index): Block => ({
      kind: 'text',
      value: `${index + 1}. ${term}`,
      gap: 6,
    })),
    { kind: 'heading', value: text.signature.heading },
  ];
  if (text.signature.signed) {
    blocks.push({ kind: 'text', value: text.signature.signed, bold: true });
    if (text.signature.hash) {
      blocks.push({ kind: 'text', value: text.signature.hash, size: 8, tone: 'muted' });
    }
  } else {
    blocks.push({ kind: 'text', value: text.signature.awaiting, tone: 'muted' });
  }
  return {
    language,
    rupeeSign: false,
    title: text.title,
    author: ctx.config.lenderName,
    dated: facts.preparedAt,
    blocks,
  };
}

/** Renders the agreement of a loan whose figures are final, in the language (in a drawing thread). */
export function renderAgreement(
  ctx: Ctx,
  loan: LoanRow,
  language: Language = agreementLanguage(loan),
): Promise<Uint8Array> {
  return pdfPoolOf(ctx).draw(agreementPlan(ctx, language, agreementFacts(ctx, loan, ctx.now())));
}

/**
 * What makes two drawings of a loan's agreement the same document: its language and every
 * figure and text it prints, all but the moment it was prepared.
 */
function figuresKey(language: Language, facts: AgreementFacts): string {
  const { preparedAt: _preparedAt, ...figures } = facts;
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([language, figures]))
    .digest('hex');
}

/**
 * Per server: the file last drawn for each loan with the key of its figures (kept when the
 * loan forgets it, so that the same figures again take the same document), and the drawing
 * under way for each loan.
 */
interface Drawings {
  drawn: Map<number, { name: string; key: string }>;
  underWay: Map<number, Promise<unknown>>;
}

const drawingsByCtx = new WeakMap<Ctx, Drawings>();

function drawingsOf(ctx: Ctx): Drawings {
  let drawings = drawingsByCtx.get(ctx);
  if (!drawings) {
    drawings = { drawn: new Map(), underWay: new Map() };
    drawingsByCtx.set(ctx, drawings);
  }
  return drawings;
}

/** A stored agreement's name: its loan, then a random part. */
const fileNameFor = (loanId: number) => `${loanId}-${randomName()}.pdf`;

/** Removes the loan's stored agreements other than `keep` (drawings of earlier figures). */
function removeOtherDrawings(ctx: Ctx, loanId: number, keep: string): void {
  const prefix = `${loanId}-`;
  let names: string[];
  try {
    names = fs.readdirSync(agreementsDir(ctx.config.dataDir));
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix) && name.endsWith('.pdf') && name !== keep) {
      removeAgreementFile(ctx, name);
    }
  }
}

/**
 * Draws the loan's agreement (or takes the file already drawn of the same figures) and makes it
 * the loan's, unless the loan changed in the meantime: then null.
 */
async function drawAndKeep(ctx: Ctx, loan: LoanRow, language: Language): Promise<string | null> {
  const dir = agreementsDir(ctx.config.dataDir);
  const facts = agreementFacts(ctx, loan, ctx.now());
  const key = figuresKey(language, facts);
  const { drawn } = drawingsOf(ctx);
  const earlier = drawn.get(loan.id);
  const reused =
    earlier !== undefined && earlier.key === key && fs.existsSync(path.join(dir, earlier.name));
  let name: string;
  if (reused) {
    name = earlier.name;
  } else {
    const bytes = await pdfPoolOf(ctx).draw(agreementPlan(ctx, language, facts));
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    name = fileNameFor(loan.id);
    fs.writeFileSync(path.join(dir, name), bytes, { mode: 0o600 });
  }

  // Keep the file only if the loan did not change while it was being made.
  const kept = ctx.sql.tx(() => {
    const current = findLoan(ctx, loan.id);
    if (
      !current ||
      current.updated_at !== loan.updated_at ||
      current.agreement_file !== loan.agreement_file
    ) {
      return false;
    }
    setAgreementFile(ctx, loan.id, name, language);
    return true;
  });
  if (!kept) {
    if (!reused) removeAgreementFile(ctx, name);
    return null;
  }
  drawn.set(loan.id, { name, key });
  removeOtherDrawings(ctx, loan.id, name);
  return name;
}

/**
 * The stored name of the loan's current agreement, made when missing. Null when
 * the loan has no agreement or its figures are not final yet.
 *
 * A new drawing before the signature is in `language`, the language of the request that asks
 * for it, and the loan keeps that language; a drawing without one (the signed agreement, the
 * file address) keeps the language the loan has. A drawn agreement stays as it is, and figures
 * drawn before are not drawn again.
 *
 * A loan has at most one drawing under way: a request that needs the agreement meanwhile waits
 * for it, and when the figures changed during it, the requests waiting share one drawing of the
 * newest figures. So a borrower changing the plan in a loop keeps one thread busy at most.
 */
export async function ensureAgreement(
  ctx: Ctx,
  loanId: number,
  language?: Language,
): Promise<string | null> {
  const { underWay } = drawingsOf(ctx);
  let drawings = 0;
  let waits = 0;
  while (drawings < 3 && waits < 10) {
    const loan = findLoan(ctx, loanId);
    if (!loan || loan.is_agreement_have !== 1) return null;
    if (loan.sign_aggrement !== 1 && !agreementReady(loan)) return null;
    const dir = agreementsDir(ctx.config.dataDir);
    if (loan.agreement_file && fs.existsSync(path.join(dir, loan.agreement_file)))
      return loan.agreement_file;

    const running = underWay.get(loanId);
    if (running) {
      waits += 1;
      await running;
      continue;
    }
    const drawIn =
      language !== undefined && loan.sign_aggrement !== 1 ? language : agreementLanguage(loan);
    const drawing = drawAndKeep(ctx, loan, drawIn).finally(() => underWay.delete(loanId));
    underWay.set(
      loanId,
      drawing.catch(() => null),
    );
    drawings += 1;
    const name = await drawing;
    if (name) return name;
  }
  return findLoan(ctx, loanId)?.agreement_file ?? null;
}

export function removeAgreementFile(ctx: Ctx, name: string | null): void {
  if (!name) return;
  try {
    fs.unlinkSync(path.join(agreementsDir(ctx.config.dataDir), path.basename(name)));
  } catch {
    // already gone
  }
}

/**
 * Forgets the loan's agreement so that the next reading makes it again from the current
 * figures, and ends the signing codes sent for the one forgotten.
 */
export function discardAgreement(ctx: Ctx, loan: LoanRow): void {
  voidSigningCodes(ctx, loan.id);
  if (!loan.agreement_file) return;
  setAgreementFile(ctx, loan.id, null);
  // The file this server drew stays until a drawing of other figures replaces it: the same
  // figures again take it back. Any other goes now.
  if (drawingsByCtx.get(ctx)?.drawn.get(loan.id)?.name !== loan.agreement_file) {
    removeAgreementFile(ctx, loan.agreement_file);
  }
}

/** The SHA-256 of a stored agreement's bytes; null when the file is missing. */
export function agreementSha256(ctx: Ctx, name: string | null): string | null {
  if (!name) return null;
  try {
    const bytes = fs.readFileSync(
      path.join(agreementsDir(ctx.config.dataDir), path.basename(name)),
    );
    return crypto.createHash('sha256').update(bytes).digest('hex');
  } catch {
    return null;
  }
}

/** Whether the loan's current agreement is, byte for byte, the document of that hash. */
export function isCurrentAgreement(ctx: Ctx, loan: LoanRow, sha256: string | null): boolean {
  if (!sha256) return false;
  const current = agreementSha256(ctx, loan.agreement_file);
  return current !== null && safeEqual(current, sha256);
}

function agreementSignature(ctx: Ctx, loanId: number, expires: number): string {
  return hmacHex(ctx.key, `agreement|${loanId}|${expires}`);
}

/** The absolute, short-lived address of a loan's agreement, usable without headers. */
export function agreementUrl(ctx: Ctx, loanId: number): string {
  const expires = Math.floor(ctx.now() / 1000) + ctx.config.signedUrlSeconds;
  const sig = agreementSignature(ctx, loanId, expires);
  return `${ctx.publicUrl()}/files/agreements/${loanId}.pdf?expires=${expires}&sig=${sig}`;
}

export function agreementSignatureValid(
  ctx: Ctx,
  loanId: number,
  expires: string,
  sig: string,
): boolean {
  if (!/^\d{1,12}$/.test(expires) || !/^[0-9a-f]{64}$/.test(sig)) return false;
  if (Number(expires) * 1000 < ctx.now()) return false;
  return safeEqual(agreementSignature(ctx, loanId, Number(expires)), sig);
}
