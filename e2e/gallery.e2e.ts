/*
 * Exercises the picture grid on a student's work list and the gallery opened from it: paging,
 * zooming, the ways to close it, and adding pictures and a video. All tests share one signed-in
 * session that stays on the same list, so a test that opens the gallery waits for its counter to
 * vanish before it ends. The last two tests add to the same student's grid and therefore count its
 * thumbnails afresh. The files they pick are generated into a temporary folder that is removed at
 * the end.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AxeBuilder as Axe } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  eventually,
  openLessonWorkList,
  screenshot,
  type Session,
  settled,
  signInThroughPages,
  startSession,
} from './support/harness';

/** Serious or critical accessibility faults inside `scope`, colour contrast aside (the colours are given). */
async function accessibilityFaults(page: Page, scope: string): Promise<string[]> {
  const { violations } = await new Axe({ page }).include(scope).disableRules(['color-contrast']).analyze();
  // Minor and moderate findings are dropped. The rest become strings of rule and selectors, so a
  // failed comparison with an empty list prints where the fault lies.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('media grid and gallery on the student work list', () => {
  let s: Session;
  let pictures: string;
  // A function, because the session exists only once beforeAll has run.
  const w = () => s.server.facts.workLesson;
  const card = (studentId: string): Locator => s.page.getByTestId(`work-item-${studentId}`);
  // Returns the labels in document order. The pattern admits only the work picture, snapshots and
  // video snapshots, so upload buttons do not count.
  const thumbnailNames = async (c: Locator): Promise<(string | null)[]> => {
    const buttons = await c.getByRole('button', { name: /^(作品|剪影 \d+|视频剪影 \d+)$/ }).all();
    return Promise.all(buttons.map((b) => b.getAttribute('aria-label')));
  };
  // Matches a text that is nothing but a count, such as 2/8. It serves as the sign that the
  // gallery is open, and its removal as the sign that it has closed.
  const counter = () => s.page.getByText(/^\d+\/\d+$/);

  beforeAll(async () => {
    pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'gallery-pictures-'));
    // The video page's play() below runs without a tap of its own.
    s = await startSession({ chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] });
    await signInThroughPages(s);
    const { page } = s;
    await openLessonWorkList(page, w().lessonId);
    await card(w().eightSnapshots).waitFor();
  });

  afterAll(async () => {
    // The session is unset if starting it failed; the folder is still removed then.
    await s?.close();
    fs.rmSync(pictures, { recursive: true, force: true });
  });

  test('eight snapshots: "上传作品" first, the snapshots named in order, no "上传剪影"', async () => {
    const grid = card(w().eightSnapshots);
    await grid.getByRole('button', { name: '剪影 8' }).waitFor();
    const names = await thumbnailNames(grid);
    // Compares order as well as names: index 0 gives 剪影 1 and index 7 gives 剪影 8.
    expect(names).toEqual(Array.from({ length: 8 }, (_, i) => `剪影 ${i + 1}`));
    expect(await grid.getByRole('button', { name: '上传作品' }).count()).toBe(1);
    expect(await grid.getByRole('button', { name: '上传剪影' }).count()).toBe(0);
    await grid.scrollIntoViewIfNeeded();
    await settled(s.page);
    await screenshot(s.page, 'gallery-grid');
    expect(await accessibilityFaults(s.page, '[data-testid="upload-images"]')).toEqual([]);
  });

  test('a snapshot opens the gallery at it; the arrow keys page; Escape closes', async () => {
    const { page } = s;
    await card(w().eightSnapshots).getByRole('button', { name: '剪影 2' }).click();
    await page.getByText('2/8', { exact: true }).waitFor();
    // The gallery has a route of its own, which is why the browser's back button can close it in
    // the next test.
    expect(new URL(page.url()).pathname).toBe('/gallery-page');
    await settled(page);
    await screenshot(page, 'gallery-open');
    await expectNoSeriousA11yViolations(page, 'gallery-open');
    expect(await accessibilityFaults(page, '[data-testid="gallery"]')).toEqual([]);
    await page.keyboard.press('ArrowRight');
    await page.getByText('3/8', { exact: true }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.getByText('2/8', { exact: true }).waitFor();
    await eventually(async () => s.logs.some((l) => l.endsWith(': 2')), Boolean);
    await page.keyboard.press('Escape');
    await counter().waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/work-list-page');
  });

  test("the browser's back button closes it too, and so does a tap on the picture", async () => {
    const { page } = s;
    const grid = card(w().eightSnapshots);
    await grid.getByRole('button', { name: '剪影 8' }).click();
    await page.getByText('8/8', { exact: true }).waitFor();
    await page.goBack();
    await counter().waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/work-list-page');

    await grid.getByRole('button', { name: '剪影 1' }).click();
    await page.getByText('1/8', { exact: true }).waitFor();
    await settled(page);
    // The middle of a 390 by 844 window, where the picture lies.
    await page.mouse.click(195, 422);
    await counter().waitFor({ state: 'detached' });
  });

  test('a finger: a swipe to the left turns the page, a short drag down springs back, a long one closes', async () => {
    const { page } = s;
    await card(w().eightSnapshots).getByRole('button', { name: '剪影 4' }).click();
    await page.getByText('4/8', { exact: true }).waitFor();
    await settled(page);
    // A finger on the screen, as the phone-sized page expects.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points when the finger lifts, so the coordinates have
    // defaults that touchEnd does not use.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    /** A finger from (x, y) by (dx, dy), in ten steps of a frame each. */
    const swipe = async (x: number, y: number, dx: number, dy: number) => {
      await touch('touchStart', x, y);
      for (let i = 1; i <= 10; i++) {
        // Each move gives an absolute position: from x 330 by -270 the finger passes 303, 276 and
        // so on down to 60.
        await touch('touchMove', x + (dx * i) / 10, y + (dy * i) / 10);
        // A finger's pace between moves: the pager and the drag to close read speed from it.
        await page.waitForTimeout(16);
      }
      await touch('touchEnd');
    };
    // The share is of a window 844 pixels high: 0.1 drags about 84 pixels and must spring back,
    // 0.3 about 253 and must close. The gallery's limit has to lie between them at this pace.
    const drag = (share: number) => swipe(195, 300, 0, 844 * share);
    await drag(0.1);
    // The spring back must finish first, or the count could be read, and the next swipe begun,
    // while the picture is still moving.
    await settled(page);
    expect(await page.getByText('4/8', { exact: true }).count()).toBe(1);
    await swipe(330, 400, -270, 0);
    await page.getByText('5/8', { exact: true }).waitFor();
    await drag(0.3);
    await counter().waitFor({ state: 'detached' });
  });

  test('a double tap zooms in; the counter stays put', async () => {
    const { page } = s;
    await card(w().eightSnapshots).getByRole('button', { name: '剪影 3' }).click();
    await page.getByText('3/8', { exact: true }).waitFor();
    await settled(page);
    await page.mouse.dblclick(195, 422);
    await settled(page);
    await screenshot(page, 'gallery-zoomed');
    await expectNoSeriousA11yViolations(page, 'gallery-zoomed');
    // A single tap closes the gallery, so the counter still showing 3/8 proves that neither half
    // of the double tap was taken for one.
    await page.getByText('3/8', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await counter().waitFor({ state: 'detached' });
  });

  test('"上传剪影" opens the sheet; two pictures through "相册" become two more snapshots', async () => {
    const { page } = s;
    const grid = card(w().withWork);
    await grid.scrollIntoViewIfNeeded();
    const before = (await thumbnailNames(grid)).length;
    await grid.getByRole('button', { name: '上传剪影' }).click();
    await page.getByRole('button', { name: '取消' }).waitFor();
    // A named modal that has taken the keyboard's focus.
    await page.getByRole('dialog', { name: '选择方式' }).waitFor();
    // Focus may move only after the sheet has appeared, so it is polled for.
    await eventually(
      () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      (label) => label === '相册',
    );
    await settled(page);
    await screenshot(page, 'gallery-sheet');
    await expectNoSeriousA11yViolations(page, 'gallery-sheet');
    expect(await accessibilityFaults(page, '[data-testid="picker-menu"]')).toEqual([]);
    // Plain 800 by 600 JPEGs in two colours, so the two uploads differ in content.
    const files = await Promise.all(
      ['#E85D5D', '#4A90D9'].map(async (colour, i) => {
        const file = path.join(pictures, `p${i}.jpg`);
        await sharp({ create: { width: 800, height: 600, channels: 3, background: colour } })
          .jpeg()
          .toFile(file);
        return file;
      }),
    );
    // The wait starts before the click, which would otherwise fire the event unheard. It is
    // awaited only afterwards, since awaiting it here would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(files);
    // Both new thumbnails have to arrive, which takes encoding and upload time, hence the longer
    // limit.
    await eventually(
      async () => (await thumbnailNames(grid)).length,
      (n) => n === before + 2,
      20_000,
    );
  });

  test('a picked video: "视频剪影" with its poster; its page shows the player; paging away pauses it', async () => {
    const { page } = s;
    const grid = card(w().withWork);
    const file = path.join(pictures, 'clip.mp4');
    const ffmpeg = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
    // Makes a two-second test pattern of 320 by 240 at 15 frames a second, 30 frames in all. The
    // pixel format is set because browsers commonly cannot play H.264 in the 4:4:4 format the
    // encoder may otherwise choose for this source.
    execFileSync(
      ffmpeg,
      ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=15'].concat([
        '-t',
        '2',
        '-pix_fmt',
        'yuv420p',
        '-c:v',
        'libx264',
        file,
      ]),
    );
    const before = (await thumbnailNames(grid)).length;
    await grid.getByRole('button', { name: '上传剪影' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles([file]);
    // The count includes the work picture, so it equals the number of the next snapshot: with one
    // work picture and three snapshots, before is 4 and the video becomes 视频剪影 4, shown in the
    // gallery as 5/5.
    const tile = grid.getByRole('button', { name: `视频剪影 ${before}` });
    await tile.waitFor({ timeout: 20_000 });
    await tile.scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, 'gallery-video-tile');
    await expectNoSeriousA11yViolations(page, 'gallery-video-tile');

    await tile.click();
    // The work picture is the first page, so the new snapshot is page before + 1.
    await page.getByText(`${before + 1}/${before + 1}`, { exact: true }).waitFor();
    const video = page.locator('video');
    await video.waitFor({ timeout: 15_000 });
    await settled(page);
    await screenshot(page, 'gallery-video-page');
    await expectNoSeriousA11yViolations(page, 'gallery-video-page');
    await video.evaluate((v: HTMLVideoElement) => v.play());
    await eventually(
      () => video.evaluate((v: HTMLVideoElement) => v.paused),
      (paused) => !paused,
    );
    await page.keyboard.press('ArrowLeft');
    await page.getByText(`${before}/${before + 1}`, { exact: true }).waitFor();
    // The same video element is read after paging away, so its page has to stay mounted beside the
    // current one; if it were removed, this would fail instead of seeing a pause.
    await eventually(
      () => video.evaluate((v: HTMLVideoElement) => v.paused),
      (paused) => paused,
    );
    await page.keyboard.press('Escape');
    await counter().waitFor({ state: 'detached' });
  });
});
