/*
 * Draws a green landscape card with the portrait in its left half and three text lines in its
 * right half.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A landscape identity card with a portrait and lines of text. */
export function SvgId2({ width = 24, height = 24, style, testID }: IconProps) {
  // The shoulders span 5.25 to 11.25 around the head's centre at x 8.25. The text lines start at
  // 13.75, clear of them, and the last stops at 16.75 where the others reach 18.25.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Rect
        x={2.75}
        y={5.25}
        width={18.5}
        height={13.5}
        rx={2}
        {...lineStroke(ICON_COLORS.green)}
      />
      <Circle cx={8.25} cy={10.5} r={1.85} {...lineStroke(ICON_COLORS.green)} />
      <Path d="M5.25 15.5c0-1.66 1.34-2.6 3-2.6s3 .94 3 2.6" {...lineStroke(ICON_COLORS.green)} />
      <Path d="M13.75 10h4.5M13.75 12.5h4.5M13.75 15h3" {...lineStroke(ICON_COLORS.green)} />
    </Svg>
  );
}

export default SvgId2;
