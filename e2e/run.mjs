// Browser tests: bring the web build up to date, then run the *.e2e.ts files one at a time.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, root } from '../scripts/web-build.mjs';

// E2E_WEB_DIR lets several checkouts' test runs build side by side without sharing one folder.
const webDir = path.resolve(root, process.env.E2E_WEB_DIR || 'dist');

if (!ensureWebBuild(webDir, { quiet: true })) {
  console.error('The web build failed.');
  process.exit(1);
}
const result = spawnSync(
  'npx',
  [
    'jest',
    '--ci',
    '--selectProjects',
    'e2e',
    '--runInBand',
    '--testTimeout=120000',
    ...process.argv.slice(2),
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_WEB_DIR: webDir },
  },
);
process.exit(result.status ?? 1);
