// Starts with the service worker: the first visit (no worker yet), a return visit once the worker
// keeps the build, and a start without a network, each to the login page, throttled. The
// worker fetches on the page's behalf (its page comes from the network when online), so its
// network is throttled as the page's is, through its own DevTools session.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { openTab, paintedAt, THROTTLE } from './browser';

export type ReturnVisits = { firstMs: number; returnMs: number; offlineMs: number };

/** Network conditions for a DevTools session: the bench's slow network, or none at all. */
function conditions(offline: boolean) {
  return {
    offline,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.downBps / 8,
    uploadThroughput: THROTTLE.upBps / 8,
  };
}

/**
 * A DevTools session on the context's service worker. Playwright keeps the flat session of a
 * worker to itself, so this one goes through the browser's target messages.
 */
async function workerSession(browser: Browser, origin: string) {
  const cdp = await browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send('Target.getTargets');
  const worker = targetInfos.find((t) => t.type === 'service_worker' && t.url.startsWith(origin));
  if (!worker) throw new Error('no service worker is running');
  const { sessionId } = await cdp.send('Target.attachToTarget', {
    targetId: worker.targetId,
    flatten: false,
  });
  let next = 1;
  const waiting = new Map<number, (reply: { error?: { message: string } }) => void>();
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const reply = JSON.parse(e.message) as { id?: number; error?: { message: string } };
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply);
  });
  const send = (method: string, params: object) =>
    new Promise<void>((resolve, reject) => {
      const id = next++;
      waiting.set(id, (reply) => {
        waiting.delete(id);
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve();
      });
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
    });
  await send('Network.enable', {});
  return { send, close: () => cdp.detach() };
}

/** A page of `context` with the bench's CPU throttle and the given network. */
async function throttledPage(
  context: BrowserContext,
  offline: boolean,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate });
  await cdp.send('Network.emulateNetworkConditions', conditions(offline));
  return { page, cdp };
}

export async function returnVisits(browser: Browser, base: string, probe: string): Promise<ReturnVisits> {
  const tab = await openTab(browser, true);
  try {
    await tab.page.goto(base, { waitUntil: 'commit' });
    const firstMs = await paintedAt(tab.page, probe);
    // The worker registers once the first screen is idle and keeps the whole build.
    await tab.page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await tab.page.waitForFunction('navigator.serviceWorker.controller?.state === "activated"');
    await tab.page.close();

    const worker = await workerSession(browser, base);
    try {
      await worker.send('Network.emulateNetworkConditions', conditions(false));
      const online = await throttledPage(tab.context, false);
      await online.page.goto(base, { waitUntil: 'commit' });
      const returnMs = await paintedAt(online.page, probe);
      await online.page.close();

      await tab.context.setOffline(true);
      await worker.send('Network.emulateNetworkConditions', conditions(true));
      const offline = await throttledPage(tab.context, true);
      await offline.page.goto(base, { waitUntil: 'commit' });
      const offlineMs = await paintedAt(offline.page, probe);
      return { firstMs, returnMs, offlineMs };
    } finally {
      await worker.close();
    }
  } finally {
    await tab.close();
  }
}

export type Precache = { files: number; raw: number; wire: number };

/** What the worker precaches, from its list: files, their bytes, and the bytes sent (brotli copies). */
export function precacheWeight(webDir: string): Precache {
  const worker = fs.readFileSync(path.join(webDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
  let raw = 0;
  let wire = 0;
  for (const url of urls) {
    const file = path.join(webDir, ...url.split('/'));
    const size = fs.statSync(file).size;
    raw += size;
    wire += fs.existsSync(`${file}.br`) ? fs.statSync(`${file}.br`).size : size;
  }
  return { files: urls.length, raw, wire };
}
