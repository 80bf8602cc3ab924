import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { jpegFacts } from '../src/test/jpegQuality';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  eventually,
  latestSmsCode,
  screenshot,
  settled,
  signInFromLoginPage,
  signInThroughPages,
  startSession,
  type Session,
} from './support/harness';

const DEMO = '13800138000';
const OTHER = '13900139000';
const FEED_W = 640;
const FEED_H = 480;

/** One still frame as a Y4M video (4:2:0), which Chromium's fake camera plays in a loop. */
function y4m(rgb: Buffer, width: number, height: number): Buffer {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  const at = (x: number, row: number, c: number) => rgb[(row * width + x) * 3 + c] ?? 0;
  for (let row = 0; row < height; row++)
    for (let x = 0; x < width; x++)
      y[row * width + x] = Math.round(0.299 * at(x, row, 0) + 0.587 * at(x, row, 1) + 0.114 * at(x, row, 2));
  for (let row = 0; row < height; row += 2)
    for (let x = 0; x < width; x += 2) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        r += at(x + dx, row + dy, 0) / 4;
        g += at(x + dx, row + dy, 1) / 4;
        b += at(x + dx, row + dy, 2) / 4;
      }
      const i = (row / 2) * (width / 2) + x / 2;
      u[i] = Math.round(-0.169 * r - 0.331 * g + 0.5 * b + 128);
      v[i] = Math.round(0.5 * r - 0.419 * g - 0.081 * b + 128);
    }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  return Buffer.concat([header, y, u, v]);
}

/** A picture centred on a white camera frame, as the fake camera's feed. */
async function writeFeed(file: string, picture?: Buffer): Promise<void> {
  let frame = sharp({ create: { width: FEED_W, height: FEED_H, channels: 3, background: '#ffffff' } });
  if (picture) {
    const qr = await sharp(picture).resize(360, 360, { fit: 'contain', background: '#ffffff' }).toBuffer();
    frame = frame.composite([{ input: qr, gravity: 'centre' }]);
  }
  const rgb = await frame.removeAlpha().raw().toBuffer();
  fs.writeFileSync(file, y4m(rgb, FEED_W, FEED_H));
}

