import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument } from 'pdf-lib';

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
import { BRAND, MUTED, typefaceFor, Writer } from './pdfLayout';

/**
 * The agreement document of a loan: the PDF drawn from its final figures (and its signature),
 * kept in the data dir until the figures change, its hash, and its short-lived signed address.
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
function agreementFacts(ctx: Ctx, loan: LoanRow, now: number): AgreementFacts {
  const user = findUser(ctx, loan.user_id);
  const facts = keyFacts(loan, now);
  const signed = loan.sign_aggrement === 1 && loan.agreement_signed_at !== null;
  return {
    loanId: loan.id,
    lenderName: ctx.config.lenderName,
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

/** Renders the agreement of a loan whose figures are final, in the language. */
export async function renderAgreement(
  ctx: Ctx,
  loan: LoanRow,
  language: Language = agreementLanguage(loan),
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const generated = ctx.now();
  const text = agreementText(language, agreementFacts(ctx, loan, generated));
  doc.setTitle(text.title);
  doc.setLanguage(language === 'hi' ? 'hi-IN' : 'en-IN');
  doc.setAuthor(ctx.config.lenderName);
  doc.setCreator('Tavelo loan server');
  doc.setCreationDate(new Date(generated));
  doc.setModificationDate(new Date(generated));

  const w = new Writer(doc, await typefaceFor(doc, language));
  w.text(ctx.config.lenderName, { size: 22, bold: true, color: BRAND, gap: 0 });
  w.text(text.heading, { size: 14, bold: true, gap: 2 });
  w.text(text.reference, { size: 9, color: MUTED, gap: 10 });

  w.heading(text.parties.heading);
  for (const line of text.parties.lines) w.text(line);

  w.heading(text.keyFacts.heading);
  w.table(text.keyFacts.rows);

  w.heading(text.terms.heading);
  text.terms.items.forEach((term, index) => w.text(`${index + 1}. ${term}`, { gap: 6 }));

  w.heading(text.signature.heading);
  if (text.signature.signed) {
    w.text(text.signature.signed, { bold: true });
    if (text.signature.hash) w.text(text.signature.hash, { size: 8, color: MUTED });
  } else {
    w.text(text.signature.awaiting, { color: MUTED });
  }

  await w.finish();
  return doc.save();
}

/**
 * The stored name of the loan's current agreement, made when missing. Null when
 * the loan has no agreement or its figures are not final yet.
 *
 * A new drawing before the signature is in `language`, the language of the request that asks
 * for it, and the loan keeps that language; a drawing without one (the signed agreement, the
 * file address) keeps the language the loan has. A drawn agreement stays as it is.
 */
export async function ensureAgreement(
  ctx: Ctx,
  loanId: number,
  language?: Language,
): Promise<string | null> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const loan = findLoan(ctx, loanId);
    if (!loan || loan.is_agreement_have !== 1) return null;
    if (loan.sign_aggrement !== 1 && !agreementReady(loan)) return null;
    const dir = agreementsDir(ctx.config.dataDir);
    if (loan.agreement_file && fs.existsSync(path.join(dir, loan.agreement_file)))
      return loan.agreement_file;

    const drawIn =
      language !== undefined && loan.sign_aggrement !== 1 ? language : agreementLanguage(loan);
    const bytes = await renderAgreement(ctx, loan, drawIn);
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    const name = `${randomName()}.pdf`;
    fs.writeFileSync(path.join(dir, name), bytes, { mode: 0o600 });

    // Keep the file only if the loan did not change while it was being made.
    const kept = ctx.sql.tx(() => {
      const current = findLoan(ctx, loanId);
      if (
        !current ||
        current.updated_at !== loan.updated_at ||
        current.agreement_file !== loan.agreement_file
      ) {
        return false;
      }
      setAgreementFile(ctx, loanId, name, drawIn);
      return true;
    });
    if (kept) {
      removeAgreementFile(ctx, loan.agreement_file);
      return name;
    }
    removeAgreementFile(ctx, name);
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
  removeAgreementFile(ctx, loan.agreement_file);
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
