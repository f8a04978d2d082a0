import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

import type { Ctx } from '../context';
import { EMI_DAY, keyFacts } from '../keyFacts';
import { agreementReady, findLoan, type LoanRow, setAgreementFile } from '../loans';
import { formatRs, rupees } from '../money';
import { voidSigningCodes } from '../otp';
import { hmacHex, randomName, safeEqual } from '../security';
import { findUser, maskTail } from '../users';

/**
 * The agreement document of a loan: the PDF drawn from its final figures (and its signature),
 * kept in the data dir until the figures change, its hash, and its short-lived signed address.
 */

export function agreementsDir(dataDir: string): string {
  return path.join(dataDir, 'agreements');
}

/** The standard PDF fonts know only Windows-1252; anything else becomes "?". */
function pdfSafe(text: string): string {
  return text.replace(/₹/g, 'Rs.').replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

const INK = rgb(0.13, 0.15, 0.2);
const MUTED = rgb(0.42, 0.45, 0.5);
const BRAND = rgb(0.09, 0.36, 0.75);
const RULE = rgb(0.82, 0.85, 0.9);
const SHADE = rgb(0.95, 0.97, 1);

class Writer {
  page: PDFPage;
  y: number;
  readonly margin = 50;
  readonly width: number;

  constructor(
    private readonly doc: PDFDocument,
    readonly font: PDFFont,
    readonly bold: PDFFont,
  ) {
    this.page = doc.addPage([595.28, 841.89]);
    this.width = this.page.getWidth() - this.margin * 2;
    this.y = this.page.getHeight() - this.margin;
  }

  ensure(space: number): void {
    if (this.y - space < this.margin) {
      this.page = this.doc.addPage([595.28, 841.89]);
      this.y = this.page.getHeight() - this.margin;
    }
  }

  text(
    value: string,
    opts: { size?: number; bold?: boolean; color?: ReturnType<typeof rgb>; gap?: number } = {},
  ): void {
    const size = opts.size ?? 10;
    const font = opts.bold ? this.bold : this.font;
    for (const line of this.wrap(pdfSafe(value), font, size, this.width)) {
      this.ensure(size + 4);
      this.page.drawText(line, {
        x: this.margin,
        y: this.y - size,
        size,
        font,
        color: opts.color ?? INK,
      });
      this.y -= size + 4;
    }
    this.y -= opts.gap ?? 4;
  }

  heading(value: string): void {
    this.ensure(40);
    this.y -= 6;
    this.text(value, { size: 12, bold: true, color: BRAND, gap: 2 });
    this.page.drawLine({
      start: { x: this.margin, y: this.y },
      end: { x: this.margin + this.width, y: this.y },
      thickness: 0.8,
      color: RULE,
    });
    this.y -= 8;
  }

  table(rows: [string, string][]): void {
    const rowHeight = 20;
    const labelWidth = this.width * 0.55;
    rows.forEach(([label, value], index) => {
      this.ensure(rowHeight);
      const top = this.y;
      if (index % 2 === 0) {
        this.page.drawRectangle({
          x: this.margin,
          y: top - rowHeight,
          width: this.width,
          height: rowHeight,
          color: SHADE,
        });
      }
      this.page.drawText(pdfSafe(label), {
        x: this.margin + 8,
        y: top - 14,
        size: 10,
        font: this.font,
        color: MUTED,
      });
      this.page.drawText(pdfSafe(value), {
        x: this.margin + labelWidth,
        y: top - 14,
        size: 10,
        font: this.bold,
        color: INK,
      });
      this.y -= rowHeight;
    });
    this.page.drawRectangle({
      x: this.margin,
      y: this.y,
      width: this.width,
      height: rows.length * rowHeight,
      borderColor: RULE,
      borderWidth: 0.8,
    });
    this.y -= 12;
  }

  private wrap(text: string, font: PDFFont, size: number, width: number): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const candidate = line === '' ? word : `${line} ${word}`;
        if (font.widthOfTextAtSize(candidate, size) <= width || line === '') {
          line = candidate;
        } else {
          lines.push(line);
          line = word;
        }
      }
      lines.push(line);
    }
    return lines;
  }
}

const DATE = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});

