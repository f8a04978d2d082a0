import { t } from '../i18n';

/** A file ready to go into a multipart body as one file part. */
export interface UploadFile {
  /** Where the bytes are: a local file on a phone, a `blob:` or `data:` address in a browser. */
  uri: string;
  /** The file name the server receives. */
  name: string;
  /** MIME type. */
  type: string;
  /** Size in bytes, when known. */
  size?: number;
}

/** The server's limit per file. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The English text of `UploadTooLargeError`; the error itself speaks the app's language. */
export const UPLOAD_TOO_LARGE = 'The file is too large. Please choose one of at most 5 MB.';

/** A file over `MAX_UPLOAD_BYTES`; its message is the one to show. */
export class UploadTooLargeError extends Error {
  constructor() {
    super(t('common.upload.tooLarge'));
    this.name = 'UploadTooLargeError';
  }
}

/** Throws `UploadTooLargeError` when the size is known and over the limit. */
export function checkUploadSize(size: number | undefined): void {
  if (typeof size === 'number' && size > MAX_UPLOAD_BYTES) throw new UploadTooLargeError();
}
