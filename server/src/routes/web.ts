import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { selfieFile } from '../steps/account';
import { findPage } from '../data/catalogue';
import type { Ctx } from '../infra/context';
import { ApiError, notFound, refusal } from '../infra/envelope';
import { type Language, pickLanguage, render } from '../i18n';
import { agreementFile } from '../steps/agreement';
import {
  certificateFile,
  type DocumentAccess,
  type DocumentAnswer,
  receiptFile,
} from '../steps/repaymentPdf';
import { addressRefusal } from '../i18n/repaymentDocs';
import { privacyRoutes } from './privacyFiles';
import { paperAddressRefusal } from '../i18n/papers';
import {
  keyFactsFile,
  type PaperAnswer,
  sanctionLetterFile,
  statementFile,
} from '../steps/loanPapers';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The Devanagari face of the server's Hindi pages, served beside the seed pictures, so that a
 * device without a Devanagari font shows them too (it is loaded only for Devanagari letters).
 */
const DEVANAGARI_FONTS = {
  '/media/fonts/noto-sans-devanagari-400.ttf': '400Regular/NotoSansDevanagari_400Regular.ttf',
  '/media/fonts/noto-sans-devanagari-700.ttf': '700Bold/NotoSansDevanagari_700Bold.ttf',
};

const DEVANAGARI_FACES = Object.keys(DEVANAGARI_FONTS)
  .map(
    (url) =>
      `  @font-face { font-family: "Noto Sans Devanagari"; src: url("${url}") format("truetype"); font-weight: ${url.endsWith('700.ttf') ? 700 : 400}; unicode-range: U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+20B9, U+A8E0-A8FF; }`,
  )
  .join('\n');

