import type { AddressInfo, Socket } from 'node:net';

import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import swagger, { type FastifyDynamicSwaggerOptions } from '@fastify/swagger';
import { API_ROUTES, type ApiRoute } from '@tavelo/wire/routes';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

import type { Config } from './infra/config';
import { type Ctx, openContext } from './infra/context';
import { ApiError, GENERIC_FAULT, refusal, renderAnswer } from './infra/envelope';
import { type Language, type MessageKey, pickLanguage } from './i18n';
import { adminRoutes } from './routes/admin';
import { apiRoutes } from './routes/api';
import { schemaCheck } from './routes/register';
import { webRoutes } from './routes/web';
import { addressMatcher, enforceLimits, mobileKey, signInLimits } from './infra/security';
import { isStorageFault, noteStorageFault } from './infra/disk';
import { autoReview } from './backoffice/staff';
import { closePdfPool } from './infra/pdfPool';
import { sweepAll } from './steps/reminders';
import { stderrDestination } from './infra/logDestination';
import { abandonBody, prepareDataDir } from './infra/uploads';
import { schemaRefusal } from './infra/validation';

declare module 'fastify' {
  interface FastifyRequest {
    /** The language of an /api request's answer (its Accept-Language); English elsewhere. */
    language: Language;
  }
  interface FastifyInstance {
    tavelo: {
      ctx: Ctx;
      /** Runs one pass of the automatic staff review now (tests call it with an injected clock). */
      autoReview: () => string[];
    };
  }
}

/** How often the reminder sweep runs. */
const SWEEP_MS = 60_000;

/** Only the request line's path: query strings may carry signatures. */
function logSafeUrl(url: string): string {
  const index = url.indexOf('?');
  return index === -1 ? url : `${url.slice(0, index)}?…`;
}

const CLIENT_ERRORS: Record<number, MessageKey> = {
  400: 'transport.unreadable',
  403: 'transport.notAllowed',
  404: 'transport.notFound',
  405: 'transport.methodNotAllowed',
  406: 'transport.notAcceptable',
  408: 'transport.timeout',
  413: 'transport.tooLarge',
  414: 'transport.addressTooLong',
  415: 'transport.unsupportedType',
  431: 'transport.headersTooLarge',
};

/** The message of a status the transport refuses with; one without its own reads as unreadable. */
function clientErrorMessage(status: number): MessageKey {
  return CLIENT_ERRORS[status] ?? 'transport.unreadable';
}

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/**
 * One short line per request, on its completion, at the level of the setting: method, path
 * (without the query), status and time. Fastify's own pair of lines per request is left out.
 */
class RequestLog extends LogController {
  constructor(private readonly level: Level | 'silent') {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) request.log.warn({ err: error }, 'the answer could not be sent');
    if (this.level === 'silent') return;
    const ms = reply.elapsedTime;
    const time = ms < 10 ? ms.toFixed(1) : String(Math.round(ms));
    request.server.log[this.level](
      `${request.method} ${logSafeUrl(request.url)} ${reply.statusCode} ${time} ms`,
    );
  }
}

/**
 * The headers of every answer of the API and the admin routes: never sniffed, framed or sent
 * on as a referrer, and kept out of caches (they carry tokens and personal data). JSON is no
 * page, so it has no page policy.
 */
const API_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

const API_HEADER_ENTRIES = Object.entries(API_HEADERS);

function hardenApiAnswer(reply: FastifyReply): void {
  for (const [name, value] of API_HEADER_ENTRIES) {
    if (!reply.hasHeader(name)) reply.header(name, value);
  }
}

/**
 * The language of each Accept-Language value met, as `pickLanguage` reads it: clients send the
 * same few values again and again. Emptied when it grows past `MAX_LANGUAGE_HEADERS`.
 */
const languages = new Map<string, Language>();
const MAX_LANGUAGE_HEADERS = 500;

function languageOf(header: string | string[] | undefined): Language {
  if (typeof header !== 'string') return pickLanguage(header);
  let language = languages.get(header);
  if (language === undefined) {
    language = pickLanguage(header);
    if (languages.size >= MAX_LANGUAGE_HEADERS) languages.clear();
    languages.set(header, language);
  }
  return language;
}

/**
 * Answers what the HTTP parser refuses (headers too large, a broken request line, a timeout)
 * in the envelope, then closes the connection, as the parser leaves it unusable. Nothing is
 * logged: these are the client's faults, and a flood of them must not fill the log.
 */
