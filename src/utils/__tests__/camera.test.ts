/*
 * Checks the camera helpers of three platform modules against one mocked image picker and a mocked
 * `showAlert`, so no device, prompt or dialog is involved. Each test first sets what the picker or
 * the Android permission call answers, then calls the helpers and looks at the result and at which
 * mocks were reached. The cases go from asking for permission, through a permission refused for
 * good, to taking front and back photos and turning away files of other types. The mocks are
 * shared by all tests, so their recorded calls are cleared before each one.
 */
import * as ImagePicker from 'expo-image-picker';
import { Linking, PermissionsAndroid } from 'react-native';

import { showAlert } from '../../components/alert/showAlert';

// The linter resolves all three to one platform's file; each platform's file is tested here.
/* eslint-disable import/no-duplicates */
import * as apple from '../camera';
import * as android from '../camera.android';
import * as web from '../camera.web';
/* eslint-enable import/no-duplicates */

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  // Not refused for good unless a test says so.
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  launchCameraAsync: jest.fn(),
}));

// Jest lifts `jest.mock` calls above the imports, so the camera modules already receive this mock
// when they load.
jest.mock('../../components/alert/showAlert', () => ({ showAlert: jest.fn() }));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const rationale = { title: 'Camera Permission', message: 'Needed', buttonPositive: 'OK' };

// This forgets recorded calls, which the call counts below rely on, but it keeps implementations:
// the default answer of `getCameraPermissionsAsync` survives, and so does any `mockResolvedValue`,
// so a test sets the answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('requestCameraPermission', () => {
  // Functions, not values, so that an answer is set inside the test that needs it and not while
  // the table is being built.
  const pickerAnswers = {
    granted: () =>
      picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never),
    refused: () =>
      picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
    failed: () => picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no module')),
  };

  it.each([
    ['granted', true],
    ['refused', false],
    ['failed', false],
  ] as const)(
    'through the image picker (iOS, Android without a rationale): %s → %s',
    async (answer, expected) => {
      pickerAnswers[answer]();
      await expect(apple.requestCameraPermission(rationale)).resolves.toBe(expected);
      await expect(android.requestCameraPermission()).resolves.toBe(expected);
      // One request from each module: the iOS one uses the picker even when handed a rationale,
      // the Android one when it has none.
      expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
    ['a failed request', false],
  ])('on Android with a rationale: %s → %s', async (answer, expected) => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    // Only this row's name is a marker for a rejection; the other names are passed on as the
    // permission call's own answers.
    if (answer === 'a failed request') request.mockRejectedValue(new Error('no activity'));
    else request.mockResolvedValue(answer as never);

    await expect(android.requestCameraPermission(rationale)).resolves.toBe(expected);
    // With a rationale Android asks through `PermissionsAndroid`, and the caller's texts must
    // arrive there unchanged; the picker's request stays unused, so the user is not asked twice.
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA', rationale);
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('is granted in a browser, which asks nothing before its file input', async () => {
    await expect(web.requestCameraPermission(rationale)).resolves.toBe(true);
  });
});

