#!/usr/bin/env node
/**
 * Renders the pictures' SVG sources into their committed PNGs:
 *
 *   src/assets/svg/NAME.svg         -> src/assets/pngs/NAME.png
 *   server/assets/svg/DIR/NAME.svg  -> server/assets/DIR/NAME.png
 *
 *   node scripts/render-images.mjs          write every PNG
 *   node scripts/render-images.mjs --check  write nothing; exit 1 if a PNG differs from its source
 *
 * A PNG has the pixel size of its SVG's width and height. System fonts are never used: text
 * is set in the bundled Inter faces, so a picture renders the same on every machine.
 */
import './require-node.mjs';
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

function main() {
  if (process.argv.includes('--check')) {
    const stale = stalePictures();
    for (const file of stale) console.error(`${file} differs from its SVG source`);
    if (stale.length > 0) {
      console.error('Run `npm run make:images` and commit the PNGs.');
      process.exit(1);
    }
    console.log(`${findPictures().length} pictures match their sources`);
  } else {
    for (const file of writePictures()) console.log(`wrote ${file}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