function clientErrorAnswer(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  if (socket.writable) {
    const body = JSON.stringify(renderAnswer(refusal(clientErrorMessage(status)), 'en'));
    const head = [
      `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}`,
      'content-type: application/json; charset=utf-8',
      `content-length: ${Buffer.byteLength(body)}`,
      ...Object.entries(API_HEADERS).map(([name, value]) => `${name}: ${value}`),
      'connection: close',
    ];
    socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy(err);
}

function errorMessage(err: FastifyError): MessageKey {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'transport.invalidJson';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'transport.tooLarge';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'transport.jsonOrForm';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'transport.expectedForm';
    default:
      if (err instanceof SyntaxError) return 'transport.invalidJson';
      return CLIENT_ERRORS[err.statusCode ?? 400] ?? 'transport.unhandled';
  }
}

/**
 * The API's description (OpenAPI), drawn from the routes' schemas; served in development. The
 * upload routes' forms, which their handlers read as a stream, are described here only.
 */
const openApiOptions: FastifyDynamicSwaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: {
      title: 'Tavelo loan server',
      version: '1.0.0',
      description:
        'Every answer is an envelope: `status`, `message` (in the language of Accept-Language) and `data`; a refusal has `status` false and `data` null.',
    },
    servers: [{ url: '/api' }],
    components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
  },
  transform: ({ schema, url, route }) => {
    const name = route.config?.apiRoute as keyof typeof API_ROUTES | undefined;
    const form = name === undefined ? undefined : (API_ROUTES[name] as ApiRoute).form;
    if (!form) return { schema, url };
    return {
      schema: { ...schema, body: { content: { 'multipart/form-data': { schema: form } } } },
      url,
    };
  },
};

/**
 * At most `connections.perClient` open connections per client address: one past it is closed
 * at once, before a byte is read. A trusted proxy's own connections carry many clients and are
 * not capped.
 */
