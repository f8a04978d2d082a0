/*
 * Draws a green upright card from a rounded rectangle, a slot line, a head circle and a shoulder
 * curve.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** An upright identity card with a clip slot and a portrait. */
export function SvgId1({ width = 24, height = 24, style, testID }: IconProps) {
  // Every part is centred on x 12: the card spans 5.25 to 18.75, the slot 10.25 to 13.75 and the
  // shoulders 8.25 to 15.75. Shifting one part alone breaks the symmetry.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Rect
        x={5.25}
        y={2.75}
        width={13.5}
        height={18.5}
        rx={2}
        {...lineStroke(ICON_COLORS.green)}
      />
      <Path d="M10.25 6.25h3.5" {...lineStroke(ICON_COLORS.green)} />
      <Circle cx={12} cy={11.5} r={2.25} {...lineStroke(ICON_COLORS.green)} />
      <Path
        d="M8.25 18c0-2.07 1.68-3.25 3.75-3.25s3.75 1.18 3.75 3.25"
        {...lineStroke(ICON_COLORS.green)}
      />
    </Svg>
  );
}

export default SvgId1;
