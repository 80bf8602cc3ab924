/*
 * Damages or blocks what the app keeps in the browser and checks that it still starts, or shows an
 * error page that can be left. The first two tests work on the signed-in page and must keep their
 * order, as the second destroys the login the first relies on. The last two open pages of their
 * own in the same context: they share its local storage, by then signed out, but have their own
 * scripts, log and session storage.
 */
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/a11y';
import { screenshot, signInThroughPages, startSession, type Session } from './support/harness';

/**
 * The second test damages all of these and expects each to be removed, so a key missing here is
 * not covered by it.
 */
const KEYS = [
  'key_user_token',
  'key_user',
  'key_locale',
  'key_theme_color',
  'key_agree_privacy',
  'message_count',
  'message_count_server',
] as const;

/**
 * A removed key comes back as null, which the tests tell apart from an empty string. The keys are
 * passed as an argument because code run in the page cannot see this module's constants.
 */
function stored(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, window.localStorage.getItem(k)])),
    [...KEYS],
  );
}

async function storeAndReload(page: Page, values: Record<string, string>): Promise<void> {
  // Plain loops: this function runs in the page as compiled, without babel's helpers.
  await page.evaluate((v) => {
    const keys = Object.keys(v);
    for (let i = 0; i < keys.length; i++) window.localStorage.setItem(keys[i]!, v[keys[i]!]!);
  }, values);
  // The running app may already hold its values in memory; the reload makes it read the damaged
  // ones.
  await page.reload();
}

describe('stored values that do not decode', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
    await signInThroughPages(s);
  });

  afterAll(async () => {
    await s?.close();
  });

  test('damaged notice counts: the home frame still starts, the counts are removed and read again', async () => {
    const { page } = s;
    // Two kinds of damage at once: JSON that parses but is no number, and an empty string.
    await storeAndReload(page, { message_count: '{"n":1}', message_count_server: '' });
    await page.getByRole('tab', { name: '服务' }).waitFor();
    await screenshot(page, 'storage-damaged-counts');
    await expectNoSeriousA11yViolations(page, 'storage-damaged-counts');
    const after = await stored(page);
    // The home frame writes fresh counts (0, then the server's) once it runs.
    expect(after.message_count).not.toBe('{"n":1}');
    expect(after.message_count_server).not.toBe('');
    // The damage stays contained: losing the counts must not sign the teacher out.
    expect(after.key_user_token).not.toBeNull();
    expect(s.logs.some((l) => l.includes('message_count 的值无法解析，已删除'))).toBe(true);
  });

  test('every key damaged, one of them 2 MB: the login page starts and asks for consent again', async () => {
    const { page } = s;
    // "[1]" is valid JSON of the wrong shape, so parsing alone does not reveal the damage.
    const damaged: Record<string, string> = Object.fromEntries(KEYS.map((k) => [k, '[1]']));
    damaged.key_locale = 'x'.repeat(2 * 1024 * 1024);
    damaged.key_theme_color = '';
    await storeAndReload(page, damaged);
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    await screenshot(page, 'storage-all-damaged');
    await expectNoSeriousA11yViolations(page, 'storage-all-damaged');
    const after = await stored(page);
    // Comparing pairs puts the key's name into the failure message; a bare null would not say
    // which one was left.
    for (const key of KEYS) expect([key, after[key]]).toEqual([key, null]);
    // The locale value is 2,097,152 times "x", so ten in a row in the log would mean that the
    // damaged value was printed.
    expect(s.logs.join('\n')).not.toContain('xxxxxxxxxx');
  });

  test('storage the browser refuses: "应用启动失败", and "重试" starts the app once it is allowed again', async () => {
    const page = await s.page.context().newPage();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    // As a browser that blocks site data does: every read of the page's storage throws.
    await page.addInitScript(() => {
      const read = Storage.prototype.getItem;
      // A plain function, not an arrow, so that "this" is the storage being read and can be handed
      // to the original getItem. The flag is looked up on every call, which lets the test lift the
      // block later without a reload; a reload would clear the flag.
      Storage.prototype.getItem = function (key: string) {
        if (!(window as unknown as { allowed?: boolean }).allowed)
          throw new DOMException('The operation is insecure.', 'SecurityError');
        return read.call(this, key);
      };
    });
    await page.goto(s.base);
    await page.getByText('应用启动失败').waitFor();
    expect(logs.some((l) => l.includes('偏好存储无法打开: The operation is insecure.'))).toBe(true);
    await screenshot(page, 'storage-refused');
    await expectNoSeriousA11yViolations(page, 'storage-refused');

    await page.evaluate(() => ((window as unknown as { allowed?: boolean }).allowed = true));
    await page.getByRole('button', { name: '重试' }).click();
    // The app starts as usual: the login page for this context's signed-out teacher.
    await page.getByPlaceholder('请输入手机号').waitFor();
    expect(await page.getByText('应用启动失败').count()).toBe(0);
    await page.close();
  });

  test('a page that throws while it is drawn (a damaged record of this tab): "页面出错了"; "返回" leaves it', async () => {
    const page = await s.page.context().newPage();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.goto(s.base);
    // Consent is asked for again because the second test removed its key and no test since has
    // agreed. Waiting for it also makes sure the app's origin is loaded before its session storage
    // is written.
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    // The code page's kept number, damaged into a number: drawing the page throws.
    await page.evaluate(() =>
      window.sessionStorage.setItem(
        'reload-records',
        JSON.stringify({ '/login-msg': { phone: 13800138000 } }),
      ),
    );
    // Session storage belongs to the tab, so the damaged record is still there after this
    // navigation.
    await page.goto(`${s.base}/login-msg`);
    await page.getByText('页面出错了').waitFor();
    expect(logs.some((l) => l.startsWith('日志拦截: 页面构建错误: '))).toBe(true);
    await screenshot(page, 'page-error');
    await expectNoSeriousA11yViolations(page, 'page-error');

    // Trying again draws the page from the same record and fails again, so only "返回" leads out.
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('页面出错了').waitFor(); // the record is still damaged
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    expect(await page.getByText('页面出错了').count()).toBe(0);
    await page.close();
  });
});
