/*
 * Serves the files of each private folder, and a public page on how to have an account deleted. A
 * file request goes through findPrivateFile, which gets both the bearer header and the address's
 * `expires` and `sig` and answers 'missing', 'denied' or the file to stream. The page is built
 * from config values and drawn by the frame the caller passes in.
 */
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../infra/context';
import { notFound } from '../infra/envelope';
import { type Language, pickLanguage, render } from '../i18n';
import { findPrivateFile, PRIVATE_FOLDERS, type PrivateFolder } from '../steps/privateFiles';

/** How the content pages are drawn (web.ts's page frame), handed in to keep one page style. */
export type PageFrame = (
  title: string,
  body: string,
  options?: { lang?: Language; footer?: boolean },
) => string;

/** Files open in the browser's own viewer: no page policy or framing ban on them. */
const FILE_HEADERS = { contentSecurityPolicy: false, xFrameOptions: false } as const;

/**
 * Names shown to the person saving a file, in place of its stored name. The Record type demands an
 * entry for each private folder.
 */
const DOWNLOAD_NAMES: Record<PrivateFolder, string> = {
  complaints: 'complaint-attachment',
  exports: 'tavelo-my-data',
};

/**
 * A borrower's complaint attachments and data files behind signed expiring addresses, and the
 * page that says how to ask for deletion without the app.
 */
export function privacyRoutes(app: FastifyInstance, ctx: Ctx, page: PageFrame): void {
  // One route per folder, with the folder fixed in the path, so a request can choose only the file
  // name.
  for (const folder of Object.keys(PRIVATE_FOLDERS) as PrivateFolder[]) {
    app.get(`/files/${folder}/:file`, { helmet: FILE_HEADERS }, async (request, reply) => {
      const { file } = request.params as { file: string };
      const { expires, sig } = request.query as { expires?: unknown; sig?: unknown };
      const found = findPrivateFile(ctx, folder, file, {
        authorization: request.headers.authorization,
        expires,
        sig,
      });
      if (found === 'missing') throw notFound('general.fileNotFound');
      // Ruling out both words leaves `found` as the file's record for the code below. The refusal
      // is not stored, so a renewed address isn't met by an old 403.
      if (found === 'denied') {
        const language = pickLanguage(request.headers['accept-language']);
        return reply
          .code(403)
          .header('cache-control', 'no-store')
          .send({
            status: false,
            message: render({ key: 'care.linkExpired' }, language),
            data: null,
          });
      }
      // JSON is always named `.json`; other types keep the stored name's last part, so `a1.jpg` is
      // offered as `complaint-attachment.jpg`.
      const extension = found.type === 'application/json' ? 'json' : file.split('.').pop();
      // Data exports are saved to disk, while complaint attachments open in the browser.
      const disposition = folder === 'exports' ? 'attachment' : 'inline';
      return reply
        .type(found.type)
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .header(
          'content-disposition',
          `${disposition}; filename="${DOWNLOAD_NAMES[folder]}.${extension}"`,
        )
        .send(fs.createReadStream(found.file));
    });
  }

  app.get('/delete-account.html', async (request, reply) => {
    const language = pickLanguage(request.headers['accept-language']);
    const { grievance, deletionWaitDays } = ctx.config;
    // Plain text, not HTML: the page frame escapes it and makes paragraphs at blank lines.
    const text = render(
      {
        key: 'care.pageText',
        params: {
          days: deletionWaitDays,
          officer: grievance.name,
          email: grievance.email,
          phone: grievance.phone,
          address: grievance.address,
        },
      },
      language,
    );
    return reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(page(render({ key: 'care.pageTitle' }, language), text, { lang: language }));
  });
}
