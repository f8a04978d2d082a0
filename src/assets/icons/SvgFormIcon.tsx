/*
 * Fits the shared 18-unit form outline into a 24-unit view box and strokes it in grey.
 */
import Svg, { G, Path, Rect } from 'react-native-svg';

import { FORM_ROWS, FORM_SHEET } from './shapes';
import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A form with three rows, in grey, with a margin around it. */
export function SvgFormIcon({ width = 24, height = 24, style, testID }: IconProps) {
  // Scaling makes the form about 16.5 units wide, and the 3.75 shift leaves 3.75 free on every
  // side. The stroke shrinks with it, from 1.5 to about 1.38.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <G transform="translate(3.75 3.75) scale(0.9167)">
        <Rect {...FORM_SHEET} {...lineStroke(ICON_COLORS.grey)} />
        <Path d={FORM_ROWS} {...lineStroke(ICON_COLORS.grey)} />
      </G>
    </Svg>
  );
}

export default SvgFormIcon;
