import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  eventually,
  latestSmsCode,
  openLessonWorkList,
  screenshot,
  type Session,
  startSession,
} from './support/harness';
import { pullDown } from './support/pull';

const MOBILE = '13800138000';
const STUDENTS = '/operation/api/teacher/studentList';
const NOTICES = '/operation/api/notice/user/listByUserId';
const FAILED = '加载失败，下拉重试';

// A phone pulls with a finger, a desktop window with the mouse; the phone at 200 % zoom too.
const WINDOWS = [
  { tag: 'phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, mouse: false },
  { tag: 'desktop', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, mouse: true },
  { tag: 'zoom200', viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, mouse: false },
] as const;

describe.each(WINDOWS)('failures told as failures, $tag', ({ tag, viewport, deviceScaleFactor, mouse }) => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession({ viewport, deviceScaleFactor });
  });
  afterAll(async () => {
    await s?.close();
  });

  test('a refused code request that names no wait starts no countdown and offers "获取验证码" at once', async () => {
    const { page } = s;
    await page.clock.install();
    // The stand-in answers every number alike; this is what a number past its codes of the day gets.
    await page.route('**/auth/sendMsg?*', (route) =>
      route.fulfill({ json: { code: 429, msg: '今日验证码发送次数已达上限', data: null } }),
    );
    await page.goto(s.base);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByPlaceholder('请输入手机号').fill(MOBILE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('获取验证码失败：今日验证码发送次数已达上限').waitFor();
    await page.getByText('验证码未能发送至手机138****8000，请重新获取').waitFor();
    expect(await page.getByText(/验证码已发送/).count()).toBe(0);
    const again = page.getByRole('button', { name: '获取验证码' });
    await again.waitFor();
    expect(await again.isEnabled()).toBe(true);
    await screenshot(page, `failures-${tag}-sms-refused`);
    await expectNoSeriousA11yViolations(page, 'sms-refused');
    // Still no countdown a while later.
    await page.clock.runFor(5000);
    expect(await page.getByRole('button', { name: /重新发送/ }).count()).toBe(0);

    // Asked again and taken: said so, and counting down.
    await page.unroute('**/auth/sendMsg?*');
    await again.click();
    await page.getByText('验证码已发送至手机138****8000').waitFor();
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: /^重新发送\d+s$/ }).waitFor();
    const code = await eventually(
      () => latestSmsCode(s.base, MOBILE).catch(() => ''),
      (c) => /^\d{4}$/.test(c),
    );
    // The resend button took the focus; the boxes get it back.
    await page.getByLabel('验证码', { exact: true }).focus();
    await page.keyboard.type(code);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('tab', { name: '服务' }).waitFor();
  });

  test('a work list whose load was refused says so inside its list; pulling loads it', async () => {
    const { page } = s;
    await page.route(`**${STUDENTS}?*`, (route) =>
      route.fulfill({ json: { code: 500, msg: '服务维护中', data: null } }),
    );
    await openLessonWorkList(page, s.server.facts.workLesson.lessonId);
    const list = page.getByTestId('work-list');
    await list.getByText(FAILED).waitFor();
    expect(await page.getByRole('button', { name: '批量上传' }).count()).toBe(0);
    await screenshot(page, `failures-${tag}-worklist`);
    await expectNoSeriousA11yViolations(page, 'worklist-failed');

    await page.unroute(`**${STUDENTS}?*`);
    await pullDown(page, list, { mouse });
    await page.getByRole('group', { name: '黄雨桐', exact: true }).waitFor();
    expect(await list.getByText(FAILED).count()).toBe(0);
    await page.getByRole('button', { name: '批量上传' }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('button', { name: '返回' }).last().click();
  });

  test('a notices tab whose first page failed says so inside its list; pulling loads it', async () => {
    const { page } = s;
    const total = s.server.facts.notices.demoTotal;
    await page.route(`**${NOTICES}?*`, (route) => route.abort('connectionreset'));
    await page.getByRole('tab', { name: `消息${total}条未读` }).click();
    const list = page.getByTestId('messages-list');
    await list.getByText(FAILED).waitFor();
    // Nothing was seen: the count stays.
    await page.getByRole('tab', { name: `消息${total}条未读` }).waitFor();
    await screenshot(page, `failures-${tag}-notices`);
    await expectNoSeriousA11yViolations(page, 'notices-failed');

    await page.unroute(`**${NOTICES}?*`);
    await pullDown(page, list, { mouse });
    await page.getByRole('heading', { name: '今日课程提醒' }).waitFor();
    await page.getByRole('tab', { name: '消息', exact: true }).waitFor();
    expect(await list.getByText(FAILED).count()).toBe(0);
  });
});
