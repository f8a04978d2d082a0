import Svg, { Path } from 'react-native-svg';

import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A ring open on its right side with an arrow leaving it to the right. */
export function SvgLogout({ width = 24, height = 24, style, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d="M16.1 6.1A7.75 7.75 0 1 0 16.1 17.9" {...lineStroke(ICON_COLORS.red, 1.75)} />
      <Path d="M10.5 12h11M18.25 8.75 21.5 12l-3.25 3.25" {...lineStroke(ICON_COLORS.red, 1.75)} />
    </Svg>
  );
}

export default SvgLogout;
