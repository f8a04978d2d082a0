/** In a browser pdf.js keeps the document in memory only: there is no copy to delete. */
export function cachedPdfName(uri: string): string {
  return uri;
}

export async function deleteCachedPdf(_uri: string): Promise<void> {}

export async function clearCachedPdfs(): Promise<void> {}
