// Makes the native shells start the root component by the name that index.ts registers
// ("Tavelo") instead of Expo's default "main". A template this plugin does not recognise stops
// the prebuild: an app that starts "main" shows only a red screen.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const APP_NAME = 'Tavelo';

/** Android: MainActivity names the component. */
function renameActivity(kotlin) {
  const named = `getMainComponentName(): String = "${APP_NAME}"`;
  if (kotlin.includes(named)) return kotlin;
  const renamed = kotlin.replace(/getMainComponentName\(\): String = "main"/, named);
  if (renamed === kotlin) throw new Error('withAppName: MainActivity has no getMainComponentName');
  return renamed;
}

/**
 * iOS: the scene delegate starts the module that the app delegate's
 * `reactNativeFactoryModuleName` answers (Expo's default is "main"); older templates passed
 * `withModuleName:` in the app delegate itself.
 */
function renameAppDelegate(swift) {
  const property = `var reactNativeFactoryModuleName: String { "${APP_NAME}" }`;
  if (swift.includes(property) || swift.includes(`withModuleName: "${APP_NAME}"`)) return swift;
  if (/withModuleName: "main"/.test(swift)) {
    return swift.replace(/withModuleName: "main"/, `withModuleName: "${APP_NAME}"`);
  }
  const factory = /^([ \t]*)var reactNativeFactory: RCTReactNativeFactory\?[ \t]*$/m;
  if (!factory.test(swift)) throw new Error('withAppName: AppDelegate has no reactNativeFactory');
  return swift.replace(factory, (line, indent) => `${line}\n${indent}${property}`);
}

function withAppName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = renameActivity(mod.modResults.contents);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = renameAppDelegate(mod.modResults.contents);
    return mod;
  });
  return config;
}

module.exports = withAppName;
module.exports.renameActivity = renameActivity;
module.exports.renameAppDelegate = renameAppDelegate;
