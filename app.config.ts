import type { ExpoConfig } from 'expo/config';

/** Expo configuration. Build settings come from EXPO_PUBLIC_* variables (docs/settings.md). */
const config: ExpoConfig = {
  name: 'Tavelo',
  slug: 'tavelo',
  scheme: 'tavelo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/pngs/AppLogo.png',
  ios: {
    bundleIdentifier: 'in.tavelo.borrower',
    supportsTablet: false,
    infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } },
  },
  android: {
    package: 'in.tavelo.borrower',
    // Nothing of the app (the sign-in, its settings) goes into the phone's cloud backup or a
    // device-to-device transfer.
    allowBackup: false,
    permissions: ['android.permission.CAMERA'],
    // The camera is the one permission the app asks for; INTERNET is granted at install.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: { foregroundImage: './src/assets/pngs/AppLogo.png', backgroundColor: '#FFFFFF' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tavelo',
    favicon: './src/assets/pngs/AppLogo.png',
  },
  plugins: [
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
    './plugins/withPdfPackaging',
    './plugins/withAppName',
  ],
};

export default config;
