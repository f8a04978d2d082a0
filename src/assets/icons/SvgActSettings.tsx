import Svg, { Circle, Path } from 'react-native-svg';

import { GEAR_HOLE, GEAR_PATH } from './shapes';
import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A gear wheel with a round hole, in green and slightly bolder. */
export function SvgActSettings({ width = 24, height = 24, style, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d={GEAR_PATH} {...lineStroke(ICON_COLORS.green, 1.9)} />
      <Circle {...GEAR_HOLE} {...lineStroke(ICON_COLORS.green, 1.9)} />
    </Svg>
  );
}

export default SvgActSettings;
