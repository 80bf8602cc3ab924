// First open of each heavy page under throttling: the tap to the frame where the page is shown
// and the main thread takes the next input, and the bytes fetched after the tap. Before each tap
// the page it starts from is left idle until the network is quiet, as a teacher looks at it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { signInThroughPages } from '../e2e/support/harness';
import { openTab, paintedAt, throttle, watchNetwork } from './browser';

export type FirstOpen = { page: string; ms: number; bytesAfterTap: number };

const probeFor = (testId: string) => `document.querySelector('[data-testid="${testId}"]') !== null`;

/** The tap (pointerdown) to the frame showing `testId`, then to the next task the thread runs. */
async function timeOpen(page: Page, tap: () => Promise<void>, testId: string): Promise<number> {
  // A string: the bench's compiler would name a function written here, which the page lacks.
  await page.evaluate(`(() => {
    window.__tapAt = undefined;
    for (const type of ['pointerdown', 'change'])
      addEventListener(type, (e) => { window.__tapAt ??= e.timeStamp; }, { capture: true, once: true });
  })()`);
  const before = await page.evaluate(() => performance.now());
  await tap();
  await paintedAt(page, probeFor(testId));
  // A task queued at the painted frame runs once the page's own start-up work is done.
  const answered = await page.evaluate(
    () => new Promise<number>((resolve) => setTimeout(() => resolve(performance.now()), 0)),
  );
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt);
  return answered - (tapAt ?? before);
}

async function fromWorkList(
  browser: Browser,
  base: string,
  lessonId: string,
  which: 'gallery' | 'upload',
): Promise<FirstOpen> {
  const tab = await openTab(browser, false);
  try {
    const { page, cdp } = tab;
    const net = watchNetwork(cdp);
    await signInThroughPages({ page, base });
    await page.getByRole('button', { name: '上传作品' }).click();
    await throttle(cdp, true);
    await page.getByTestId(`class-item-${lessonId}`).getByRole('button', { name: '上传作品剪影' }).click();
    const grid = page.getByTestId('upload-images');
    const opener = grid
      .getByRole('button', { name: which === 'gallery' ? '作品' : '上传作品', exact: true })
      .first();
    await opener.waitFor({ timeout: 60_000 });
    await net.quiet();
    net.start();
    const ms = await timeOpen(page, () => opener.click(), which === 'gallery' ? 'gallery' : 'work-picture');
    await net.quiet(500, 10_000);
    return { page: which === 'gallery' ? 'gallery' : 'upload page', ms, bytesAfterTap: net.stop() };
  } finally {
    await tab.close();
  }
}

async function editorFromMyTab(browser: Browser, base: string, photo: string): Promise<FirstOpen> {
  const tab = await openTab(browser, false);
  try {
    const { page, cdp } = tab;
    const net = watchNetwork(cdp);
    await signInThroughPages({ page, base });
    await page.getByRole('tab', { name: '我的' }).click();
    await throttle(cdp, true);
    await page.getByRole('button', { name: '更换头像' }).click();
    const album = page.getByRole('button', { name: '相册' });
    await album.waitFor();
    await net.quiet();
    const chooser = page.waitForEvent('filechooser');
    await album.click();
    const picked = await chooser;
    net.start();
    // The tap that counts is the choice of the picture: the editor opens on it.
    const ms = await timeOpen(page, () => picked.setFiles(photo), 'crop-frame');
    await net.quiet(500, 10_000);
    return { page: 'image editor', ms, bytesAfterTap: net.stop() };
  } finally {
    await tab.close();
  }
}

export async function heavyPageFirstOpens(
  browser: Browser,
  base: string,
  lessonId: string,
): Promise<FirstOpen[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-photo-'));
  try {
    const photo = path.join(dir, 'photo.jpg');
    await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#3b7dd8' } })
      .jpeg({ quality: 85 })
      .toFile(photo);
    return [
      await fromWorkList(browser, base, lessonId, 'gallery'),
      await fromWorkList(browser, base, lessonId, 'upload'),
      await editorFromMyTab(browser, base, photo),
    ];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
