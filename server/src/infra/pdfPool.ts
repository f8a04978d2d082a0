import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { build } from 'esbuild';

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
 * The threads run the drawing code as one script, bundled from the TypeScript sources by
 * esbuild once per process, with the packages left to `require`. (A thread that loaded tsx to
 * compile the sources itself would hold some 15 MB more, for as long as it lives.) The script
 * gets a `require`, `__filename` and `__dirname` of the worker's source file, so that packages
 * and fonts resolve as they do from the sources.
 */
const BOOT = `
const { workerData } = require('node:worker_threads');
const { createRequire } = require('node:module');
const path = require('node:path');
const vm = require('node:vm');
const file = workerData.file;
const run = vm.compileFunction(workerData.code, ['require', 'module', 'exports', '__filename', '__dirname'], { filename: file });
const module = { exports: {} };
run(createRequire(file), module, module.exports, file, path.dirname(file));
`;

let workerCode: Promise<string> | null = null;

/** The drawing thread's script, bundled on first use; a failed bundling is tried again next time. */
function bundleWorker(): Promise<string> {
  workerCode ??= build({
    entryPoints: [WORKER_FILE],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node22',
    packages: 'external',
    write: false,
    logLevel: 'silent',
  }).then(
    (result) => {
      const script = result.outputFiles?.[0]?.text;
      if (!script) throw new Error('bundling the PDF drawing thread gave no script');
      return script;
    },
    (error: unknown) => {
      workerCode = null;
      throw error;
    },
  );
  return workerCode;
}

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
  /** The threads' script, once bundled; the bundling under way. */
  private code: string | null = null;
  private bundling: Promise<void> | null = null;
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
    if (this.code === null) return this.drawOnceReady(plan);
    const idle = this.threads.find((thread) => thread.task === null);
    const free = idle ?? (this.threads.length < this.workers ? this.start() : null);
    if (!free && this.waiting.length >= this.queue) return Promise.reject(new PdfBusyError());
    return new Promise<Uint8Array>((resolve, reject) => {
      const task: Task = { id: this.nextId++, plan, resolve, reject };
      if (free) this.give(free, task);
      else this.waiting.push(task);
    });
  }

  /**
   * A drawing asked for before the threads' script is bundled waits until the script is there,
   * then goes to a thread as any other: as many wait as the threads and the queue would take.
   */
  private drawOnceReady(plan: DrawPlan): Promise<Uint8Array> {
    if (this.waiting.length >= this.workers + this.queue) return Promise.reject(new PdfBusyError());
    const drawn = new Promise<Uint8Array>((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, plan, resolve, reject });
    });
    this.bundling ??= bundleWorker().then(
      (code) => {
        this.bundling = null;
        if (this.closed) return;
        this.code = code;
        while (this.waiting.length > 0 && this.threads.length < this.workers)
          this.next(this.start());
      },
      (error: unknown) => {
        this.bundling = null;
        this.onError(error);
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const task of this.waiting.splice(0)) task.reject(failure);
      },
    );
    return drawn;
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
    for (const thread of threads) {
      thread.task?.reject(gone);
      thread.task = null;
    }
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
      workerData: { code: this.code, file: WORKER_FILE },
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
    // A thread the pool let go (closed, or failed) may still answer: it is ending, held until
    // it has ended, and its answer goes nowhere.
    if (!task || task.id !== reply.id || !this.threads.includes(thread)) return;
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
