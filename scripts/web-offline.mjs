// The web build's offline and install files, written into an exported build: the home-screen
// icons (from the app icon), and the service worker with the list of files it precaches.
// Run as `node scripts/web-offline.mjs WEB_DIR` (scripts/web-build.mjs does, after the export).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import esbuild from 'esbuild';
import sharp from 'sharp';
import { injectManifest } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const WORKER_FILE = 'sw.js';
// The adaptive icon's backdrop (app.config.ts): the foreground is drawn for a crop to a circle.
const MASKABLE_BACKGROUND = '#FFD54F';
const ICON_SIZES = [192, 512];
// Expo names bundles and assets by their content's hash; such a URL is its own revision.
const HASHED = /(^_expo\/static\/)|([.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$)/;

async function writeIcons(webDir) {
  const dir = path.join(webDir, 'icons');
  fs.mkdirSync(dir, { recursive: true });
  const icon = path.join(root, 'assets', 'app', 'icon.png');
  const foreground = path.join(root, 'assets', 'app', 'adaptive-icon.png');
  await Promise.all(
    ICON_SIZES.flatMap((size) => [
      sharp(icon)
        .resize(size, size)
        .png()
        .toFile(path.join(dir, `icon-${size}.png`)),
      sharp(foreground)
        .resize(size, size)
        .flatten({ background: MASKABLE_BACKGROUND })
        .png()
        .toFile(path.join(dir, `maskable-${size}.png`)),
    ]),
  );
}

async function writeWorker(webDir) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-sw-'));
  const bundled = path.join(work, WORKER_FILE);
  await esbuild.build({
    entryPoints: [path.join(root, 'worker', 'serviceWorker.ts')],
    outfile: bundled,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    // Workbox's development logging goes.
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  try {
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: path.join(webDir, WORKER_FILE),
      globDirectory: webDir,
      globPatterns: ['**/*'],
      globIgnores: [
        '**/*.br',
        '**/*.gz',
        '**/*.map',
        WORKER_FILE,
        // Expo's record of the export, never asked for by the page.
        'metadata.json',
      ],
      dontCacheBustURLsMatching: HASHED,
      // The largest bundle is about 1 MiB; the limit only guards against a stray big file.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    return { count, size };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Writes the icons and then the worker, whose list includes the icons. */
export async function writeOfflineFiles(webDir) {
  await writeIcons(webDir);
  return writeWorker(webDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2]) {
  const { count, size } = await writeOfflineFiles(path.resolve(process.argv[2]));
  if (process.argv.includes('--report'))
    console.log(`Service worker precaches ${count} files, ${(size / 1024 / 1024).toFixed(2)} MiB.`);
}
