// Builds the web app when the build is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** Rebuilds `webDir` when stale; true when a usable build is there afterwards. */
export function ensureWebBuild(webDir = path.join(root, 'dist')) {
  if (!webBuildIsStale(webDir)) return true;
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
  return result.status === 0;
}
