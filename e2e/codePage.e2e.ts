import type { Page } from 'playwright-core';

import {
  DEMO_MOBILE as MOBILE,
  eventually,
  latestSmsCode,
  screenshot,
  sessionFor,
  settled,
} from './support/harness';

const SEND = '**/auth/sendMsg?*';

const activeLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

async function codeSent(s: { base: string }): Promise<string> {
  return eventually(
    () => latestSmsCode(s.base, MOBILE).catch(() => ''),
    (c) => /^\d{4}$/.test(c),
  );
}

/** Another four digits than `code`. */
const wrongOf = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

function overlaps(a: { y: number; height: number }, b: { y: number; height: number }): boolean {
  return a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('the code page forgives a typo, at the phone window', () => {
  const session = sessionFor();

  test('"重新发送" reads disabled while the first send runs', async () => {
    const s = session();
    const { page } = s;
    await page.goto(s.base);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByPlaceholder('请输入手机号').fill(MOBILE);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(SEND, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('正在发送验证码至手机138****8000').waitFor();
    const resend = page.getByRole('button', { name: '重新发送' });
    expect(await resend.getAttribute('aria-disabled')).toBe('true');
    expect(await resend.evaluate((el) => getComputedStyle(el.firstElementChild ?? el).color)).toBe(
      'rgba(0, 0, 0, 0.4)',
    );
    await screenshot(page, 'code-page-sending');
    answer();
    await page.getByText('验证码已发送至手机138****8000').waitFor();
    await page.unroute(SEND);
  });

  test('a wrong code is cleared, the boxes focused, the toast clear of the button; a second tap sends nothing', async () => {
    const s = session();
    const { page } = s;
    const code = await codeSent(s);
    const field = page.getByLabel('验证码', { exact: true });
    const signIn = page.getByRole('button', { name: '登录' });
    const attempts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/auth/validateSendMsgCode')) attempts.push(r.postData() ?? '');
    });
    await page.keyboard.type(wrongOf(code));
    await signIn.tap();
    const toast = page.getByRole('alert').filter({ hasText: /^登录失败：验证码错误/ });
    await toast.waitFor();
    await eventually(
      () => field.inputValue(),
      (v) => v === '',
    );
    await eventually(
      () => activeLabel(page),
      (l) => l === '验证码',
    );
    await settled(page);
    const [toastBox, buttonBox] = [await toast.boundingBox(), await signIn.boundingBox()];
    if (!toastBox || !buttonBox) throw new Error('no toast or button');
    expect(overlaps(toastBox, buttonBox)).toBe(false);
    await screenshot(page, 'code-page-wrong-code');
    await signIn.tap();
    expect(attempts).toHaveLength(1);

    // Typing edits at the end, wherever the boxes were tapped.
    await page.keyboard.type('1234');
    const box = await field.boundingBox();
    if (!box) throw new Error('no code field');
    await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
    expect(await field.inputValue()).toBe('');
    await page.keyboard.type('12');
    await page.touchscreen.tap(box.x + box.width * 0.1, box.y + box.height / 2);
    await page.keyboard.press('Backspace');
    await page.keyboard.type('3');
    expect(await field.inputValue()).toBe('13');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(code);
    expect(await field.inputValue()).toBe(code);
    await signIn.tap();
    await page.getByRole('tab', { name: '服务' }).waitFor();
  });
});

describe('a code the server refuses with a wait, at the phone window', () => {
  const session = sessionFor();

  test('the countdown runs for the wait the server named, then offers "获取验证码"', async () => {
    const s = session();
    const { page } = s;
    await page.clock.install();
    await page.goto(s.base);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByPlaceholder('请输入手机号').fill(MOBILE);
    await page.route(SEND, (route) =>
      route.fulfill({ json: { code: 429, msg: '验证码发送过于频繁，请57秒后再试', data: null } }),
    );
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('获取验证码失败：验证码发送过于频繁，请57秒后再试').waitFor();
    await page.getByRole('button', { name: '重新发送57s' }).waitFor();
    await screenshot(page, 'code-page-server-wait');
    await page.clock.runFor(30_000);
    await page.getByRole('button', { name: '重新发送27s' }).waitFor();
    await page.unroute(SEND);
    await page.clock.runFor(27_000);
    const again = page.getByRole('button', { name: '获取验证码' });
    await again.waitFor();
    expect(await again.getAttribute('aria-disabled')).not.toBe('true');
    await again.click();
    await page.getByText('验证码已发送至手机138****8000').waitFor();
  });
});

describe('the login pages with a keyboard, at the desktop window', () => {
  const session = sessionFor({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

  test('the number takes digits only, at most 11; Enter sends the number, then the code', async () => {
    const s = session();
    const { page } = s;
    await page.goto(s.base);
    await page.getByRole('button', { name: '同意并继续' }).click();
    const number = page.getByPlaceholder('请输入手机号');
    await number.click();
    await page.keyboard.type('138a0013-8000 99');
    expect(await number.inputValue()).toBe(MOBILE);
    // Pasted with spaces, as numbers are often written.
    await number.fill('138 0013 8000');
    expect(await number.inputValue()).toBe(MOBILE);
    await screenshot(page, 'login-page-desktop-number');
    await page.keyboard.press('Enter');
    await page.getByText('验证码已发送至手机138****8000').waitFor();
    await eventually(
      () => activeLabel(page),
      (l) => l === '验证码',
    );
    await page.keyboard.type(await codeSent(s));
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: '服务' }).waitFor();
  });
});
