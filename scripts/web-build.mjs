// Builds the web app when the build is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import mime from 'mime-types';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const sources = [
  'src',
  'worker',
  'assets',
  'public',
  'app.config.ts',
  'plugins',
  'index.ts',
  'metro.config.js',
  'metro',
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

function isFresh(copy, original) {
  try {
    return fs.statSync(copy).mtimeMs >= original.mtimeMs;
  } catch {
    return false;
  }
}

/** The build's files that lack an up-to-date compressed copy. */
function needingCopies(webDir) {
  const out = [];
  for (const file of filesBelow(webDir)) {
    if (/\.(br|gz|map)$/.test(file)) continue;
    const type = mime.lookup(file);
    if (!type || !COMPRESSIBLE.test(type)) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_COMPRESS_BYTES) continue;
    if (isFresh(`${file}.br`, stat) && isFresh(`${file}.gz`, stat)) continue;
    out.push({ file, text: type.startsWith('text/') || type.includes('javascript') });
  }
  return out;
}

async function compressAll(files) {
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  await Promise.all(
    files.map(async ({ file, text }) => {
      const bytes = await fs.promises.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [zlib.constants.BROTLI_PARAM_MODE]: text
              ? zlib.constants.BROTLI_MODE_TEXT
              : zlib.constants.BROTLI_MODE_GENERIC,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      await Promise.all([fs.promises.writeFile(`${file}.br`, br), fs.promises.writeFile(`${file}.gz`, gz)]);
    }),
  );
}

/**
 * Writes `.br` (quality 11) and `.gz` (level 9) beside every compressible file of the build
 * that lacks an up-to-date copy, so the server sends them without compressing per request.
 * Brotli at 11 is slow: the files are compressed side by side in a child process, whose
 * thread pool is sized to the machine, while this stays synchronous for its callers.
 * Returns how many originals were compressed.
 */
export function precompress(webDir) {
  const files = needingCopies(webDir);
  if (files.length === 0) return 0;
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), '--precompress', webDir], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(Math.min(16, Math.max(4, os.cpus().length))) },
  });
  if (result.status !== 0) throw new Error('compressing the web build failed');
  return files.length;
}

// Run as the child of precompress().
if (
  process.argv[1] === fileURLToPath(import.meta.url) &&
  process.argv[2] === '--precompress' &&
  process.argv[3]
) {
  await compressAll(needingCopies(path.resolve(process.argv[3])));
}

/**
 * Writes the service worker and the home-screen icons into the build when they are missing or
 * older than its page (scripts/web-offline.mjs, in a child: it is asynchronous). `report` prints
 * what the worker precaches.
 */
export function writeOfflineFiles(webDir, { report = false } = {}) {
  const index = fs.statSync(path.join(webDir, 'index.html'));
  if (isFresh(path.join(webDir, 'sw.js'), index) && !report) return;
  const script = path.join(root, 'scripts', 'web-offline.mjs');
  const result = spawnSync(process.execPath, [script, webDir, ...(report ? ['--report'] : [])], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('writing the service worker failed');
}

/**
 * Rebuilds `webDir` when stale, then makes sure its compressed copies are there; true when a
 * usable build is there afterwards. `quiet` keeps the exporter's listing for a failure only.
 */
export function ensureWebBuild(webDir = path.join(root, 'dist'), { quiet = false } = {}) {
  if (!webBuildIsStale(webDir)) {
    writeOfflineFiles(webDir);
    precompress(webDir);
    return true;
  }
  return buildWeb(webDir, { quiet });
}

/** Exports the web app into `webDir`, then writes its worker, icons and compressed copies. */
export function buildWeb(webDir, { quiet = false } = {}) {
  console.log('Building the web app (expo export -p web)…');
  const result = spawnSync(
    npx,
    ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, webDir) || 'dist'],
    {
      cwd: root,
      stdio: quiet ? 'pipe' : 'inherit',
      maxBuffer: 64 * 1024 * 1024,
      env: process.env,
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}${result.error ?? ''}\n`);
    return false;
  }
  const started = Date.now();
  writeOfflineFiles(webDir, { report: !quiet });
  const count = precompress(webDir);
  if (!quiet)
    console.log(`Compressed ${count} files of the web build (brotli, gzip) in ${Date.now() - started} ms.`);
  return true;
}

// npm run build:web (--build: always), or --ensure: only when stale.
if (process.argv[1] === fileURLToPath(import.meta.url) && ['--build', '--ensure'].includes(process.argv[2])) {
  const webDir = path.resolve(root, process.argv[3] ?? 'dist');
  const built = process.argv[2] === '--build' ? buildWeb(webDir) : ensureWebBuild(webDir, { quiet: true });
  process.exit(built ? 0 : 1);
}
