// Builds the web app when the build is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import mime from 'mime-types';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const sources = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

function newestMtime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (
      entry === 'node_modules' ||
      entry === '__tests__' ||
      entry.startsWith('.') ||
      /\.test\.tsx?$/.test(entry)
    )
      continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

export function webBuildIsStale(webDir) {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return sources.some((s) => newestMtime(path.join(root, s)) > built);
}

// Below this a compressed copy saves less than the extra header and lookup cost.
const MIN_COMPRESS_BYTES = 1024;
// Text, scripts, data, SVG, WebAssembly, icons and fonts; pictures and media are compressed already.
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|wasm|manifest\+json)|image\/(svg\+xml|vnd\.microsoft\.icon|x-icon)|font\/(ttf|otf))/;

function* filesBelow(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(file);
    else if (entry.isFile()) yield file;
  }
}

/**
 * Writes `.br` (quality 11) and `.gz` (level 9) beside every compressible file of the build
 * that lacks an up-to-date copy, so the server sends them without compressing per request.
 * Returns how many originals were compressed.
 */
export function precompress(webDir) {
  let count = 0;
  for (const file of [...filesBelow(webDir)]) {
    if (/\.(br|gz|map)$/.test(file)) continue;
    const type = mime.lookup(file);
    if (!type || !COMPRESSIBLE.test(type)) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_COMPRESS_BYTES) continue;
    const fresh = (copy) => {
      try {
        return fs.statSync(copy).mtimeMs >= stat.mtimeMs;
      } catch {
        return false;
      }
    };
    if (fresh(`${file}.br`) && fresh(`${file}.gz`)) continue;
    const bytes = fs.readFileSync(file);
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [zlib.constants.BROTLI_PARAM_MODE]:
            type.startsWith('text/') || type.includes('javascript')
              ? zlib.constants.BROTLI_MODE_TEXT
              : zlib.constants.BROTLI_MODE_GENERIC,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: 9 }));
    count++;
  }
  return count;
}

/**
 * Rebuilds `webDir` when stale, then makes sure its compressed copies are there; true when a
 * usable build is there afterwards.
 */
export function ensureWebBuild(webDir = path.join(root, 'dist')) {
  if (!webBuildIsStale(webDir)) {
    precompress(webDir);
    return true;
  }
  console.log('Building the web app (expo export -p web)…');
  const result = spawnSync(
    npx,
    ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, webDir) || 'dist'],
    {
      cwd: root,
      stdio: 'inherit',
      env: process.env,
    },
  );
  if (result.status !== 0) return false;
  const started = Date.now();
  const count = precompress(webDir);
  console.log(`Compressed ${count} files of the web build (brotli, gzip) in ${Date.now() - started} ms.`);
  return true;
}
