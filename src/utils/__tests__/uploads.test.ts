import { ImageManipulator } from 'expo-image-manipulator';

import { logError } from '../log';
// The linter resolves both to one platform's file; each platform's file is tested here.
/* eslint-disable import/no-duplicates */
import {
  appendFile as appendNative,
  MAX_UPLOAD_BYTES,
  preparePhoto,
  UPLOAD_TOO_LARGE,
  UploadTooLargeError,
} from '../uploads';
import { appendFile as appendWeb } from '../uploads.web';
/* eslint-enable import/no-duplicates */

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** React Native's FormData with the patch the Expo runtime puts on it in the app. */
function nativeForm() {
  const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
  return new RNFormData() as FormData & { getParts(): Record<string, unknown>[] };
}

describe('appendFile on Android and iOS', () => {
  it('appends { uri, name, type }, which React Native sends as a named file', async () => {
    const form = nativeForm();
    await appendNative(form, 'selfie', {
      uri: 'file:///cache/selfie.jpg',
      name: 'selfie.jpg',
      type: 'image/jpeg',
      size: 1234,
    });
    expect(form.getParts()).toEqual([
      {
        uri: 'file:///cache/selfie.jpg',
        name: 'selfie.jpg',
        type: 'image/jpeg',
        fieldName: 'selfie',
        headers: {
          'content-disposition': 'form-data; name="selfie"; filename="selfie.jpg"',
          'content-type': 'image/jpeg',
        },
      },
    ]);
  });

  it.each([
    { size: undefined, label: 'unknown', appended: true },
    { size: MAX_UPLOAD_BYTES, label: 'exactly 5 MB', appended: true },
    { size: MAX_UPLOAD_BYTES + 1, label: 'one byte over 5 MB', appended: false },
  ])('a file of a size $label is appended: $appended', async ({ size, appended }) => {
    const form = nativeForm();
    const appending = appendNative(form, 'doc', {
      uri: 'file:///cache/doc.pdf',
      name: 'doc.pdf',
      type: 'application/pdf',
      size,
    });
    if (appended) await appending;
    else await expect(appending).rejects.toThrow(new UploadTooLargeError());
    expect(form.getParts()).toHaveLength(appended ? 1 : 0);
  });
});

describe('appendFile in a browser', () => {
  /** What the browser's fetch answers for the `blob:` addresses below: the bytes it holds. */
  const blobs = new Map<string, Blob>();
  const fetchMock = jest.fn(async (uri: string) => {
    const blob = blobs.get(uri);
    return blob ? new Response(blob) : Response.error();
  });

  beforeEach(() => {
    blobs.clear();
    fetchMock.mockClear();
    jest.spyOn(globalThis, 'fetch').mockImplementation(fetchMock as unknown as typeof fetch);
  });
  afterEach(() => jest.restoreAllMocks());

  it('appends a File with the name, the type and the bytes read from the address', async () => {
    blobs.set('blob:http://localhost/1', new Blob(['JPEG bytes']));
    const form = new FormData();
    await appendWeb(form, 'selfie', {
      uri: 'blob:http://localhost/1',
      name: 'selfie.jpg',
      type: 'image/jpeg',
    });

    const part = form.get('selfie');
    expect(part).toBeInstanceOf(File);
    const file = part as File;
    expect([file.name, file.type, file.size]).toEqual(['selfie.jpg', 'image/jpeg', 10]);
    expect(await file.text()).toBe('JPEG bytes');
  });

  it('refuses a blob over the limit even when the file gave no size, and appends nothing', async () => {
    blobs.set('blob:http://localhost/big', new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]));
    const form = new FormData();
    const appending = appendWeb(form, 'selfie', {
      uri: 'blob:http://localhost/big',
      name: 'big.jpg',
      type: 'image/jpeg',
    });
    await expect(appending).rejects.toBeInstanceOf(UploadTooLargeError);
    await expect(appending).rejects.toThrow(UPLOAD_TOO_LARGE);
    expect(form.has('selfie')).toBe(false);
  });

  it('refuses a file whose known size is over the limit without reading it', async () => {
    const form = new FormData();
    await expect(
      appendWeb(form, 'doc', {
        uri: 'blob:http://localhost/2',
        name: 'doc.pdf',
        type: 'application/pdf',
        size: MAX_UPLOAD_BYTES + 1,
      }),
    ).rejects.toBeInstanceOf(UploadTooLargeError);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(form.has('doc')).toBe(false);
  });

  it('fails, appending nothing, when the address cannot be read', async () => {
    const form = new FormData();
    const appending = appendWeb(form, 'doc', {
      uri: 'blob:http://localhost/revoked',
      name: 'doc.pdf',
      type: 'application/pdf',
    });
    await expect(appending).rejects.toThrow();
    await expect(appending).rejects.not.toBeInstanceOf(UploadTooLargeError);
    expect(form.has('doc')).toBe(false);
  });
});

