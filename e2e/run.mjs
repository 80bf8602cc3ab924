// Browser tests: bring the web build up to date, then run the *.e2e.ts files one at a time.
import { spawnSync } from 'node:child_process';

import { ensureWebBuild, root } from '../scripts/web-build.mjs';

if (!ensureWebBuild()) {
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
  },
);
process.exit(result.status ?? 1);
