import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import {
  eventually,
  FAKE_MEDIA,
  screenshot,
  signInFromLoginPage,
  startSession,
  type Session,
} from './support/harness';

// A phone, a desktop window, and the phone at 200 % browser zoom: zoom halves the CSS window
// and doubles the pixels per CSS pixel, as Chromium's own zoom does.
const WINDOWS = [
  { tag: 'phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { tag: 'desktop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  { tag: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
] as const;

const MIN_TARGET = 44;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** The box is at least the touch target, and a tap anywhere inside it lands on the control. */
async function expectTarget(page: Page, locator: Locator): Promise<Box> {
  const box = await boxOf(locator);
  expect(Math.round(box.width)).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(Math.round(box.height)).toBeGreaterThanOrEqual(MIN_TARGET);
  const inset = 2;
  const points = [
    [box.x + inset, box.y + inset],
    [box.x + box.width - inset, box.y + inset],
    [box.x + inset, box.y + box.height - inset],
    [box.x + box.width - inset, box.y + box.height - inset],
  ] as const;
  const handle = await locator.elementHandle();
  const name = await locator.getAttribute('aria-label');
  for (const [x, y] of points) {
    const hit = await page.evaluate(
      ({ x, y, el }) => {
        const at = document.elementFromPoint(x, y);
        return !!at && !!el && el.contains(at) ? 'the control' : (at?.outerHTML.slice(0, 120) ?? 'nothing');
      },
      { x, y, el: handle },
    );
    expect(`${name} at ${Math.round(x)},${Math.round(y)}: ${hit}`).toBe(
      `${name} at ${Math.round(x)},${Math.round(y)}: the control`,
    );
  }
  return box;
}

/** How many lines a text element is drawn on. */
function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return tops.size;
  });
}

/** Whether a text is cut short: lines clamped away or an ellipsis at its end. */
function clipped(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
  );
}

