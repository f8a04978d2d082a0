import { requestPickerCameraPermission, type CameraRationale } from './cameraCapture';

export {
  captureBackPhoto,
  captureFrontPhoto,
  type CameraRationale,
  type CapturedPhoto,
} from './cameraCapture';

/**
 * True only when the camera permission is granted; a failed request is logged and yields false.
 * iOS shows its own prompt with the app's usage description, so the rationale is not used here.
 */
export async function requestCameraPermission(_rationale?: CameraRationale): Promise<boolean> {
  return requestPickerCameraPermission();
}
