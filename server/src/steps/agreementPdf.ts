import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

import type { Ctx } from '../context';
import {
  type AgreementFacts,
  agreementText,
  embedDevanagari,
  isLanguage,
  type Language,
} from '../i18n';
import { EMI_DAY, keyFacts } from '../keyFacts';
import { agreementReady, findLoan, type LoanRow, setAgreementFile } from '../loans';
import { rupees } from '../money';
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

const characterSets = new WeakMap<PDFFont, Set<number>>();

/**
 * An embedded font draws what it has glyphs for: another character becomes "?", and an
 * invisible format character it lacks (a joiner, say) is left out.
 */
function fontSafe(text: string, font: PDFFont): string {
  let known = characterSets.get(font);
  if (!known) {
    known = new Set(font.getCharacterSet());
    characterSets.set(font, known);
  }
  const has = known;
  return Array.from(text, (char) =>
    has.has(char.codePointAt(0) as number) ? char : /\p{Cf}/u.test(char) ? '' : '?',
  ).join('');
}

type Ink = ReturnType<typeof rgb>;

/** The fonts of a document, what they can draw, how it is drawn and measured, and its leading. */
interface Typeface {
  regular: PDFFont;
  bold: PDFFont;
  safe: (text: string, font: PDFFont) => string;
  lineHeight: (size: number) => number;
  draw: (
    page: PDFPage,
    text: string,
    at: { x: number; y: number; size: number; font: PDFFont; color: Ink },
  ) => void;
  width: (text: string, font: PDFFont, size: number) => number;
}

/** Devanagari letters and signs, or Latin letters; null for what belongs to either. */
function scriptOf(char: string): 'deva' | 'latn' | null {
  const code = char.codePointAt(0) as number;
  const devanagari =
    (code >= 0x0900 && code <= 0x097f && code !== 0x0964 && code !== 0x0965) ||
    (code >= 0xa8e0 && code <= 0xa8ff) ||
    (code >= 0x1cd0 && code <= 0x1cff);
  if (devanagari) return 'deva';
  return /\p{Script=Latin}/u.test(char) ? 'latn' : null;
}

/**
 * fontkit shapes a whole string by the script of its first letter, so in a line that starts
 * with a Latin word ("EMI की तिथि", a name) the Devanagari would miss the Indic rules: vowel
 * signs drawn after their consonant instead of before it, conjuncts left apart. Such a line is
 * drawn in runs of one script each; spaces, digits and signs stay in the run they follow.
 */
function scriptRuns(text: string): string[] {
  const runs: string[] = [];
  let run = '';
  let script: 'deva' | 'latn' | null = null;
  for (const char of text) {
    const own = scriptOf(char);
    if (own !== null && script !== null && own !== script) {
      runs.push(run);
      run = '';
    }
    if (own !== null) script = own;
    run += char;
  }
  if (run !== '') runs.push(run);
  return runs;
}

/**
 * English is drawn in Helvetica; Hindi in Noto Sans Devanagari, which also has Latin letters,
 * digits and the rupee sign, with more room between lines for the vowel signs above and below.
 */
async function typefaceFor(doc: PDFDocument, language: Language): Promise<Typeface> {
  if (language === 'hi') {
    const { regular, bold, widthOf: measure } = await embedDevanagari(doc);
    // Wrapping measures a line again with each word added, and shaping is slow: a line is
    // measured as its words and spaces, each measured once (shaping never reaches across a
    // space, so the sum is the line's width).
    const width = (text: string, font: PDFFont, size: number): number =>
      text
        .split(' ')
        .reduce(
          (sum, word, index) =>
            sum +
            (index > 0 ? measure(' ', font, size) : 0) +
            scriptRuns(word).reduce((total, run) => total + measure(run, font, size), 0),
          0,
        );
    return {
      regular,
      bold,
      safe: fontSafe,
      lineHeight: (size) => Math.ceil(size * 1.5),
      draw(page, text, at) {
        const runs = scriptRuns(text);
        let x = at.x;
        runs.forEach((run, index) => {
          page.drawText(run, { ...at, x });
          if (index < runs.length - 1) x += width(run, at.font, at.size);
        });
      },
      width,
    };
  }
  return {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
    safe: pdfSafe,
    lineHeight: (size) => size + 4,
    draw: (page, text, at) => page.drawText(text, at),
    width: (text, font, size) => font.widthOfTextAtSize(text, size),
  };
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
    private readonly type: Typeface,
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
    opts: { size?: number; bold?: boolean; color?: Ink; gap?: number } = {},
  ): void {
    const size = opts.size ?? 10;
    const font = opts.bold ? this.type.bold : this.type.regular;
    const lineHeight = this.type.lineHeight(size);
    for (const line of this.wrap(this.type.safe(value, font), font, size, this.width)) {
      this.ensure(lineHeight);
      this.type.draw(this.page, line, {
        x: this.margin,
        y: this.y - size,
        size,
        font,
        color: opts.color ?? INK,
      });
      this.y -= lineHeight;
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
      this.type.draw(this.page, this.type.safe(label, this.type.regular), {
        x: this.margin + 8,
        y: top - 14,
        size: 10,
        font: this.type.regular,
        color: MUTED,
      });
      this.type.draw(this.page, this.type.safe(value, this.type.bold), {
        x: this.margin + labelWidth,
        y: top - 14,
        size: 10,
        font: this.type.bold,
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
        if (this.type.width(candidate, font, size) <= width || line === '') {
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
