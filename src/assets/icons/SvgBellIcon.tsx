/*
 * Three green strokes, for the body, the top stem and the clapper, form a bell on a 24-unit grid.
 */
import Svg, { Path } from 'react-native-svg';

import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A notification bell with its clapper. */
export function SvgBellIcon({ width = 24, height = 24, style, testID }: IconProps) {
  // The stem ends at y 3.25, where the body starts, and the clapper hangs from y 19.5, below the
  // body's lower edge at 17.4, so moving one path means moving the others.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path
        d="M12 3.25c-3.31 0-5.75 2.6-5.75 5.9v3.6c0 .5-.15 1-.42 1.42l-1.1 1.66c-.44.67.04 1.57.84 1.57h12.86c.8 0 1.28-.9.84-1.57l-1.1-1.66a2.6 2.6 0 0 1-.42-1.42v-3.6c0-3.3-2.44-5.9-5.75-5.9Z"
        {...lineStroke(ICON_COLORS.green)}
      />
      <Path d="M12 1.75v1.5" {...lineStroke(ICON_COLORS.green)} />
      <Path d="M9.75 19.5a2.25 2.25 0 0 0 4.5 0" {...lineStroke(ICON_COLORS.green)} />
    </Svg>
  );
}

export default SvgBellIcon;
