import fs from 'node:fs';
import { createRequire } from 'node:module';

import type { Font, GlyphRun } from '@pdf-lib/fontkit';
import type { PDFDocument, PDFFont, PDFName, PDFOperator, PDFPage, RGB } from 'pdf-lib';

/**
 * The Noto Sans faces the server draws documents with: one family per script, each in a regular
 * and a bold weight, read from the `@expo-google-fonts/noto-sans-<family>` packages, shaped by
 * fontkit and drawn glyph by glyph at the places shaping gives them.
 */

export type Weight = 'regular' | 'bold';

/**
 * fontkit and pdf-lib are loaded on first use, by the threads that draw: the thread that answers
 * requests only asks which characters a face has, which `charactersOf` reads from the font's
 * character map without them (the two libraries hold some 30 MB once loaded).
 */
type Fontkit = typeof import('@pdf-lib/fontkit');

const load = createRequire(__filename);
let fontkitModule: Fontkit | null = null;

function loadFontkit(): Fontkit {
  if (!fontkitModule) {
    // fontkit finds the syllables of Indic scripts with a generator compiled for the
    // `regeneratorRuntime` global, which its build does not ship: the runtime's own package
    // provides it.
    load('regenerator-runtime/runtime');
    fontkitModule = load('@pdf-lib/fontkit') as Fontkit;
  }
  return fontkitModule;
}

let pdfLibModule: typeof import('pdf-lib') | null = null;

function loadPdfLib(): typeof import('pdf-lib') {
  pdfLibModule ??= load('pdf-lib') as typeof import('pdf-lib');
  return pdfLibModule;
}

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

const characterSets = new Map<string, ReadonlySet<number>>();

/** The code points a face maps to glyphs, read from its file once. */
export function charactersOf(family: string, weight: Weight): ReadonlySet<number> {
  const key = `${family}/${weight}`;
  let characters = characterSets.get(key);
  if (!characters) {
    const bytes = fs.readFileSync(fontFile(family, weight));
    characters = readCharacterMap(bytes) ?? new Set(loadFontkit().create(bytes).characterSet);
    characterSets.set(key, characters);
  }
  return characters;
}

/** The subtables of a character map fontkit reads, in the order it prefers them. */
const CMAP_PREFERENCE: [platform: number, encoding: number][] = [
  [3, 10],
  [0, 6],
  [0, 4],
  [3, 1],
  [0, 3],
  [0, 2],
  [0, 1],
  [0, 0],
];

/**
 * The code points of a TrueType or OpenType file's character map, as fontkit's `characterSet`
 * lists them (every code of every segment or group of the Unicode subtable it prefers); none
 * when the file has a subtable of another kind, which fontkit itself then reads.
 */
export function readCharacterMap(bytes: Uint8Array): Set<number> | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let index = 0; index < tableCount; index += 1) {
    const record = 12 + index * 16;
    if (view.getUint32(record) === 0x636d6170 /* 'cmap' */) cmap = view.getUint32(record + 8);
  }
  if (cmap === -1) return null;
  const subtables = new Map<string, number>();
  const subtableCount = view.getUint16(cmap + 2);
  for (let index = 0; index < subtableCount; index += 1) {
    const record = cmap + 4 + index * 8;
    const key = `${view.getUint16(record)}/${view.getUint16(record + 2)}`;
    if (!subtables.has(key)) subtables.set(key, cmap + view.getUint32(record + 4));
  }
  const chosen = CMAP_PREFERENCE.map(([p, e]) => subtables.get(`${p}/${e}`)).find(
    (offset) => offset !== undefined,
  );
  if (chosen === undefined) return null;
  const codes = new Set<number>();
  const addRange = (first: number, last: number) => {
    for (let code = first; code <= last; code += 1) codes.add(code);
  };
  const format = view.getUint16(chosen);
  if (format === 4) {
    const segments = view.getUint16(chosen + 6) / 2;
    const ends = chosen + 14;
    const starts = ends + segments * 2 + 2;
    for (let index = 0; index < segments; index += 1) {
      addRange(view.getUint16(starts + index * 2), view.getUint16(ends + index * 2));
    }
  } else if (format === 12 || format === 13) {
    const groups = view.getUint32(chosen + 12);
    for (let index = 0; index < groups; index += 1) {
      const group = chosen + 16 + index * 12;
      addRange(view.getUint32(group), view.getUint32(group + 4));
    }
  } else {
    return null;
  }
  return codes;
}

/** A face, read and parsed once. */
export function faceOf(family: string, weight: Weight): Face {
  const known = faces.get(family)?.[weight];
  if (known) return known;

  const bytes = fs.readFileSync(fontFile(family, weight));
  const font = loadFontkit().create(bytes);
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

  const characters = charactersOf(family, weight);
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
    return fontsByBytes.get(bytes) ?? loadFontkit().create(bytes as Buffer);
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
  const {
    beginText,
    endText,
    PDFHexString,
    popGraphicsState,
    pushGraphicsState,
    setFillingColor,
    setFontAndSize,
    setTextMatrix,
    showText,
  } = loadPdfLib();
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
