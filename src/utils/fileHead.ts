/**
 * The first bytes of a picked file, where they can be read before it is sent. On Android and iOS
 * the picker answers only the file's address, and the bytes are read when the request goes out,
 * so nothing is known here; the server checks the bytes anyway.
 */
export async function readFileHead(_file: {
  uri: string;
  file?: unknown;
}): Promise<Uint8Array | null> {
  return null;
}
