/*
 * Draws a small green pencil on a 12-unit grid, the outline first and then two short cross
 * strokes.
 */
import Svg, { Path } from 'react-native-svg';

import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A pencil slanting up to the right. */
export function SvgEditSvg({ width = 12, height = 12, style, testID }: IconProps) {
  // The stroke is 1 instead of lineStroke's default 1.5, which on this 12-unit grid would look as
  // heavy as 3 on a 24-unit one.
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" style={style} testID={testID}>
      <Path
        d="M1.5 10.5l.55-2.45 6.2-6.2a1.1 1.1 0 0 1 1.55 0l.35.35a1.1 1.1 0 0 1 0 1.55l-6.2 6.2-2.45.55Z"
        {...lineStroke(ICON_COLORS.green, 1)}
      />
      <Path d="M7.1 3l1.9 1.9M2.05 8.05l1.9 1.9" {...lineStroke(ICON_COLORS.green, 1)} />
    </Svg>
  );
}

export default SvgEditSvg;
