/*
 * Two green strokes make a document: the sheet's outline, then the fold together with the text
 * lines.
 */
import Svg, { Path } from 'react-native-svg';

import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A document sheet with a folded corner and lines of text. */
export function SvgDocSvg({ width = 24, height = 24, style, testID }: IconProps) {
  // The fold runs from 14, 2.75 to 18.75, 7.5, which are the two ends of the outline's cut corner,
  // so both paths must change together.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path
        d="M14 2.75H6.75c-.83 0-1.5.67-1.5 1.5v15.5c0 .83.67 1.5 1.5 1.5h10.5c.83 0 1.5-.67 1.5-1.5V7.5L14 2.75Z"
        {...lineStroke(ICON_COLORS.green)}
      />
      <Path
        d="M14 2.75V6.5c0 .55.45 1 1 1h3.75M8.5 12h7M8.5 15h7M8.5 18h4"
        {...lineStroke(ICON_COLORS.green)}
      />
    </Svg>
  );
}

export default SvgDocSvg;
