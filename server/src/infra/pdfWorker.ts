import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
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

/**
 * A full collection after each document. A drawing leaves some 1 MB of its working set in the
 * old generation, which V8 lets grow for dozens of documents before it collects: a burst of
 * drawings would hold 10 to 20 MB a thread more than the thread needs. (The flag makes `gc`
 * available to contexts made after it, such as the one this reads it from.)
 */
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const port = parentPort;
if (port) {
  port.on('message', (request: DrawRequest) => {
    drawPlan(request.plan).then(
      (bytes) => {
        const reply: DrawReply = { id: request.id, threadId, bytes };
        port.postMessage(reply, [bytes.buffer as ArrayBuffer]);
        collect();
      },
      (error: unknown) => {
        const reply: DrawReply = {
          id: request.id,
          threadId,
          error: error instanceof Error ? (error.stack ?? error.message) : String(error),
        };
        port.postMessage(reply);
        collect();
      },
    );
  });
}