describe('preparePhoto', () => {
  const manipulate = ImageManipulator.manipulate as jest.Mock;

  /**
   * A manipulator context over a picture of the given size: `resize` scales it as the real one
   * does, and every save is recorded with the size of the image it was called on.
   */
  function fakePicture(width: number, height: number, { saveFails = false } = {}) {
    let size = { width, height };
    const saves: { width: number; height: number; options: unknown }[] = [];
    const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
      resize: jest.fn((to: { width?: number; height?: number }) => {
        size = to.width
          ? { width: to.width, height: Math.round((size.height * to.width) / size.width) }
          : { width: Math.round((size.width * to.height!) / size.height), height: to.height! };
        return context;
      }),
      renderAsync: jest.fn(async () => {
        const rendered = { ...size };
        return {
          ...rendered,
          saveAsync: async (options: unknown) => {
            if (saveFails) throw new Error('disk full');
            saves.push({ ...rendered, options });
            return { uri: 'file:///cache/saved.jpg', ...rendered };
          },
        };
      }),
    };
    manipulate.mockReturnValue(context);
    return { context, saves };
  }

  beforeEach(() => jest.clearAllMocks());

  it.each([
    { width: 4000, height: 3000, resize: { width: 1600 }, saved: [1600, 1200] },
    { width: 3000, height: 4000, resize: { height: 1600 }, saved: [1200, 1600] },
    { width: 2000, height: 2000, resize: { width: 1600 }, saved: [1600, 1600] },
    { width: 1600, height: 1200, resize: null, saved: [1600, 1200] },
    { width: 480, height: 640, resize: null, saved: [480, 640] },
  ])(
    'a $width × $height photo is saved as a JPEG of $saved px',
    async ({ width, height, resize, saved }) => {
      const { context, saves } = fakePicture(width, height);
      const file = await preparePhoto('file:///cache/taken.jpg', 'selfie.jpg');

      expect(manipulate).toHaveBeenCalledWith('file:///cache/taken.jpg');
      expect(context.resize.mock.calls).toEqual(resize ? [[resize]] : []);
      expect(saves).toEqual([
        { width: saved[0], height: saved[1], options: { format: 'jpeg', compress: 0.8 } },
      ]);
      expect(file).toEqual({
        uri: 'file:///cache/saved.jpg',
        name: 'selfie.jpg',
        type: 'image/jpeg',
      });
    },
  );

  it.each([
    { failure: 'the picture cannot be loaded', saveFails: false },
    { failure: 'the JPEG cannot be written', saveFails: true },
  ])('goes with the original photo, logged, when $failure', async ({ saveFails }) => {
    const { context } = fakePicture(4000, 3000, { saveFails });
    if (!saveFails) context.renderAsync.mockRejectedValue(new Error('no image'));

    await expect(preparePhoto('blob:http://localhost/taken', 'selfie.jpg')).resolves.toEqual({
      uri: 'blob:http://localhost/taken',
      name: 'selfie.jpg',
      type: 'image/jpeg',
    });
    expect(logError).toHaveBeenCalledTimes(1);
  });
});
