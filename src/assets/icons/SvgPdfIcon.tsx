import Svg, { ClipPath, Defs, G, Path, type SvgProps } from 'react-native-svg';

import { ICON_COLORS } from './types';
import { useSvgId } from './useSvgId';

// A sheet with a folded corner and four lines of text, as one outline: the sheet's inside is a
// hole (even-odd rule) in which the fold and the lines are filled again.
const DOCUMENT =
  'M7 2H20.41L27 8.59V28A2 2 0 0 1 25 30H7A2 2 0 0 1 5 28V4A2 2 0 0 1 7 2Z' +
  'M7 4V28H25V10H20A1.5 1.5 0 0 1 18.5 8.5V4Z' +
  'M20.5 4.83V8H23.67Z' +
  'M10 13H22V15H10Z' +
  'M10 17H22V19H10Z' +
  'M10 21H22V23H10Z' +
  'M10 25H17V26.5H10Z';

/** The document icon shown on uploaded-file cards. Every prop overrides the defaults. */
export function SvgPdfIcon(props: SvgProps) {
  const clipId = useSvgId('pdf-icon-clip-');
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" {...props}>
      <Defs>
        <ClipPath id={clipId}>
          <Path d="M0 0H32V32H0Z" />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Path d={DOCUMENT} fill={ICON_COLORS.document} fillRule="evenodd" />
      </G>
    </Svg>
  );
}

export default SvgPdfIcon;
