import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  DEMO_MOBILE as MOBILE,
  eventually,
  latestSmsCode,
  screenshot,
  sessionFor,
  settled,
  signInFromLoginPage,
  signInThroughPages,
  type Session,
} from './support/harness';

type Page = Session['page'];

const activeLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

async function expectFocus(page: Page, label: string, focused: boolean, step: string) {
  await eventually(
    async () => `${step}: ${await activeLabel(page)}`,
    (l) => (l === `${step}: ${label}`) === focused,
  );
}

describe('the code field', () => {
  const session = sessionFor();

  test('a tap outside, then a box, or the resend button, then a box: digits land in the field', async () => {
    const s = session();
    const { page } = s;
    await page.clock.install();
    await page.goto(s.base);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByPlaceholder('请输入手机号').fill(MOBILE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送至手机138****8000').waitFor();
    const field = page.getByLabel('验证码', { exact: true });
    await expectFocus(page, '验证码', true, 'step 1');

    const heading = await page.getByText('验证码登录').boundingBox();
    const box = await field.boundingBox();
    if (!heading || !box) throw new Error('no heading or code field');
    const firstBox = { x: box.x + box.width * 0.1, y: box.y + box.height / 2 };

    // With the touchscreen: a tap outside hides the keyboard, a tap on a box brings it back.
    await page.touchscreen.tap(heading.x + 4, heading.y + heading.height / 2);
    await expectFocus(page, '验证码', false, 'step 2');
    await page.touchscreen.tap(firstBox.x, firstBox.y);
    await expectFocus(page, '验证码', true, 'step 3');
    await page.keyboard.type('12');
    expect(await field.inputValue()).toBe('12');

    // With the mouse, after the resend button once its countdown has run out.
    await page.clock.runFor(61_000);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('button', { name: '重新发送' }).waitFor();
    expect(await activeLabel(page)).not.toBe('验证码');
    await page.mouse.click(box.x + box.width * 0.9, firstBox.y);
    await expectFocus(page, '验证码', true, 'step 4');
    await page.keyboard.type('3');
    expect(await field.inputValue()).toBe('123');

    await page.mouse.click(heading.x + 4, heading.y + heading.height / 2);
    await expectFocus(page, '验证码', false, 'step 5');
    await page.mouse.click(firstBox.x, firstBox.y);
    await expectFocus(page, '验证码', true, 'step 6');
    const code = await latestSmsCode(s.base, MOBILE);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(code);
    expect(await field.inputValue()).toBe(code);
    await screenshot(page, 'a11y-code-field');
    await expectNoSeriousA11yViolations(page, 'the code page');

    // A reload keeps the code page and its number; the code just received still signs in.
    await page.clock.resume();
    await page.reload();
    await page.getByText('验证码已发送至手机138****8000').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login-msg');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('登陆账号').waitFor();
  });
});

/** Where focus is: inside the named dialog, and whether anything around it is inert. */
const focusInfo = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return {
      inDialog: Boolean(a?.closest('[role="dialog"]')),
      inert: Boolean(a?.closest('[inert]')),
      label: a?.getAttribute('aria-label') ?? a?.textContent?.slice(0, 20) ?? '',
    };
  });

