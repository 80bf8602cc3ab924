import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { jpegFacts } from '../src/test/jpegQuality';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  eventually,
  openLessonWorkList,
  ROOT,
  screenshot,
  type Session,
  settled,
  signInThroughPages,
  startSession,
} from './support/harness';
import { frameArtwork, framingFrame } from './support/framing';
import { recordVoice } from './support/voice';

// Chromium's fake microphone sends a steady tone; its permission prompt is answered yes.
const FAKE_MEDIA = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];
const ARTWORK = path.join(ROOT, 'assets', 'images', 'services', 'work.png');

// The voice bubble's white length on the primary yellow is one of the palette's low-contrast
// pairs, kept for the brand's look.
async function expectNoSeriousFindings(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => v.id !== 'color-contrast' || !n.html.includes('’’'))
        .map((n) => `${v.id}: ${JSON.stringify(n.target)} ${n.html.slice(0, 120)}`),
    );
  expect(found).toEqual([]);
}

/** Services tab → timetable → today's lesson → the card of a student who has no work yet → its "上传作品". */
async function openUploadPage(s: Session): Promise<void> {
  const { page } = s;
  await openLessonWorkList(page, s.server.facts.workLesson.lessonId);
  const card = page.getByTestId(`work-item-${s.server.facts.workLesson.attendedWithoutRecord}`);
  await card.getByRole('button', { name: '上传作品' }).click();
  await page.getByText('点击装裱作品').waitFor();
}

