// Which evaluations of the configuration are release builds, and which API addresses a release
// may carry.
const { checkReleaseSettings, buildNumberOf } = require('../releaseConfig');

const cli = (...args) => ['node', 'expo', ...args];

describe('checkReleaseSettings', () => {
  it.each([
    ['an EAS production build', { EAS_BUILD_PROFILE: 'production' }, cli('prebuild')],
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }, cli('prebuild')],
    [
      'the bundle Gradle embeds',
      { NODE_ENV: 'production' },
      cli('export:embed', '--platform', 'android'),
    ],
    ['an export for every platform', { NODE_ENV: 'production' }, cli('export')],
    [
      'an export for the web and a phone',
      { NODE_ENV: 'production' },
      cli('export', '-p', 'web', '-p', 'ios'),
    ],
  ])('refuses %s without an https:// address', (_case, env, argv) => {
    for (const address of [
      undefined,
      '',
      'http://api.example.test/api',
      'api.example.test',
      'https://',
    ]) {
      expect(() =>
        checkReleaseSettings({ ...env, EXPO_PUBLIC_API_BASE_URL: address }, argv),
      ).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    }
    const address = 'https://api.example.test/api';
    expect(checkReleaseSettings({ ...env, EXPO_PUBLIC_API_BASE_URL: address }, argv)).toBe(address);
  });

  it.each([
    ['a development build', { EAS_BUILD_PROFILE: 'development' }, cli('prebuild')],
    ['a web-only export', { NODE_ENV: 'production' }, cli('export', '--platform', 'web')],
    [
      'a web-only export (--platform=web)',
      { NODE_ENV: 'production' },
      cli('export', '--platform=web'),
    ],
    ['the development server', { NODE_ENV: 'development' }, cli('start')],
  ])('lets %s go without an address', (_case, env, argv) => {
    expect(checkReleaseSettings(env, argv)).toBeUndefined();
  });
});

describe('buildNumberOf', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['12.99.99', 129999],
  ])('%s → %d, growing with every release', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  it.each(['1.0', '1.100.0', '1.0.0-beta'])('refuses %s', (version) => {
    expect(() => buildNumberOf(version)).toThrow(/version/);
  });
});
