// The native-shell plugins edit Expo's templates by pattern: each case is a snippet of a template
// generation, and a template the plugin does not recognise must stop the prebuild.
const { renameActivity, renameAppDelegate } = require('../withAppName');
const { addPackaging } = require('../withPdfPackaging');

const sceneAppDelegate = `class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  var window: UIWindow?

  var reactNativeDelegate: ExpoReactNativeFactoryDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  public override func application(`;

const oldAppDelegate = `    factory.startReactNative(
      withModuleName: "main",
      in: window,`;

describe('withAppName', () => {
  it('names the module in the app delegate of the scene-based template', () => {
    const out = renameAppDelegate(sceneAppDelegate);
    expect(out).toContain(
      '  var reactNativeFactory: RCTReactNativeFactory?\n  var reactNativeFactoryModuleName: String { "Tavelo" }\n\n  public override',
    );
    expect(renameAppDelegate(out)).toBe(out);
  });

  it('renames the module that the older template starts', () => {
    expect(renameAppDelegate(oldAppDelegate)).toContain('withModuleName: "Tavelo"');
  });

  it('renames the Android main component, once', () => {
    const out = renameActivity('  override fun getMainComponentName(): String = "main"\n');
    expect(out).toContain('getMainComponentName(): String = "Tavelo"');
    expect(renameActivity(out)).toBe(out);
  });

  it.each([
    ['an app delegate', () => renameAppDelegate('class AppDelegate {}')],
    ['a main activity', () => renameActivity('class MainActivity {}')],
  ])('stops on %s it does not recognise', (_name, run) => {
    expect(run).toThrow(/withAppName/);
  });
});

describe('withPdfPackaging', () => {
  it('adds the packaging options inside the android block, once', () => {
    const gradle = 'apply plugin: "com.android.application"\nandroid {\n    ndkVersion "27"\n}\n';
    const out = addPackaging(gradle);
    expect(out).toMatch(
      /android \{\n {4}\/\/ tavelo: react-native-pdf packaging options\n {4}packagingOptions \{\n {8}pickFirst 'lib\/x86\/libc\+\+_shared.so'/,
    );
    expect(out).toContain('    ndkVersion "27"');
    expect(addPackaging(out)).toBe(out);
  });
});
