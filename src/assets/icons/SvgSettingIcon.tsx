/*
 * Strokes the shared gear and its hole in grey at lineStroke's default width.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { GEAR_HOLE, GEAR_PATH } from './shapes';
import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A gear wheel with a round hole, in grey. */
export function SvgSettingIcon({ width = 24, height = 24, style, testID }: IconProps) {
  // Gear and hole share the centre 12, 12. The teeth reach radius 9.6, and half the stroke makes
  // that 10.35, inside the view box's 12.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d={GEAR_PATH} {...lineStroke(ICON_COLORS.grey)} />
      <Circle {...GEAR_HOLE} {...lineStroke(ICON_COLORS.grey)} />
    </Svg>
  );
}

export default SvgSettingIcon;
