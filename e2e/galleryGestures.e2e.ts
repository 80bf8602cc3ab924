import type { CDPSession, Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  openLessonWorkList,
  screenshot,
  type Session,
  sessionFor,
  settled,
  signInThroughPages,
} from './support/harness';

type Box = { x: number; y: number; width: number; height: number };

/** The work list of the demo lesson, scrolled so the card with eight snapshots is in view. */
async function toTheEightSnapshots(s: Session): Promise<void> {
  await signInThroughPages(s);
  await openLessonWorkList(s.page, s.server.facts.workLesson.lessonId);
  const card = s.page.getByTestId(`work-item-${s.server.facts.workLesson.eightSnapshots}`);
  await card.getByRole('button', { name: '剪影 8' }).scrollIntoViewIfNeeded();
}

function helpers(session: () => Session) {
  const page = () => session().page;
  const card = () => page().getByTestId(`work-item-${session().server.facts.workLesson.eightSnapshots}`);
  return {
    counter: () => page().getByText(/^\d+\/8$/),
    /** Where snapshot `n`'s picture is drawn, zoom and drag included. */
    picture: async (n: number): Promise<Box> => {
      const box = await page().getByTestId(`gallery-page-${n}`).locator('img').boundingBox();
      if (!box) throw new Error(`snapshot ${n + 1} is not drawn`);
      return box;
    },
    /** How far the work list behind is scrolled: it must not move while the gallery is up. */
    listScroll: () =>
      page()
        .getByTestId('work-list')
        .evaluate((e) => e.scrollTop),
    /** The backdrop's opacity and the dragged content's transform: whole when both are at rest. */
    dismissal: () =>
      page().evaluate(() => ({
        backdrop: getComputedStyle(document.querySelector('[data-testid="gallery-backdrop"]')!).opacity,
        content: getComputedStyle(document.querySelector('[data-testid="gallery-dismiss-content"]')!)
          .transform,
      })),
    async open(n: number): Promise<void> {
      await card()
        .getByRole('button', { name: `剪影 ${n}`, exact: true })
        .click();
      await page().getByText(`${n}/8`, { exact: true }).waitFor();
      await settled(page());
    },
  };
}

const expectNear = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThan(1.5);

describe('the gallery under a finger (390 × 844)', () => {
  // The slides and springs run as on a phone.
  const session = sessionFor({ reducedMotion: 'no-preference' }, toTheEightSnapshots);
  const g = helpers(session);
  let cdp: CDPSession;
  const page = (): Page => session().page;

  beforeAll(async () => {
    cdp = await page().context().newCDPSession(page());
  });

  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  const tap = async (x: number, y: number) => {
    await touch('touchStart', x, y);
    await touch('touchEnd');
  };
  /** A finger from (x, y) by (dx, dy) in `steps` moves, a frame apart unless `quick`; let go there. */
  const swipe = async (x: number, y: number, dx: number, dy: number, steps = 10, quick = false) => {
    await touch('touchStart', x, y);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
      if (!quick) await page().waitForTimeout(16);
    }
    await touch('touchEnd');
    await settled(page());
  };

  test('zoomed, the picture moves under the finger and stops at its edges; a drag down neither closes nor scrolls the list', async () => {
    const scrolled = await g.listScroll();
    await g.open(3);
    expect(await page().getByRole('button', { name: '关闭' }).count()).toBe(0);
    await tap(195, 422);
    await tap(195, 422);
    await settled(page());
    const zoomed = await g.picture(2);
    expectNear(zoomed.width, 390 * 1.5);

    await swipe(200, 400, 60, 80);
    const moved = await g.picture(2);
    expectNear(moved.x, zoomed.x + 60);
    expectNear(moved.y, zoomed.y + 80);
    await screenshot(page(), 'gallery-touch-panned');

    // Far past the bottom-right corner: the zoomed view's edge stops at the screen's.
    await swipe(300, 600, -300, -500);
    const zoom = (await page().getByTestId('gallery-zoom').boundingBox())!;
    expectNear(zoom.x + zoom.width, 390);
    expectNear(zoom.y + zoom.height, 844);

    const before = await g.picture(2);
    await swipe(195, 300, 0, 150);
    expectNear((await g.picture(2)).y, before.y + 150);
    expect(new URL(page().url()).pathname).toBe('/gallery-page');
    await g.counter().filter({ hasText: '3/8' }).waitFor();
    expect(await g.listScroll()).toBe(scrolled);
  });

  test('against the right edge, a short drag on springs back; a longer one turns the page', async () => {
    // Where the last test left it: zoomed, against the right edge.
    const atEdge = await g.picture(2);
    await swipe(300, 400, -40, 0);
    expectNear((await g.picture(2)).x, atEdge.x);
    await g.counter().filter({ hasText: '3/8' }).waitFor();

    await touch('touchStart', 300, 400);
    for (let i = 1; i <= 6; i++) {
      await touch('touchMove', 300 - 25 * i, 400);
      await page().waitForTimeout(16);
    }
    // The next page comes in with the finger.
    expectNear((await g.picture(3)).x, atEdge.x + atEdge.width - 150);
    await screenshot(page(), 'gallery-touch-handover');
    await touch('touchEnd');
    await settled(page());
    await g.counter().filter({ hasText: '4/8' }).waitFor();
    const next = await g.picture(3);
    expectNear(next.x, 0);
    expectNear(next.width, 390);
  });

  test('at rest, a drag down let go early springs back whole, quick or slow; a long one closes, and nothing is left over the list', async () => {
    const scrolled = await g.listScroll();
    const rest = await g.dismissal();
    expect(rest.backdrop).toBe('1');
    for (const quick of [false, true]) {
      await swipe(195, 300, 0, 120, quick ? 3 : 10, quick);
      expect(await g.dismissal()).toEqual(rest);
      await g.counter().filter({ hasText: '4/8' }).waitFor();
    }
    await swipe(195, 300, 0, 300, 10);
    await page().getByTestId('gallery').waitFor({ state: 'detached' });
    expect(new URL(page().url()).pathname).toBe('/work-list-page');
    expect(await g.listScroll()).toBe(scrolled);
    // The next tap reaches the list and opens the picture it was aimed at.
    await g.open(6);
    await page().keyboard.press('Escape');
    await page().getByTestId('gallery').waitFor({ state: 'detached' });
  });
});

