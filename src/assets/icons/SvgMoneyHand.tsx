import Svg, { Path } from 'react-native-svg';

import { ICON_COLORS, type IconProps } from './types';

// A banknote held out on an open hand with its cuff, as one silhouette: the note's window,
// its coin and the line under the thumb are cut out (even-odd rule).
const SILHOUETTE =
  'M13.6 3.6H35.2A1.2 1.2 0 0 1 36.4 4.8V17.2A1.2 1.2 0 0 1 35.2 18.4H13.6A1.2 1.2 0 0 1 12.4 17.2V4.8A1.2 1.2 0 0 1 13.6 3.6ZM14.2 5.4V16.6H34.6V5.4ZM24.4 7.3A3.7 3.7 0 1 1 24.39 7.3ZM16.6 9.9h1.8v2.2h-1.8ZM30.4 9.9h1.8v2.2h-1.8ZM3.6 21.8H7.8A1 1 0 0 1 8.8 22.8V35.4A1 1 0 0 1 7.8 36.4H3.6ZM10 23.2C11.8 21.9 14.1 21.1 16.6 21.1C18.4 21.1 19.9 21.7 21.2 22.7L23.4 24.4H27.4C28.8 24.4 29.7 25.5 29.6 26.7L33.4 23.4C34.4 22.5 35.9 22.7 36.3 23.9C36.5 24.6 36.3 25.3 35.8 25.8L30.6 31.4C28.7 33.5 26 34.7 23.2 34.7H10ZM17.6 27.5H26.9C27.7 27.5 28.2 27.1 28.4 26.6C28.1 27.8 27.3 28.7 26.1 28.7H17.6C17.2 28.7 17 28.4 17 28.1C17 27.8 17.2 27.5 17.6 27.5Z';

/** A hand holding money, in the colour `fill` (green by default). */
export function SvgMoneyHand({
  width = 40,
  height = 40,
  fill = ICON_COLORS.green,
  style,
  testID,
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" style={style} testID={testID}>
      <Path d={SILHOUETTE} fill={fill} fillRule="evenodd" />
    </Svg>
  );
}

export default SvgMoneyHand;
