/*
 * Draws a green head circle and an open shoulder curve below it.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A person: a round head above rounded shoulders. */
export function SvgProfileSvg({ width = 24, height = 24, style, testID }: IconProps) {
  // The head ends at y 11.75 and the shoulders peak at 13.75; with 0.75 of stroke from each, half
  // a unit stays clear between them.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Circle cx={12} cy={7.75} r={4} {...lineStroke(ICON_COLORS.green)} />
      <Path
        d="M4.25 20.75c0-4.1 3.47-7 7.75-7s7.75 2.9 7.75 7"
        {...lineStroke(ICON_COLORS.green)}
      />
    </Svg>
  );
}

export default SvgProfileSvg;
