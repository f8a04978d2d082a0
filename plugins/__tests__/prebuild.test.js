// A release prebuild as EAS would run it, offline, on a copy of the project in a temporary
// folder: the native projects it writes are read back and held to what the stores are told.
// The copy holds the configuration, the plugins and the pictures; its packages are found in the
// repository's node_modules through a preloaded resolver hook (nothing is linked or installed).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const root = path.dirname(require.resolve('../../package.json'));
const expoCli = require.resolve('expo/bin/cli');
const resolveHook = path.join(root, 'plugins', 'testing', 'resolveFromRepo.js');
const { version } = require('../../package.json');

/** The files a prebuild reads: the configuration, the plugins and the pictures it embeds. */
function copyProject(into) {
  for (const file of ['app.config.ts', 'package.json']) {
    fs.copyFileSync(path.join(root, file), path.join(into, file));
  }
  fs.cpSync(path.join(root, 'plugins'), path.join(into, 'plugins'), {
    recursive: true,
    filter: (from) =>
      !from.includes(`${path.sep}__tests__`) && !from.includes(`${path.sep}testing`),
  });
  fs.cpSync(path.join(root, 'src', 'assets', 'pngs'), path.join(into, 'src', 'assets', 'pngs'), {
    recursive: true,
  });
}

/** Runs the Expo command line in dir as a release build of the given profile would. */
function expo(dir, args, env) {
  const base = { ...process.env };
  for (const name of ['NODE_ENV', 'EAS_BUILD_PROFILE', 'EXPO_PUBLIC_API_BASE_URL']) {
    delete base[name];
  }
  return execFileSync(process.execPath, [expoCli, ...args], {
    cwd: dir,
    env: {
      ...base,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NODE_OPTIONS: `--require "${resolveHook}"`,
      ...env,
    },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 16 * 1024 * 1024,
  });
}

const readText = (dir, ...parts) => fs.readFileSync(path.join(dir, ...parts), 'utf8');
const readPlist = (dir, ...parts) => plist.parse(readText(dir, ...parts));

describe('a release prebuild', () => {
  let dir;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-prebuild-'));
    copyProject(dir);
    expo(dir, ['prebuild', '--no-install', '--clean'], {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/api',
    });
  }, 120_000);
  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  describe('the Android manifest', () => {
    let manifest;
    beforeAll(async () => {
      manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      );
    });
    const permissions = (removed) =>
      (manifest.manifest['uses-permission'] ?? [])
        .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
        .map((entry) => entry.$['android:name'])
        .sort();

    it('asks for the camera and the network only, and strikes what libraries add', () => {
      expect(permissions(false)).toEqual([
        'android.permission.CAMERA',
        'android.permission.INTERNET',
      ]);
      expect(permissions(true)).toEqual(
        expect.arrayContaining([
          'android.permission.WAKE_LOCK',
          'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.RECORD_AUDIO',
        ]),
      );
    });

    it('sends nothing in clear text and keeps app data out of backups', () => {
      const [application] = manifest.manifest.application;
      expect(application.$['android:usesCleartextTraffic']).toBe('false');
      expect(application.$['android:networkSecurityConfig']).toBeUndefined();
      expect(application.$['android:allowBackup']).toBe('false');
    });
  });

  it('shrinks the release code and resources, and numbers the build from the version', () => {
    const properties = readText(dir, 'android', 'gradle.properties');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const gradle = readText(dir, 'android', 'app', 'build.gradle');
    const [major, minor, patch] = version.split('.').map(Number);
    expect(gradle).toContain(`versionCode ${major * 10000 + minor * 100 + patch}`);
    expect(gradle).toContain(`versionName "${version}"`);
  });

  it('draws the brand splash by day and by night, and a themed adaptive icon', () => {
    const res = path.join('android', 'app', 'src', 'main', 'res');
    expect(readText(dir, res, 'values', 'colors.xml')).toContain(
      '<color name="splashscreen_background">#137A29</color>',
    );
    expect(readText(dir, res, 'values-night', 'colors.xml')).toContain(
      '<color name="splashscreen_background">#0B2E14</color>',
    );
    expect(fs.existsSync(path.join(dir, res, 'drawable-xxxhdpi', 'splashscreen_logo.png'))).toBe(
      true,
    );
    const adaptive = readText(dir, res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(adaptive).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
    }
  });

  describe('the iOS app', () => {
    it('explains the camera and Face ID, asks for nothing else and allows no plain HTTP', () => {
      const info = readPlist(dir, 'ios', 'Tavelo', 'Info.plist');
      const usages = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
      expect(usages.sort()).toEqual(['NSCameraUsageDescription', 'NSFaceIDUsageDescription']);
      for (const usage of usages) expect(info[usage]).toMatch(/^Tavelo /);
      expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
      expect(info.CFBundleShortVersionString).toBe(version);
      expect(info.CFBundleVersion).toMatch(/^\d+$/);
    });

    it('ships a privacy manifest with the reasons of every required-reason API', () => {
      const privacy = readPlist(dir, 'ios', 'Tavelo', 'PrivacyInfo.xcprivacy');
      expect(privacy.NSPrivacyTracking).toBe(false);
      const reasons = Object.fromEntries(
        privacy.NSPrivacyAccessedAPITypes.map((entry) => [
          entry.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
          entry.NSPrivacyAccessedAPITypeReasons,
        ]),
      );
      expect(reasons).toEqual({
        FileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
        UserDefaults: ['CA92.1'],
        SystemBootTime: ['35F9.1'],
        DiskSpace: ['E174.1', '85F4.1'],
      });
      // The file is part of the app target, so it goes into the bundle.
      expect(readText(dir, 'ios', 'Tavelo.xcodeproj', 'project.pbxproj')).toContain(
        'PrivacyInfo.xcprivacy in Resources',
      );
    });
  });
});

describe('the release configuration', () => {
  let dir;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-config-'));
    copyProject(dir);
  });
  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The message of a failed evaluation of the configuration, or null when it passes. */
  const refusal = (env) => {
    try {
      expo(dir, ['config', '--json'], env);
      return null;
    } catch (error) {
      return String(error.stderr);
    }
  };

  it.each([
    ['no API address', { EAS_BUILD_PROFILE: 'production' }],
    [
      'a plain-http address',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080/api' },
    ],
  ])('stops a release build given %s, naming the variable', (_case, env) => {
    expect(refusal(env)).toMatch(/EXPO_PUBLIC_API_BASE_URL .*https:\/\//);
  });

  it('lets a development build use the development address', () => {
    expect(refusal({ EAS_BUILD_PROFILE: 'development' })).toBeNull();
  });
});
