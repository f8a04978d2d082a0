import fs from 'node:fs';

/** A log destination that does not hold the event loop: lines are written in the background. */
export interface LogDestination {
  write(line: string): boolean;
  /** Resolves once every line written so far is out. */
  flush(): Promise<void>;
}

/** Lines held beyond this are written at once, synchronously, rather than kept growing. */
const MAX_PENDING = 4 * 1024 * 1024;

/**
 * Writes log lines to a file descriptor without blocking: the first line goes out at once with
 * an asynchronous write, and the lines that come while it is on its way are joined and go out
 * with the next one, so that a burst of requests costs a few writes rather than one blocking
 * write each. What is still pending when the process exits is written synchronously then.
 */
function asyncDestination(fd: number): LogDestination {
  let pending: string[] = [];
  let pendingLength = 0;
  let inFlight: Buffer | null = null;
  let waiting: (() => void)[] = [];

  const settle = () => {
    if (inFlight || pending.length > 0) return;
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve();
  };

  const send = (chunk: Buffer) => {
    inFlight = chunk;
    fs.write(fd, chunk, 0, chunk.length, null, (err, written) => {
      inFlight = null;
      if (err) {
        // A non-blocking pipe that is full: try the same bytes again shortly.
        if ((err as NodeJS.ErrnoException).code === 'EAGAIN') {
          setTimeout(() => send(chunk), 10).unref();
          inFlight = chunk;
          return;
        }
        // Nowhere to write (the descriptor closed): the log is lost, the server goes on.
        pending = [];
        pendingLength = 0;
        settle();
        return;
      }
      if (written < chunk.length) {
        send(chunk.subarray(written));
        return;
      }
      drain();
    });
  };

  const drain = () => {
    if (inFlight) return;
    if (pending.length === 0) {
      settle();
      return;
    }
    const chunk = Buffer.from(pending.join(''));
    pending = [];
    pendingLength = 0;
    send(chunk);
  };

  const writeAllSync = () => {
    const rest = (inFlight ? inFlight.toString() : '') + pending.join('');
    pending = [];
    pendingLength = 0;
    if (rest === '') return;
    try {
      fs.writeSync(fd, rest);
    } catch {
      // As above: nowhere to write.
    }
  };

  process.on('exit', () => {
    // A write on its way may or may not be out; the pending lines are.
    if (pending.length > 0) {
      try {
        fs.writeSync(fd, pending.join(''));
      } catch {
        // nowhere to write
      }
    }
  });

  return {
    write(line) {
      pending.push(line);
      pendingLength += line.length;
      if (pendingLength > MAX_PENDING && !inFlight) writeAllSync();
      else drain();
      return true;
    },
    flush() {
      if (!inFlight && pending.length === 0) return Promise.resolve();
      return new Promise((resolve) => {
        waiting.push(resolve);
        drain();
      });
    },
  };
}

let stderr: LogDestination | null = null;

/** The process's one background writer of standard error, made at its first use. */
export function stderrDestination(): LogDestination {
  stderr ??= asyncDestination(2);
  return stderr;
}
