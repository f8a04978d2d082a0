import { checkUploadSize, type UploadFile } from './uploadFile';

export {
  MAX_UPLOAD_BYTES,
  UPLOAD_TOO_LARGE,
  UploadTooLargeError,
  type UploadFile,
} from './uploadFile';
export { preparePhoto } from './preparePhoto';

/**
 * Appends the file to the form as a file part. A browser's FormData sends only a Blob as a file
 * (any other object goes as the text "[object Object]"), so the bytes are read from `uri`, the
 * `blob:` or `data:` address that the file input or the image manipulator gave, and appended as
 * a File. The blob's size is always known, so the limit is always checked here.
 */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  checkUploadSize(file.size);
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Reading ${file.name} failed (${response.status})`);
  const blob = await response.blob();
  checkUploadSize(blob.size);
  form.append(field, new File([blob], file.name, { type: file.type || blob.type }));
}
