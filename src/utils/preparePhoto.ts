import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { logError } from './log';
import type { UploadFile } from './uploadFile';

/** The longest side, in pixels, of a photo the app sends. */
export const MAX_PHOTO_SIDE = 1600;

/**
 * Scales a photo down so that its longest side is at most 1600 px, and saves it as JPEG. A photo
 * that cannot be read or written goes as it is: the server checks the bytes and the size anyway.
 *
 * The manipulator works on every platform: on a phone it writes a file to the cache folder, in a
 * browser it draws into a canvas and answers a `blob:` address.
 */
export async function preparePhoto(uri: string, name: string): Promise<UploadFile> {
  try {
    const context = ImageManipulator.manipulate(uri);
    let image = await context.renderAsync();
    if (Math.max(image.width, image.height) > MAX_PHOTO_SIDE) {
      // One side only: the manipulator keeps the aspect ratio.
      context.resize(
        image.width >= image.height ? { width: MAX_PHOTO_SIDE } : { height: MAX_PHOTO_SIDE },
      );
      image = await context.renderAsync();
    }
    const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
    return { uri: result.uri, name, type: 'image/jpeg' };
  } catch (error) {
    logError('Preparing the photo failed; it goes as taken', error);
    return { uri, name, type: 'image/jpeg' };
  }
}