/** Renders the agreement of a loan whose figures are final. */
export async function renderAgreement(ctx: Ctx, loan: LoanRow): Promise<Uint8Array> {
  const user = findUser(ctx, loan.user_id);
  const doc = await PDFDocument.create();
  const generated = ctx.now();
  doc.setTitle(`Loan Agreement ${loan.id}`);
  doc.setAuthor(ctx.config.lenderName);
  doc.setCreator('Tavelo loan server');
  doc.setCreationDate(new Date(generated));
  doc.setModificationDate(new Date(generated));

  const w = new Writer(
    doc,
    await doc.embedFont(StandardFonts.Helvetica),
    await doc.embedFont(StandardFonts.HelveticaBold),
  );
  const facts = keyFacts(loan, generated);
  const loanAmount = rupees(facts.loanPaise);
  const emi = rupees(facts.emiPaise);
  const netPaidOut = formatRs(rupees(facts.netDisbursedPaise));
  const apr = `${facts.apr.toFixed(2)}% per year`;

  w.text(ctx.config.lenderName, { size: 22, bold: true, color: BRAND, gap: 0 });
  w.text('Loan Agreement and Key Facts Statement', { size: 14, bold: true, gap: 2 });
  w.text(
    `Agreement no. TAV-${String(loan.id).padStart(6, '0')}   ·   Prepared on ${DATE.format(new Date(generated))}`,
    {
      size: 9,
      color: MUTED,
      gap: 10,
    },
  );

  w.heading('1. Parties');
  w.text(`Lender: ${ctx.config.lenderName} ("the Lender").`);
  w.text(
    `Borrower: ${loan.name}, born ${loan.dob}, mobile ${user?.mobile ?? ''}, e-mail ${loan.email}` +
      (loan.pan_no ? `, PAN ${maskTail(loan.pan_no, 4)}` : '') +
      ` ("the Borrower").`,
  );
  w.text(
    `Disbursement account: ${loan.account_holder_name}, ${loan.bank_name}, account ${maskTail(loan.account_no)}, IFSC ${loan.ifsc_code}.`,
  );

  w.heading('2. Key facts');
  w.table([
    ['Loan type', loan.loan_type],
    ['Amount approved', formatRs(loanAmount)],
    ['Tenure', `${facts.tenure} months`],
    ['Interest rate (reducing balance)', `${loan.interest_rate}% per year`],
    ['Monthly EMI', formatRs(emi)],
    ['EMI date', `${EMI_DAY}th of every month`],
    ['Total interest', formatRs(rupees(facts.totalInterestPaise))],
    ['Total amount repayable', formatRs(rupees(facts.totalRepayablePaise))],
    ['Processing fee (deducted)', formatRs(rupees(loan.processing_fee_paise))],
    ['Document charges (deducted)', formatRs(rupees(loan.document_charges_paise))],
    ['Pre-EMI (deducted)', formatRs(rupees(loan.pre_emi_paise))],
    ['Insurance fee (paid by UPI)', formatRs(rupees(loan.insurance_fee_paise))],
    ['Net amount paid out', netPaidOut],
    ['Annual percentage rate (APR, all fees included)', apr],
  ]);

  w.heading('3. Terms');
  const terms = [
    `The Lender lends the Borrower ${formatRs(loanAmount)}. The processing fee, the document charges and the pre-EMI are kept back from it, and the Lender pays the net amount of ${netPaidOut} into the disbursement account above.`,
    `The Borrower repays the loan in ${facts.tenure} monthly instalments of ${formatRs(emi)}, due on the ${EMI_DAY}th of every month from the month after disbursement. Interest is charged at ${loan.interest_rate}% per year on the reducing balance: ${formatRs(rupees(facts.totalInterestPaise))} in all, so the Borrower repays ${formatRs(rupees(facts.totalRepayablePaise))}. With every fee included, the annual percentage rate is ${apr}.`,
    loan.insurance_fee_paise > 0
      ? `The insurance fee of ${formatRs(rupees(loan.insurance_fee_paise))} is paid by UPI to ${ctx.config.upiPayee} before disbursement.`
      : 'No insurance fee is charged on this loan.',
    'The Borrower may repay the outstanding principal early at any time; interest stops on the amount repaid.',
    'A late instalment may attract the late-payment charges published by the Lender at the time. The Lender reports repayments to credit bureaus.',
    'The Borrower confirms that the personal, professional and bank details given in the application are true and complete.',
    "This agreement is signed electronically by a one-time password sent to the Borrower's registered mobile number.",
  ];
  terms.forEach((term, index) => w.text(`${index + 1}. ${term}`, { gap: 6 }));

  w.heading('4. Signature');
  if (loan.sign_aggrement === 1 && loan.agreement_signed_at !== null) {
    w.text(
      `Signed electronically by ${loan.name} on ${DATE.format(new Date(loan.agreement_signed_at))} with a one-time password sent to mobile ${maskTail(user?.mobile ?? '')}.`,
      { bold: true },
    );
    if (loan.agreement_sha256) {
      w.text(`SHA-256 of the agreement as shown and signed: ${loan.agreement_sha256}`, {
        size: 8,
        color: MUTED,
      });
    }
  } else {
    w.text("Awaiting the Borrower's e-signature by one-time password.", { color: MUTED });
  }

  return doc.save();
}

/**
 * The stored name of the loan's current agreement, made when missing. Null when
 * the loan has no agreement or its figures are not final yet.
 */
export async function ensureAgreement(ctx: Ctx, loanId: number): Promise<string | null> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const loan = findLoan(ctx, loanId);
    if (!loan || loan.is_agreement_have !== 1) return null;
    if (loan.sign_aggrement !== 1 && !agreementReady(loan)) return null;
    const dir = agreementsDir(ctx.config.dataDir);
    if (loan.agreement_file && fs.existsSync(path.join(dir, loan.agreement_file)))
      return loan.agreement_file;

    const bytes = await renderAgreement(ctx, loan);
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
      setAgreementFile(ctx, loanId, name);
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
