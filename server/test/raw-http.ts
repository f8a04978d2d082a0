import http, { type IncomingHttpHeaders } from 'node:http';

/** HTTP below fetch: a chosen source address, bodies sent piece by piece, cut off or left open. */

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The JSON body, or undefined when the body is not JSON. */
  body: any;
}

export interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string | number>;
  /** The loopback address to send from (127.0.0.2 and up are other clients). */
  from?: string;
}

function readAnswer(response: http.IncomingMessage): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('error', reject);
    response.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      resolve({ status: response.statusCode ?? 0, headers: response.headers, text, body });
    });
  });
}

/** One request with a whole body. */
export function send(
  base: string,
  request: RawRequest,
  body?: string | Buffer,
): Promise<RawAnswer> {
  const open = openRequest(base, request);
  open.end(body);
  return open.answer;
}

export interface OpenRequest {
  write: (chunk: string | Buffer) => Promise<void>;
  end: (chunk?: string | Buffer) => void;
  /** Drops the connection without finishing the body. */
  abort: () => void;
  /** The answer; it may come while the body is still open. */
  answer: Promise<RawAnswer>;
}

/** A request whose body the caller writes piece by piece. */
export function openRequest(base: string, request: RawRequest): OpenRequest {
  const url = new URL(request.path, base);
  const req = http.request({
    host: url.hostname,
    port: url.port,
    path: url.pathname + url.search,
    method: request.method ?? 'POST',
    headers: request.headers,
    localAddress: request.from,
    agent: false,
  });
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    req.on('response', (response) => {
      readAnswer(response).then(resolve, reject);
    });
    req.on('error', reject);
  });
  // A test that drops the connection does not wait for this answer.
  answer.catch(() => undefined);
  return {
    write: (chunk) =>
      new Promise((resolve, reject) => req.write(chunk, (err) => (err ? reject(err) : resolve()))),
    end: (chunk) => req.end(chunk),
    abort: () => req.destroy(),
    answer,
  };
}

/** Resolves with the promise's value, or rejects when it takes longer than `ms`. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

/** The pieces of a multipart body, written by hand so that a test can stop anywhere. */
export class Multipart {
  readonly boundary = `----tavelo${Math.random().toString(16).slice(2)}`;

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  field(name: string, value: string | number): string {
    return `--${this.boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }

  fields(values: Record<string, string | number>): string {
    return Object.entries(values)
      .map(([name, value]) => this.field(name, value))
      .join('');
  }

  fileHead(name: string, fileName: string, type: string): string {
    return `--${this.boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  }

  /** A whole file part. */
  file(name: string, fileName: string, type: string, bytes: Buffer): Buffer {
    return Buffer.concat([
      Buffer.from(this.fileHead(name, fileName, type)),
      bytes,
      Buffer.from('\r\n'),
    ]);
  }

  get close(): string {
    return `--${this.boundary}--\r\n`;
  }
}