describe('the gallery under a mouse (1280 × 800)', () => {
  const session = sessionFor(
    {
      reducedMotion: 'no-preference',
      mouse: true,
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 1,
    },
    toTheEightSnapshots,
  );
  const g = helpers(session);
  const page = (): Page => session().page;
  const drag = async (x: number, y: number, dx: number, dy: number) => {
    const { mouse } = page();
    await mouse.move(x, y);
    await mouse.down();
    await mouse.move(x + dx, y + dy, { steps: 10 });
    await mouse.up();
    await settled(page());
  };

  test('close, previous and next buttons; the keys still page and close', async () => {
    await g.open(1);
    await expectNoSeriousA11yViolations(page(), 'gallery-mouse');
    expect(await page().getByRole('button', { name: '上一张' }).count()).toBe(0);
    await screenshot(page(), 'gallery-mouse-first');
    await page().getByRole('button', { name: '下一张' }).click();
    await page().getByText('2/8', { exact: true }).waitFor();
    await page().getByRole('button', { name: '上一张' }).click();
    await page().getByText('1/8', { exact: true }).waitFor();
    await page().keyboard.press('ArrowRight');
    await page().getByText('2/8', { exact: true }).waitFor();
    await settled(page());
    await screenshot(page(), 'gallery-mouse-buttons');
    await page().getByRole('button', { name: '关闭' }).click();
    await page().getByTestId('gallery').waitFor({ state: 'detached' });

    await g.open(8);
    expect(await page().getByRole('button', { name: '下一张' }).count()).toBe(0);
    await page().keyboard.press('Escape');
    await page().getByTestId('gallery').waitFor({ state: 'detached' });
  });

  test('a double click zooms; the picture moves with the mouse within its edges; dragged on past an edge, the page turns', async () => {
    const scrolled = await g.listScroll();
    await g.open(3);
    const view = (await page().getByTestId('gallery').boundingBox())!;
    const middle = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
    await page().mouse.dblclick(middle.x, middle.y);
    await settled(page());
    const zoomed = await g.picture(2);
    expectNear(zoomed.width, view.width * 1.5);

    await drag(middle.x, middle.y, 50, 40);
    const moved = await g.picture(2);
    expectNear(moved.x, zoomed.x + 50);
    expectNear(moved.y, zoomed.y + 40);
    await screenshot(page(), 'gallery-mouse-panned');

    await drag(middle.x + 100, middle.y, -400, 0);
    const zoom = (await page().getByTestId('gallery-zoom').boundingBox())!;
    expectNear(zoom.x + zoom.width, view.x + view.width);
    await g.counter().filter({ hasText: '3/8' }).waitFor();

    await drag(middle.x + 100, middle.y, -view.width / 2, 0);
    await g.counter().filter({ hasText: '4/8' }).waitFor();
    expectNear((await g.picture(3)).width, view.width);
    expect(await g.listScroll()).toBe(scrolled);
    await page().getByRole('button', { name: '关闭' }).click();
    await page().getByTestId('gallery').waitFor({ state: 'detached' });
  });
});
