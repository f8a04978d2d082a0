export { COLORS, GRADIENTS, UI_COLORS } from './colors';
export { FONT } from './fonts';
export { SPACING } from './spacing';
export { TYPE } from './typography';
