// npm start: builds the web app when the build is missing or older than its sources, then
// runs the stand-in server, which serves the API and the web app on one origin.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ensureWebBuild, root } from './web-build.mjs';

const webDir = path.resolve(root, process.env.WEB_DIR || 'dist');
const require = createRequire(import.meta.url);

if (!ensureWebBuild(webDir)) {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    console.error('The web build failed and there is no earlier build to serve.');
    process.exit(1);
  }
  console.warn('The web build failed; serving the earlier build.');
}

// tsx straight through node: npx could print its own notices below the server's last lines.
const server = spawn(process.execPath, [require.resolve('tsx/cli'), path.join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  // The demo reads its SMS codes from the development outbox; DEV_ROUTES=0 turns it off.
  env: { ...process.env, WEB_DIR: webDir, DEV_ROUTES: process.env.DEV_ROUTES ?? '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
