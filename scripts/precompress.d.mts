/** What `precompress` did: compressed files written, kept and removed, and the bytes before and after brotli. */
export interface PrecompressReport {
  written: number;
  kept: number;
  removed: number;
  sourceBytes: number;
  brotliBytes: number;
}

/** Brings the compressed copies of a web build's text files up to date. */
export function precompress(dir: string): Promise<PrecompressReport>;

export const TEXT_EXTENSIONS: Set<string>;
export const MIN_BYTES: number;
