import { PermissionsAndroid } from 'react-native';

import {
  cameraRefusedForGood,
  requestPickerCameraPermission,
  type CameraRationale,
} from './cameraCapture';
import { logError } from './log';
import { explainRefusedPermission } from './permissionExplanation';

export {
  captureBackPhoto,
  captureFrontPhoto,
  type CameraRationale,
  type CapturedPhoto,
} from './cameraCapture';

/**
 * True only when the camera permission is granted; a failed request is logged and yields false.
 * With a rationale the system request goes through PermissionsAndroid, which shows the rationale
 * first when Android asks for one (after an earlier refusal). A permission refused for good
 * (Android shows no prompt any more) is explained, with the app's settings offered.
 */
export async function requestCameraPermission(rationale?: CameraRationale): Promise<boolean> {
  if (await cameraRefusedForGood()) {
    explainRefusedPermission('camera');
    return false;
  }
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