function capConnections(app: FastifyInstance, config: Config): void {
  const open = new Map<string, number>();
  const { perClient } = config.connections;
  const isProxy = addressMatcher(config.trustProxy);
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'no-address';
    if (isProxy(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** A route's hooks of one kind as a list. */
function hookList<T>(hooks: T | T[] | undefined): T[] {
  return hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
}

/** Builds the server (not listening). The caller owns `listen` and `close`. */
export function buildServer(config: Config): FastifyInstance {
  // The log goes out in the background, so that a request's line never holds the event loop.
  const logDestination = config.logStream ?? stderrDestination();
  const app = Fastify({
    logger: {
      level: config.logLevel,
      stream: logDestination,
      // Lines carry the level, the time and the message; no host name or process id.
      base: null,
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
    // Only a proxy of the setting's addresses is believed about the client's address.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // A connection that sends nothing, a request that trickles in, a kept-alive connection
    // without a next request: each is closed after its time, so that idle sockets cannot
    // use up the server's files.
    connectionTimeout: config.connections.idleMs,
    keepAliveTimeout: config.connections.keepAliveMs,
    requestTimeout: config.connections.requestMs,
    http: {
      headersTimeout: Math.min(config.connections.headersMs, config.connections.requestMs),
      connectionsCheckingInterval: Math.max(100, Math.min(1000, config.connections.headersMs / 2)),
    },
    logController: new RequestLog(config.requestLogLevel as Level | 'silent'),
    // What the router refuses (a path parameter too long, a broken address): in the envelope.
    frameworkErrors: (err, request, routerReply) => {
      const reply = routerReply as unknown as FastifyReply;
      const status = err.statusCode ?? 400;
      hardenApiAnswer(reply);
      // Outside the API's context, so its language hook has not run.
      const language = /^\/api(\/|$)/.test(request.url)
        ? pickLanguage(request.headers['accept-language'])
        : 'en';
      reply.code(status).send(renderAnswer(refusal(clientErrorMessage(status)), language));
    },
    clientErrorHandler: clientErrorAnswer,
  });

  capConnections(app, config);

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
  const swept = prepareDataDir(config.dataDir, ctx.sql);
  if (swept > 0) app.log.info(`removed ${swept} files that no row refers to (an earlier stop)`);

  // JSON bodies: an empty body counts as {} (some clients send a bare POST).
  const jsonParser = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    // Fastify's own JSON parser answers through `done` and returns nothing; its type also admits
    // the promise-returning form of a parser, which this one is not.
    void jsonParser(request, text, done);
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
    if (err.validation) {
      // A path or a JSON body of the API that its schema refused: the operation's own refusal.
      const name = request.routeOptions.config.apiRoute;
      const route = name === undefined ? undefined : API_ROUTES[name as keyof typeof API_ROUTES];
      const refused = schemaRefusal(ctx, route, err.validationContext, err.validation);
      return reply.code(refused.statusCode).send(refusal(refused.text));
    }
    if (err instanceof ApiError) {
      return reply.code(err.statusCode).send(refusal(err.text));
    }
    if (isStorageFault(err)) {
      noteStorageFault(config.dataDir);
      request.log.error({ code: err.code }, 'no room to store data');
      return reply.code(503).header('retry-after', '60').send(refusal('transport.storageFull'));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.debug({ code: err.code, statusCode: status }, 'request refused');
      return reply.code(status).send(refusal(errorMessage(err)));
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(refusal(GENERIC_FAULT));
  });

  // Uploads come only to the API: its context alone parses multipart bodies (and runs the
  // plugin's per-request hooks). Each upload route sets its own file size and count (readForm).
  const multipartOptions = {
    throwFileSizeLimit: false,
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
  app.register(rateLimit, { global: false });
  const { limits } = config;
  app.decorateRequest('language', 'en');
  // Every envelope's message is a key until it goes out: then it becomes the text of the
  // request's language, whichever step or refusal wrote it; `data` is never translated.
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    done(null, renderAnswer(payload, request.language));
  });
  app.register(
    async (api) => {
      // Answers in the borrower's language, by Accept-Language.
      api.addHook('onRequest', (request, _reply, done) => {
        request.language = languageOf(request.headers['accept-language']);
        done();
      });
      await api.register(multipart, multipartOptions);
      api.setValidatorCompiler(schemaCheck);
      if (config.development) await api.register(swagger, openApiOptions);
      const limited: Record<string, ReturnType<typeof signInLimits>> = {
        '/api/auth': signInLimits(api, limits.auth, limits.windowSeconds),
        '/api/verify-otp': signInLimits(api, limits.verify, limits.windowSeconds),
      };
      // By address as the request comes in; by number once the body names one. Only the
      // sign-in routes carry these hooks, ahead of any of their own.
      api.addHook('onRoute', (route) => {
        const checks = Object.hasOwn(limited, route.url) ? limited[route.url] : undefined;
        if (!checks) return;
        const byAddress = async (request: FastifyRequest, reply: FastifyReply) => {
          await enforceLimits(checks.byAddress, request, reply);
        };
        const byNumber = async (request: FastifyRequest, reply: FastifyReply) => {
          if (mobileKey(request.body) !== '')
            await enforceLimits([checks.byNumber], request, reply);
        };
        route.onRequest = [byAddress, ...hookList(route.onRequest)];
        route.preHandler = [byNumber, ...hookList(route.preHandler)];
      });
      api.addHook('onSend', (request, reply, payload, done) => {
        hardenApiAnswer(reply);
        // An upload refused before its body was read (no token, say): the rest is dropped.
        if (request.isMultipart()) abandonBody(request);
        done(null, payload);
      });
      apiRoutes(api, ctx);
      if (config.development) {
        api.get('/openapi.json', { schema: { hide: true } }, async () => api.swagger());
      }
    },
    { prefix: '/api' },
  );
  if (config.adminToken !== '') {
    app.register(
      async (admin) => {
        admin.addHook('onSend', (_request, reply, payload, done) => {
          hardenApiAnswer(reply);
          done(null, payload);
        });
        adminRoutes(admin, ctx);
      },
      { prefix: '/admin' },
    );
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

  // The reminder sweep: reminders and late charges of every open account, once a minute.
  let sweeper: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    sweeper = setInterval(() => {
      try {
        const sent = sweepAll(ctx);
        if (sent > 0) app.log.info(`reminders: ${sent} sent`);
      } catch (err) {
        app.log.error(err, 'the reminder sweep failed');
      }
    }, SWEEP_MS);
    sweeper.unref();
  });

  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    if (sweeper) clearInterval(sweeper);
    await closePdfPool(ctx);
    db.close();
    if (!config.logStream) await stderrDestination().flush();
  });

  return app;
}
