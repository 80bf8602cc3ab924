import path from 'node:path';

import {
  eventually,
  ROOT,
  screenshot,
  signInThroughPages,
  startSession,
  type Session,
} from './support/harness';

// Chromium's fake microphone sends a steady tone; its permission prompt is answered yes.
const FAKE_MEDIA = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];
const ARTWORK = path.join(ROOT, 'assets', 'images', 'services', 'work.png');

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
    await page.getByRole('button', { name: '上传作品' }).click();
    const lesson = page.getByTestId(`class-item-${s.server.facts.workLesson.lessonId}`);
    await lesson.getByRole('button', { name: '上传作品剪影' }).click();
    const card = page.getByTestId(`work-item-${s.server.facts.workLesson.attendedWithoutRecord}`);
    await card.getByRole('button', { name: '上传作品' }).click();
    await page.getByText('点击装裱作品').waitFor();
    expect(await page.getByText('0’’').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/upload-work-page');
    await page.waitForTimeout(400);
    await screenshot(page, 'upload-page-fresh');
  });

  test('"确定" before a framed picture says so; after framing the picture comes back', async () => {
    const { page } = s;
    await page.getByRole('button', { name: '点击装裱作品' }).click();
    await page.getByText('编辑作品').waitFor();
    const frame = page.frameLocator('iframe[title="作品装裱"]');
    await frame.getByText('选择图片').waitFor();
    const frameUrl = new URL((await page.locator('iframe[title="作品装裱"]').getAttribute('src')) ?? '');
    expect(frameUrl.pathname).toBe('/photo/');
    expect([...frameUrl.searchParams.keys()]).toEqual(['name', 'class', 'school']);

    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('alert', { name: '请选择并提交作品' }).waitFor();

    const chooser = page.waitForEvent('filechooser');
    await frame.getByText('选择图片').click();
    await (await chooser).setFiles(ARTWORK);
    await frame.getByRole('img', { name: '作品预览' }).waitFor();
    await frame.getByRole('radio').filter({ hasText: '金色' }).click();
    await frame.getByRole('button', { name: '提交' }).click();
    await frame.locator('img.pswp__img').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'framing-page');

    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('framed-picture').waitFor();
    await page.getByRole('button', { name: '作品图片，点击重新装裱' }).waitFor();
    expect(await page.getByText('点击装裱作品').count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'upload-page-framed');
  });

  test('holding "按住说话" for 3 s records from the microphone; the bubble plays it back', async () => {
    const { page } = s;
    const button = page.getByRole('button', { name: '按住说话' });
    const box = await button.boundingBox();
    if (!box) throw new Error('no voice button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByRole('button', { name: '松开结束' }).waitFor();
    await page.getByTestId('voice-overlay').waitFor();
    await page.waitForTimeout(1800);
    await screenshot(page, 'upload-page-recording');
    await page.waitForTimeout(1200);
    await page.mouse.up();
    await page.getByRole('button', { name: '按住说话' }).waitFor();

    const bubble = page.getByTestId('upload-work-page').getByTestId('audio-player');
    const text = await eventually(
      () => bubble.innerText(),
      (t) => /^[23]’’$/.test(t.trim()),
    );
    expect(s.logs.some((l) => l.includes('日志拦截: onStart --'))).toBe(true);
    expect(s.logs.some((l) => /振幅大小 {3}0\.\d+/.test(l))).toBe(true);
    await bubble.click();
    await eventually(async () => s.logs.some((l) => l.includes('播放状态   start')), Boolean);
    await eventually(async () => s.logs.some((l) => l.includes('播放状态   complete')), Boolean, 8000);
    await screenshot(page, `upload-page-voice-${text.trim().slice(0, 1)}s`);
  });

  test('"上传" hands picture and voice to the work list, which uploads them', async () => {
    const { page } = s;
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/uploads/')) uploads.push(r.url());
    });
    await page.getByRole('button', { name: '上传', exact: true }).click();
    await eventually(
      async () => uploads.length,
      (n) => n > 0,
      15_000,
    );
    // The work list closes the page once the work is stored, and shows it on the student's card.
    await page.getByTestId('upload-work-page').waitFor({ state: 'detached', timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/work-list-page');
    const card = page.getByTestId(`work-item-${s.server.facts.workLesson.attendedWithoutRecord}`);
    await card.getByRole('button', { name: /^语音 [23]秒$/ }).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'work-list-after-upload');
  });
});
