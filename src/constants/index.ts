export { COLORS, GRADIENTS, UI_COLORS } from './colors';
export { FONT } from './fonts';
export { SETTINGS } from './settings';
export { SPACING } from './spacing';
export { TYPE } from './typography';
