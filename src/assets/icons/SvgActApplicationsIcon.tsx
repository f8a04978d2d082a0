/*
 * Draws the shared form outline as a green line icon, 18 by 18 unless the caller gives a size.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { FORM_ROWS, FORM_SHEET } from './shapes';
import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A form with three rows, in green, filling its whole drawing. */
export function SvgActApplicationsIcon({ width = 18, height = 18, style, testID }: IconProps) {
  // The sheet plus half its stroke spans exactly 0 to 18, so a tighter view box or a wider stroke
  // would clip it.
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" style={style} testID={testID}>
      <Rect {...FORM_SHEET} {...lineStroke(ICON_COLORS.green)} />
      <Path d={FORM_ROWS} {...lineStroke(ICON_COLORS.green)} />
    </Svg>
  );
}

export default SvgActApplicationsIcon;
