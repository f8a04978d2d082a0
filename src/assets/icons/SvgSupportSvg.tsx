/*
 * Builds a green headset wearer from unfilled strokes: head, headband, two ear cups, microphone
 * arm and shoulders.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { ICON_COLORS, lineStroke, type IconProps } from './types';

/** A person wearing a headset with a microphone. */
export function SvgSupportSvg({ width = 24, height = 24, style, testID }: IconProps) {
  // The figure mirrors around x 12: the cups span 4.25 to 6.75 and 17.25 to 19.75, and the band's
  // ends at 5.75 and 18.25 fall inside them. The microphone arm is the exception, leaving the
  // right cup's bottom at y 13 and curving in to 13.5, 16.5.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" style={style} testID={testID}>
      <Circle cx={12} cy={9} r={3.5} {...lineStroke(ICON_COLORS.green)} />
      <Path d="M5.75 10.5V9a6.25 6.25 0 0 1 12.5 0v1.5" {...lineStroke(ICON_COLORS.green)} />
      <Rect
        x={4.25}
        y={8.5}
        width={2.5}
        height={4.5}
        rx={1.25}
        {...lineStroke(ICON_COLORS.green)}
      />
      <Rect
        x={17.25}
        y={8.5}
        width={2.5}
        height={4.5}
        rx={1.25}
        {...lineStroke(ICON_COLORS.green)}
      />
      <Path d="M18.5 13v.5c0 1.66-1.34 3-3 3H13.5" {...lineStroke(ICON_COLORS.green)} />
      <Path
        d="M5.25 21.25c.4-2.8 3.2-4.5 6.75-4.5s6.35 1.7 6.75 4.5"
        {...lineStroke(ICON_COLORS.green)}
      />
    </Svg>
  );
}

export default SvgSupportSvg;