describe('dialogs and covered pages', () => {
  const session = sessionFor();

  test('the consent dialog is a named modal: focus inside, Tab cycles within it, the page behind inert', async () => {
    const s = session();
    const { page } = s;
    await page.goto(s.base);
    const dialog = page.getByRole('dialog', { name: '用户协议及隐私政策' });
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await eventually(
      () => focusInfo(page),
      (f) => f.inDialog,
    );
    const seen = new Set<string>();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      const f = await focusInfo(page);
      expect(f).toMatchObject({ inDialog: true, inert: false });
      seen.add(f.label);
    }
    expect(seen.size).toBeGreaterThan(1);
    const phone = page.getByPlaceholder('请输入手机号');
    expect(await phone.evaluate((e) => Boolean(e.closest('[inert]')))).toBe(true);
    await expectNoSeriousA11yViolations(page, 'the consent dialog');
    await page.getByRole('button', { name: '同意并继续' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await phone.evaluate((e) => Boolean(e.closest('[inert]')))).toBe(false);
    await expectNoSeriousA11yViolations(page, 'the login page');
  });

  test('a document opened by its address before consent is usable above the consent dialog', async () => {
    const s = session();
    const { page } = s;
    await page.goto(s.base);
    await page.evaluate(() => localStorage.clear());
    await page.goto(`${s.base}/agreement-page`);
    const title = page.getByRole('heading', { name: '用户隐私协议' });
    await title.waitFor();
    expect(await title.evaluate((e) => Boolean(e.closest('[inert]')))).toBe(false);
    await page.getByRole('button', { name: '返回' }).click({ timeout: 5_000 });
    const dialog = page.getByRole('dialog', { name: '用户协议及隐私政策' });
    await dialog.waitFor();
    await eventually(
      () => focusInfo(page),
      (f) => f.inDialog,
    );
    await page.getByRole('button', { name: '同意并继续' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  test('the first browser back on the login page only shows the toast; a second within a second leaves', async () => {
    const s = session();
    const { page } = s;
    // The page's clock, so the second has passed without the test waiting for it.
    await page.clock.install();
    await page.goBack();
    await page.getByText('再按一次退出程序').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login-page');
    await page.getByText('登陆账号').waitFor();
    await page.clock.fastForward(1200);
    await page.goBack();
    await page.getByText('再按一次退出程序').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login-page');
    await page.goBack();
    await eventually(
      async () => page.url(),
      (u) => u === 'about:blank',
    );
    await page.goto(s.base);
    await page.getByText('登陆账号').waitFor();
  });

  test('the number field shows a focus ring after Tab, not after a tap; one main landmark and one title', async () => {
    const s = session();
    const { page } = s;
    const phone = page.getByPlaceholder('请输入手机号');
    const ring = () => phone.evaluate((e) => getComputedStyle(e).outlineStyle);
    await page.mouse.click(5, 5);
    for (let i = 0; i < 8 && !(await phone.evaluate((e) => e === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    expect(await ring()).toBe('solid');
    await page.mouse.click(5, 5);
    await phone.click();
    expect(await phone.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await ring()).toBe('none');
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['登陆账号']);
  });

  test('the first Tab on the timetable lands on the timetable, not on the home frame beneath', async () => {
    const s = session();
    const { page } = s;
    await signInFromLoginPage(s);
    await expectNoSeriousA11yViolations(page, 'the services tab');
    await page.getByRole('button', { name: '上传作品' }).click();
    await page.getByRole('button', { name: '下个月' }).waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    const f = await focusInfo(page);
    expect(f.inert).toBe(false);
    expect(f.label).toBe('返回');
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['上传作品']);
    await expectNoSeriousA11yViolations(page, 'the timetable');
  });

  test('the confirmation dialog takes focus, keeps it, and gives it back to the button that opened it', async () => {
    const s = session();
    const { page } = s;
    await page.goBack();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('设置').first().click();
    const logout = page.getByRole('button', { name: '退出账号' });
    await logout.waitFor();
    await logout.focus();
    await page.keyboard.press('Enter');
    // The system modal around the card is a dialog of its own once it has faded in.
    await page.getByRole('dialog', { name: '退出当前账号' }).first().waitFor();
    await page.locator('[role="dialog"][aria-label="退出当前账号"]').waitFor();
    await eventually(
      () => focusInfo(page),
      (f) => f.inDialog && !f.inert,
    );
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInfo(page)).toMatchObject({ inDialog: true, inert: false });
    }
    await expectNoSeriousA11yViolations(page, 'the confirmation dialog');
    await page.getByRole('button', { name: '取消' }).click();
    await eventually(
      () => focusInfo(page),
      (f) => f.label === '退出账号',
    );
  });
});

describe('the browser back button and reload', () => {
  const session = sessionFor({}, signInThroughPages);

  test('a reload on the timetable stays on it; back then closes it', async () => {
    const s = session();
    const { page } = s;
    await page.getByRole('button', { name: '上传作品' }).click();
    await page.getByRole('button', { name: '下个月' }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: '下个月' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/class-list-page');
    await page.goBack();
    await page.getByRole('button', { name: '下个月' }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '服务', selected: true }).waitFor();
  });

  test('a reload on the work list, whose lesson cannot survive it, falls back to the timetable', async () => {
    const s = session();
    const { page } = s;
    await page.getByRole('button', { name: '上传作品' }).click();
    await page.getByRole('button', { name: '上传作品剪影' }).first().click();
    await eventually(
      async () => new URL(page.url()).pathname,
      (p) => p === '/work-list-page',
    );
    const errors = s.logs.length;
    await page.reload();
    await page.getByRole('button', { name: '下个月' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/class-list-page');
    expect(s.logs.slice(errors).filter((l) => /错误|error/i.test(l))).toEqual([]);
    await page.goBack();
    await page.getByRole('tab', { name: '服务', selected: true }).waitFor();
  });

  test('back on the home frame shows "再按一次退出程序" and stays; a second back within a second leaves', async () => {
    const s = session();
    const { page } = s;
    await page.goBack();
    await page.getByText('再按一次退出程序').waitFor();
    expect(new URL(page.url()).pathname).toBe('/main-home-page');
    await page.getByRole('tab', { name: '服务', selected: true }).waitFor();
    await page.goBack();
    await eventually(
      async () => page.url(),
      (u) => u === 'about:blank',
    );
  });
});

describe('a window wider than a phone', () => {
  const session = sessionFor({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

  test('the login page is drawn in a centred phone-width column', async () => {
    const s = session();
    const { page } = s;
    await page.goto(s.base);
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByText('登陆账号').waitFor();
    await settled(page);
    await screenshot(page, 'a11y-wide-login');
    const column = await page.locator('#root').boundingBox();
    expect(column).toMatchObject({ x: 400, width: 480 });
    const field = await page.getByPlaceholder('请输入手机号').boundingBox();
    expect(field!.x).toBeGreaterThanOrEqual(400);
    expect(field!.x + field!.width).toBeLessThanOrEqual(880);
    await expectNoSeriousA11yViolations(page, 'the wide login page');
    // The header picture stays clear of the card, in this window and in a low one.
    for (const height of [800, 480]) {
      await page.setViewportSize({ width: 1280, height });
      await settled(page);
      const picture = await page.getByTestId('asset-image:quillo.png').boundingBox();
      const card = await page.getByText('登陆账号').boundingBox();
      expect(picture!.y + picture!.height).toBeLessThanOrEqual(card!.y - 10);
    }
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  test('the timetable scrolls to its last lesson card with the wheel and with the keyboard', async () => {
    const s = session();
    const { page } = s;
    await signInFromLoginPage(s);
    await page.getByRole('button', { name: '上传作品' }).click();
    const ids = s.server.facts.todayLessonIds;
    const last = page.getByTestId(`class-item-${ids[ids.length - 1]}`);
    await last.waitFor();
    await settled(page);
    await screenshot(page, 'a11y-wide-timetable');
    let height = 800;
    const inWindow = async () => {
      const box = await last.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= height;
    };
    // The card's place depends on the month's number of calendar rows, and heights follow the
    // window's: a window as tall as the page shows it without scrolling, a low one needs the
    // scrolling. Both are found by measuring.
    const resize = async (to: number) => {
      height = to;
      await page.setViewportSize({ width: 1280, height });
      await settled(page);
    };
    for (let i = 0; i < 5 && !(await inWindow()); i++) {
      const box = (await last.boundingBox())!;
      await resize(Math.max(height, Math.ceil(box.y + box.height) + 8));
    }
    expect(await inWindow()).toBe(true);
    await resize(520);
    while ((await inWindow()) && height > 320) await resize(height - 100);
    expect(await inWindow()).toBe(false);
    await page.mouse.move(640, 300);
    await eventually(async () => {
      await page.mouse.wheel(0, 300);
      return inWindow();
    }, Boolean);
    await screenshot(page, 'a11y-wide-timetable-scrolled');

    await page.keyboard.press('Home');
    await eventually(
      async () => {
        await page.mouse.wheel(0, -300);
        return inWindow();
      },
      (shown) => !shown,
    );
    await page.getByText('第', { exact: false }).first().click();
    await page.keyboard.press('End');
    await eventually(inWindow, Boolean, 3000);
  });
  test('the confirmation dialog and its dimmed layer stay within the column', async () => {
    const s = session();
    const { page } = s;
    await page.goBack();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('设置').first().click();
    await page.getByRole('button', { name: '退出账号' }).click();
    const card = page.getByTestId('confirm-dialog');
    await card.waitFor();
    await settled(page);
    await screenshot(page, 'a11y-wide-confirm');
    const box = await card.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(400);
    expect(box!.x + box!.width).toBeLessThanOrEqual(880);
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThanOrEqual(1);
    const layer = await page.getByTestId('confirm-dialog-barrier').boundingBox();
    expect(layer).toMatchObject({ x: 400, width: 480 });
    await page.getByRole('button', { name: '取消' }).click();
  });
});

// Browser zoom as the browser does it: at 200 % the CSS window is half as wide and high, with
// twice the device pixels per CSS pixel (the device scale factor), for the phone's 390 × 844 at 2.
describe('200 % browser zoom on a phone', () => {
  const session = sessionFor({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  /** The drawn (device-pixel) font size of the consent dialog's title and body. */
  const drawnSizes = (page: Page) =>
    page.evaluate(() => {
      const size = (text: string) => {
        const el = [...document.querySelectorAll('div,span')].find((e) => e.textContent?.startsWith(text));
        return el ? parseFloat(getComputedStyle(el).fontSize) * window.devicePixelRatio : 0;
      };
      return { title: size('用户协议及隐私政策'), body: size('感谢您信任') };
    });

  test('the consent dialog: text at least 1.8 times as large, both buttons whole', async () => {
    const s = session();
    const browser = s.page.context().browser();
    if (!browser) throw new Error('no browser');
    const normal = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const reference = await normal.newPage();
    await reference.goto(s.base);
    await reference.getByRole('dialog', { name: '用户协议及隐私政策' }).waitFor();
    const atNormal = await drawnSizes(reference);
    await normal.close();

    const { page } = s;
    await page.goto(s.base);
    await page.getByRole('dialog', { name: '用户协议及隐私政策' }).waitFor();
    await settled(page);
    await screenshot(page, 'a11y-zoom-consent');
    const zoomed = await drawnSizes(page);
    expect(zoomed.title / atNormal.title).toBeGreaterThanOrEqual(1.8);
    expect(zoomed.body / atNormal.body).toBeGreaterThanOrEqual(1.8);

    for (const name of ['不同意并退出', '同意并继续']) {
      const button = page.getByRole('button', { name });
      const box = await button.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(195);
      // The label is drawn whole: nothing of it lies outside its box.
      const clipped = await button.evaluate((e) => {
        const label = e.firstElementChild as HTMLElement | null;
        const outer = e.getBoundingClientRect();
        const inner = label?.getBoundingClientRect();
        return (
          !label ||
          label.scrollWidth > label.clientWidth + 1 ||
          !inner ||
          inner.left < outer.left - 1 ||
          inner.right > outer.right + 1 ||
          inner.top < outer.top - 1 ||
          inner.bottom > outer.bottom + 1
        );
      });
      expect({ name, clipped }).toEqual({ name, clipped: false });
    }
    await expectNoSeriousA11yViolations(page, 'the consent dialog at 200 %');
  });

  test('the lesson buttons of the timetable grow instead of truncating', async () => {
    const s = session();
    const { page } = s;
    await page.getByRole('button', { name: '同意并继续' }).click();
    await signInFromLoginPage(s);
    await page.getByRole('button', { name: '上传作品' }).click();
    const buttons = page.getByRole('button', { name: '上传作品剪影' });
    await buttons.first().waitFor();
    await buttons.first().scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, 'a11y-zoom-timetable');
    const whole = await buttons.first().evaluate((e) => {
      const label = e.firstElementChild as HTMLElement | null;
      const outer = e.getBoundingClientRect();
      const inner = label?.getBoundingClientRect();
      return Boolean(
        label &&
        inner &&
        label.scrollWidth <= label.clientWidth + 1 &&
        inner.right <= outer.right + 1 &&
        inner.bottom <= outer.bottom + 1 &&
        outer.right <= window.innerWidth,
      );
    });
    expect(whole).toBe(true);
  });
});
