import { PermissionsAndroid } from 'react-native';

import { requestPickerCameraPermission, type CameraRationale } from './cameraCapture';
import { logError } from './log';

export {
  captureBackPhoto,
  captureFrontPhoto,
  type CameraRationale,
  type CapturedPhoto,
} from './cameraCapture';

/**
 * True only when the camera permission is granted; a failed request is logged and yields false.
 * With a rationale the system request goes through PermissionsAndroid, which shows the rationale
 * first when Android asks for one (after an earlier refusal).
 */
export async function requestCameraPermission(rationale?: CameraRationale): Promise<boolean> {
  if (!rationale) return requestPickerCameraPermission();
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      rationale,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    logError('Camera permission request failed', error);
    return false;
  }
}
