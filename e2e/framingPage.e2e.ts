import { expectNoSeriousA11yViolations } from './support/a11y';
import { frameArtwork, framingFrame } from './support/framing';
import {
  ARTWORK,
  eventually,
  openLessonWorkList,
  screenshot,
  type Session,
  signInThroughPages,
  startSession,
} from './support/harness';

const WINDOWS = [
  { tag: 'phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  { tag: 'desktop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  { tag: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
] as const;

describe.each(WINDOWS)('the framing page, $tag', ({ tag, viewport, deviceScaleFactor }) => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession({ viewport, deviceScaleFactor });
    await signInThroughPages(s);
  });
  afterAll(async () => {
    await s?.close();
  });

  test('an empty frame before a picture; after "提交" the result is in view above "确定"', async () => {
    const { page } = s;
    await openLessonWorkList(page, s.server.facts.workLesson.lessonId);
    const card = page.getByRole('group', { name: '刘一诺', exact: true });
    await card.getByText('已出勤').waitFor();
    await card.getByRole('button', { name: '上传作品', exact: true }).click();
    await page.getByRole('button', { name: '点击装裱作品' }).click();

    const frame = framingFrame(page);
    await frame.getByText('请选择作品图片').waitFor();
    // No picture drawn broken: every image shown has loaded.
    const broken = await frame
      .locator('img')
      .evaluateAll(
        (imgs: HTMLImageElement[]) =>
          imgs.filter((i) => i.getClientRects().length > 0 && !(i.complete && i.naturalWidth > 0)).length,
      );
    expect(broken).toBe(0);
    // The frame samples keep their shape and their names on one line.
    const samples = frame.getByRole('radio');
    expect(await samples.count()).toBe(4);
    for (let i = 0; i < 4; i++) {
      const fit = await samples.nth(i).evaluate((el) => {
        const swatch = el.querySelector('.swatch')!.getBoundingClientRect();
        const name = el.lastElementChild!;
        const range = document.createRange();
        range.selectNodeContents(name);
        return {
          shape: swatch.width / swatch.height,
          lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
          name: name.textContent,
        };
      });
      expect(fit.shape).toBeGreaterThanOrEqual(1);
      expect(`${fit.name}: ${fit.lines}`).toBe(`${fit.name}: 1`);
    }
    await screenshot(page, `framing-${tag}-empty`);
    await expectNoSeriousA11yViolations(page, 'framing-empty');

    await frameArtwork(page, ARTWORK);
    expect(await frame.getByText('请选择作品图片').isVisible()).toBe(false);
    const iframe = page.locator('iframe[title="作品装裱"]');
    const frameBox = await iframe.boundingBox();
    const bar = await page.getByRole('button', { name: '确定' }).boundingBox();
    if (!frameBox || !bar) throw new Error('no frame or bar');
    // The page lies above the bar, not behind it.
    expect(frameBox.y + frameBox.height).toBeLessThanOrEqual(bar.y + 0.5);
    // The result card has scrolled into the frame's view: whole when it fits, else from its top.
    await eventually(
      () =>
        frame.locator('#result').evaluate((el) => {
          const r = el.getBoundingClientRect();
          const fits = r.height <= window.innerHeight;
          const inView = r.top >= -0.5 && (fits ? r.bottom <= window.innerHeight + 0.5 : r.top <= 1);
          return inView;
        }),
      (inView) => inView,
    );
    await screenshot(page, `framing-${tag}-framed`);

    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('framed-picture').waitFor();
  });
});
