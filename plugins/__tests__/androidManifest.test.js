// The Android manifest that a prebuild would write, as Expo's own configuration evaluates it (the
// config plugins' manifest changes run, no native folder is written, nothing is fetched).
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const root = path.dirname(require.resolve('../../package.json'));

function introspectedManifest() {
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const config = JSON.parse(out);
  return config._internal.modResults.android.manifest.manifest;
}

describe('the Android manifest', () => {
  let manifest;
  beforeAll(() => {
    manifest = introspectedManifest();
  }, 60_000);

  it('lets no app data into the phone backup', () => {
    const [application] = manifest.application;
    expect(application.$['android:allowBackup']).toBe('false');
  });
});
