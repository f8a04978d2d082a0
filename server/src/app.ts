import type { AddressInfo } from 'node:net';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import type { Config } from './config';
import type { Ctx } from './context';
import { ApiError, GENERIC_FAULT, refusal } from './envelope';
import { adminRoutes } from './routes/admin';
import { apiRoutes } from './routes/api';
import { webRoutes } from './routes/web';
import { openContext } from './services';
import { autoReview } from './staff';

declare module 'fastify' {
  interface FastifyInstance {
    tavelo: {
      ctx: Ctx;
      /** Runs one pass of the automatic staff review now (tests call it with an injected clock). */
      autoReview: () => string[];
    };
  }
}

/** Only the request line's path: query strings may carry signatures. */
function logSafeUrl(url: string): string {
  const index = url.indexOf('?');
  return index === -1 ? url : `${url.slice(0, index)}?…`;
}

const CLIENT_ERRORS: Record<number, string> = {
  400: 'The request could not be read',
  403: 'Not allowed',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'The request is not acceptable',
  413: 'The request is too large',
  415: 'Unsupported content type',
};

function errorMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type: send JSON or a multipart form';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'Expected a multipart form';
    default:
      if (err instanceof SyntaxError) return 'The request body is not valid JSON';
      return CLIENT_ERRORS[err.statusCode ?? 400] ?? 'The request could not be handled';
  }
}

/** Builds the server (not listening). The caller owns `listen` and `close`. */
export function buildServer(config: Config): FastifyInstance {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream: config.logStream ?? process.stderr,
      redact: {
        paths: [
          'req.headers.authorization',
          'headers.authorization',
          'token',
          'otp',
          '*.token',
          '*.otp',
        ],
        censor: '[hidden]',
      },
      serializers: {
        req(request: FastifyRequest) {
          return { method: request.method, url: logSafeUrl(request.url) };
        },
        res(reply: { statusCode: number }) {
          return { statusCode: reply.statusCode };
        },
      },
    },
    bodyLimit: 256 * 1024,
    trustProxy: false,
  });

  const log = {
    info: (msg: string) => app.log.info(msg),
    warn: (msg: string) => app.log.warn(msg),
    error: (obj: unknown, msg?: string) => app.log.error(obj, msg),
  };

  const publicUrl = (): string => {
    if (config.publicUrl) return config.publicUrl;
    const address = app.server.address() as AddressInfo | null;
    const port = address && typeof address === 'object' ? address.port : config.port;
    const wildcard = config.host === '0.0.0.0' || config.host === '::' || config.host === '';
    const host = wildcard
      ? '127.0.0.1'
      : config.host.includes(':')
        ? `[${config.host}]`
        : config.host;
    return `http://${host}:${port}`;
  };

  const { ctx, db } = openContext(config, log, publicUrl);
  app.decorate('tavelo', { ctx, autoReview: () => autoReview(ctx) });

  // JSON bodies: an empty body counts as {} (some clients send a bare POST).
  const jsonParser = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    jsonParser(request, text, done);
  });

  if (config.corsOrigins.length > 0) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (typeof origin !== 'string' || !config.corsOrigins.includes(origin)) return;
      reply
        .header('access-control-allow-origin', origin)
        .header('vary', 'Origin')
        .header(
          'access-control-allow-headers',
          'Authorization, Content-Type, Access-Control-Allow-Origin',
        )
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('access-control-max-age', '600');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    });
  }

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.statusCode).send(refusal(err.message));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: err.code, statusCode: status }, 'request refused');
      return reply.code(status).send(refusal(errorMessage(err)));
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(refusal(GENERIC_FAULT));
  });

  // Uploads come only to the API: its context alone parses multipart bodies (and runs the
  // plugin's per-request hooks).
  const multipartOptions = {
    limits: {
      fileSize: config.uploadMaxBytes,
      files: 6,
      fields: 40,
      fieldSize: 16 * 1024,
      parts: 50,
      headerPairs: 100,
    },
  };

  // Three contexts: the API and the admin routes answer JSON and see none of the web side's hooks;
  // the web side (pictures, the web build, pages, files, the SPA fallback and every other 404)
  // has its security headers and static files.
  app.register(
    async (api) => {
      await api.register(multipart, multipartOptions);
      apiRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  if (config.adminToken !== '') {
    app.register(async (admin) => adminRoutes(admin, ctx), { prefix: '/admin' });
  }
  app.register(async (web) => webRoutes(web, ctx));

  let timer: NodeJS.Timeout | null = null;
  if (config.autoReviewSeconds > 0) {
    const period = Math.min(1000, config.autoReviewSeconds * 1000);
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        try {
          for (const step of autoReview(ctx)) app.log.info(`auto-review: ${step}`);
        } catch (err) {
          app.log.error(err, 'auto-review failed');
        }
      }, period);
      timer.unref();
    });
  }

  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    db.close();
  });

  return app;
}
