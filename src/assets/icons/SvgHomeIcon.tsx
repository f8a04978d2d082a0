/*
 * Strokes the shared house outline in grey, with one Path for each entry of HOUSE_PATHS.
 */
import Svg, { Path } from 'react-native-svg';

import { HOUSE_PATHS } from './shapes';
import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A house with a door opening, in grey. */
export function SvgHomeIcon({ width = 24, height = 24, style, testID }: IconProps) {
  // The path text doubles as the React key, so two equal entries in HOUSE_PATHS would clash.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      {HOUSE_PATHS.map((d) => (
        <Path key={d} d={d} {...lineStroke(ICON_COLORS.grey)} />
      ))}
    </Svg>
  );
}

export default SvgHomeIcon;
