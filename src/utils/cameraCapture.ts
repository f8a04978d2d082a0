import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '../components/alert/showAlert';
import { t } from '../i18n';
import { checkPickedFile, PHOTO_KINDS } from './fileCheck';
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

/** The browser's image picker throws this for a chosen file that is neither image nor video. */
const UNSUPPORTED_FILE = /unsupported file type/i;

/** Tells the borrower that the chosen file is not a photo the app takes. */
function refuseNotPhoto(): null {
  showAlert(t('common.camera.notPhotoTitle'), t('common.camera.notPhoto'));
  return null;
}

/** The last part of an address when it ends in a file name with an ending. */
const nameInUri = (uri: string) => {
  const last = uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return last.includes('.') ? last : undefined;
};

/**
 * The first photo of a capture, once it is checked to be a JPEG or PNG by its type, its name and,
 * in a browser, its first bytes: there the "camera" may be a file chooser that offers any file.
 * Anything else is refused with a message; a cancelled capture answers null silently.
 */
async function takenPhoto(result: ImagePicker.ImagePickerResult): Promise<CapturedPhoto | null> {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const photo: CapturedPhoto = {
    uri: asset.uri,
    type: asset.mimeType ?? undefined,
    name: asset.fileName ?? undefined,
    size: asset.fileSize ?? undefined,
  };
  // A phone's camera may name neither; its photo is a JPEG all the same.
  const refusal = await checkPickedFile(
    { ...photo, name: photo.name ?? nameInUri(photo.uri), file: asset.file },
    PHOTO_KINDS,
    { maxBytes: null, unnamedOk: true },
  );
  return refusal ? refuseNotPhoto() : photo;
}

/** A failed capture is logged; a file the browser's picker could not take as a picture is refused. */
function captureFailed(error: unknown): null {
  if (error instanceof Error && UNSUPPORTED_FILE.test(error.message)) return refuseNotPhoto();
  logError('Camera capture failed', error);
  return null;
}

/**
 * True when the camera was refused for good: the system shows no prompt any more, and only the
 * phone's settings can allow it. A failed reading is taken as not refused.
 */
export async function cameraRefusedForGood(): Promise<boolean> {
  try {
    const state = await ImagePicker.getCameraPermissionsAsync();
    return !state.granted && state.canAskAgain === false;
  } catch (error) {
    logError('Reading the camera permission failed', error);
    return false;
  }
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
 * Answers the photo's local address (`blob:` in a browser), or null when cancelled, failed or not
 * a JPEG or PNG (which is refused with a message).
 */
export async function captureFrontPhoto(): Promise<string | null> {
  try {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.front,
      quality: 0.8,
    });
    return (await takenPhoto(result))?.uri ?? null;
  } catch (error) {
    return captureFailed(error);
  }
}

/**
 * Takes one photo with the back camera: photos only, quality 0.8, no Base64 copy. In a browser the
 * picker opens a file input that asks for the back camera (`capture="environment"`). Answers the
 * photo with the type, name and size the picker reports, or null when cancelled, failed or not a
 * JPEG or PNG (which is refused with a message).
 */
export async function captureBackPhoto(): Promise<CapturedPhoto | null> {
  try {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 0.8,
      base64: false,
    });
    return await takenPhoto(result);
  } catch (error) {
    return captureFailed(error);
  }
}
