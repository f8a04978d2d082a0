import * as ImagePicker from 'expo-image-picker';

import { logError } from './log';

/** The explanation Android shows before asking again for a permission the user refused once. */
export interface CameraRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

/** A photo the camera took, as the image picker reports it. */
export interface CapturedPhoto {
  /** The photo's local address (`blob:` in a browser). */
  uri: string;
  /** MIME type, when the picker knows it. */
  type?: string;
  /** File name, when the picker knows it. */
  name?: string;
  /** Size in bytes, when the picker knows it. */
  size?: number;
}

/** The image picker's camera permission: true only when granted; a failed request is false. */
export async function requestPickerCameraPermission(): Promise<boolean> {
  try {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    return answer.granted === true;
  } catch (error) {
    logError('Camera permission request failed', error);
    return false;
  }
}

/**
 * Takes one photo with the front camera: photos only, quality 0.8. The picker keeps the photo in
 * the app's cache; nothing goes to the gallery. In a browser the picker opens a file input that
 * asks for the front camera (`capture="user"`); where there is none it is a plain file chooser.
 * Answers the photo's local address (`blob:` in a browser), or null when cancelled or failed.
 */
export async function captureFrontPhoto(): Promise<string | null> {
  try {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.front,
      quality: 0.8,
    });
    if (result.canceled) return null;
    return result.assets?.[0]?.uri ?? null;
  } catch (error) {
    logError('Camera capture failed', error);
    return null;
  }
}

/**
 * Takes one photo with the back camera: photos only, quality 0.8, no Base64 copy. In a browser the
 * picker opens a file input that asks for the back camera (`capture="environment"`). Answers the
 * photo with the type, name and size the picker reports, or null when cancelled or failed.
 */
export async function captureBackPhoto(): Promise<CapturedPhoto | null> {
  try {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 0.8,
      base64: false,
    });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset?.uri) return null;
    return {
      uri: asset.uri,
      type: asset.mimeType ?? undefined,
      name: asset.fileName ?? undefined,
      size: asset.fileSize ?? undefined,
    };
  } catch (error) {
    logError('Camera capture failed', error);
    return null;
  }
}
