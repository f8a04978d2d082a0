/**
 * The logo of the page's own splash (public/index.html): the app's logo SVG, written into the
 * exported index.html where the template says `<!-- tavelo:logo -->`, so that the page draws it
 * before any script or picture arrives. scripts/build-web.mjs runs it after each export.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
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
