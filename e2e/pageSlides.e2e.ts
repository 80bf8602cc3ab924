import type { Page } from 'playwright-core';

import { frameArtwork } from './support/framing';
import {
  ARTWORK,
  screenshot,
  settled,
  signInThroughPages,
  startSession,
  type Session,
} from './support/harness';

/**
 * Starts following, frame by frame, how far right of its place the page holding `heading`
 * stands, from the frame it appears in until it has stood still for a few frames.
 */
async function followSlide(page: Page, heading: string): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as { slide?: number[]; slideDone?: boolean };
    w.slide = [];
    w.slideDone = false;
    const offset = (): number | undefined => {
      // The newest page is the last in the document; a closing one may still stand before it.
      const title = [...document.querySelectorAll('[role="heading"]')].findLast(
        (e) => e.textContent === name,
      );
      for (let e: Element | null = title ?? null; e; e = e.parentElement) {
        const transform = getComputedStyle(e).transform;
        if (transform !== 'none') return new DOMMatrix(transform).m41;
      }
      return title ? 0 : undefined;
    };
    const tick = () => {
      const x = offset();
      if (x !== undefined) w.slide!.push(x);
      const tail = w.slide!.slice(-4);
      if (tail.length === 4 && tail.every((v) => v === 0)) w.slideDone = true;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, heading);
}

/** Closes the top page and waits until it has left the document, its slide out included. */
async function closeAbout(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.waitForFunction(
    () => ![...document.querySelectorAll('[role="heading"]')].some((e) => e.textContent === '关于我们'),
  );
}

async function slideSeen(page: Page): Promise<number[]> {
  await page.waitForFunction(() => (window as unknown as { slideDone?: boolean }).slideDone === true);
  return page.evaluate(() => (window as unknown as { slide: number[] }).slide);
}

/** The document is exactly the window: nothing below it, nothing to scroll the page by. */
async function expectPageHeldToWindow(page: Page): Promise<void> {
  const sizes = await page.evaluate(() => ({
    window: window.innerHeight,
    document: document.documentElement.scrollHeight,
    wide: document.documentElement.scrollWidth,
    scrolled: document.documentElement.scrollTop,
  }));
  expect(sizes).toEqual({ window: 844, document: 844, wide: 390, scrolled: 0 });
}

describe('pages slide in on the web', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession({ reducedMotion: 'no-preference' });
    await signInThroughPages(s);
  });

  afterAll(async () => {
    await s?.close();
  });

  test('a new page slides in from the right edge; with reduced motion it is in place at once', async () => {
    const { page } = s;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('heading', { name: '个人中心' }).waitFor();

    await followSlide(page, '关于我们');
    await page.getByRole('button', { name: '关于我们' }).click();
    const sliding = await slideSeen(page);
    // Somewhere between the right edge and its place, moving only leftwards.
    expect(sliding.some((x) => x > 0 && x < 390)).toBe(true);
    expect(sliding).toEqual([...sliding].sort((a, b) => b - a));
    await expectPageHeldToWindow(page);
    await closeAbout(page);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await followSlide(page, '关于我们');
    await page.getByRole('button', { name: '关于我们' }).click();
    expect(await slideSeen(page)).toEqual([0, 0, 0, 0]);
    await closeAbout(page);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });

  test('the framing page, slid in, keeps "确定" in the window and answering taps', async () => {
    const { page } = s;
    await page.getByRole('tab', { name: '服务' }).click();
    await page.getByRole('button', { name: '上传作品' }).click();
    const lesson = page.getByTestId(`class-item-${s.server.facts.workLesson.lessonId}`);
    await lesson.getByRole('button', { name: '上传作品剪影' }).click();
    const card = page.getByTestId(`work-item-${s.server.facts.workLesson.attendedWithoutRecord}`);
    await card.getByRole('button', { name: '上传作品' }).click();
    await page.getByRole('button', { name: '点击装裱作品' }).click();
    await page.getByText('编辑作品').waitFor();
    await frameArtwork(page, ARTWORK);
    await expectPageHeldToWindow(page);

    const confirm = page.getByRole('button', { name: '确定' });
    const box = await confirm.boundingBox();
    if (!box) throw new Error('no 确定');
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    // What a tap at its centre reaches is the button itself, not the framing site's frame.
    const reached = await page.evaluate(
      (at) => document.elementFromPoint(at.x, at.y)?.closest('[role="button"]')?.textContent ?? '',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(reached).toBe('确定');
    await settled(page);
    await screenshot(page, 'slides-framing-page');

    await confirm.click();
    await page.getByTestId('framed-picture').waitFor();
    await expectPageHeldToWindow(page);
  });
});
