import Svg, { Circle, Path } from 'react-native-svg';

import { GEAR_HOLE, GEAR_PATH } from './shapes';
import { ICON_COLORS, type IconProps } from './types';

/** A gear wheel with a round hole, in green and slightly bolder. */
export function SvgActSettings({ width = 24, height = 24, style, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path
        d={GEAR_PATH}
        fill="none"
        stroke={ICON_COLORS.green}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle
        {...GEAR_HOLE}
        fill="none"
        stroke={ICON_COLORS.green}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default SvgActSettings;