describe('personal centre', () => {
  let s: Session;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'my-e2e-'));
  const feed = path.join(dir, 'camera.y4m');

  async function openMyTab(): Promise<void> {
    await s.page.getByRole('tab', { name: '我的' }).click();
    await s.page.getByRole('heading', { name: '个人中心' }).waitFor();
  }

  async function back(): Promise<void> {
    await s.page.getByRole('button', { name: '返回' }).last().click();
  }

  beforeAll(async () => {
    // The camera shows a white frame until a test puts a code in front of it.
    await writeFeed(feed);
    s = await startSession({
      chromiumArgs: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${feed}`,
      ],
    });
    await signInThroughPages(s, DEMO);
  });

  afterAll(async () => {
    await s?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test("the 我的 tab shows the demo teacher's name, number and menu", async () => {
    await openMyTab();
    const { page } = s;
    await page.getByText('王芳老师').waitFor();
    await page.getByText(`账号：${DEMO}`).waitFor();
    for (const row of ['关于我们', '设置', '隐私政策', '用户协议'])
      await page.getByRole('button', { name: row }).waitFor();
    await settled(page);
    await screenshot(page, 'my-tab');
    // The home frame's tab bar is checked with the home frame; here: every picture is named.
    expect(await page.getByTestId('my-header').locator('img:not([alt])').count()).toBe(0);
  });

  test('关于我们 shows the version', async () => {
    const { page } = s;
    await page.getByRole('button', { name: '关于我们' }).click();
    await page.getByText('版本号 V1.0.0').waitFor();
    await page.getByLabel('当前版本 V1.0.0').waitFor();
    await screenshot(page, 'my-about');
    await expectNoSeriousA11yViolations(page, 'my-about');
    await back();
    await page.getByRole('heading', { name: '关于我们' }).waitFor({ state: 'detached' });
  });

  test('a new picture: picked, cropped, uploaded, and still there after a reload', async () => {
    const { page } = s;
    const photo = path.join(dir, 'photo.jpg');
    // Wide picture: the square crop is its middle part.
    await sharp({ create: { width: 900, height: 600, channels: 3, background: '#3b7dd8' } })
      .composite([
        {
          input: Buffer.from(
            '<svg width="300" height="600"><rect width="300" height="600" fill="#f0506c"/></svg>',
          ),
          left: 300,
          top: 0,
        },
      ])
      .jpeg({ quality: 90 })
      .toFile(photo);
    const before = await page.getByTestId('my-avatar-picture').locator('img').last().getAttribute('src');

    await page.getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(photo);
    await page.getByRole('heading', { name: '编辑头像' }).waitFor();
    await page.getByTestId('crop-frame').waitFor();
    await settled(page);
    await screenshot(page, 'image-editor');
    await expectNoSeriousA11yViolations(page, 'image-editor');

    // The bottom-right corner dragged inwards: the frame shrinks about its centre.
    const corner = await page.getByTestId('crop-corner-bottom-right').boundingBox();
    if (!corner) throw new Error('no corner handle');
    await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
    await page.mouse.down();
    await page.mouse.move(corner.x - 40, corner.y - 40, { steps: 8 });
    await page.mouse.up();
    await eventually(async () => s.logs.some((l) => l.includes('editAction changed')), Boolean);
    await settled(page);
    await screenshot(page, 'image-editor-smaller-frame');

    const answer = page.waitForResponse((r) => r.url().endsWith('/ruoyi-system/user/profile/avatar'));
    await page.getByRole('button', { name: '上传' }).click();
    const body = (await (await answer).json()) as { code: number; imgUrl: string };
    expect(body.code).toBe(200);
    // The crop is a centred square smaller than the picture's height (600).
    const cropLine = s.logs.find((l) => l.includes('getCropRect : ')) ?? '';
    const [left = 0, top = 0, right = 0, bottom = 0] = (/fromLTRB\(([^)]*)\)/.exec(cropLine)?.[1] ?? '')
      .split(',')
      .map(Number);
    expect(right - left).toBeCloseTo(bottom - top, 0);
    expect(right - left).toBeLessThan(560);
    expect((left + right) / 2).toBeCloseTo(450, -1);

    await page.getByRole('heading', { name: '个人中心' }).waitFor();
    // The picture fades from the old one to the new one: the last is the one that stays.
    const shown = () => page.getByTestId('my-avatar-picture').locator('img').last().getAttribute('src');
    await eventually(shown, (src) => src === body.imgUrl);
    expect(body.imgUrl).not.toBe(before);

    // A fresh load of the app.
    await page.goto(s.base);
    await openMyTab();
    await eventually(shown, (src) => src === body.imgUrl);
    const picture = await (await fetch(body.imgUrl)).arrayBuffer();
    // The stored picture is the square crop, compressed as JPEG 20.
    const meta = await sharp(Buffer.from(picture)).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.width).toBe(meta.height);
    expect(meta.width).toBeGreaterThanOrEqual(200);
    expect(jpegFacts(new Uint8Array(picture)).quality).toBe(20);
    // Its middle is the picture's red middle stripe.
    const size = meta.width ?? 0;
    const centre = await sharp(Buffer.from(picture))
      .extract({ left: Math.floor(size / 2), top: Math.floor(size / 2), width: 1, height: 1 })
      .raw()
      .toBuffer();
    expect(centre[0]).toBeGreaterThan(200);
    expect(centre[2]).toBeLessThan(150);
    await screenshot(page, 'my-tab-new-avatar');
  });

  test('an animated GIF is cropped frame by frame off the page thread and uploaded', async () => {
    const { page } = s;
    const gif = path.join(dir, 'moving.gif');
    const frames = ['#f0506c', '#3b7dd8', '#2a9d52'].map((background) =>
      sharp({ create: { width: 300, height: 200, channels: 3, background } })
        .png()
        .toBuffer(),
    );
    await sharp(await Promise.all(frames), { join: { animated: true } })
      .gif({ delay: 200, loop: 0 })
      .toFile(gif);
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));

    await page.getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(gif);
    await page.getByTestId('crop-frame').waitFor();
    const answer = page.waitForResponse((r) => r.url().endsWith('/ruoyi-system/user/profile/avatar'));
    await page.getByRole('button', { name: '上传' }).click();
    expect(((await (await answer).json()) as { code: number }).code).toBe(200);
    expect(workers).toHaveLength(1);
    await eventually(
      async () => s.logs.filter((l) => l.includes(': total time')).length,
      (n) => n === 2,
    );
    expect(await page.getByText('头像处理失败，请重试').count()).toBe(0);
  });

  test('the general settings open from the address bar; English and back; a theme colour', async () => {
    const { page } = s;
    await page.goto(`${s.base}/menu/settings-page`);
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await screenshot(page, 'settings-page');
    await expectNoSeriousA11yViolations(page, 'settings-page');

    await page.getByRole('button', { name: '语言' }).click();
    await page.getByRole('heading', { name: '语言' }).waitFor();
    await page.getByRole('button', { name: '英语' }).click();
    await page.getByRole('heading', { name: 'Language' }).waitFor();
    await screenshot(page, 'language-page-english');
    await expectNoSeriousA11yViolations(page, 'language-page-english');
    await page.getByRole('button', { name: 'Chinese' }).click();
    await page.getByRole('heading', { name: '语言' }).waitFor();
    await back();

    await page.getByRole('button', { name: '主题' }).click();
    await page.getByRole('heading', { name: '主题' }).waitFor();
    const bar = page.getByTestId('standard-app-bar').last();
    const colour = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colour()).toBe('rgb(33, 150, 243)');
    await page.getByRole('button', { name: '主题色 3' }).click();
    await eventually(colour, (c) => c === 'rgb(244, 67, 54)');
    await screenshot(page, 'theme-color-page');
    await expectNoSeriousA11yViolations(page, 'theme-color-page');
    // Stored: a reload keeps it.
    await page.goto(`${s.base}/theme-color-page`);
    await page.getByRole('heading', { name: '主题' }).waitFor();
    expect(await colour()).toBe('rgb(244, 67, 54)');
  });

  test('QR sign-in of another device: asked first; cancelled, nothing is sent; confirmed, the code page reports the sign-in', async () => {
    const { page } = s;
    const other = await page.context().newPage();
    await other.goto(`${s.base}/qr-login`);
    const code = other.locator('#qr svg');
    await code.waitFor();
    await writeFeed(feed, await code.screenshot());

    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await page.goto(s.base);
    await openMyTab();
    await page.getByRole('button', { name: '扫码登陆' }).click();
    await page.getByRole('heading', { name: '扫码登陆' }).waitFor();
    await page.getByRole('button', { name: '打开手电筒' }).waitFor();
    await screenshot(page, 'qr-scanner');
    const question = page.getByRole('dialog', { name: '扫码登陆' });
    await question.getByText('确认在新设备上登录Quillo教师端？').waitFor({ timeout: 20_000 });
    await settled(page);
    await screenshot(page, 'qr-confirmation');
    await expectNoSeriousA11yViolations(page, 'qr-confirmation');
    await question.getByRole('button', { name: '取消' }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '个人中心' }).waitFor();
    expect(requested.filter((u) => u.includes('/auth/api/doScan'))).toEqual([]);

    await page.getByRole('button', { name: '扫码登陆' }).click();
    await question.getByRole('button', { name: '确认登录' }).click({ timeout: 20_000 });
    await page.getByText('登陆成功').waitFor({ timeout: 20_000 });
    await page.getByLabel('成功').waitFor();
    await screenshot(page, 'result-page');
    await expectNoSeriousA11yViolations(page, 'result-page');
    await other.getByText('已登录：王芳老师').waitFor();
    // Chromium on Linux has no built-in code reader: the WebAssembly one came from our own
    // origin, and nothing at all from anywhere else.
    expect(requested).toContain(`${s.base}/zxing_reader.wasm`);
    expect(
      requested.filter((u) => !u.startsWith(s.base) && !u.startsWith('data:') && !u.startsWith('blob:')),
    ).toEqual([]);
    await other.close();
    await back();
  });

  test('设置 → 退出账号 → 确定: the login page, and the next teacher sees only their own name and unread count', async () => {
    const { page } = s;
    const { demoTotal, otherTotal } = s.server.facts.notices;
    // The first teacher has read every notice: their seen count is larger than the next one's total.
    expect(demoTotal).toBeGreaterThan(otherTotal);
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('heading', { name: '今日课程提醒' }).waitFor();
    await page.getByLabel(/^未读\d+条$/).waitFor({ state: 'detached' });
    await openMyTab();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出账号' }).click();
    await page.getByText(`您确定要退出当前登陆的账号（${DEMO}）吗？`).waitFor();
    await settled(page);
    await screenshot(page, 'logout-confirmation');
    await expectNoSeriousA11yViolations(page, 'logout-confirmation');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByText('不可恢复').waitFor();
    await screenshot(page, 'withdraw-page');
    await expectNoSeriousA11yViolations(page, 'withdraw-page');
    await back();
    await page.getByRole('button', { name: '退出账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    expect(
      await page.evaluate(() => [
        localStorage.getItem('message_count'),
        localStorage.getItem('message_count_server'),
      ]),
    ).toEqual([null, null]);

    // The second teacher; the profile answer is held back so the header shows what memory holds.
    let releaseProfile!: () => void;
    const held = new Promise<void>((resolve) => (releaseProfile = resolve));
    await page.route('**/ruoyi-system/user/getInfo', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByPlaceholder('请输入手机号').fill(OTHER);
    await page.getByRole('button', { name: '获取验证码' }).click();
    const sms = await eventually(
      () => latestSmsCode(s.base, OTHER).catch(() => ''),
      (c) => /^\d{4}$/.test(c),
    );
    await page.getByText(/验证码已发送至手机/).waitFor();
    await page.keyboard.type(sms);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('tab', { name: '服务' }).waitFor();
    await openMyTab();
    expect(await page.getByText('王芳老师').count()).toBe(0);
    expect(await page.getByText(`账号：${DEMO}`).count()).toBe(0);
    releaseProfile();
    await page.getByText('李华老师').waitFor();
    await page.getByText(`账号：${OTHER}`).waitFor();
    await page.unroute('**/ruoyi-system/user/getInfo');
    // Their own unread notices, none taken away by the first teacher's reading.
    await page.getByRole('tab', { name: `消息${otherTotal}条未读` }).waitFor();
    await screenshot(page, 'my-tab-second-teacher');
  });

  test('the first teacher signing in again finds every notice still read', async () => {
    const { page } = s;
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await signInFromLoginPage(s, DEMO);
    // The poll has answered: the server's total is in, and nothing of it is unread.
    await eventually(
      () => page.evaluate(() => localStorage.getItem('message_count_server')),
      (v) => v === String(s.server.facts.notices.demoTotal),
    );
    await page.getByRole('tab', { name: '消息', exact: true }).waitFor();
    expect(await page.getByLabel(/^未读\d+条$/).count()).toBe(0);
    await screenshot(page, 'home-frame-signed-in-again');
  });
});
