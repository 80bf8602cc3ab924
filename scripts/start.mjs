// npm start: builds the web app when the build is missing or older than its sources, then
// runs the stand-in server, which serves the API and the web app on one origin.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
const index = path.join(webDir, 'index.html');
const sources = ['src', 'assets', 'app.config.ts', 'index.ts'].map((p) => path.join(root, p));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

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
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

function buildIsStale() {
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return sources.some((s) => newestMtime(s) > built);
}

if (buildIsStale()) {
  console.log('Building the web app (expo export -p web)…');
  const result = spawnSync(npx, ['expo', 'export', '-p', 'web', '--output-dir', path.relative(root, webDir) || 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  if (result.status !== 0) {
    if (!fs.existsSync(index)) {
      console.error('The web build failed and there is no earlier build to serve.');
      process.exit(result.status ?? 1);
    }
    console.warn('The web build failed; serving the earlier build.');
  }
}

const server = spawn(npx, ['tsx', path.join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
