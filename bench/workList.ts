// The student work list: a 300-student lesson opened and scrolled to its end under throttling,
// and 20 open/close cycles of the gallery and of the upload page with the heap compared.
import type { Browser, Page } from 'playwright-core';

import { signInThroughPages } from '../e2e/support/harness';
import { heapAfterGc, longTasks, openTab, paintedAt, throttle, watchNetwork, type Tab } from './browser';
import { CROWD, CROWD_LESSON_ID, crowdStudentName } from './seedLesson';

const textProbe = (text: string) =>
  `document.evaluate(${JSON.stringify(`//div[text()=${JSON.stringify(text)}]`)}, document, null, 9, null).singleNodeValue`;
/** The element with that text is inside the window, not merely rendered below it. */
const inViewProbe = (text: string) =>
  `((e) => e !== null && e.getBoundingClientRect().bottom <= innerHeight && e.getBoundingClientRect().top >= 0)(${textProbe(text)})`;

/** Signed in, on the timetable, the given lesson's work list opened through its card. */
async function openWorkList(tab: Tab, base: string, lessonId: string): Promise<void> {
  const { page } = tab;
  await signInThroughPages({ page, base });
  await page.getByRole('button', { name: '上传作品' }).click();
  await page.getByTestId(`class-item-${lessonId}`).getByRole('button', { name: '上传作品剪影' }).click();
}

export type CrowdFigures = {
  firstCardMs: number;
  longestScrollTaskMs: number;
  longTaskCount: number;
  frames: number;
  scrolledMs: number;
  /** False when the list stopped moving before its last (then first) student came into the window. */
  reachedEnd: boolean;
};

export async function crowdedWorkList(browser: Browser, base: string): Promise<CrowdFigures> {
  const tab = await openTab(browser, false);
  try {
    const { page, cdp } = tab;
    const net = watchNetwork(cdp);
    await signInThroughPages({ page, base });
    await page.getByRole('button', { name: '上传作品' }).click();
    const open = page
      .getByTestId(`class-item-${CROWD_LESSON_ID}`)
      .getByRole('button', { name: '上传作品剪影' });
    await open.waitFor();
    await throttle(cdp, true);
    // The timetable looked at until the network is quiet, as a teacher reads it before the tap.
    await net.quiet();
    await markTap(page);
    await open.click();
    const firstCardMs = (await paintedAt(page, textProbe(crowdStudentName(0)))) - (await tapTime(page));

    const start = await page.evaluate(() => performance.now());
    const frameCount = await page.evaluateHandle(`(() => {
      const count = { frames: 0 };
      const tick = () => { count.frames++; requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      return count;
    })()`);
    await page.mouse.move(195, 600);
    const reachedEnd = await wheelUntil(page, 844, inViewProbe(crowdStudentName(CROWD.students - 1)));
    // And back to the top, through the cards built on the way down.
    const reachedTop = await wheelUntil(page, -844, inViewProbe(crowdStudentName(0)));
    const end = await page.evaluate(() => performance.now());
    const frames = (await frameCount.evaluate((c) => (c as { frames: number }).frames)) as number;
    const tasks = (await longTasks(page)).filter((t) => t.start >= start);
    return {
      firstCardMs,
      longestScrollTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
      longTaskCount: tasks.length,
      frames,
      scrolledMs: end - start,
      reachedEnd: reachedEnd && reachedTop,
    };
  } finally {
    await tab.close();
  }
}

/**
 * A screen height per wheel turn, one painted frame between, until `probe` holds (true) or the
 * list stops moving (false: it cannot be scrolled that far).
 */
async function wheelUntil(page: Page, step: number, probe: string): Promise<boolean> {
  const deadline = Date.now() + 240_000;
  let still = 0;
  let previous = -1;
  while (still < 3) {
    if (Date.now() > deadline) throw new Error('the work list did not reach its end in 240 s');
    if (await page.evaluate(probe)) return true;
    await page.mouse.wheel(0, step);
    await paintedAt(page, 'true');
    const position = await page.evaluate(scrollPosition);
    still = position === previous ? still + 1 : 0;
    previous = position;
  }
  return false;
}

/** Scroll offset of the innermost scrolling element under the pointer's spot. */
function scrollPosition(): number {
  let el: Element | null = document.elementFromPoint(195, 600);
  while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
    el = el.parentElement;
  return el ? el.scrollTop : -1;
}

async function markTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true });
  });
}

async function tapTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt ?? NaN);
}

export type Cycles = { heapAfterFirst: number; heapAfterLast: number };

/** Opens and closes a page `count` times from the demo lesson's work list; the heap after 1 and after `count`. */
export async function openCloseCycles(
  browser: Browser,
  base: string,
  lessonId: string,
  which: 'gallery' | 'upload',
  count: number,
): Promise<Cycles> {
  const tab = await openTab(browser, false);
  try {
    const { page, cdp } = tab;
    await openWorkList(tab, base, lessonId);
    const grid = page.getByTestId('upload-images');
    const opener =
      which === 'gallery'
        ? grid.getByRole('button', { name: '作品', exact: true }).first()
        : grid.getByRole('button', { name: '上传作品', exact: true }).first();
    const shown = page.getByTestId(which === 'gallery' ? 'gallery' : 'work-picture');
    let heapAfterFirst = 0;
    for (let i = 1; i <= count; i++) {
      await opener.click();
      await shown.waitFor();
      await page.goBack();
      await shown.waitFor({ state: 'detached' });
      await opener.waitFor();
      if (i === 1) heapAfterFirst = await heapAfterGc(cdp);
    }
    return { heapAfterFirst, heapAfterLast: await heapAfterGc(cdp) };
  } finally {
    await tab.close();
  }
}
