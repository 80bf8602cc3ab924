import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { eventually } from './harness';

/** Waits until the app's service worker has precached the build and controls the page. */
export async function workerInCharge(page: Page): Promise<void> {
  // Strings: the test's compiler would turn an async function into helpers the page lacks.
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  await eventually(
    () => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'),
    (state) => state === 'activated',
    30_000,
  );
}

/** URL paths of the build's files that a browser may ask for (no compressed copies or maps). */
export function buildFiles(webDir: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (!/\.(br|gz|map)$/.test(entry.name))
        out.push(`/${path.relative(webDir, file).split(path.sep).join('/')}`);
    }
  };
  walk(webDir);
  return out.sort();
}

/** URL paths the page's precache holds, without Workbox's revision parameter. */
export async function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`caches.keys()
    .then((names) => Promise.all(names.filter((n) => n.includes('precache')).map((n) => caches.open(n).then((c) => c.keys()))))
    .then((lists) => lists.flat().map((r) => new URL(r.url).pathname).sort())`);
}
