#!/usr/bin/env node
/**
 * Compresses the text files of a web build once, so that the server sends them compressed
 * without compressing anything per request: beside each text file of at least 1 KB it writes
 * `FILE.br` (brotli, quality 11) and `FILE.gz` (gzip, level 9), which the reference server picks
 * by the browser's Accept-Encoding (@fastify/static's `preCompressed`).
 *
 *   node scripts/precompress.mjs DIR
 *
 * Run it after every export (scripts/build-web.mjs does). It is cheap to run again: a compressed
 * file newer than its source is kept; one that is older, or whose source is gone, too small or
 * no longer compresses, is rewritten or removed, so that a stale copy is never served.
 */
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The text files of a web build; pictures and fonts are compressed formats already. */
export const TEXT_EXTENSIONS = new Set([
  '.js',
  '.mjs',
  '.html',
  '.css',
  '.json',
  '.svg',
  '.map',
  '.txt',
]);

/** Smaller files fit in one packet anyway; compressing them saves nothing worth a header. */
export const MIN_BYTES = 1024;

const ENCODINGS = [
  {
    suffix: '.br',
    compress: promisify(brotliCompress),
    options: (size) => ({
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
  },
  { suffix: '.gz', compress: promisify(gzip), options: () => ({ level: 9 }) },
];

async function filesUnder(dir) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

const mtimeOf = (file) =>
  stat(file).then(
    (info) => info.mtimeMs,
    () => null,
  );

/**
 * Brings the compressed copies under `dir` up to date. Answers what it did: `written` and `kept`
 * compressed files, `removed` stale ones, and the bytes of the sources and of their brotli copies.
 */
export async function precompress(dir) {
  const root = resolve(dir);
  const files = await filesUnder(root);
  const present = new Set(files);
  const report = { written: 0, kept: 0, removed: 0, sourceBytes: 0, brotliBytes: 0 };

  // Copies of text files that are gone (an archive of the build's own, say x.tar.gz, stays).
  const isCopy = (file) => ENCODINGS.some(({ suffix }) => file.endsWith(suffix));
  for (const file of files.filter(isCopy)) {
    const source = file.slice(0, file.lastIndexOf('.'));
    if (TEXT_EXTENSIONS.has(extname(source)) && !present.has(source)) {
      await rm(file, { force: true });
      report.removed += 1;
    }
  }

  const sources = files.filter((file) => TEXT_EXTENSIONS.has(extname(file)));
  await Promise.all(
    sources.map(async (source) => {
      const info = await stat(source);
      for (const { suffix, compress, options } of ENCODINGS) {
        const target = source + suffix;
        if (info.size < MIN_BYTES) {
          if (present.has(target)) {
            await rm(target, { force: true });
            report.removed += 1;
          }
          continue;
        }
        const made = await mtimeOf(target);
        if (made !== null && made >= info.mtimeMs) {
          report.kept += 1;
          if (suffix === '.br') {
            const { size } = await stat(target);
            report.sourceBytes += info.size;
            report.brotliBytes += size;
          }
          continue;
        }
        const packed = await compress(await readFile(source), options(info.size));
        if (packed.length >= info.size) {
          // Nothing gained: the file goes out as it is.
          if (made !== null) {
            await rm(target, { force: true });
            report.removed += 1;
          }
          continue;
        }
        await writeFile(target, packed);
        report.written += 1;
        if (suffix === '.br') {
          report.sourceBytes += info.size;
          report.brotliBytes += packed.length;
        }
      }
    }),
  );
  return report;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const dir = process.argv[2];
  if (!dir || process.argv.length > 3) {
    console.error('usage: node scripts/precompress.mjs DIR');
    process.exit(2);
  }
  const info = await stat(dir).catch(() => null);
  if (!info?.isDirectory()) {
    console.error(`precompress: ${dir} is not a folder`);
    process.exit(2);
  }
  const started = Date.now();
  const report = await precompress(dir);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `Compressed ${relative(process.cwd(), resolve(dir)) || '.'}: ${report.written} written, ` +
      `${report.kept} up to date, ${report.removed} removed; text files ${kb(report.sourceBytes)} ` +
      `-> ${kb(report.brotliBytes)} with brotli (${Date.now() - started} ms)`,
  );
}
