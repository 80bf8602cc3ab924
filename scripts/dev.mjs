// npm run dev: the stand-in server and the Expo dev server side by side (devices, hot reload).
// A phone reaches the server only over the LAN: set HOST=0.0.0.0 and API_BASE_URL=http://<this machine's LAN address>:8080.
import { spawn } from 'node:child_process';

import { root } from './web-build.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const port = process.env.PORT || '8080';
const apiBaseUrl = process.env.API_BASE_URL || `http://127.0.0.1:${port}`;
const metroPort = process.env.RCT_METRO_PORT || '8081';
// The web app from the Expo dev server lives on another origin than the API: let it call in.
const devOrigins = [...new Set(['localhost', '127.0.0.1', new URL(apiBaseUrl).hostname])].map(
  (host) => `http://${host}:${metroPort}`,
);
const corsOrigins = [process.env.CORS_ORIGINS, ...devOrigins].filter(Boolean).join(',');

const children = [
  spawn(npx, ['tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEV_ROUTES: process.env.DEV_ROUTES ?? '1', CORS_ORIGINS: corsOrigins },
  }),
  spawn(npx, ['expo', 'start', '--port', metroPort], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      API_BASE_URL: apiBaseUrl,
      FRAMING_BASE_URL: process.env.FRAMING_BASE_URL || apiBaseUrl,
    },
  }),
];
const stop = (signal) => children.forEach((c) => c.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
children.forEach((c) =>
  c.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  }),
);
