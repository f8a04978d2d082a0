import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

import type { Ctx } from '../infra/context';
import { agreementsDir } from '../infra/dataDir';
import { type AgreementFacts, agreementText, isLanguage, type Language } from '../i18n';
import { drawLine, embedFace, type Face, faceOf } from '../i18n/fonts';
import { EMI_DAY, keyFacts } from '../data/keyFacts';
import { findLoan, type LoanRow, setAgreementFile } from '../data/loans';
import { agreementReady } from '../data/loanSteps';
import { rupees } from '../data/money';
import { voidSigningCodes } from '../infra/otp';
import { BASE_SCRIPT, type Script, scriptRuns } from '../i18n/scripts';
import { hmacHex, randomName, safeEqual } from '../infra/security';
import { findUser, maskTail } from '../data/users';

/**
 * The agreement document of a loan: the PDF drawn from its final figures (and its signature),
 * kept in the data dir until the figures change, its hash, and its short-lived signed address.
 */

type Ink = ReturnType<typeof rgb>;

/** The fonts of a document: how a text is measured and drawn, and its leading. */
interface Typeface {
  lineHeight: (size: number, text: string) => number;
  width: (text: string, bold: boolean, size: number) => number;
  /** Draws a line, once `finish` has embedded the faces it uses. */
  draw: (
    page: PDFPage,
    text: string,
    at: { x: number; y: number; size: number; bold: boolean; color: Ink },
  ) => void;
  finish: () => Promise<void>;
}

/** A piece of a line in one script and font: a standard PDF font (face null) or a shaped face. */
interface Piece {
  text: string;
  script: Script;
  face: Face | null;
}

/** The words and spaces of a piece, and in right-to-left text its numbers, each shaped alone. */
const tokensOf = (piece: Piece): string[] =>
  piece.text.split(piece.script.rtl ? /( +|\p{Nd}+)/u : /( +)/).filter((token) => token !== '');

/**
 * The agreement's typeface. Hindi is drawn in Noto Sans Devanagari, which also has Latin letters,
 * digits and the rupee sign; English in Helvetica. What a borrower typed in another script (a
 * name, a bank) is drawn in that script's Noto Sans face, and a Latin word Helvetica cannot
 * draw (Windows-1252 only) in Noto Sans; only the faces a document uses are embedded. A line is
 * drawn in runs of one script each, shaped word by word (shaping never reaches across a space),
 * a right-to-left run from its right end.
 */
