// Signed-in figures of the app: the heap once the home frame is up, and the tap on "上传作品"
// until the timetable shows today's first lesson, throttled.
import type { Browser } from 'playwright-core';

import { signInThroughPages } from '../e2e/support/harness';
import { heapAfterGc, openTab, paintedAt, throttle } from './browser';

export type SignedIn = { heapBytes: number; timetableMs: number };

export async function signedInRun(browser: Browser, base: string, firstLessonId: string): Promise<SignedIn> {
  const tab = await openTab(browser, false);
  try {
    const { page, cdp } = tab;
    await signInThroughPages({ page, base });
    const upload = page.getByRole('button', { name: '上传作品' });
    await upload.waitFor();
    const heapBytes = await heapAfterGc(cdp);
    await throttle(cdp, true);
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number };
      addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true });
    });
    await upload.click();
    const shownAt = await paintedAt(
      page,
      `document.querySelector('[data-testid="class-item-${firstLessonId}"]')`,
    );
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? NaN);
    return { heapBytes, timetableMs: shownAt - tapAt };
  } finally {
    await tab.close();
  }
}

/** The heap of the blank app once its first screen is up, as the floor for the signed-in heap. */
export async function blankHeap(browser: Browser, base: string, probe: string): Promise<number> {
  const tab = await openTab(browser, false);
  try {
    await tab.page.goto(base);
    await paintedAt(tab.page, probe);
    return await heapAfterGc(tab.cdp);
  } finally {
    await tab.close();
  }
}
