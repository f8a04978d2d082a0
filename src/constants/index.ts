export { APP_NAME } from './appName';
export { SETTINGS } from './settings';
