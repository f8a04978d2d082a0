// react-native-pdf and React Native both ship libc++_shared.so (and, on some ABIs, libjsc.so);
// Gradle refuses to package two copies of a native library, so the app's build.gradle names
// which copy wins.
const { withAppBuildGradle, WarningAggregator } = require('expo/config-plugins');

const PICK_FIRST = [
  'lib/x86/libc++_shared.so',
  'lib/x86_64/libjsc.so',
  'lib/arm64-v8a/libjsc.so',
  'lib/arm64-v8a/libc++_shared.so',
  'lib/x86_64/libc++_shared.so',
  'lib/armeabi-v7a/libc++_shared.so',
];

const TAG = '// tavelo: react-native-pdf packaging options';
const packagingBlock = [
  `    ${TAG}`,
  '    packagingOptions {',
  ...PICK_FIRST.map((lib) => `        pickFirst '${lib}'`),
  '    }',
].join('\n');

function addPackaging(gradle) {
  if (gradle.includes(TAG)) return gradle;
  return gradle.replace(/android\s*\{/, (open) => `${open}\n${packagingBlock}`);
}

function withPdfPackaging(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      WarningAggregator.addWarningAndroid(
        'withPdfPackaging',
        'app/build.gradle is not Groovy: add the pickFirst packaging options by hand.',
      );
      return mod;
    }
    mod.modResults.contents = addPackaging(mod.modResults.contents);
    return mod;
  });
}

module.exports = withPdfPackaging;
module.exports.addPackaging = addPackaging;
