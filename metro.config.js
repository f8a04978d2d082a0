// Expo's Metro configuration, with WOFF2 fonts bundled as assets (the web build's Inter files).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// RTK Query's entry points: the app's imports of them met the folders' own package.json files
// (their "react-native" field, an older build) while the library's own imports met its
// "exports" map (the browser build), so the web's first chunk held RTK Query twice. On the web
// every import of them takes the browser build.
const toolkit = path.dirname(require.resolve('@reduxjs/toolkit/package.json'));
const WEB_BUILDS = {
  '@reduxjs/toolkit/query': path.join(toolkit, 'dist/query/rtk-query.browser.mjs'),
  '@reduxjs/toolkit/query/react': path.join(
    toolkit,
    'dist/query/react/rtk-query-react.browser.mjs',
  ),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_BUILDS[moduleName]) {
    return { type: 'sourceFile', filePath: WEB_BUILDS[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
