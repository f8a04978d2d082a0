import type { ImageSourcePropType } from 'react-native';

// Pictures shipped with the app. scripts/render-images.mjs draws them from their SVG sources in
// src/assets/svg/.

/** The app's logo: the splash screen shows it. */
export const AppLogo: ImageSourcePropType = require('./AppLogo.png');
/** The picture behind the home screen's instant-loan banner. */
export const Banner: ImageSourcePropType = require('./Banner.png');
/** The avatar shown while the user has no profile picture. */
export const Placeholder: ImageSourcePropType = require('./Placeholder.png');
/** The selfie box's picture while no selfie has been taken. */
export const selfie_placeholder: ImageSourcePropType = require('./selfie_placeholder.png');
