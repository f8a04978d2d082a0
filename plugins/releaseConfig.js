// What a release build must be given, checked when app.config.ts is evaluated: a release made
// without an https:// API address stops the build with a message that names the variable, instead
// of shipping the development address of the emulator or the simulator.

const API_VARIABLE = 'EXPO_PUBLIC_API_BASE_URL';

/** The EAS build profiles that make store or tester builds (eas.json). */
const RELEASE_PROFILES = new Set(['preview', 'production']);

/** The values a command line gives `--platform`/`-p`, in order. */
function platformsOf(argv) {
  const platforms = [];
  argv.forEach((arg, index) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[index + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

/**
 * A web-only export: the web build reaches the server at the page's own origin, so it needs no
 * API address of its own (the browser's rules for mixed content apply there).
 */
function isWebOnlyExport(argv) {
  if (!argv.includes('export')) return false;
  const platforms = platformsOf(argv);
  return platforms.length > 0 && platforms.every((platform) => platform === 'web');
}

/**
 * True for a build that goes to testers or a store: an EAS build of the preview or production
 * profile, or any evaluation under NODE_ENV=production (the release bundle that Gradle and Xcode
 * embed, `expo export` for the phones) other than a web-only export.
 */
function isReleaseBuild(env = process.env, argv = process.argv) {
  if (RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE)) return true;
  return env.NODE_ENV === 'production' && !isWebOnlyExport(argv);
}

/** Why an address cannot be a release's API address, or null when it can. */
function apiAddressProblem(address) {
  if (!address) return `${API_VARIABLE} is not set`;
  let url;
  try {
    url = new URL(address);
  } catch {
    return `${API_VARIABLE} is not an address ("${address}")`;
  }
  if (url.protocol !== 'https:' || !url.hostname) {
    return `${API_VARIABLE} must be an https:// address, not "${address}"`;
  }
  return null;
}

/** Stops a release build whose API address is missing or not https://; answers the address. */
function checkReleaseSettings(env = process.env, argv = process.argv) {
  if (!isReleaseBuild(env, argv)) return env[API_VARIABLE];
  const problem = apiAddressProblem(env[API_VARIABLE]);
  if (problem) {
    throw new Error(
      `${problem}. A release build needs the loan server's https:// address: set ${API_VARIABLE} ` +
        `in the build profile of eas.json or in the environment of the build (docs/release.md).`,
    );
  }
  return env[API_VARIABLE];
}

/**
 * The store's build numbers from the one version ("major.minor.patch"): Android's versionCode
 * and iOS's CFBundleVersion both read major * 10000 + minor * 100 + patch, so 1.2.3 is 10203.
 */
function buildNumberOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app's version must be major.minor.patch, not "${version}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The app's version "${version}": minor and patch must be 99 or less`);
  }
  return major * 10000 + minor * 100 + patch;
}

module.exports = {
  API_VARIABLE,
  RELEASE_PROFILES,
  apiAddressProblem,
  buildNumberOf,
  checkReleaseSettings,
  isReleaseBuild,
};