/** A page of the server's own: the brand bar, a title, its paragraphs and a footer. */
function pageHtml(
  title: string,
  body: string,
  { lang = 'en', footer = true }: { lang?: Language; footer?: boolean } = {},
): string {
  const paragraphs = body
    .split(/\n{2,}/)
    .map((paragraph) => `<p>${escapeHtml(paragraph).replace(/\n/g, '<br>')}</p>`)
    .join('\n');
  const links = footer
    ? '\n<footer><a href="/privacy.html">Privacy Policy</a> · <a href="/terms.html">Terms &amp; Conditions</a> · <a href="/contact.html">Contact</a> · <a href="/delete-account.html">Delete your account</a></footer>'
    : '';
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tavelo</title>
<style>
${lang === 'hi' ? `${DEVANAGARI_FACES}\n` : ''}  body { margin: 0; font-family: ${lang === 'hi' ? '"Noto Sans Devanagari", ' : ''}system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2937; background: #f4f7fb; }
  header { background: linear-gradient(120deg, #0d47a1, #1e88e5); color: #fff; padding: 28px 20px; }
  header a { color: #fff; text-decoration: none; font-weight: 700; letter-spacing: .5px; }
  h1 { margin: 10px 0 0; font-size: 26px; }
  main { max-width: 760px; margin: 0 auto; padding: 24px 20px 48px; line-height: 1.65; font-size: 16px; }
  .card { background: #fff; border-radius: 14px; padding: 8px 24px; box-shadow: 0 2px 10px rgba(13, 71, 161, .08); }
  footer { text-align: center; color: #6b7280; font-size: 13px; padding-bottom: 32px; }
</style>
</head>
<body>
<header><a href="/">TAVELO</a><h1>${escapeHtml(title)}</h1></header>
<main><div class="card">
${paragraphs}
</div></main>${links}
</body>
</html>
`;
}

/**
 * The headers of a page the server writes itself where a file was asked for: the route's
 * helmet settings leave out the page policy and the framing ban that files go without.
 */
const NOTICE_HEADERS: Record<string, string> = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/** Whether a request asks for a page a person reads (a browser's Accept names text/html). */
function wantsHtml(accept: string | string[] | undefined): boolean {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  return /\btext\/html\b/i.test(text);
}

const NO_WEB_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tavelo server</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 640px; margin: 48px auto; line-height: 1.6">
<h1>Tavelo loan server</h1>
<p>The API is running under <code>/api</code>. The web app has not been built yet: run
<code>npm run build:web</code> (or <code>npm start</code>, which builds it) and start the server
again.</p>
</body></html>
`;

/** Paths that never fall back to the web app's index.html. */
const SERVER_PREFIXES = ['/api', '/admin', '/files', '/media'];

/** Where the seed pictures live: server/assets beside src. */
const ASSETS_DIR = path.resolve(__dirname, '..', '..', 'assets');

/** Files whose names change with their content: the bundles and the assets of the export. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Files of the build that keep their names (the icon, pdf.js's worker). */
const SHORT_LIVED = 'public, max-age=3600';

/**
 * The file a banner address is answered with: `NAME.png` as its WebP copy when the client's
 * Accept names image/webp and the copy exists, else the PNG; `NAME.webp` as it is; null for any
 * other name or a missing file.
 */
export function bannerFile(
  file: string,
  accept: string | string[] | undefined,
): { path: string; type: string } | null {
  const [, name, extension] = /^([a-z0-9-]+)\.(png|webp)$/.exec(file) ?? [];
  if (!name) return null;
  const png = path.join(ASSETS_DIR, 'banners', `${name}.png`);
  const webp = path.join(ASSETS_DIR, 'banners', `${name}.webp`);
  if (extension === 'webp') return fs.existsSync(webp) ? { path: webp, type: 'image/webp' } : null;
  if (!fs.existsSync(png)) return null;
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  if (/\bimage\/webp\b/i.test(text) && fs.existsSync(webp)) {
    return { path: webp, type: 'image/webp' };
  }
  return { path: png, type: 'image/png' };
}

function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index === -1 ? url : url.slice(0, index);
}

/**
 * The cache rule of a file of the web build, by its path inside the build (`/` separated, with a
 * leading `/`): hashed names for a year; index.html is asked again each time, so that a new
 * build is picked up at the next load; anything else for an hour.
 */
export function cacheControlOf(file: string): string {
  if (file.startsWith('/_expo/static/') || file.startsWith('/assets/')) return IMMUTABLE;
  if (file === '/index.html') return 'no-cache';
  return SHORT_LIVED;
}

/** The CSP sources of the inline scripts of a page, so that exactly those may run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
  )) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    hashes.add(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The security headers of everything outside /api and /admin, fitted to what the app loads: its
 * own scripts only (plus the inline ones of the built index.html, by hash), the style elements
 * react-native-web writes at run time, pictures and fonts of its own or as blob:/data: (picked
 * photos), fetches of blob: pictures for uploads, and pdf.js's worker.
 */
function securityHeaders(ctx: Ctx, indexHtml: string | null): FastifyHelmetOptions {
  const { publicUrl, corsOrigins } = ctx.config;
  // Pictures and agreement addresses in answers are absolute, on the public origin.
  const publicOrigin = publicUrl ? [new URL(publicUrl).origin] : [];
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...(indexHtml ? inlineScriptHashes(indexHtml) : [])],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", ...publicOrigin, 'blob:', 'data:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...publicOrigin, 'blob:', 'data:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Only a browser that reached the server over https may be told to keep to it.
    strictTransportSecurity: publicUrl?.startsWith('https:') ? { maxAge: 15552000 } : false,
    // The Expo development server of `npm run web` shows the seed pictures from another origin.
    crossOriginResourcePolicy: { policy: corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
  };
}

/**
 * The agreement PDF and the selfie are files, not pages of the app: browsers open the agreement
 * in their own PDF viewer, which a page policy or a framing ban may keep from showing it.
 */
const PRIVATE_FILE_HEADERS = { contentSecurityPolicy: false, xFrameOptions: false } as const;

function sendPrivateFile(reply: FastifyReply, file: string, type: string, downloadName?: string) {
  reply
    .type(type)
    .header('cache-control', 'private, no-store')
    .header('x-content-type-options', 'nosniff');
  if (downloadName) reply.header('content-disposition', `inline; filename="${downloadName}"`);
  return reply.send(fs.createReadStream(file));
}

/**
 * Everything outside /api and /admin, registered in a context of its own so that the security
 * headers and the static file lookups never run for the API: the seed pictures, the web build
 * (its text files compressed ahead of time by scripts/precompress.mjs), the content pages, the
 * agreement and selfie files and the SPA fallback.
 */
export async function webRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { webDir } = ctx.config;
  const hasWebBuild = fs.existsSync(webDir) && fs.statSync(webDir).isDirectory();
  const indexFile = path.join(webDir, 'index.html');
  const indexHtml =
    hasWebBuild && fs.existsSync(indexFile) ? fs.readFileSync(indexFile, 'utf8') : null;

  await app.register(helmet, securityHeaders(ctx, indexHtml));

  // The welcome banners: the same address sends the WebP copy to a client that takes WebP (a
  // seventh of the PNG's bytes) and the PNG to any other.
  app.get('/media/banners/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const picture = bannerFile(file, request.headers.accept);
    if (!picture) throw notFound('transport.notFound');
    return reply
      .type(picture.type)
      .header('vary', 'accept')
      .header('cache-control', 'public, max-age=86400')
      .send(fs.createReadStream(picture.path));
  });

  // Seed pictures; the app's own assets keep /assets for the web build.
  app.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: '/media/',
    index: false,
    maxAge: '1d',
    decorateReply: false,
  });
  if (hasWebBuild) {
    // This registration's sendFile also serves the SPA fallback, with the same headers.
    app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      setHeaders(reply, file) {
        const inBuild = `/${path.relative(webDir, file).split(path.sep).join('/')}`;
        reply.header('cache-control', cacheControlOf(inBuild.replace(/\.(br|gz)$/, '')));
      },
    });
  }

  for (const [url, file] of Object.entries(DEVANAGARI_FONTS)) {
    const font = require.resolve(`@expo-google-fonts/noto-sans-devanagari/${file}`);
    app.get(url, async (_request, reply) =>
      reply
        .type('font/ttf')
        .header('cache-control', 'public, max-age=86400')
        .send(fs.createReadStream(font)),
    );
  }

  for (const slug of ['privacy', 'terms', 'contact', 'about']) {
    app.get(`/${slug}.html`, async (_request, reply) => {
      const page = findPage(ctx, slug);
      if (!page) throw notFound('general.pageNotFound');
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(pageHtml(page.title, page.description));
    });
  }

  // The agreement: with the loan owner's bearer token, or with the signed address alone.
  // A browser that opens an expired or wrong address gets a page saying so, in its language;
  // other clients get the envelope.
  app.get('/files/agreements/:file', { helmet: PRIVATE_FILE_HEADERS }, async (request, reply) => {
    const { file } = request.params as { file: string };
    const { expires, sig } = request.query as { expires?: unknown; sig?: unknown };
    let agreement: Awaited<ReturnType<typeof agreementFile>>;
    try {
      agreement = await agreementFile(ctx, file, {
        authorization: request.headers.authorization,
        expires,
        sig,
      });
    } catch (err) {
      if (!(err instanceof ApiError && err.statusCode === 403 && wantsHtml(request.headers.accept)))
        throw err;
      const language = pickLanguage(request.headers['accept-language']);
      return reply
        .code(403)
        .headers(NOTICE_HEADERS)
        .type('text/html; charset=utf-8')
        .send(
          pageHtml(
            render({ key: 'agreement.linkExpired' }, language),
            render({ key: 'agreement.linkExpiredText' }, language),
            { lang: language, footer: false },
          ),
        );
    }
    return sendPrivateFile(reply, agreement.file, 'application/pdf', agreement.downloadName);
  });

  // The receipts of confirmed repayments and the No Dues Certificates of closed loans, like the
  // agreement: with the owner's bearer token or a signed address; an expired or wrong address
  // gets a page in the browser's language, other clients the envelope.
  const documents = [
    ['receipts', 'receipt', receiptFile],
    ['certificates', 'certificate', certificateFile],
  ] as const;
  for (const [folder, kind, find] of documents) {
    app.get(`/files/${folder}/:file`, { helmet: PRIVATE_FILE_HEADERS }, async (request, reply) => {
      const { file } = request.params as { file: string };
      const { expires, sig } = request.query as { expires?: unknown; sig?: unknown };
      const found: DocumentAnswer = await find(ctx, file, {
        authorization: request.headers.authorization,
        expires,
        sig,
      });
      if (found !== 'denied') {
        return sendPrivateFile(reply, found.file, 'application/pdf', found.downloadName);
      }
      if (!wantsHtml(request.headers.accept)) {
        return reply
          .code(403)
          .header('cache-control', 'no-store')
          .send({ status: false, message: addressRefusal(kind, 'en').refusal, data: null });
      }
      const language = pickLanguage(request.headers['accept-language']);
      const words = addressRefusal(kind, language);
      return reply
        .code(403)
        .headers(NOTICE_HEADERS)
        .type('text/html; charset=utf-8')
        .send(pageHtml(words.title, words.page, { lang: language, footer: false }));
    });
  }

  // A loan's other papers: the Key Facts Statement, the sanction letter and the statement of a
  // range of dates, like the receipts: with the owner's bearer token or a signed address.
  const papers = [
    ['key-facts', keyFactsFile],
    ['sanction-letters', sanctionLetterFile],
    [
      'statements',
      (c: Ctx, name: string, access: DocumentAccess, query: Record<string, unknown>) =>
        statementFile(c, name, { from: query.from, to: query.to }, access),
    ],
  ] as const;
  for (const [folder, find] of papers) {
    app.get(`/files/${folder}/:file`, { helmet: PRIVATE_FILE_HEADERS }, async (request, reply) => {
      const { file } = request.params as { file: string };
      const query = request.query as Record<string, unknown>;
      const found: PaperAnswer = await find(
        ctx,
        file,
        { authorization: request.headers.authorization, expires: query.expires, sig: query.sig },
        query,
      );
      if (found !== 'denied') {
        if ('file' in found) {
          return sendPrivateFile(reply, found.file, 'application/pdf', found.downloadName);
        }
        return reply
          .type('application/pdf')
          .header('cache-control', 'private, no-store')
          .header('x-content-type-options', 'nosniff')
          .header('content-disposition', `inline; filename="${found.downloadName}"`)
          .send(Buffer.from(found.bytes.buffer, found.bytes.byteOffset, found.bytes.byteLength));
      }
      if (!wantsHtml(request.headers.accept)) {
        return reply
          .code(403)
          .header('cache-control', 'no-store')
          .send({ status: false, message: paperAddressRefusal('en').refusal, data: null });
      }
      const words = paperAddressRefusal(pickLanguage(request.headers['accept-language']));
      return reply
        .code(403)
        .headers(NOTICE_HEADERS)
        .type('text/html; charset=utf-8')
        .send(
          pageHtml(words.title, words.page, {
            lang: pickLanguage(request.headers['accept-language']),
            footer: false,
          }),
        );
    });
  }

  privacyRoutes(app, ctx, pageHtml);

  // The selfie shown as the profile picture.
  app.get('/files/selfies/:file', { helmet: PRIVATE_FILE_HEADERS }, async (request, reply) => {
    const { file } = request.params as { file: string };
    const { expires, sig } = request.query as { expires?: unknown; sig?: unknown };
    const selfie = selfieFile(ctx, file, {
      authorization: request.headers.authorization,
      expires,
      sig,
    });
    return sendPrivateFile(reply, selfie.file, selfie.type);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    const isServerPath = SERVER_PREFIXES.some(
      (prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`),
    );
    const isPageGet = (request.method === 'GET' || request.method === 'HEAD') && !isServerPath;
    if (isPageGet && !/\.[A-Za-z0-9]+$/.test(urlPath)) {
      // The app's own routes (/login, /home, ...): a reload gets the app, which routes itself.
      // Through the web build's static files: compressed, with index.html's cache rule.
      if (hasWebBuild && fs.existsSync(indexFile)) return reply.code(200).sendFile('index.html');
      return reply
        .code(urlPath === '/' ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(NO_WEB_BUILD);
    }
    return reply.code(404).send(refusal('transport.notFound'));
  });
}
