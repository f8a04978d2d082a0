import Svg, { G, Path, Rect } from 'react-native-svg';

import { FORM_ROWS, FORM_SHEET } from './shapes';
import { ICON_COLORS, type IconProps } from './types';

/** A form with three rows, in grey, with a margin around it. */
export function SvgFormIcon({ width = 24, height = 24, style, testID }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <G transform="translate(3.75 3.75) scale(0.9167)">
        <Rect
          {...FORM_SHEET}
          fill="none"
          stroke={ICON_COLORS.grey}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path
          d={FORM_ROWS}
          fill="none"
          stroke={ICON_COLORS.grey}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </G>
    </Svg>
  );
}

export default SvgFormIcon;
