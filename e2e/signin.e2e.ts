/*
 * Takes one browser session through the whole life of a login: consent, phone number, SMS code,
 * home frame, reload and expiry. The tests form a chain and cannot be reordered or run alone,
 * since each starts on the page the one before left. The code and token met on the way are kept on
 * the shared session, and the last test searches the log gathered over the run for them.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  eventually,
  latestSmsCode,
  screenshot,
  settled,
  startSession,
  type Session,
} from './support/harness';

/**
 * The code page shows this number masked as 138****8000, and that text is written out in a test
 * below; change both together.
 */
const MOBILE = '13800138000';

describe('signing in', () => {
  let s: Session & { token?: string; code?: string };

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    await s?.close();
  });

  test('a fresh start asks for consent once; agreeing ticks the box and is remembered', async () => {
    const { page } = s;
    await page.goto(s.base);
    const dialogTitle = page.getByText('用户协议及隐私政策', { exact: true });
    await dialogTitle.waitFor();
    await screenshot(page, 'login-consent-dialog');
    await expectNoSeriousA11yViolations(page, 'login-consent-dialog');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await dialogTitle.waitFor({ state: 'detached' });
    await expectChecked(page, true);
    // The reload shows that consent was stored and was not just held in the running page.
    await page.reload();
    await page.getByText('登陆账号').waitFor();
    await settled(page);
    // count() does not wait, so it is read only once the login page is shown and settled; earlier,
    // it would be 0 simply because nothing had been drawn yet.
    expect(await dialogTitle.count()).toBe(0);
    await expectChecked(page, true);
  });

  test('an invalid number keeps "获取验证码" disabled; a valid one enables it', async () => {
    const { page } = s;
    const field = page.getByPlaceholder('请输入手机号');
    const button = page.getByRole('button', { name: '获取验证码' });
    // Two ways to be invalid: this number has ten digits, and the next has eleven but starts with
    // 12.
    await field.fill('1380013800');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await field.fill('12800138000');
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await field.fill(MOBILE);
    // Enabling may lag behind the typing, so it is polled. The test is "not true" because an
    // enabled button may carry "false" or no attribute at all.
    await eventually(
      () => button.getAttribute('aria-disabled'),
      (v) => v !== 'true',
    );
    await screenshot(page, 'login-page');
    await expectNoSeriousA11yViolations(page, 'login-page');
  });

  test('the code from the outbox signs in and lands on the home frame with its three tabs', async () => {
    const { page } = s;
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送至手机138****8000').waitFor();
    // A failed lookup becomes an empty string, which the four-digit pattern refuses, so it is
    // tried again and does not end the test.
    const code = await eventually(
      () => latestSmsCode(s.base, MOBILE).catch(() => ''),
      (c) => /^\d{4}$/.test(c),
    );
    s.code = code;
    // The keys go to whatever has the focus, so this also needs the code page to focus its input
    // by itself.
    await page.keyboard.type(code);
    await screenshot(page, 'login-code-page');
    await expectNoSeriousA11yViolations(page, 'login-code-page');
    await page.getByRole('button', { name: '登录' }).click();
    s.token = await readStoredToken(page);
    expect(s.token).toBeTruthy();
    for (const tab of ['服务', '消息', '我的']) await page.getByRole('tab', { name: tab }).waitFor();
    await screenshot(page, 'home-frame');
    await expectNoSeriousA11yViolations(page, 'home-frame');
    expect(await page.getByTestId('login-page').count()).toBe(0);
  });

  test('the notice total from the poll shows on the "消息" tab, and a reload stays signed in', async () => {
    const { page } = s;
    const total = s.server.facts.notices.demoTotal;
    await page.getByRole('tab', { name: `消息${total}条未读` }).waitFor();
    await page.reload();
    await page.getByRole('tab', { name: '服务' }).waitFor();
    await page.getByRole('tab', { name: `消息${total}条未读` }).waitFor();
  });

  // The clock moves on by 43,201 seconds, twelve hours and one second. The login is gone
  // afterwards, so tests that need one must stand before this.
  test('an expired login is reported and leaves only the login page', async () => {
    const { page } = s;
    // Past the stand-in's working day without a refresh.
    s.advanceClock((12 * 3600 + 1) * 1000);
    await page.reload();
    await page.getByText('登录已过期，请重新登录').waitFor();
    await page.getByText('登陆账号').waitFor();
    expect(await page.getByRole('tab', { name: '服务' }).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login-page');
  });

  test('an uncaught error and an unhandled rejection are printed with their stack; the page stays usable', async () => {
    const { page } = s;
    // The timer makes the error surface in the page; thrown directly, it would reject evaluate and
    // fail the test here. The rejected promise is likewise not returned, so nothing handles it.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('late boom');
      }, 0);
      void Promise.reject(new Error('lost promise'));
    });
    // The thrown error must be followed by a stack line starting with "at"; for the rejection the
    // message is enough.
    await eventually(
      async () => s.logs.filter((l) => l.startsWith('日志拦截: 未捕获的错误')).join('\n'),
      (t) => /late boom[\s\S]*\n\s*at /.test(t) && t.includes('lost promise'),
    );
    await page.getByPlaceholder('请输入手机号').fill('139');
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('139');
  });

  test('the debug log never holds the token or the SMS code', async () => {
    const code = s.code;
    // Without a real code the search below would look for "undefined" and pass without proving
    // anything. The check for the log prefix guards against an empty log in the same way.
    expect(code).toMatch(/^\d{4}$/);
    const joined = s.logs.join('\n');
    expect(joined).toContain('日志拦截: ');
    // The code is searched for in its JSON form, as four bare digits could turn up in the log by
    // chance.
    expect(joined).not.toContain(`"code":"${code}"`);
    expect(joined).not.toMatch(/Bearer [A-Za-z0-9_-]{20,}/);
    expect(joined).not.toContain(s.token);
  });
});

/**
 * Storage is polled because the token is written some time after the tap on "登录"; until then the
 * value is null and Boolean refuses it.
 */
async function readStoredToken(page: Session['page']): Promise<string | undefined> {
  const text = await eventually(() => page.evaluate(() => localStorage.getItem('key_user_token')), Boolean);
  return text ? (JSON.parse(text) as { access_token?: string }).access_token : undefined;
}

async function expectChecked(page: Session['page'], checked: boolean) {
  const box = page.getByRole('checkbox', { name: '同意用户协议及隐私政策' });
  await eventually(
    () => box.getAttribute('aria-checked'),
    (v) => v === String(checked),
  );
}
