import fs from 'node:fs';

import fontkit, { type Font, type GlyphRun } from '@pdf-lib/fontkit';
// fontkit finds the syllables of Indic scripts with a generator compiled for the
// `regeneratorRuntime` global, which its build does not ship: the runtime's own package provides it.
import 'regenerator-runtime/runtime';
import {
  beginText,
  endText,
  type PDFDocument,
  type PDFFont,
  PDFHexString,
  type PDFName,
  type PDFOperator,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  type RGB,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  showText,
} from 'pdf-lib';

/**
 * The Noto Sans faces the server draws documents with: one family per script, each in a regular
 * and a bold weight, read from the `@expo-google-fonts/noto-sans-<family>` packages, shaped by
 * fontkit and drawn glyph by glyph at the places shaping gives them.
 */

export type Weight = 'regular' | 'bold';

const WEIGHT_DIRS: Record<Weight, string> = { regular: '400Regular', bold: '700Bold' };

/** A font file of a family ("devanagari", "oriya", ...). */
export function fontFile(family: string, weight: Weight): string {
  const dir = WEIGHT_DIRS[weight];
  const stem = family.charAt(0).toUpperCase() + family.slice(1);
  return require.resolve(
    `@expo-google-fonts/noto-sans-${family}/${dir}/NotoSans${stem}_${dir}.ttf`,
  );
}

/** A face (family and weight): its file, what it can draw, and its shaping, kept across documents. */
export interface Face {
  readonly family: string;
  readonly weight: Weight;
  readonly bytes: Buffer;
  /** Whether the face has a glyph for the code point. */
  has(codePoint: number): boolean;
  /** The glyphs of a text and their places, in font units; the same run pdf-lib encodes. */
  shape(text: string): GlyphRun;
  /** The width of a text at a size, as it is drawn. */
  width(text: string, size: number): number;
  readonly unitsPerEm: number;
}

/**
 * fontkit 1.x fails on a mark attachment whose anchor is missing from the font (a base glyph
 * without an anchor for that class of marks: several in Noto Sans Gurmukhi and Telugu). Such an
 * attachment does not apply, as OpenType wants: the lookup's next subtable gets its turn, and the
 * mark keeps its own place.
 */
const NO_ANCHOR = Symbol('no anchor');

interface PositioningProcessor {
  applyAnchor(markRecord: { markAnchor: unknown }, baseAnchor: unknown, baseIndex: number): void;
  applyLookup(lookupType: number, table: unknown): boolean;
  [NO_ANCHOR]?: true;
}

function mendMissingAnchors(font: Font): void {
  const engine = (font as unknown as { _layoutEngine?: { engine?: { GPOSProcessor?: object } } })
    ._layoutEngine?.engine;
  const processor = engine?.GPOSProcessor;
  if (!processor) return;
  const proto = Object.getPrototypeOf(processor) as PositioningProcessor;
  if (proto[NO_ANCHOR] || typeof proto.applyAnchor !== 'function') return;
  const { applyAnchor, applyLookup } = proto;
  proto.applyAnchor = function (markRecord, baseAnchor, baseIndex) {
    if (!baseAnchor || !markRecord.markAnchor) throw NO_ANCHOR;
    applyAnchor.call(this, markRecord, baseAnchor, baseIndex);
  };
  proto.applyLookup = function (lookupType, table) {
    try {
      return applyLookup.call(this, lookupType, table);
    } catch (error) {
      if (error === NO_ANCHOR) return false;
      throw error;
    }
  };
  proto[NO_ANCHOR] = true;
}

/** Shaping without mark positioning: what is left when positioning itself fails. */
const WITHOUT_POSITIONING = {
  mark: false,
  mkmk: false,
  abvm: false,
  blwm: false,
  dist: false,
  curs: false,
  kern: false,
};

/** Shaped texts a face keeps; emptied when it grows past this. */
const MAX_SHAPED = 5_000;

const faces = new Map<string, Partial<Record<Weight, Face>>>();
/** The fontkit font of each face's bytes, handed to pdf-lib when it embeds them. */
const fontsByBytes = new WeakMap<Uint8Array, Font>();

