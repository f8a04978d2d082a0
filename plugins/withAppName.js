// Makes the native shells start the root component by the name that index.ts registers
// ("Tavelo") instead of Expo's default "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const APP_NAME = 'Tavelo';

function withAppName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\): String = "main"/,
      `getMainComponentName(): String = "${APP_NAME}"`,
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName: "main"/,
      `withModuleName: "${APP_NAME}"`,
    );
    return mod;
  });
  return config;
}

module.exports = withAppName;