async function typefaceFor(doc: PDFDocument, language: Language): Promise<Typeface> {
  const helvetica =
    language === 'en'
      ? {
          regular: await doc.embedFont(StandardFonts.Helvetica),
          bold: await doc.embedFont(StandardFonts.HelveticaBold),
        }
      : null;
  const winAnsi = new Set(helvetica?.regular.getCharacterSet() ?? []);
  const standard = (text: string) =>
    Array.from(text).every((char) => winAnsi.has(char.codePointAt(0) as number));

  const piecesOf = (line: string, bold: boolean): Piece[] => {
    const weight = bold ? 'bold' : 'regular';
    const pieces: Piece[] = [];
    const add = (text: string, script: Script, face: Face | null) => {
      const last = pieces[pieces.length - 1];
      if (last && last.script === script && last.face === face) last.text += text;
      else pieces.push({ text, script, face });
    };
    // The standard fonts have no rupee sign.
    for (const run of scriptRuns(helvetica ? line.replace(/₹/g, 'Rs.') : line)) {
      const face = faceOf(run.script.family, weight);
      if (!helvetica || run.script !== BASE_SCRIPT) {
        add(run.text, run.script, face);
        continue;
      }
      let previous: Face | null = null;
      for (const token of run.text.split(/( +)/)) {
        if (token === '') continue;
        const own: Face | null = token.trim() === '' ? previous : standard(token) ? null : face;
        add(token, run.script, own);
        previous = own;
      }
    }
    return pieces;
  };

  const font = (bold: boolean) => (bold ? helvetica?.bold : helvetica?.regular) as PDFFont;
  // A standard font's text is drawn without kerning, so it is measured without: letter by letter.
  const letterWidths = new Map<string, number>();
  const standardWidth = (text: string, bold: boolean, size: number) => {
    let width = 0;
    for (const char of text) {
      const key = `${bold ? 'b' : 'r'}${char}`;
      let letter = letterWidths.get(key);
      if (letter === undefined) {
        letter = font(bold).widthOfTextAtSize(char, 1000);
        letterWidths.set(key, letter);
      }
      width += letter;
    }
    return (width * size) / 1000;
  };
  const widthOf = (piece: Piece, bold: boolean, size: number): number =>
    piece.face
      ? tokensOf(piece).reduce((sum, token) => sum + (piece.face as Face).width(token, size), 0)
      : standardWidth(piece.text, bold, size);

  const lines: {
    page: PDFPage;
    pieces: (Piece & { x: number })[];
    at: { y: number; size: number; bold: boolean; color: Ink };
  }[] = [];

  return {
    // Vowel signs above and below need more room between lines than Latin letters.
    lineHeight: (size, text) =>
      helvetica && scriptRuns(text).every((run) => run.script === BASE_SCRIPT)
        ? size + 4
        : Math.ceil(size * 1.5),
    width: (text, bold, size) =>
      piecesOf(text, bold).reduce((sum, piece) => sum + widthOf(piece, bold, size), 0),
    draw(page, text, { x, y, size, bold, color }) {
      const placed: (Piece & { x: number })[] = [];
      let left = x;
      for (const piece of piecesOf(text, bold)) {
        const width = widthOf(piece, bold, size);
        if (!piece.face || !piece.script.rtl) {
          // A left-to-right piece is drawn token by token, reusing the tokens' shaping.
          if (!piece.face) placed.push({ ...piece, x: left });
          else {
            let at = left;
            for (const token of tokensOf(piece)) {
              placed.push({ ...piece, text: token, x: at });
              at += piece.face.width(token, size);
            }
          }
        } else {
          let right = left + width;
          for (const token of tokensOf(piece)) {
            right -= piece.face.width(token, size);
            placed.push({ ...piece, text: token, x: right });
          }
        }
        left += width;
      }
      lines.push({ page, pieces: placed, at: { y, size, bold, color } });
    },
    async finish() {
      const embedded = new Map<Face, PDFFont>();
      for (const line of lines) {
        for (const piece of line.pieces) {
          if (piece.face && !embedded.has(piece.face))
            embedded.set(piece.face, await embedFace(doc, piece.face));
        }
      }
      for (const { page, pieces, at } of lines) {
        drawLine(
          page,
          pieces.map((piece) => ({
            text: piece.text,
            x: piece.x,
            face: piece.face,
            font: piece.face ? (embedded.get(piece.face) as PDFFont) : font(at.bold),
          })),
          at,
        );
      }
    },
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
    const bold = opts.bold ?? false;
    for (const line of this.wrap(value, bold, size, this.width)) {
      const lineHeight = this.type.lineHeight(size, line);
      this.ensure(lineHeight);
      this.type.draw(this.page, line, {
        x: this.margin,
        y: this.y - size,
        size,
        bold,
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
      this.type.draw(this.page, label, {
        x: this.margin + 8,
        y: top - 14,
        size: 10,
        bold: false,
        color: MUTED,
      });
      this.type.draw(this.page, value, {
        x: this.margin + labelWidth,
        y: top - 14,
        size: 10,
        bold: true,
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

  /** A text's lines, broken at spaces; a line's width is that of its words and spaces. */
  private wrap(text: string, bold: boolean, size: number, width: number): string[] {
    const lines: string[] = [];
    const space = this.type.width(' ', bold, size);
    for (const paragraph of text.split('\n')) {
      let line = '';
      let lineWidth = 0;
      for (const word of paragraph.split(' ')) {
        const wordWidth = this.type.width(word, bold, size);
        if (line === '') {
          line = word;
          lineWidth = wordWidth;
        } else if (lineWidth + space + wordWidth <= width) {
          line = `${line} ${word}`;
          lineWidth += space + wordWidth;
        } else {
          lines.push(line);
          line = word;
          lineWidth = wordWidth;
        }
      }
      lines.push(line);
    }
    return lines;
  }

  /** Draws what was laid out. */
  finish(): Promise<void> {
    return this.type.finish();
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
