import { parentPort, threadId } from 'node:worker_threads';

import { type DrawPlan, drawPlan } from '../steps/pdfLayout';

/**
 * A drawing thread of the PDF pool: it receives a document as plain data, draws it and sends
 * its bytes back (moved, not copied), one document at a time. The faces it reads stay parsed
 * for the thread's next documents.
 */

export interface DrawRequest {
  id: number;
  plan: DrawPlan;
}

export type DrawReply =
  | { id: number; threadId: number; bytes: Uint8Array }
  | { id: number; threadId: number; error: string };

const port = parentPort;
if (port) {
  port.on('message', (request: DrawRequest) => {
    drawPlan(request.plan).then(
      (bytes) => {
        const reply: DrawReply = { id: request.id, threadId, bytes };
        port.postMessage(reply, [bytes.buffer as ArrayBuffer]);
      },
      (error: unknown) => {
        const reply: DrawReply = {
          id: request.id,
          threadId,
          error: error instanceof Error ? (error.stack ?? error.message) : String(error),
        };
        port.postMessage(reply);
      },
    );
  });
}