/** A face, read and parsed once. */
export function faceOf(family: string, weight: Weight): Face {
  const known = faces.get(family)?.[weight];
  if (known) return known;

  const bytes = fs.readFileSync(fontFile(family, weight));
  const font = fontkit.create(bytes);
  mendMissingAnchors(font);
  const layout = font.layout.bind(font);
  const shaped = new Map<string, GlyphRun>();
  // pdf-lib lays out the text it encodes with this same function, so a text drawn is shaped once
  // and its glyphs are those whose places `shape` gives.
  const shape = (text: string): GlyphRun => {
    let run = shaped.get(text);
    if (!run) {
      try {
        run = layout(text);
      } catch {
        run = layout(text, WITHOUT_POSITIONING as unknown as string[]);
      }
      if (shaped.size >= MAX_SHAPED) shaped.clear();
      shaped.set(text, run);
    }
    return run;
  };
  (font as { layout: unknown }).layout = (text: string, features?: unknown) =>
    features === undefined ? shape(text) : layout(text, features as string[]);
  fontsByBytes.set(bytes, font);

  const characters = new Set(font.characterSet);
  const face: Face = {
    family,
    weight,
    bytes,
    unitsPerEm: font.unitsPerEm,
    has: (codePoint) => characters.has(codePoint),
    shape,
    width(text, size) {
      let units = 0;
      for (const position of shape(text).positions) units += position.xAdvance;
      return (units * size) / font.unitsPerEm;
    },
  };
  faces.set(family, { ...faces.get(family), [weight]: face });
  return face;
}

/** fontkit as pdf-lib sees it: the faces' own parsed fonts, so that both share their shaping. */
const sharedFontkit = {
  create(bytes: Uint8Array) {
    return fontsByBytes.get(bytes) ?? fontkit.create(bytes as Buffer);
  },
} as unknown as Parameters<PDFDocument['registerFontkit']>[0];

/** Embeds a face into a document, subset to the glyphs drawn. */
export function embedFace(doc: PDFDocument, face: Face): Promise<PDFFont> {
  doc.registerFontkit(sharedFontkit);
  return doc.embedFont(face.bytes, { subset: true });
}

/** The resource name of a font on a page, made once per page. */
const fontKeys = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();

function fontKey(page: PDFPage, font: PDFFont): PDFName {
  let keys = fontKeys.get(page);
  if (!keys) {
    keys = new Map();
    fontKeys.set(page, keys);
  }
  let key = keys.get(font);
  if (!key) {
    key = page.node.newFontDictionary(font.name, font.ref);
    keys.set(font, key);
  }
  return key;
}

/** One piece of a line: a text in one font at its place. */
export interface Placed {
  text: string;
  font: PDFFont;
  /** The face that shapes it; none for a standard PDF font, which draws the text as it is. */
  face: Face | null;
  x: number;
}

/**
 * Draws the pieces of one line in one text object. A shaped text is drawn in stretches of glyphs
 * that sit where the font's own advances put them, each stretch placed where shaping puts its
 * first glyph, so that marks (vowel signs, nuktas, the dots of Arabic letters) sit on their
 * bases.
 */
export function drawLine(
  page: PDFPage,
  pieces: Placed[],
  at: { y: number; size: number; color: RGB },
): void {
  const ops: PDFOperator[] = [pushGraphicsState(), beginText(), setFillingColor(at.color)];
  let current: PDFFont | null = null;
  const show = (font: PDFFont, x: number, y: number, hex: string) => {
    if (font !== current) {
      ops.push(setFontAndSize(fontKey(page, font), at.size));
      current = font;
    }
    ops.push(setTextMatrix(1, 0, 0, 1, x, y), showText(PDFHexString.of(hex)));
  };

  for (const piece of pieces) {
    const hex = piece.font.encodeText(piece.text).asString();
    if (!piece.face) {
      show(piece.font, piece.x, at.y, hex);
      continue;
    }
    const { glyphs, positions } = piece.face.shape(piece.text);
    if (hex.length !== glyphs.length * 4) {
      // Not the run pdf-lib encoded: draw its glyphs at the font's own advances.
      show(piece.font, piece.x, at.y, hex);
      continue;
    }
    const scale = at.size / piece.face.unitsPerEm;
    let pen = 0;
    let stretch = '';
    let start = { x: 0, y: 0 };
    let follows = false;
    glyphs.forEach((glyph, index) => {
      const place = positions[index];
      if (!place) throw new Error(`The shaped run has no position for its glyph ${index}.`);
      const offset = place.xOffset !== 0 || place.yOffset !== 0;
      if (!follows || offset) {
        if (stretch) show(piece.font, start.x, start.y, stretch);
        stretch = '';
        start = {
          x: piece.x + (pen + place.xOffset) * scale,
          y: at.y + place.yOffset * scale,
        };
      }
      stretch += hex.slice(index * 4, index * 4 + 4);
      follows = !offset && place.xAdvance === glyph.advanceWidth;
      pen += place.xAdvance;
    });
    if (stretch) show(piece.font, start.x, start.y, stretch);
  }
  ops.push(endText(), popGraphicsState());
  page.pushOperators(...ops);
}
