import type { ImageSourcePropType } from 'react-native';

// The web's pictures: the logo and the home banner as WebP files at the size they are drawn
// (scripts/render-images.mjs draws them from src/assets/svg/, as it draws the PNGs the phones
// use), a tenth of the PNGs' bytes; the others as on the phones.

/** The app's logo: the splash screen shows it. */
export const AppLogo: ImageSourcePropType = require('../webp/AppLogo.webp');
/** The picture behind the home screen's instant-loan banner. */
export const Banner: ImageSourcePropType = require('../webp/Banner.webp');
/** The avatar shown while the user has no profile picture. */
export const Placeholder: ImageSourcePropType = require('./Placeholder.png');
/** The selfie box's picture while no selfie has been taken. */
export const selfie_placeholder: ImageSourcePropType = require('./selfie_placeholder.png');
