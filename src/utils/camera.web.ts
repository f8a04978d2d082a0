import type { CameraRationale } from './cameraCapture';

export {
  captureBackPhoto,
  captureFrontPhoto,
  type CameraRationale,
  type CapturedPhoto,
} from './cameraCapture';

/**
 * A browser asks nothing before a file input opens (it asks for the camera itself, if the input
 * uses one), so the permission is always granted here.
 */
export async function requestCameraPermission(_rationale?: CameraRationale): Promise<boolean> {
  return true;
}
