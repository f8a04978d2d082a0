import path from 'node:path';

/**
 * The folders of the data dir beside the database, named once for the modules that write them
 * (the uploads, the agreement PDFs) and for the start-up that tidies them.
 */

/** Folder of uploaded files; nothing serves it as a whole. */
export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Folder of files still arriving; emptied at every start. */
export function incomingDir(dataDir: string): string {
  return path.join(dataDir, 'incoming');
}

/** Folder of the loans' agreement PDFs, drawn and kept until their figures change. */
export function agreementsDir(dataDir: string): string {
  return path.join(dataDir, 'agreements');
}

/** Folder of the receipts of confirmed repayments, drawn on first request and kept. */
export function receiptsDir(dataDir: string): string {
  return path.join(dataDir, 'receipts');
}

/** Folder of the No Dues Certificates of closed loans, drawn on first request and kept. */
export function certificatesDir(dataDir: string): string {
  return path.join(dataDir, 'certificates');
}
