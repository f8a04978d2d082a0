/**
 * What the exported index.html gets after each export (scripts/build-web.mjs runs it): the logo
 * of the page's own splash (public/index.html), the app's logo SVG written in where the template
 * says `<!-- tavelo:logo -->`, so that the page draws it before any script or picture arrives;
 * and preload links for the Latin Inter faces, so that they come with the first chunk rather
 * than after it has run (the splash waits for them).
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LOGO_MARKER = '<!-- tavelo:logo -->';
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOGO_SVG = join(ROOT, 'src', 'assets', 'svg', 'AppLogo.svg');

/**
 * The logo's SVG as an element of the page: its ids prefixed (they are the page's ids now), no
 * comments or XML declaration, its size left to the page's style, named for screen readers.
 */
export function logoElement(svg, name = 'Tavelo') {
  const prefix = 'boot-logo-';
  return svg
    .replace(/<\?xml[^>]*\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/\b((?:xlink:)?href)="#([^"]+)"/g, `$1="#${prefix}$2"`)
    .replace(
      /<svg\b([^>]*)>/,
      (_tag, attributes) =>
        `<svg${attributes.replace(/\s(?:width|height)="[^"]*"/g, '')} class="boot-logo" role="img" aria-label="${name}">`,
    )
    .replace(/>\s+</g, '><')
    .trim();
}

/** Writes the logo into the exported page; answers whether the page had the marker. */
export function inlineLogo(indexFile, svgFile = LOGO_SVG) {
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes(LOGO_MARKER)) return false;
  writeFileSync(indexFile, html.replace(LOGO_MARKER, logoElement(readFileSync(svgFile, 'utf8'))));
  return true;
}

/** The Latin Inter faces of an export (their hashed addresses), which every first screen draws. */
export function interFaces(outDir) {
  const folder = join(outDir, 'assets', 'node_modules', '@fontsource', 'inter', 'files');
  let names;
  try {
    names = readdirSync(folder);
  } catch (error) {
    if (error.code === 'ENOENT') return [];
    throw error;
  }
  return names
    .filter((name) => /^inter-latin-\d00-normal\.[0-9a-f]+\.woff2$/.test(name))
    .sort()
    .map((name) => `/${relative(outDir, join(folder, name)).split(sep).join('/')}`);
}

/** Writes the preload links of the fonts into the exported page's head (once). */
export function preloadFonts(indexFile, outDir) {
  const html = readFileSync(indexFile, 'utf8');
  const links = interFaces(outDir)
    .filter((address) => !html.includes(`href="${address}"`))
    .map(
      (address) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${address}">`,
    );
  if (links.length === 0) return 0;
  writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
  return links.length;
}
