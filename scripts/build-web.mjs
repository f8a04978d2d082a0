#!/usr/bin/env node
// Exports the web build to dist/ when it is missing or older than the app's sources.
// `--force` always rebuilds. The page's template is public/index.html (its own splash, whose
// logo is written in after the export). pdf.js's worker is served beside the app, at /pdf.worker.min.mjs:
// it is copied into dist/ after every export, and into a dist/ that lacks it when the export is
// skipped. (Not into public/: the linter would read the minified file as the app's own code.)
import './require-node.mjs';
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The folder the server serves the build from (TAVELO_WEB_DIR, as the server reads it).
const outDir = resolve(root, process.env.TAVELO_WEB_DIR || 'dist');
const stamp = join(outDir, '.build-stamp');
const inputs = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

const workerName = 'pdf.worker.min.mjs';
const workerSource = join(root, 'node_modules', 'pdfjs-dist', 'build', workerName);

/** Copies the worker into `dir`, unless the same file is there already (a stale one is replaced). */
function provideWorker(dir) {
  const target = join(dir, workerName);
  const wanted = readFileSync(workerSource);
  if (existsSync(target) && readFileSync(target).equals(wanted)) return;
  mkdirSync(dir, { recursive: true });
  copyFileSync(workerSource, target);
}

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

// Text files are compressed once, beside themselves, so that the server sends them as they are.
const { precompress } = await import('./precompress.mjs');
// The page's own splash draws the logo from the page itself; the fonts come with the first chunk.
const { inlineLogo, preloadFonts } = await import('./boot-splash.mjs');

const force = process.argv.includes('--force');
const sourcesChanged = Math.max(...inputs.map((input) => newest(join(root, input))));
if (!force && existsSync(stamp) && statSync(stamp).mtimeMs >= sourcesChanged) {
  provideWorker(outDir);
  await precompress(outDir);
  console.log(`Web build is up to date (${outDir}).`);
  process.exit(0);
}

console.log(`Exporting the web build to ${outDir} ...`);
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Metro drops the exports nothing imports (a library's unused components, the icons a
      // screen does not draw): some 26 KB less brotli in the first chunk.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
inlineLogo(join(outDir, 'index.html'));
preloadFonts(join(outDir, 'index.html'), outDir);
provideWorker(outDir);
await precompress(outDir);
writeFileSync(stamp, new Date().toISOString() + '\n');
