import Svg, { Path, Rect } from 'react-native-svg';

import { FORM_ROWS, FORM_SHEET } from './shapes';
import { ICON_COLORS, type IconProps } from './types';

/** A form with three rows, in green, filling its whole drawing. */
export function SvgActApplicationsIcon({ width = 18, height = 18, style, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" style={style} testID={testID}>
      <Rect
        {...FORM_SHEET}
        fill="none"
        stroke={ICON_COLORS.green}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d={FORM_ROWS}
        fill="none"
        stroke={ICON_COLORS.green}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export default SvgActApplicationsIcon;
