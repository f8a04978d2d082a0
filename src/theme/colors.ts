/**
 * The app's palette of eleven named colours. Screens and components paint through `UI_COLORS`,
 * which names each colour for what it is for.
 */
export const COLORS = {
  // 5.5:1 against white, either way round (white text on a primary button, primary text).
  primary: '#137A29',
  secondary: '#10B981',
  white: '#FFFFFF',
  black: '#000000',
  textPrimary: '#111827',
  textSecondary: '#6B7280',
  border: '#E5E7EB',
  background: '#F9FAFB',
  // Each 5:1 against white, so that texts in these colours can be read.
  success: '#15803D',
  error: '#D32F2F',
  warning: '#B45309',
} as const;

export type ColorName = keyof typeof COLORS;

/**
 * Every colour the screens paint, named for what it is for. Screens and components take their
 * colours from here only; several roles may share one value.
 */
export const UI_COLORS = {
  // Brand
  primary: COLORS.primary,
  /** Text, icons and spinners drawn on `primary`. */
  onPrimary: COLORS.white,
  /** A softer caption on `primary`: the approved badge of the existing loan. */
  onPrimaryMuted: '#c8f8dd',
  /** A pale wash of `primary` behind a badge. */
  primarySoft: '#E8F5EB',
  link: COLORS.primary,
  /** The left end of the logo's gradient; the right end is `primary`. */
  logoStart: '#0C6EE7',

  // Backgrounds
  screenBackground: COLORS.white,
  /** Cards, headers, bottom bars, dialogs and lists drawn over the screen. */
  surface: COLORS.white,
  /** A light grey fill: table heads, summary cards, avatars, the chosen list entry. */
  surfaceMuted: COLORS.background,
  /** A cooler grey fill: the PDF viewer's backdrop, small round buttons. */
  surfaceSunken: '#F3F4F6',
  /** The pale blue of the current step and of information cards. */
  highlight: '#F4F9FF',
  /** A dark strip over the screen (the offline notice). */
  inverseSurface: '#424242',
  onInverse: COLORS.white,
  /** Text laid over a photograph. */
  onImage: COLORS.white,

  // Text
  text: COLORS.textPrimary,
  mutedText: COLORS.textSecondary,
  /** Header titles and the figures that stand out in black. */
  strongText: COLORS.black,
  /** What is typed into a field, and the placeholders drawn the same. */
  fieldText: COLORS.black,
  /** Labels above fields, choose-a-value texts and other quiet grey captions. */
  // 5.1:1 on white, 4.9:1 on `surfaceMuted`.
  fieldLabel: '#6E6E6E',
  // 5:1 on white.
  placeholder: '#707070',
  /** Long texts in dark grey: content pages, field headings, dialog messages. */
  softText: '#424242',
  /** Instructions and consents under a heading. */
  hintText: '#616161',
  /** The introduction slides' texts. */
  introText: '#4B5563',
  /** Dates, chevrons and states that are not yet reached. */
  // 4.7:1 on white.
  faintText: '#737373',
  /** Labels of tabs and switches that are not selected, and the countdown. */
  // 5:1 on white.
  inactive: '#707070',
  /** Loans that are closed: their icon and title. */
  // 4.7:1 on white.
  closed: '#737373',

  // Lines and controls
  border: COLORS.border,
  /** Outlines and underlines of input fields. */
  // 3.2:1 on white: a field's outline is what shows where it is.
  fieldBorder: '#8F8F8F',
  /** Light separators: the tab bar's top line. */
  divider: '#EEEEEE',
  /** Unticked check boxes and radio circles. */
  // 3.5:1 on white.
  control: '#8A8A8A',
  /** The open circle of a step that is not done. */
  // 3.2:1 on white.
  controlMuted: '#8F8F8F',
  /** The unfilled part of a progress track. */
  track: '#D9D9D9',
  /** The dots of the introduction slides that are not showing. */
  indicator: '#D4D4D4',
  /** A grey block in place of a button that cannot be pressed. */
  disabled: '#EEEEEE',
  // 5.3:1 on `disabled`, 6.2:1 on white.
  disabledText: '#616161',

  // Dialogs
  dialogTitle: '#212121',
  dialogText: '#4B4B4B',
  neutralButton: '#E5E5E5',
  onNeutralButton: '#333333',
  /** The dimming behind the app's popups. */
  scrim: 'rgba(0,0,0,0.45)',
  /** The darker dimming behind the payment dialog. */
  scrimStrong: 'rgba(0,0,0,0.5)',
  /** The dimming behind a system-style alert on the web. */
  alertScrim: 'rgba(0,0,0,0.32)',
  /** The light dimming over a banner picture, so that white text stays legible. */
  imageScrim: 'rgba(0,0,0,0.15)',
  shadow: COLORS.black,

  // States
  success: COLORS.success,
  /** The "sent" notice of the sign-in. */
  // 5.1:1 on white.
  successText: '#2E7D32',
  danger: COLORS.error,
  /** Sign-out: its caption and spinner. */
  // 5.4:1 on white.
  destructive: '#D70015',
  warning: COLORS.warning,
  pendingBadge: '#FFE5E5',
  // 4.7:1 on `pendingBadge`.
  pendingBadgeText: '#C62828',
  approvedBadge: '#DDF5DD',
  approvedBadgeText: COLORS.primary,
  rejectedBadge: '#F5D0D0',
  // 4.6:1 on `rejectedBadge`.
  rejectedBadgeText: '#B71C1C',

  // Icons
  // The icons' own green: 3.9:1 on white is enough for icons (3:1), and the artwork stays as drawn.
  icon: '#17962F',
  iconInactive: '#757575',
  iconDanger: '#FF0000',
  /** The document icon of an uploaded file. */
  iconDocument: COLORS.black,
} as const;

/** Colour runs for gradients, from the first stop to the last. */
export const GRADIENTS = {
  /** The bottom of an introduction picture, fading into the white slide beneath it. */
  imageFade: ['rgba(255,255,255,0)', 'rgba(255,255,255,0.4)', UI_COLORS.screenBackground],
} as const;
