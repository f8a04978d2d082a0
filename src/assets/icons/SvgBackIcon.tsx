/*
 * Draws a green left arrow as one stroked path that scales with the given width and height.
 */
import Svg, { Path } from 'react-native-svg';

import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** An arrow pointing left. */
export function SvgBackIcon({ width = 24, height = 24, style, testID }: IconProps) {
  // Shaft and head meet at x 4.5: the shaft runs 19.5 - 15, the head 10.5 - 6.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d="M19.5 12h-15M10.5 6l-6 6 6 6" {...lineStroke(ICON_COLORS.green)} />
    </Svg>
  );
}

export default SvgBackIcon;
