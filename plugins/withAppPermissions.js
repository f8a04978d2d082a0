// The app's own manifest lists the permissions the app itself asks for: the camera and the
// network. expo-local-authentication's config plugin copies USE_BIOMETRIC and USE_FINGERPRINT
// into it as well; the library's own manifest declares both, so they reach the built app through
// the manifest merge all the same and the app's manifest need not repeat them.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LIBRARY_DECLARED = ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'];

/** The manifest without the app's own entries of the permissions a library declares itself. */
function withoutLibraryDeclared(manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  manifest.manifest['uses-permission'] = entries.filter(
    (entry) =>
      entry.$['tools:node'] === 'remove' || !LIBRARY_DECLARED.includes(entry.$['android:name']),
  );
  return manifest;
}

function withAppPermissions(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = withoutLibraryDeclared(mod.modResults);
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    return mod;
  });
}

module.exports = withAppPermissions;
module.exports.withoutLibraryDeclared = withoutLibraryDeclared;
