// One Chromium for the whole run; every measurement gets a fresh context (empty cache and
// storage) with the phone viewport of the browser tests and, when asked, mobile throttling.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';

/** 4x slower CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const THROTTLE = { cpuRate: 4, latencyMs: 150, downBps: 1_600_000, upBps: 750_000 };

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

export type Tab = { context: BrowserContext; page: Page; cdp: CDPSession; close(): Promise<void> };

// Long tasks from the very start of the page, kept where the bench can read them.
function recordLongTasks() {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

export async function openTab(browser: Browser, throttled: boolean): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The stand-in sends a CSP without 'unsafe-eval'; the bench's probes are evaluated strings.
    bypassCSP: true,
  });
  await context.addInitScript(recordLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (throttled) await throttle(cdp, true);
  return { context, page, cdp, close: () => context.close() };
}

export async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? THROTTLE.cpuRate : 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? THROTTLE.latencyMs : 0,
    downloadThroughput: on ? THROTTLE.downBps / 8 : -1,
    uploadThroughput: on ? THROTTLE.upBps / 8 : -1,
  });
}

export type LongTask = { start: number; duration: number };

export async function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks);
}

/** Used JS heap after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Waits, checking on every frame, until `probe` (run in the page) returns true; resolves with
 * the page clock (ms since navigation start) of that frame.
 */
export async function paintedAt(page: Page, probe: string, timeoutMs = 120_000): Promise<number> {
  const handle = await page.waitForFunction(`(${probe}) ? performance.now() : false`, undefined, {
    polling: 'raf',
    timeout: timeoutMs,
  });
  return (await handle.jsonValue()) as number;
}

/** Bytes of every response finished since `start()`; the number of requests in flight. */
export function watchNetwork(cdp: CDPSession) {
  let counting = false;
  let bytes = 0;
  const inFlight = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => inFlight.add(e.requestId));
  cdp.on('Network.loadingFailed', (e) => inFlight.delete(e.requestId));
  cdp.on('Network.loadingFinished', (e) => {
    inFlight.delete(e.requestId);
    if (counting) bytes += e.encodedDataLength;
  });
  return {
    start() {
      counting = true;
      bytes = 0;
    },
    stop(): number {
      counting = false;
      return bytes;
    },
    /** Resolves once nothing was in flight for `quietMs` (at most `limitMs`). */
    async quiet(quietMs = 1500, limitMs = 30_000): Promise<void> {
      const end = Date.now() + limitMs;
      let since = Date.now();
      while (Date.now() < end) {
        await new Promise((r) => setTimeout(r, 100));
        if (inFlight.size) since = Date.now();
        else if (Date.now() - since >= quietMs) return;
      }
    },
  };
}