describe.each(WINDOWS)('at the $tag window', ({ tag, viewport, deviceScaleFactor }) => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession({ viewport, deviceScaleFactor, chromiumArgs: FAKE_MEDIA });
  });
  afterAll(async () => {
    await s?.close();
  });

  test("the consent dialog's buttons keep their labels whole; the login greeting stays clear of the card", async () => {
    const { page } = s;
    await page.goto(s.base);
    const dialog = page.getByRole('dialog', { name: '用户协议及隐私政策' });
    await dialog.waitFor();
    for (const name of ['不同意并退出', '同意并继续']) {
      const button = dialog.getByRole('button', { name });
      expect(`${name}: ${await lineCount(button.getByText(name))} line(s)`).toBe(`${name}: 1 line(s)`);
    }
    await eventually(
      () => dialog.evaluate((el) => getComputedStyle(el.parentElement ?? el).opacity),
      (o) => o === '1',
    );
    await screenshot(page, `fit-${tag}-consent`);
    await page.getByRole('button', { name: '同意并继续' }).click();
    const greeting = await boxOf(page.getByText('欢迎使用Quillo教师端'));
    const heading = await boxOf(page.getByRole('heading', { name: '登陆账号' }));
    // The card's padding lies above its heading; the greeting ends above the card itself.
    const card = await page
      .getByRole('heading', { name: '登陆账号' })
      .evaluate((el) => el.parentElement?.getBoundingClientRect().top ?? 0);
    expect(greeting.y + greeting.height).toBeLessThanOrEqual(card);
    expect(card).toBeLessThan(heading.y);
    await screenshot(page, `fit-${tag}-login`);
  });

  test('the notices tab is named by what it shows, then the count in words', async () => {
    const { page } = s;
    // Consent was given on the login page above.
    await signInFromLoginPage(s);
    const total = s.server.facts.notices.demoTotal;
    const tab = page.getByRole('tab', { name: `消息${total}条未读`, exact: true });
    await tab.waitFor();
    const results = await new AxeBuilder({ page })
      .include('[role="tablist"]')
      .withRules(['label-content-name-mismatch'])
      .analyze();
    expect(results.violations.map((v) => v.nodes.map((n) => n.html))).toEqual([]);
    expect(results.passes.map((p) => p.id)).toContain('label-content-name-mismatch');

    // The bubble is whole: inside the tab bar, its number inside the bubble.
    const bubble = page.getByTestId('unread-badge');
    const [bar, box] = [await boxOf(page.getByRole('tablist')), await boxOf(bubble)];
    expect(box.y).toBeGreaterThanOrEqual(bar.y);
    expect(await clipped(bubble)).toBe(false);
    const digits = await bubble
      .locator('div')
      .last()
      .evaluate((el) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        const text = r.getBoundingClientRect();
        const own = el.closest('[data-testid="unread-badge"]')!.getBoundingClientRect();
        return { top: text.top - own.top, bottom: own.bottom - text.bottom, width: own.width - text.width };
      });
    expect(digits.top).toBeGreaterThanOrEqual(-0.5);
    expect(digits.bottom).toBeGreaterThanOrEqual(-0.5);
    expect(digits.width).toBeGreaterThanOrEqual(0);
    await screenshot(page, `fit-${tag}-tabs`);
  });

  test("the services card's picture is drawn to the card, the easel on it", async () => {
    const { page } = s;
    await page.getByRole('tab', { name: '服务' }).click();
    const card = page.getByTestId('work-card');
    const [outer, picture] = await card.evaluate((el) => {
      const drawn = [...el.querySelectorAll('div')].find(
        (d) => getComputedStyle(d).backgroundImage !== 'none',
      );
      const box = (e: Element | undefined) => {
        const r = e?.getBoundingClientRect();
        return r ? [r.x, r.y, r.width, r.height].map(Math.round) : [];
      };
      return [box(el), box(drawn)];
    });
    expect(picture).toEqual(outer);
    await screenshot(page, `fit-${tag}-services`);
  });

  test('a notice video fits its card, plays and pauses by tap, click and keyboard, goes full screen', async () => {
    const { page } = s;
    await page.getByRole('tab', { name: /^消息/ }).click();
    const card = page.locator('[data-testid^="message-card-"]', { hasText: '作品点评示例' }).first();
    const video = card.locator('video');
    await video.scrollIntoViewIfNeeded();
    await eventually(
      () => video.evaluate((v: HTMLVideoElement) => v.videoWidth),
      (width) => width > 0,
    );
    // The player is the box: the card's width, the video's own shape, nothing cut off.
    const geometry = await video.evaluate((v: HTMLVideoElement) => {
      const box = v.closest('[data-testid="message-video"]') as HTMLElement;
      const holder = box.parentElement as HTMLElement;
      const time = (v.closest('[data-testid^="message-card-"]') as HTMLElement)
        .lastElementChild as HTMLElement;
      const r = (e: Element) => e.getBoundingClientRect();
      return {
        video: r(v).toJSON() as DOMRect,
        box: r(box).toJSON() as DOMRect,
        holder: r(holder).toJSON() as DOMRect,
        timeTop: r(time).top,
        ratio: v.videoWidth / v.videoHeight,
        fullscreenAllowed:
          !(v.getAttribute('controlslist') ?? '').includes('nofullscreen') && document.fullscreenEnabled,
      };
    });
    expect(geometry.video.width).toBeCloseTo(geometry.box.width, 0);
    expect(geometry.video.height).toBeCloseTo(geometry.box.height, 0);
    expect(geometry.box.width).toBeCloseTo(geometry.holder.width, 0);
    expect(geometry.box.width / geometry.box.height).toBeCloseTo(geometry.ratio, 1);
    // No blank line between the player and the time: only the time's own margin.
    expect(geometry.timeTop - (geometry.box.y + geometry.box.height)).toBeLessThan(16);
    expect(geometry.fullscreenAllowed).toBe(true);

    const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused);
    const centre = {
      x: geometry.box.x + geometry.box.width / 2,
      y: geometry.box.y + geometry.box.height / 3,
    };
    const press = () =>
      tag === 'desktop' ? page.mouse.click(centre.x, centre.y) : page.touchscreen.tap(centre.x, centre.y);
    await press();
    await eventually(paused, (p) => !p);
    await screenshot(page, `fit-${tag}-video-playing`);
    await press();
    await eventually(paused, (p) => p);

    // Keyboard: the player's own controls take focus and Space plays and pauses.
    await video.focus();
    await page.keyboard.press('Space');
    await eventually(paused, (p) => !p);
    await page.keyboard.press('Space');
    await eventually(paused, (p) => p);

    await video.evaluate((v: HTMLVideoElement) => v.requestFullscreen());
    await eventually(
      () => page.evaluate(() => document.fullscreenElement?.tagName ?? ''),
      (t) => t === 'VIDEO',
    );
    await page.evaluate(() => document.exitFullscreen());
    await eventually(
      () => page.evaluate(() => document.fullscreenElement === null),
      (left) => left,
    );
    // Over the control bar, which the tap layer leaves to the player, so its controls show.
    await video.hover({ position: { x: 40, y: (await video.evaluate((v) => v.clientHeight)) - 16 } });
    await screenshot(page, `fit-${tag}-video`);
    await page.getByRole('tab', { name: '服务' }).click();
  });

  test('month arrows, the work list title and "批量上传", the delete badges', async () => {
    const { page } = s;
    await page.getByRole('button', { name: '上传作品', exact: true }).click();
    for (const name of ['上个月', '下个月']) await expectTarget(page, page.getByRole('button', { name }));
    await screenshot(page, `fit-${tag}-timetable`);

    const lesson = s.server.facts.workLesson.lessonId;
    await page.getByTestId(`class-item-${lesson}`).getByRole('button', { name: '上传作品剪影' }).click();
    const title = page.getByRole('heading', { name: /^.+\(\d+\/\d+\)$/ });
    await title.waitFor();
    // The class and the count both show: on one line, or two of a smaller size, never cut.
    expect(await lineCount(title)).toBeLessThanOrEqual(tag === 'zoom200' ? 2 : 1);
    expect(await clipped(title)).toBe(false);
    await screenshot(page, `fit-${tag}-worklist`);
    await expectTarget(page, page.getByRole('button', { name: '批量上传' }));

    const card = page.getByRole('group', { name: '张子涵', exact: true });
    await card.getByRole('button', { name: '编辑' }).click();
    const tiles = card.getByRole('button', { name: /^(作品|剪影 \d+|视频剪影 \d+)$/ });
    const badges = card.getByRole('button', { name: /^删除/ });
    const count = await tiles.count();
    expect(count).toBeGreaterThan(1);
    expect(await badges.count()).toBe(count);
    for (let i = 0; i < count; i++) {
      const tile = await boxOf(tiles.nth(i));
      const badge = await expectTarget(page, badges.nth(i));
      // Within its own tile, at the top right, so it never lies over the neighbour.
      expect(badge.x).toBeGreaterThanOrEqual(tile.x - 0.5);
      expect(badge.y).toBeGreaterThanOrEqual(tile.y - 0.5);
      expect(badge.x + badge.width).toBeLessThanOrEqual(tile.x + tile.width + 0.5);
      expect(badge.y + badge.height).toBeLessThanOrEqual(tile.y + tile.height + 0.5);
    }
    await screenshot(page, `fit-${tag}-worklist-editing`);
    await card.getByRole('button', { name: '完成' }).click();
  });

  test('the upload page\'s "上传" and title', async () => {
    const { page } = s;
    const card = page.getByRole('group', { name: '刘一诺', exact: true });
    await card.getByRole('button', { name: '上传作品', exact: true }).click();
    await page.getByRole('heading', { name: '上传作品', exact: true }).waitFor();
    await expectTarget(page, page.getByRole('button', { name: '上传', exact: true }));
    expect(await lineCount(page.getByRole('heading', { name: '上传作品', exact: true }))).toBe(1);
    await page.getByText('刘一诺的作品').waitFor();
    await screenshot(page, `fit-${tag}-upload`);

    // The recording hint: on one line, or broken between its phrases, inside its panel.
    const voice = await boxOf(page.getByRole('button', { name: '按住说话' }));
    const x = voice.x + voice.width / 2;
    await page.mouse.move(x, voice.y + voice.height / 2);
    await page.mouse.down();
    const panel = page.getByTestId('voice-overlay');
    await panel.getByLabel('手指上滑,取消录制', { exact: true }).waitFor();
    // Held past the long-press time (500 ms) in real time: before it a slide is a swipe, which
    // lets the button go, and only time tells the hold from it.
    await eventually(async () => s.logs.some((l) => l.includes('onStart --')), Boolean);
    await page.waitForTimeout(800);
    await page.mouse.move(x, voice.y - 150, { steps: 5 });
    const line = panel.getByLabel('松开手指,取消录制', { exact: true });
    await line.waitFor();
    const phrases = line.locator('div');
    expect(await phrases.count()).toBe(2);
    for (let i = 0; i < 2; i++) expect(await lineCount(phrases.nth(i))).toBe(1);
    expect(await clipped(panel)).toBe(false);
    // Measured where they are: a scroll now would take the finger off the button.
    const [inner, outer] = [await line.boundingBox(), await panel.boundingBox()];
    if (!inner || !outer) throw new Error('no hint or panel');
    expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height);
    expect(inner.x).toBeGreaterThanOrEqual(outer.x);
    await screenshot(page, `fit-${tag}-recording-hint`);
    await page.mouse.up();
    await page.getByRole('button', { name: '按住说话' }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('heading', { name: '上传作品', exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '返回' }).last().click();
  });

  test('the logout question keeps the number on one line', async () => {
    const { page } = s;
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出账号' }).click();
    const question = page.getByText('您确定要退出当前登陆的账号（13800138000）吗？');
    await question.waitFor();
    const numberLines = await question.evaluate((el) => {
      const text = el.firstChild;
      if (!text) return 0;
      const at = (text.textContent ?? '').indexOf('13800138000');
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 11);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(numberLines).toBe(1);
    // The dialog's fade has ended before the picture is taken.
    await eventually(
      () => page.getByRole('dialog').evaluate((el) => getComputedStyle(el.parentElement ?? el).opacity),
      (o) => o === '1',
    );
    await screenshot(page, `fit-${tag}-logout`);
    await page.getByRole('button', { name: '取消' }).click();
  });
});
