export { COLORS } from './colors';
export { FONT } from './fonts';
export { SETTINGS } from './settings';
