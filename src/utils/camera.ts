import {
  cameraRefusedForGood,
  requestPickerCameraPermission,
  type CameraRationale,
} from './cameraCapture';
import { explainRefusedPermission } from './permissionExplanation';

export {
  captureBackPhoto,
  captureFrontPhoto,
  type CameraRationale,
  type CapturedPhoto,
} from './cameraCapture';

/**
 * True only when the camera permission is granted; a failed request is logged and yields false.
 * iOS shows its own prompt with the app's usage description, so the rationale is not used here.
 * Once refused, iOS asks no more: the borrower is told why the camera is needed and offered the
 * app's settings.
 */
export async function requestCameraPermission(_rationale?: CameraRationale): Promise<boolean> {
  if (await cameraRefusedForGood()) {
    explainRefusedPermission('camera');
    return false;
  }
  return requestPickerCameraPermission();
}