describe('work upload page', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession({ chromiumArgs: FAKE_MEDIA });
    await signInThroughPages(s);
  });

  afterAll(async () => {
    await s?.close();
  });

  test('the work list opens the upload page of a student who has no work yet', async () => {
    const { page } = s;
    await openUploadPage(s);
    expect(await page.getByText('0’’').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/upload-work-page');
    await settled(page);
    await screenshot(page, 'upload-page-fresh');
    await expectNoSeriousA11yViolations(page, 'upload-page-fresh');
    await expectNoSeriousFindings(page);
  });

  test('"确定" before a framed picture says so; after framing the picture comes back', async () => {
    const { page } = s;
    await page.getByRole('button', { name: '点击装裱作品' }).click();
    await page.getByText('编辑作品').waitFor();
    const frame = framingFrame(page);
    await frame.getByText('选择图片').waitFor();
    const frameUrl = new URL((await page.locator('iframe[title="作品装裱"]').getAttribute('src')) ?? '');
    expect(frameUrl.pathname).toBe('/photo/');
    expect([...frameUrl.searchParams.keys()]).toEqual(['name', 'class', 'school']);

    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('alert', { name: '请选择并提交作品' }).waitFor();

    await frameArtwork(page, ARTWORK);
    await settled(page);
    await screenshot(page, 'framing-page');

    // Two quick presses: one evaluation, one close; the upload page stays below the list.
    await page.getByRole('button', { name: '确定' }).dblclick();
    await page.getByTestId('framed-picture').waitFor();
    await page.getByRole('button', { name: '作品图片，点击重新装裱' }).waitFor();
    await settled(page);
    expect(new URL(page.url()).pathname).toBe('/upload-work-page');
    expect(await page.getByText('编辑作品').count()).toBe(0);
    expect(await page.getByText('点击装裱作品').count()).toBe(0);
    await screenshot(page, 'upload-page-framed');
  });

  test('holding "按住说话" for 3 s records from the microphone; the bubble plays it back', async () => {
    const { page } = s;
    // Time itself is what is tested: the clip lasts as long as the microphone really ran, and
    // its length in whole seconds is what the bubble shows.
    await recordVoice(s, {
      whileRecording: async () => {
        await page.getByRole('button', { name: '松开结束' }).waitFor();
        await page.getByTestId('voice-overlay').waitFor();
        await screenshot(page, 'upload-page-recording');
      },
    });

    const bubble = page.getByTestId('upload-work-page').getByTestId('audio-player');
    const text = await eventually(
      () => bubble.innerText(),
      (t) => /^3’’$/.test(t.trim()),
    );
    expect(s.logs.some((l) => l.includes('日志拦截: onStart --'))).toBe(true);
    expect(s.logs.some((l) => /振幅大小 {3}0\.\d+/.test(l))).toBe(true);
    await bubble.click();
    await eventually(async () => s.logs.some((l) => l.includes('播放状态   start')), Boolean);
    await eventually(async () => s.logs.some((l) => l.includes('播放状态   complete')), Boolean, 8000);
    await screenshot(page, `upload-page-voice-${text.trim().slice(0, 1)}s`);
  });

  test('sliding up cancels and a short press shows the notice; the first recording stays', async () => {
    const { page } = s;
    const bubble = page.getByTestId('upload-work-page').getByTestId('audio-player');
    const before = await bubble.innerText();
    const box = await page.getByRole('button', { name: '按住说话' }).boundingBox();
    if (!box) throw new Error('no voice button');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    await page.mouse.move(x, y);
    await page.mouse.down();
    // A recording under way for a while, in real time, before the finger slides up.
    await page.waitForTimeout(1600);
    await page.mouse.move(x, y - 150, { steps: 5 });
    await page.getByRole('button', { name: '松开手指,取消录制' }).waitFor();
    await screenshot(page, 'upload-page-cancelling');
    await page.mouse.up();
    await page.getByRole('button', { name: '按住说话' }).waitFor();
    await eventually(async () => s.logs.some((l) => l.endsWith('日志拦截: 取消录制')), Boolean);

    const count = (line: string) => s.logs.filter((l) => l.includes(line)).length;
    const [started, stopped] = [count('onStart --'), count('onStop  ')];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Let go as soon as the recorder runs: the shortest press there is, on any machine.
    await eventually(async () => count('onStart --') > started, Boolean);
    await page.mouse.up();
    await page.getByText('说话时间太短').waitFor();
    await screenshot(page, 'upload-page-too-short');
    await page.getByText('说话时间太短').waitFor({ state: 'detached', timeout: 5000 });
    await eventually(async () => count('onStop  ') > stopped, Boolean);
    expect(await bubble.innerText()).toBe(before);

    // The bubble plays the kept recording, the one "上传" hands over, not the later clips.
    const kept = s.logs
      .filter((l) => l.includes('音频文件位置'))
      .at(-1)
      ?.split('音频文件位置')[1];
    expect(kept).toMatch(/^blob:/);
    const lines = s.logs.length;
    await bubble.click();
    const played = await eventually(
      async () => s.logs.slice(lines).find((l) => l.includes('播放路径   ')),
      Boolean,
    );
    expect(played?.split('播放路径   ')[1]).toBe(kept);
    await eventually(
      async () => s.logs.slice(lines).some((l) => l.includes('播放状态   complete')),
      Boolean,
      8000,
    );
    await expectNoSeriousFindings(page);
  });

  test('"返回" and the browser\'s back ask before the picture and the recording are dropped', async () => {
    const { page } = s;
    await page.getByRole('button', { name: '返回' }).click();
    const dialog = page.getByRole('dialog', { name: '放弃本次上传的作品和点评？' });
    await dialog.waitFor();
    await settled(page);
    await screenshot(page, 'upload-page-leave-question');
    await expectNoSeriousA11yViolations(page, 'upload-page-leave-question');
    await dialog.getByRole('button', { name: '继续编辑' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/upload-work-page');

    await page.goBack();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '继续编辑' }).click();
    await dialog.waitFor({ state: 'detached' });
    await settled(page);
    expect(new URL(page.url()).pathname).toBe('/upload-work-page');
    await page.getByTestId('framed-picture').waitFor();
  });

  test('"上传" hands picture and voice to the work list, which uploads them once and closes that page alone', async () => {
    const { page } = s;
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/uploads/')) uploads.push(r.url());
    });
    // A slow network: the upload is held until the teacher has tried everything meanwhile.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/operation/opus/uploads/**', async (route) => {
      await held;
      await route.continue();
    });
    const framed = await page
      .getByTestId('framed-picture')
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
    const voiceAt = s.logs.findLast((l) => l.includes('音频文件位置'))?.split('音频文件位置')[1] ?? '';
    // A string: the test's compiler would turn an async function into helpers the page lacks.
    const voice = (await page.evaluate(
      `fetch(${JSON.stringify(voiceAt)}).then((r) => r.arrayBuffer()).then((b) => [...new Uint8Array(b)])`,
    )) as number[];
    const answer = page.waitForResponse((r) => r.url().includes('/operation/opus/uploads/works'));
    await page.getByRole('button', { name: '上传', exact: true }).click();
    await eventually(
      async () => uploads.length,
      (n) => n > 0,
      15_000,
    );
    await page.getByRole('button', { name: '上传', exact: true }).click();
    await page.getByRole('alert', { name: '作品正在上传，请稍候' }).waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await settled(page);
    expect(new URL(page.url()).pathname).toBe('/upload-work-page');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The teacher opens the framing page meanwhile: the upload page beneath it closes, it stays.
    await page.getByRole('button', { name: '作品图片，点击重新装裱' }).click();
    await page.getByText('编辑作品').waitFor();
    release();
    await page.getByTestId('upload-work-page').waitFor({ state: 'detached', timeout: 15_000 });
    await page.unroute('**/operation/opus/uploads/**');
    expect(new URL(page.url()).pathname).toBe('/work-edit');
    expect(uploads).toHaveLength(1);
    // The picture leaves compressed at its framed size; the recording as it was made.
    const stored = await Promise.all(
      ((await (await answer).json()) as { data: { link: string }[] }).data.map(async (f) =>
        Buffer.from(await (await fetch(f.link)).arrayBuffer()),
      ),
    );
    expect(stored).toHaveLength(2);
    expect(jpegFacts(stored[0]!)).toEqual({ ...framed, quality: 50 });
    expect(stored[1]!.equals(Buffer.from(voice))).toBe(true);
    // A voice of 3 s at 64 kbit/s, with room for the container: not the browser's default rate.
    expect(voice.length).toBeLessThan(4 * 8000 * 1.15);
    await screenshot(page, 'framing-page-after-upload');
    // Nothing framed on it yet: "返回" leaves without a question, to the work list.
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL((url) => url.pathname === '/work-list-page');
    const card = page.getByTestId(`work-item-${s.server.facts.workLesson.attendedWithoutRecord}`);
    await card.getByRole('button', { name: /^语音 3秒$/ }).waitFor();
    expect(await card.getByRole('button', { name: '作品', exact: true }).count()).toBe(1);
  });

  test("a stored assessment plays from the stand-in server's address", async () => {
    const { page } = s;
    const card = page.getByTestId(`work-item-${s.server.facts.workLesson.withWork}`);
    const bubble = card.getByTestId('audio-player');
    const voice = page.waitForResponse((r) => r.request().resourceType() === 'media');
    const lines = s.logs.length;
    await bubble.click();
    expect((await voice).status()).toBeLessThan(400);
    await eventually(async () => s.logs.slice(lines).some((l) => l.includes('播放状态   start')), Boolean);
    await eventually(
      async () => s.logs.slice(lines).some((l) => l.includes('播放状态   complete')),
      Boolean,
      15_000,
    );
    await settled(page);
    await screenshot(page, 'work-list-after-upload');
    await expectNoSeriousA11yViolations(page, 'work-list-after-upload');
  });

  test("the browser's back closes an untouched upload page every time, and the address follows", async () => {
    const { page } = s;
    const tile = page.getByTestId('upload-images').getByRole('button', { name: '上传作品', exact: true });
    for (let i = 0; i < 4; i++) {
      await tile.first().click();
      await page.getByText('点击装裱作品').waitFor();
      await page.goBack();
      await page.getByText('点击装裱作品').waitFor({ state: 'detached' });
      await page.waitForURL((url) => url.pathname === '/work-list-page');
    }
  });
});

describe('work upload page without the microphone', () => {
  let s: Session;

  beforeAll(async () => {
    // A fake device but no automatic yes: the browser refuses the microphone.
    s = await startSession({ chromiumArgs: ['--use-fake-device-for-media-stream'] });
    await signInThroughPages(s);
    await openUploadPage(s);
  });

  afterAll(async () => {
    await s?.close();
  });

  test('a hold says in Chinese why nothing is recorded, and the button is ready again', async () => {
    const { page } = s;
    const box = await page.getByRole('button', { name: '按住说话' }).boundingBox();
    if (!box) throw new Error('no voice button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByRole('alert', { name: '请在浏览器设置中允许本网站使用麦克风' }).waitFor();
    await page.getByRole('button', { name: '按住说话' }).waitFor();
    expect(await page.getByTestId('voice-overlay').count()).toBe(0);
    await screenshot(page, 'upload-page-microphone-refused');
    // As long a hold as a real recording, in real time: still nothing may be recorded.
    await page.waitForTimeout(1500);
    await page.mouse.up();
    await settled(page);
    expect(await page.getByTestId('upload-work-page').getByText('0’’').count()).toBe(1);
    expect(s.logs.some((l) => l.includes('onStart --'))).toBe(false);
  });
});
