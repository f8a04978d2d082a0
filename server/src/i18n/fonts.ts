import fs from 'node:fs';

import fontkit from '@pdf-lib/fontkit';
// fontkit finds the syllables of Indic scripts with a generator compiled for the
// `regeneratorRuntime` global, which its build does not ship: the runtime's own package provides it.
import 'regenerator-runtime/runtime';
import type { PDFDocument, PDFFont } from 'pdf-lib';

const FONT_FILES = {
  regular: '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf',
} as const;

type Weight = keyof typeof FONT_FILES;

/** The font files, read once. */
const fontBytes = new Map<Weight, Buffer>();

function bytesOf(weight: Weight): Buffer {
  let bytes = fontBytes.get(weight);
  if (!bytes) {
    bytes = fs.readFileSync(require.resolve(FONT_FILES[weight]));
    fontBytes.set(weight, bytes);
  }
  return bytes;
}

export interface DevanagariFonts {
  regular: PDFFont;
  bold: PDFFont;
  /**
   * The width of a text at a size, as `widthOfTextAtSize` measures it, kept across documents:
   * shaping Devanagari takes a good part of a millisecond a word, and an agreement measures the
   * same words every time it is drawn.
   */
  widthOf: (text: string, font: PDFFont, size: number) => number;
}

/** Widths at size 1000 by weight and text; emptied when it grows past its bound. */
const widths = new Map<string, number>();
const MAX_WIDTHS = 20_000;

/**
 * Embeds Noto Sans Devanagari (regular and bold, subset to the glyphs drawn) into a document.
 * It also has Latin letters, digits and the rupee sign, so a Hindi page needs no other font.
 */
export async function embedDevanagari(doc: PDFDocument): Promise<DevanagariFonts> {
  doc.registerFontkit(fontkit);
  const regular = await doc.embedFont(bytesOf('regular'), { subset: true });
  const bold = await doc.embedFont(bytesOf('bold'), { subset: true });
  return {
    regular,
    bold,
    widthOf(text, font, size) {
      const key = `${font === bold ? 'bold' : 'regular'}|${text}`;
      let width = widths.get(key);
      if (width === undefined) {
        if (widths.size >= MAX_WIDTHS) widths.clear();
        width = font.widthOfTextAtSize(text, 1000);
        widths.set(key, width);
      }
      return (width * size) / 1000;
    },
  };
}
