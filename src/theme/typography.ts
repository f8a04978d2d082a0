import { FONT } from './fonts';

type FontFamily = (typeof FONT)[keyof typeof FONT];

/** One step of the type scale: spread it into a text style (`...TYPE.body`). */
export interface TypeStyle {
  readonly fontFamily: FontFamily;
  readonly fontSize: number;
  readonly lineHeight: number;
}

const step = (fontFamily: FontFamily, fontSize: number, lineHeight: number): TypeStyle => ({
  fontFamily,
  fontSize,
  lineHeight,
});

const { REGULAR, MEDIUM, SEMIBOLD, BOLD } = FONT;

/**
 * The type scale of the Inter texts. A name is the size's step, then the weight: none for
 * `REGULAR`, `Medium`, `Strong` for `SEMIBOLD`, `Bold`. The plain steps have Inter's own line
 * height (1.21 of the size, rounded), so a single line is as high as it would be without one;
 * the `Paragraph` steps space the lines of running text further apart.
 *
 * A few texts keep their own sizes off the scale: the tab labels, the uploader and radio labels
 * and the web alert (in Inter, so that the web's Devanagari face reaches them), and the tick
 * marks, chevrons and splash caption, which set no family and are drawn in the platform's font.
 */
export const TYPE = {
  /** 11: fine print. */
  micro: step(REGULAR, 11, 13),

  /** 12: captions, dates, badges, table cells. */
  caption: step(REGULAR, 12, 15),
  captionMedium: step(MEDIUM, 12, 15),
  captionStrong: step(SEMIBOLD, 12, 15),
  captionParagraph: step(REGULAR, 12, 17),

  /** 13: field labels and values, secondary lines, small notes. */
  footnote: step(REGULAR, 13, 16),
  footnoteMedium: step(MEDIUM, 13, 16),
  footnoteStrong: step(SEMIBOLD, 13, 16),
  footnoteBold: step(BOLD, 13, 16),
  footnoteParagraph: step(REGULAR, 13, 20),
  footnoteMediumParagraph: step(MEDIUM, 13, 20),

  /** 14: body text, figures in rows, links. */
  body: step(REGULAR, 14, 17),
  bodyMedium: step(MEDIUM, 14, 17),
  bodyStrong: step(SEMIBOLD, 14, 17),
  bodyBold: step(BOLD, 14, 17),
  bodyParagraph: step(REGULAR, 14, 20),
  bodyMediumParagraph: step(MEDIUM, 14, 20),
  /** A whole page of text, as on the content pages. */
  longform: step(REGULAR, 14, 24),

  /** 15: dialog texts, list titles, switch labels. */
  callout: step(REGULAR, 15, 18),
  calloutMedium: step(MEDIUM, 15, 18),
  calloutStrong: step(SEMIBOLD, 15, 18),
  calloutParagraph: step(REGULAR, 15, 22),
  calloutMediumParagraph: step(MEDIUM, 15, 22),

  /** 16: card and row titles, the number field. */
  subtitle: step(REGULAR, 16, 19),
  subtitleMedium: step(MEDIUM, 16, 19),
  subtitleStrong: step(SEMIBOLD, 16, 19),
  subtitleBold: step(BOLD, 16, 19),
  /** The caption of the main buttons. */
  button: step(BOLD, 16, 19),

  /** 17: a dialog's question over two lines. */
  leadStrong: step(SEMIBOLD, 17, 24),

  /** 18: header and section titles, the code fields. */
  title: step(REGULAR, 18, 22),
  titleMedium: step(MEDIUM, 18, 22),
  titleStrong: step(SEMIBOLD, 18, 22),
  titleBold: step(BOLD, 18, 22),
  titleParagraph: step(REGULAR, 18, 26),

  /** 20: popup titles, names, headline figures. */
  headingStrong: step(SEMIBOLD, 20, 24),
  headingBold: step(BOLD, 20, 24),

  /** 22: a two-line announcement. */
  headlineStrong: step(SEMIBOLD, 22, 30),

  /** 24 and up: screen headings, amounts, the banner. */
  displayStrong: step(SEMIBOLD, 24, 29),
  displayBold: step(BOLD, 24, 29),
  displayLargeBold: step(BOLD, 26, 31),
  figureBold: step(BOLD, 28, 34),
  figureLargeBold: step(BOLD, 32, 39),
  heroStrong: step(SEMIBOLD, 36, 42),
} as const;
