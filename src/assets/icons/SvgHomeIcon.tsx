import Svg, { Path } from 'react-native-svg';

import { HOUSE_PATHS } from './shapes';
import { ICON_COLORS, type IconProps } from './types';

/** A house with a door opening, in grey. */
export function SvgHomeIcon({ width = 24, height = 24, style, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      {HOUSE_PATHS.map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={ICON_COLORS.grey}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}

export default SvgHomeIcon;
