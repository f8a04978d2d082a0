import { checkUploadSize, type UploadFile } from './uploadFile';

export {
  MAX_UPLOAD_BYTES,
  UPLOAD_TOO_LARGE,
  UploadTooLargeError,
  type UploadFile,
} from './uploadFile';
export { preparePhoto } from './preparePhoto';

/**
 * Appends the file to the form as a file part. On Android and iOS the part is the object
 * `{ uri, name, type }`: React Native's FormData reads the bytes from `uri` when the request is
 * sent. The size is checked only when it is known; the server checks it again.
 */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  checkUploadSize(file.size);
  const { uri, name, type } = file;
  // The DOM's FormData type knows only Blob parts; React Native's also takes this object.
  form.append(field, { uri, name, type } as unknown as Blob);
}
