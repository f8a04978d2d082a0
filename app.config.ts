import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { buildNumberOf, checkReleaseSettings } from './plugins/releaseConfig';

// A release build (an EAS preview or production profile, or NODE_ENV=production) without an
// https:// API address stops here, with a message naming EXPO_PUBLIC_API_BASE_URL.
checkReleaseSettings();

/** The one version source: package.json's version, and the store build numbers made from it. */
const buildNumber = buildNumberOf(version);

/** The brand green of the theme (src/theme/colors.ts) and its night-time shade. */
const BRAND = '#137A29';
const BRAND_NIGHT = '#0B2E14';

const NATIVE_PICTURES = './src/assets/pngs/native';

/**
 * Required-reason APIs that the app's native code and its libraries call (React Native, Expo's
 * modules, AsyncStorage, react-native-blob-util), gathered into the app's privacy manifest so that
 * a statically linked library's own manifest is not lost. docs/store.md lists who calls which.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

/** Expo configuration. Build settings come from EXPO_PUBLIC_* variables (docs/settings.md). */
const config: ExpoConfig = {
  name: 'Tavelo',
  slug: 'tavelo',
  scheme: 'tavelo',
  version,
  orientation: 'portrait',
  icon: `${NATIVE_PICTURES}/AppIcon.png`,
  ios: {
    bundleIdentifier: 'in.tavelo.borrower',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    infoPlist: {
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
      ITSAppUsesNonExemptEncryption: false,
    },
    privacyManifests: PRIVACY_MANIFEST,
  },
  android: {
    package: 'in.tavelo.borrower',
    versionCode: buildNumber,
    // Nothing of the app (the sign-in, its settings) goes into the phone's cloud backup or a
    // device-to-device transfer.
    allowBackup: false,
    // The camera is the one permission the app asks for; INTERNET is granted at install.
    permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // react-native-blob-util's manifest asks for these; the app downloads nothing in the
      // background and shows every file it fetches.
      'android.permission.WAKE_LOCK',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
    adaptiveIcon: {
      foregroundImage: `${NATIVE_PICTURES}/AdaptiveIconForeground.png`,
      backgroundImage: `${NATIVE_PICTURES}/AdaptiveIconBackground.png`,
      monochromeImage: `${NATIVE_PICTURES}/AdaptiveIconMonochrome.png`,
      backgroundColor: BRAND,
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tavelo',
    favicon: './src/assets/pngs/AppLogo.png',
  },
  plugins: [
    // First in the list, so that its change of the manifest runs after the other plugins' ones.
    './plugins/withAppPermissions',
    'expo-font',
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        cameraPermission:
          'Tavelo uses the camera to take your selfie and photos of your KYC documents.',
        photosPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-document-picker',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Tavelo uses Face ID to unlock the app when App Lock is on.' },
    ],
    [
      'expo-splash-screen',
      {
        image: `${NATIVE_PICTURES}/SplashLogo.png`,
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BRAND,
        dark: { image: `${NATIVE_PICTURES}/SplashLogo.png`, backgroundColor: BRAND_NIGHT },
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          usesCleartextTraffic: false,
          // The PDF renderer reaches its Java classes from native code and reads its records
          // through Gson, which the shrinker cannot see.
          extraProguardRules: [
            '-keep class io.legere.pdfiumandroid.** { *; }',
            '-keep class org.wonday.pdf.** { *; }',
          ].join('\n'),
        },
      },
    ],
    './plugins/withPdfPackaging',
    './plugins/withAppName',
  ],
};

export default config;
