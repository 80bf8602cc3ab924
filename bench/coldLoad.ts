// Cold load to the first screen in a fresh, throttled context: when it is painted, which
// scripts came before it, and the long tasks before and after.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { longTasks, openTab, paintedAt } from './browser';

/** How long the first screen is watched for long tasks after it is shown. */
export const QUIET_MS = 3000;

export type ColdLoad = {
  firstScreenMs: number;
  /** URL paths of the scripts that finished loading before the first screen. */
  scriptsBefore: string[];
  /** Scripts loaded while the first screen sat idle afterwards. */
  scriptsAfter: string[];
  /** Bytes on the wire of the scripts before the first screen. */
  transferredBefore: number;
  longestTaskMs: number;
  longestTaskAfterMs: number;
};

export async function coldLoad(browser: Browser, base: string, probe: string): Promise<ColdLoad> {
  const tab = await openTab(browser, true);
  try {
    const { page } = tab;
    await page.goto(base, { waitUntil: 'commit' });
    const firstScreenMs = await paintedAt(page, probe);
    await page.waitForTimeout(QUIET_MS);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
        .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd, transfer: e.transferSize })),
    );
    const before = scripts.filter((s) => s.end <= firstScreenMs);
    const tasks = await longTasks(page);
    return {
      firstScreenMs,
      scriptsBefore: before.map((s) => s.path),
      scriptsAfter: scripts.filter((s) => s.end > firstScreenMs).map((s) => s.path),
      transferredBefore: before.reduce((sum, s) => sum + s.transfer, 0),
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
      longestTaskAfterMs: Math.max(
        0,
        ...tasks.filter((t) => t.start >= firstScreenMs).map((t) => t.duration),
      ),
    };
  } finally {
    await tab.close();
  }
}

export type Sizes = { files: number; raw: number; gzip: number; brotli: number };

/** Raw, gzip -9 and brotli q11 sizes of the given URL paths inside an export folder. */
export function scriptSizes(webDir: string, urlPaths: string[]): Sizes {
  const sizes: Sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const urlPath of new Set(urlPaths)) {
    const bytes = fs.readFileSync(path.join(webDir, urlPath));
    sizes.files += 1;
    sizes.raw += bytes.length;
    sizes.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    sizes.brotli += zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length;
  }
  return sizes;
}
