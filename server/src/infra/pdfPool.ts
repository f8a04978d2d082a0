import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Ctx } from './context';
import { ApiError } from './envelope';
import type { DrawPlan } from '../steps/pdfLayout';
import type { DrawReply, DrawRequest } from './pdfWorker';

/**
 * The threads that draw the server's PDFs, so that a drawing (a Hindi agreement takes a good
 * part of a second of CPU) never holds up the event loop that answers every other request.
 *
 * Threads start when the first drawing needs them, up to `workers`; each draws one document at
 * a time. Drawings beyond the busy threads wait, at most `queue` of them: one more is refused at
 * once with 503, so that a burst is answered instead of piling up. A thread that failed is
 * replaced on the next drawing; an idle thread does not keep the process alive.
 */

const WORKER_FILE = path.join(__dirname, 'pdfWorker.ts');

/**
 * The threads run the TypeScript sources as the server does: tsx's require hook, registered in
 * the thread before it loads the drawing module.
 */
const BOOT = `
const { workerData } = require('node:worker_threads');
require(workerData.tsx).register();
require(workerData.file);
`;

interface Task {
  id: number;
  plan: DrawPlan;
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  task: Task | null;
}

export class PdfBusyError extends ApiError {
  constructor() {
    super(503, 'transport.documentsBusy');
  }
}

export class PdfPool {
  private readonly threads: Thread[] = [];
  private readonly waiting: Task[] = [];
  private nextId = 1;
  private closed = false;
  /** Drawings done, and the thread of the last one: what tests and the stress run read. */
  drawn = 0;
  lastThreadId = -1;

  constructor(
    readonly workers: number,
    readonly queue: number,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  /** The bytes of a document drawn in a thread; a PdfBusyError when the queue is full. */
  draw(plan: DrawPlan): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new Error('the PDF pool is closed'));
    const idle = this.threads.find((thread) => thread.task === null);
    const free = idle ?? (this.threads.length < this.workers ? this.start() : null);
    if (!free && this.waiting.length >= this.queue) return Promise.reject(new PdfBusyError());
    return new Promise<Uint8Array>((resolve, reject) => {
      const task: Task = { id: this.nextId++, plan, resolve, reject };
      if (free) this.give(free, task);
      else this.waiting.push(task);
    });
  }

  /** Drawings under way and waiting. */
  get pending(): number {
    return this.waiting.length + this.threads.filter((thread) => thread.task !== null).length;
  }

  /** Ends every thread; drawings still waiting or under way fail. */
  async close(): Promise<void> {
    this.closed = true;
    const gone = new Error('the PDF pool is closed');
    for (const task of this.waiting.splice(0)) task.reject(gone);
    const threads = this.threads.splice(0);
    for (const thread of threads) thread.task?.reject(gone);
    // An idle thread is unref'd: held again while it ends, so that waiting for its end keeps
    // the process alive (a closing server may be the last thing the process waits for).
    await Promise.all(
      threads.map((thread) => {
        thread.worker.ref();
        return thread.worker.terminate();
      }),
    );
  }

  private start(): Thread {
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: { tsx: require.resolve('tsx/cjs/api'), file: WORKER_FILE },
      // A drawing makes much short-lived garbage: a small young generation collects it often
      // and keeps each thread's resident memory down (some 20 MB a thread against the default).
      resourceLimits: { maxYoungGenerationSizeMb: 4 },
    });
    const thread: Thread = { worker, task: null };
    worker.unref();
    worker.on('message', (reply: DrawReply) => this.answered(thread, reply));
    worker.on('error', (error) => this.failed(thread, error));
    worker.on('exit', (code) => {
      if (this.threads.includes(thread)) this.failed(thread, new Error(`exited with ${code}`));
    });
    this.threads.push(thread);
    return thread;
  }

  private give(thread: Thread, task: Task): void {
    thread.task = task;
    // A thread at work keeps the process alive until its document is back.
    thread.worker.ref();
    const request: DrawRequest = { id: task.id, plan: task.plan };
    thread.worker.postMessage(request);
  }

  private answered(thread: Thread, reply: DrawReply): void {
    const task = thread.task;
    if (!task || task.id !== reply.id) return;
    thread.task = null;
    thread.worker.unref();
    if ('error' in reply) task.reject(new Error(`drawing a PDF failed: ${reply.error}`));
    else {
      this.drawn += 1;
      this.lastThreadId = reply.threadId;
      task.resolve(reply.bytes);
    }
    this.next(thread);
  }

  private failed(thread: Thread, error: unknown): void {
    const index = this.threads.indexOf(thread);
    if (index === -1) return;
    this.threads.splice(index, 1);
    this.onError(error);
    thread.task?.reject(error instanceof Error ? error : new Error(String(error)));
    thread.worker.terminate().catch(() => {});
    // A waiting drawing gets a new thread.
    if (this.waiting.length > 0 && !this.closed) this.next(this.start());
  }

  private next(thread: Thread): void {
    const task = this.waiting.shift();
    if (task) this.give(thread, task);
  }
}

const pools = new WeakMap<Ctx, PdfPool>();

/** The context's pool, made on first use from its settings. */
export function pdfPoolOf(ctx: Ctx): PdfPool {
  let pool = pools.get(ctx);
  if (!pool) {
    pool = new PdfPool(ctx.config.pdfWorkers, ctx.config.pdfQueue, (error) =>
      ctx.log.error(error, 'a PDF drawing thread failed'),
    );
    pools.set(ctx, pool);
  }
  return pool;
}

/** Ends the context's drawing threads, if it started any. */
export async function closePdfPool(ctx: Ctx): Promise<void> {
  const pool = pools.get(ctx);
  pools.delete(ctx);
  await pool?.close();
}