describe('a camera refused for good', () => {
  // Holds for one reading only; the next one gets the default answer again, which still allows
  // asking.
  const refusedForGood = () =>
    picker.getCameraPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      canAskAgain: false,
    } as never);

  it.each([
    ['iOS', () => apple.requestCameraPermission(rationale)],
    ['Android through the image picker', () => android.requestCameraPermission()],
    ['Android with a rationale', () => android.requestCameraPermission(rationale)],
  ])('on %s: no prompt, the reason and "Open Settings"', async (_platform, request) => {
    const systemPrompt = jest.spyOn(PermissionsAndroid, 'request');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    refusedForGood();

    // The mocked alert never presses a button, so the request has to resolve to false by itself,
    // without waiting for the user's choice.
    await expect(request()).resolves.toBe(false);
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(systemPrompt).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect(title).toBe('Allow the Camera');
    expect(message).toMatch(/^Tavelo needs the camera to take your selfie .* open Settings/);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual([
      'Cancel',
      'Open Settings',
    ]);

    // Cancel may come without a handler, hence the optional call. It is pressed first, while the
    // count is still zero, so the single call counted afterwards belongs to "Open Settings".
    buttons[0].onPress?.();
    expect(openSettings).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('a refusal the system may still ask about goes to the prompt, unexplained', async () => {
    // The reading is left at its default, refused but with `canAskAgain` true, which is what lets
    // the request go on to the prompt.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(apple.requestCameraPermission()).resolves.toBe(false);
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a granted camera is never explained, and a failed reading does not stop the prompt', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    // `granted` has to outweigh `canAskAgain: false`; judged by the latter alone, this reading
    // would bring up the Settings alert.
    picker.getCameraPermissionsAsync.mockResolvedValueOnce({
      granted: true,
      canAskAgain: false,
    } as never);
    await expect(apple.requestCameraPermission()).resolves.toBe(true);
    // Only the reading fails here. The request still answers granted from the setting above, so
    // true shows that the prompt was reached.
    picker.getCameraPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    await expect(android.requestCameraPermission()).resolves.toBe(true);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('captureFrontPhoto', () => {
  it.each([
    { answer: 'a cancelled capture', result: { canceled: true, assets: null }, uri: null },
    { answer: 'an answer without assets', result: { canceled: false, assets: [] }, uri: null },
    { answer: 'a failed capture', result: new Error('camera busy'), uri: null },
    {
      answer: 'a photo',
      result: { canceled: false, assets: [{ uri: 'file:///cache/a.jpg' }] },
      uri: 'file:///cache/a.jpg',
    },
  ])('$answer → $uri', async ({ result, uri }) => {
    // An `Error` in the table stands for a rejected launch, which must end as null like a
    // cancelled one, not as a rejection the caller has to catch.
    if (result instanceof Error) picker.launchCameraAsync.mockRejectedValue(result);
    else picker.launchCameraAsync.mockResolvedValue(result as never);

    await expect(apple.captureFrontPhoto()).resolves.toBe(uri);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'front',
      quality: 0.8,
    });
  });
});

describe('captureBackPhoto', () => {
  it.each([
    { answer: 'a cancelled capture', result: { canceled: true, assets: null }, photo: null },
    { answer: 'a failed capture', result: new Error('camera busy'), photo: null },
    {
      answer: 'a photo',
      result: {
        canceled: false,
        assets: [
          { uri: 'file:///cache/b.jpg', mimeType: 'image/jpeg', fileName: 'b.jpg', fileSize: 900 },
        ],
      },
      photo: { uri: 'file:///cache/b.jpg', type: 'image/jpeg', name: 'b.jpg', size: 900 },
    },
    {
      answer: 'a photo the picker names nothing of',
      result: { canceled: false, assets: [{ uri: 'blob:b', fileName: null }] },
      photo: { uri: 'blob:b' },
    },
  ])('$answer → $photo, from the back camera on every platform', async ({ result, photo }) => {
    if (result instanceof Error) picker.launchCameraAsync.mockRejectedValue(result);
    else picker.launchCameraAsync.mockResolvedValue(result as never);

    // `mockResolvedValue` answers every launch alike, so the three modules are compared on the
    // same picker result. `toEqual` ignores undefined properties but not null ones: for `blob:b`,
    // a `fileName` of null must not come out as a `name` of null.
    for (const platform of [apple, android, web]) {
      await expect(platform.captureBackPhoto()).resolves.toEqual(photo);
    }
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'back',
      quality: 0.8,
      base64: false,
    });
  });
});

describe('a chosen file that is not a JPEG or PNG photo', () => {
  // Wraps one asset as a completed, uncancelled pick.
  const chosen = (asset: Record<string, unknown>) => ({ canceled: false, assets: [asset] });
  // The HEIC row has no `mimeType`, so only the ending of its address can give it away, and that
  // in capitals.
  it.each([
    ['a GIF', chosen({ uri: 'blob:g', mimeType: 'image/gif', fileName: 'cat.gif' })],
    ['a HEIC by its name', chosen({ uri: 'file:///cache/IMG_1.HEIC' })],
    ['a video', chosen({ uri: 'blob:v', mimeType: 'video/mp4', fileName: 'clip.mp4' })],
    // The browser's picker throws for a file that is neither image nor video.
    [
      'a text file',
      new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
    ],
  ])('%s is refused with a message, by either camera', async (_case, answer) => {
    if (answer instanceof Error) picker.launchCameraAsync.mockRejectedValue(answer);
    else picker.launchCameraAsync.mockResolvedValue(answer as never);

    await expect(web.captureFrontPhoto()).resolves.toBeNull();
    await expect(web.captureBackPhoto()).resolves.toBeNull();
    // Two captures, one message each: a refusal is neither silent nor reported twice.
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith('Not a Photo', 'Please choose a photo (JPEG or PNG)');
  });

  it('takes a PNG, and a phone photo known by its address alone', async () => {
    // The address `blob:p` has no ending, so the PNG is known by its type or file name; the second
    // photo has neither and is known by the `.jpg` of its address.
    picker.launchCameraAsync.mockResolvedValueOnce(
      chosen({ uri: 'blob:p', mimeType: 'image/png', fileName: 'scan.png' }) as never,
    );
    await expect(web.captureFrontPhoto()).resolves.toBe('blob:p');
    picker.launchCameraAsync.mockResolvedValueOnce(chosen({ uri: 'file:///cache/a.jpg' }) as never);
    await expect(android.captureBackPhoto()).resolves.toEqual({ uri: 'file:///cache/a.jpg' });
    expect(showAlert).not.toHaveBeenCalled();
  });
});
