// Expo's Metro configuration, with WOFF2 fonts bundled as assets (the web build's Inter files).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
