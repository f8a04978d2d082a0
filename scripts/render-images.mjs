#!/usr/bin/env node
/**
 * Renders the pictures' SVG sources into their committed PNGs:
 *
 *   src/assets/svg/NAME.svg         -> src/assets/pngs/NAME.png
 *   server/assets/svg/DIR/NAME.svg  -> server/assets/DIR/NAME.png
 *
 * and the pictures the web draws first (the logo, the banners) also into WebP files at the size
 * they are drawn (WEBP_PICTURES below), which the web build and the server send instead of the
 * PNGs (the PNGs stay for the phones' icons and for older clients).
 *
 *   node scripts/render-images.mjs          write every PNG and WebP file
 *   node scripts/render-images.mjs --check  write nothing; exit 1 if a picture differs from its source
 *
 * A PNG has the pixel size of its SVG's width and height. System fonts are never used: text
 * is set in the bundled Inter faces, so a picture renders the same on every machine.
 */
import './require-node.mjs';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');
const { PNG } = require('pngjs');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const INTER = dirname(require.resolve('@expo-google-fonts/inter/package.json'));
const FONT_FILES = ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((face) =>
  join(INTER, face, `Inter_${face}.ttf`),
);

/** The SVG files under dir (and its subfolders), as paths relative to dir. */
function svgFiles(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { recursive: true, withFileTypes: true });
  } catch (error) {
    if (error.code === 'ENOENT') return [];
    throw error;
  }
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.svg'))
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

/** Every picture under root: its SVG source and the PNG rendered from it. */
export function findPictures(root = ROOT) {
  const sets = [
    [join(root, 'src', 'assets', 'svg'), join(root, 'src', 'assets', 'pngs')],
    [join(root, 'server', 'assets', 'svg'), join(root, 'server', 'assets')],
  ];
  return sets.flatMap(([from, to]) =>
    svgFiles(from).map((file) => ({
      svg: join(from, file),
      png: join(to, file.replace(/\.svg$/, '.png')),
    })),
  );
}

/**
 * The PNG of one SVG file, at the SVG's own size. resvg's own encoding is re-packed at the
 * highest compression, without the alpha channel when every pixel is opaque.
 */
export function renderPicture(svgFile) {
  const resvg = new Resvg(readFileSync(svgFile), {
    fitTo: { mode: 'original' },
    font: {
      loadSystemFonts: false,
      fontFiles: FONT_FILES,
      defaultFontFamily: 'Inter',
      sansSerifFamily: 'Inter',
    },
    logLevel: 'error',
  });
  const png = PNG.sync.read(resvg.render().asPng());
  let opaque = true;
  for (let i = 3; i < png.data.length && opaque; i += 4) opaque = png.data[i] === 255;
  return PNG.sync.write(png, { deflateLevel: 9, colorType: opaque ? 2 : 6 });
}

/**
 * The WebP copies: their SVG source, their file and the pixel width they are drawn at (the
 * height follows the source's proportions). The logo is drawn 180 points wide (3x here); a
 * banner fills a phone's width and 63 % of its height, cropped, which its own 720 by 900 covers.
 */
export const WEBP_PICTURES = [
  { svg: 'src/assets/svg/AppLogo.svg', webp: 'src/assets/webp/AppLogo.webp', width: 540 },
  { svg: 'src/assets/svg/Banner.svg', webp: 'src/assets/webp/Banner.webp', width: 1029 },
  ...['apply', 'receive', 'track'].map((name) => ({
    svg: `server/assets/svg/banners/${name}.svg`,
    webp: `server/assets/banners/${name}.webp`,
    width: 720,
  })),
];

/** Lossy, as a photograph: the pictures are gradients and soft shapes, where PNG is heavy. */
const WEBP_OPTIONS = { quality: 82, alphaQuality: 100, effort: 6, smartSubsample: true };

/**
 * How far a committed WebP file may stand from a fresh rendering (mean difference per channel,
 * out of 255) and still match: lossy encoding moves pixels a little, a changed picture far more.
 */
