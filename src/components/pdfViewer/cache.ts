import ReactNativeBlobUtil from 'react-native-blob-util';

import { logError } from '../../utils/log';

/**
 * The PDF viewer keeps the file it draws in the app's cache folder (react-native-pdf downloads it
 * there). A signed agreement is the borrower's own paper, so its copy lives only while it is on
 * show: it is deleted when the viewer closes, and every copy is deleted at sign-out.
 */
const PREFIX = 'tavelo-pdf-';

/** The copies the viewer wrote before it named them (react-native-pdf's own names: a SHA-1). */
const UNNAMED_COPY = /^[0-9a-f]{40}\.pdf$/;

/** A short stable digest of an address (FNV-1a, 32 bits), for a file name of its own. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The name of the cached copy of the document at this address. */
export function cachedPdfName(uri: string): string {
  return `${PREFIX}${digest(uri)}.pdf`;
}

const cacheDir = () => ReactNativeBlobUtil.fs.dirs.CacheDir;

async function unlinkQuietly(path: string): Promise<void> {
  try {
    if (await ReactNativeBlobUtil.fs.exists(path)) await ReactNativeBlobUtil.fs.unlink(path);
  } catch (error) {
    logError('A cached PDF could not be deleted', error);
  }
}

/** Deletes the cached copy of the document at this address, and its half-done download. */
export async function deleteCachedPdf(uri: string): Promise<void> {
  try {
    const file = `${cacheDir()}/${cachedPdfName(uri)}`;
    await Promise.all([unlinkQuietly(file), unlinkQuietly(`${file}.tmp`)]);
  } catch (error) {
    logError('A cached PDF could not be deleted', error);
  }
}

/** Deletes every PDF the viewer left in the cache folder. */
export async function clearCachedPdfs(): Promise<void> {
  try {
    const dir = cacheDir();
    const names = await ReactNativeBlobUtil.fs.ls(dir);
    const copies = names.filter((name) => name.startsWith(PREFIX) || UNNAMED_COPY.test(name));
    await Promise.all(copies.map((name) => unlinkQuietly(`${dir}/${name}`)));
  } catch (error) {
    logError('The cached PDFs could not be cleared', error);
  }
}
