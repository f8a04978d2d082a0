import { logError } from './log';

/** Enough bytes for every signature the checks know. */
const HEAD_BYTES = 8;

const isBlob = (value: unknown): value is Blob =>
  typeof Blob !== 'undefined' && value instanceof Blob;

/**
 * The first bytes of a picked file. The browser's pickers hand over the File itself; where only
 * its `blob:` or `data:` address is known, the bytes are read from there. Answers null when they
 * cannot be read, so that the name and type decide alone.
 */
export async function readFileHead(picked: {
  uri: string;
  file?: unknown;
}): Promise<Uint8Array | null> {
  try {
    let blob: Blob | null = isBlob(picked.file) ? picked.file : null;
    if (!blob && /^(blob|data):/i.test(picked.uri)) blob = await (await fetch(picked.uri)).blob();
    if (!blob) return null;
    return new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
  } catch (error) {
    logError('Reading the start of the picked file failed', error);
    return null;
  }
}