const WEBP_TOLERANCE = 4;

const loadSharp = () => import('sharp').then((module) => module.default);

/** One picture's RGBA pixels, drawn at `width` from its SVG source. */
function renderPixels(svgFile, width) {
  const resvg = new Resvg(readFileSync(svgFile), {
    fitTo: { mode: 'width', value: width },
    font: {
      loadSystemFonts: false,
      fontFiles: FONT_FILES,
      defaultFontFamily: 'Inter',
      sansSerifFamily: 'Inter',
    },
    logLevel: 'error',
  });
  const image = resvg.render();
  return { data: Buffer.from(image.pixels), width: image.width, height: image.height };
}

/** The WebP file of one picture at its drawn width. */
export async function renderWebp(svgFile, width) {
  const sharp = await loadSharp();
  const { data, width: w, height } = renderPixels(svgFile, width);
  return sharp(data, { raw: { width: w, height, channels: 4 } })
    .webp(WEBP_OPTIONS)
    .toBuffer();
}

/** The mean difference per channel between a WebP file and a fresh rendering; Infinity if sizes differ. */
async function webpDistance(svgFile, width, committed) {
  const sharp = await loadSharp();
  const fresh = renderPixels(svgFile, width);
  const { data, info } = await sharp(committed)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width !== fresh.width || info.height !== fresh.height) return Infinity;
  let sum = 0;
  for (let i = 0; i < data.length; i += 1) sum += Math.abs(data[i] - fresh.data[i]);
  return sum / data.length;
}

/** The WebP files under root (relative paths) that are missing or differ from their sources. */
export async function staleWebpPictures(root = ROOT) {
  const stale = [];
  for (const { svg, webp, width } of WEBP_PICTURES) {
    let committed;
    try {
      committed = readFileSync(join(root, webp));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
    if (!committed || (await webpDistance(join(root, svg), width, committed)) > WEBP_TOLERANCE) {
      stale.push(webp);
    }
  }
  return stale;
}

/** Writes every WebP file under root; returns those written (relative paths). */
export async function writeWebpPictures(root = ROOT) {
  const written = [];
  for (const { svg, webp, width } of WEBP_PICTURES) {
    mkdirSync(dirname(join(root, webp)), { recursive: true });
    writeFileSync(join(root, webp), await renderWebp(join(root, svg), width));
    written.push(webp);
  }
  return written;
}

/** Whether two PNG files hold the same pixels (the encoding may differ). */
function samePixels(a, b) {
  if (a.equals(b)) return true;
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  return pa.width === pb.width && pa.height === pb.height && pa.data.equals(pb.data);
}

/** The PNGs under root (relative paths) that are missing or differ from their sources. */
export function stalePictures(root = ROOT) {
  const stale = [];
  for (const { svg, png } of findPictures(root)) {
    let committed;
    try {
      committed = readFileSync(png);
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
    if (!committed || !samePixels(renderPicture(svg), committed)) stale.push(relative(root, png));
  }
  return stale;
}

/** Renders every picture under root; returns the PNGs written (relative paths). */
export function writePictures(root = ROOT) {
  return findPictures(root).map(({ svg, png }) => {
    mkdirSync(dirname(png), { recursive: true });
    writeFileSync(png, renderPicture(svg));
    return relative(root, png);
  });
}

async function main() {
  if (process.argv.includes('--check')) {
    const stale = [...stalePictures(), ...(await staleWebpPictures())];
    for (const file of stale) console.error(`${file} differs from its SVG source`);
    if (stale.length > 0) {
      console.error('Run `npm run make:images` and commit the pictures.');
      process.exit(1);
    }
    const count = findPictures().length + WEBP_PICTURES.length;
    console.log(`${count} pictures match their sources`);
  } else {
    for (const file of writePictures()) console.log(`wrote ${file}`);
    for (const file of await writeWebpPictures()) console.log(`wrote ${file}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
