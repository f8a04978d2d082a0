/*
 * Draws a green shield outline and then a separate tick stroke inside it.
 */
import Svg, { Path } from 'react-native-svg';

import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A shield with a tick in it. */
export function SvgPrivacySvg({ width = 24, height = 24, style, testID }: IconProps) {
  // The tick spans x 8.75 to 15.25 and the shield 4.75 to 19.25, so both stay centred on x 12.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path
        d="M12 2.75 4.75 5.6v5.65c0 4.6 3.05 8.55 7.25 10 4.2-1.45 7.25-5.4 7.25-10V5.6L12 2.75Z"
        {...lineStroke(ICON_COLORS.green)}
      />
      <Path d="M8.75 12.1l2.25 2.25 4.25-4.5" {...lineStroke(ICON_COLORS.green)} />
    </Svg>
  );
}

export default SvgPrivacySvg;
