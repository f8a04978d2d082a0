import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

import type { Language } from '../i18n/language';
import { drawLine, embedFace, type Face, faceOf } from '../i18n/fonts';
import { BASE_SCRIPT, type Script, scriptRuns } from '../i18n/scripts';

/**
 * How the server's documents (the agreement, receipts, the No Dues Certificate) are laid out
 * and drawn: their typeface, their colours, and a writer of headings, paragraphs and tables
 * that breaks lines at spaces and pages when they are full.
 */

export type Ink = ReturnType<typeof rgb>;

/** The fonts of a document: how a text is measured and drawn, and its leading. */
export interface Typeface {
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
 * A document's typeface. Hindi is drawn in Noto Sans Devanagari, which also has Latin letters,
 * digits and the rupee sign; English in Helvetica, with "Rs." for the rupee sign unless
 * `rupeeSign` asks for the sign itself (drawn in Noto Sans, like any sign Helvetica lacks). What a borrower typed in another script (a
 * name, a bank) is drawn in that script's Noto Sans face, and a Latin word Helvetica cannot
 * draw (Windows-1252 only) in Noto Sans; only the faces a document uses are embedded. A line is
 * drawn in runs of one script each, shaped word by word (shaping never reaches across a space),
 * a right-to-left run from its right end.
 */
export async function typefaceFor(
  doc: PDFDocument,
  language: Language,
  { rupeeSign = false }: { rupeeSign?: boolean } = {},
): Promise<Typeface> {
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
    for (const run of scriptRuns(helvetica && !rupeeSign ? line.replace(/₹/g, 'Rs.') : line)) {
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

/**
 * A document as plain data (texts, sizes, tones): what a drawing thread receives and draws.
 * Nothing in it refers to the database or to objects of the thread that laid it out.
 */
export interface DrawPlan {
  language: Language;
  /** Draw the rupee sign itself rather than "Rs." in the standard fonts. */
  rupeeSign: boolean;
  title: string;
  author: string;
  /** The document's creation date (ms). */
  dated: number;
  blocks: Block[];
}

export type Tone = 'ink' | 'muted' | 'brand';

export type Block =
  | { kind: 'text'; value: string; size?: number; bold?: boolean; tone?: Tone; gap?: number }
  | { kind: 'heading'; value: string }
  | { kind: 'table'; rows: [string, string][] };

/** Draws a document laid out as plain data. */
export async function drawPlan(plan: DrawPlan): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(plan.title);
  doc.setLanguage(plan.language === 'hi' ? 'hi-IN' : 'en-IN');
  doc.setAuthor(plan.author);
  doc.setCreator('Tavelo loan server');
  doc.setCreationDate(new Date(plan.dated));
  doc.setModificationDate(new Date(plan.dated));
  const w = new Writer(doc, await typefaceFor(doc, plan.language, { rupeeSign: plan.rupeeSign }));
  for (const block of plan.blocks) {
    if (block.kind === 'heading') w.heading(block.value);
    else if (block.kind === 'table') w.table(block.rows);
    else {
      const { value, tone, ...opts } = block;
      w.text(value, { ...opts, color: tone ? TONES[tone] : undefined });
    }
  }
  await w.finish();
  return doc.save();
}

export const INK = rgb(0.13, 0.15, 0.2);
export const MUTED = rgb(0.42, 0.45, 0.5);
export const BRAND = rgb(0.09, 0.36, 0.75);
export const RULE = rgb(0.82, 0.85, 0.9);
export const SHADE = rgb(0.95, 0.97, 1);

const TONES: Record<Tone, Ink> = { ink: INK, muted: MUTED, brand: BRAND };

/** Lays a document out from the top of its first page down, adding pages as it fills them. */
export class Writer {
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
