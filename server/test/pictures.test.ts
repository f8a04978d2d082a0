/*
 * Checks the picture-rendering script in two settings: the repository's own assets, then a
 * throwaway tree under the system's temporary directory. The first test only reads, so it fails
 * when a committed PNG and its SVG have drifted apart. The second passes its own root to the
 * script, because it writes, changes and deletes files there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

interface Picture {
  svg: string;
  png: string;
}

/**
 * The script is imported from a computed address, which TypeScript types as any, so this interface
 * is what gives the calls below their types.
 */
interface RenderImages {
  findPictures(root?: string): Picture[];
  stalePictures(root?: string): string[];
  writePictures(root?: string): string[];
}

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * import() takes a URL, and an absolute Windows path is not a valid one, hence the file URL.
 */
const load = (): Promise<RenderImages> =>
  import(pathToFileURL(path.join(ROOT, 'scripts', 'render-images.mjs')).href);

const svg = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="16" viewBox="0 0 24 16">` +
  `<rect x="2" y="2" width="20" height="12" rx="4" fill="${fill}"/></svg>`;

test('every committed picture matches its SVG source', async () => {
  const { findPictures, stalePictures } = await load();
  const rendered = findPictures()
    .map((p) => path.relative(ROOT, p.png))
    .sort();
  // Every seed picture and every app picture is drawn from a source.
  const seeds = fs
    .readdirSync(path.join(ROOT, 'server', 'assets'), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.png'))
    .map((f) => path.join('server', 'assets', f));
  const app = fs
    .readdirSync(path.join(ROOT, 'src', 'assets', 'pngs'), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.png'))
    .map((f) => path.join('src', 'assets', 'pngs', f));
  // Equality works both ways: a PNG on disk that findPictures does not list fails just as a listed
  // one absent from disk does. Both sides are sorted because directory order carries no meaning.
  assert.deepEqual(rendered, [...app, ...seeds].sort());
  assert.deepEqual(stalePictures(), []);
});

test('a changed or new source, or a missing PNG, is reported', async () => {
  const { stalePictures, writePictures } = await load();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-pictures-'));
  try {
    const put = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    put('src/assets/svg/Logo.svg', svg('#0C6EE7'));
    put('server/assets/svg/icons/cash.svg', svg('#17962F'));
    put('server/assets/svg/banners/hello.svg', svg('rgba(255, 196, 40, 0.5)'));
    // Under server/assets the svg folder drops out of the path, so svg/icons/cash.svg becomes
    // icons/cash.png; under src/assets it becomes pngs.
    assert.deepEqual(writePictures(root).sort(), [
      path.join('server', 'assets', 'banners', 'hello.png'),
      path.join('server', 'assets', 'icons', 'cash.png'),
      path.join('src', 'assets', 'pngs', 'Logo.png'),
    ]);
    const first = fs.readFileSync(path.join(root, 'src/assets/pngs/Logo.png'));
    writePictures(root);
    // Rendering an unchanged source twice must give identical bytes.
    assert.ok(first.equals(fs.readFileSync(path.join(root, 'src/assets/pngs/Logo.png'))));
    assert.deepEqual(stalePictures(root), []);

    // One step in the blue channel, E7 to E8, is enough to make Logo stale. The untouched cash.svg
    // must stay out of the list.
    put('src/assets/svg/Logo.svg', svg('#0C6EE8'));
    put('server/assets/svg/icons/new.svg', svg('#FFFFFF'));
    fs.rmSync(path.join(root, 'server/assets/banners/hello.png'));
    assert.deepEqual(stalePictures(root).sort(), [
      path.join('server', 'assets', 'banners', 'hello.png'),
      path.join('server', 'assets', 'icons', 'new.png'),
      path.join('src', 'assets', 'pngs', 'Logo.png'),
    ]);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
