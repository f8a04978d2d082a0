import type { SvgProps } from 'react-native-svg';

import { UI_COLORS } from '../../theme/colors';

/**
 * Props of every icon. The drawing keeps its proportions and is centred when `width` and
 * `height` differ from its view box. Only `SvgMoneyHand` reads `fill`; the other icons keep
 * the colours of their artwork.
 */
export type IconProps = Pick<SvgProps, 'style' | 'testID'> & {
  width?: number;
  height?: number;
  fill?: string;
};

/** Colours of the icon artwork, from the app's colour roles. */
export const ICON_COLORS = {
  green: UI_COLORS.icon,
  grey: UI_COLORS.iconInactive,
  red: UI_COLORS.iconDanger,
  logoStart: UI_COLORS.logoStart,
  logoEnd: UI_COLORS.icon,
  document: UI_COLORS.iconDocument,
} as const;

/** The stroke of the line-drawn icons: no fill, rounded ends and joins. */
export function lineStroke(color: string, width = 1.5) {
  return {
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}
