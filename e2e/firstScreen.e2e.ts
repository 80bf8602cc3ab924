import { expectNoSeriousA11yViolations } from './support/a11y';
import { browserIdle, screenshot, startSession, type Session } from './support/harness';

// What the first screen costs on web: the entry bundle alone, every later page in a bundle of
// its own that comes when its route is first opened, and a failed bundle that can be retried.
describe('first screen and pages loaded on demand', () => {
  let s: Session;
  const scripts: string[] = [];

  beforeAll(async () => {
    s = await startSession();
    s.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
  });

  afterAll(async () => {
    await s?.close();
  });

  test('a fresh start loads one script for the login page; sitting there, only the worker library', async () => {
    const { page } = s;
    const html = await (await fetch(s.base)).text();
    const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
    expect(named).toHaveLength(1);
    await page.goto(s.base);
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    await browserIdle(page);
    // Besides, once the first screen is idle, the service worker's library for its registration.
    const worker = /\/workbox-window\.prod-[0-9a-f]+\.js$/;
    expect(scripts.filter((p) => !worker.test(p))).toEqual(named);
    expect(scripts.filter((p) => worker.test(p))).toHaveLength(1);
    // The browser compiles the entry bundle whole while it downloads.
    const entry = await (await fetch(new URL(named[0]!, s.base))).text();
    expect(entry.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  test("index.html's hidden text holds every character of the first screen; the app removes it", async () => {
    const { page } = s;
    const html = await (await fetch(s.base)).text();
    const hidden = /<p id="first-screen-glyphs"[^>]*>([\s\S]*?)<\/p>/.exec(html)?.[1] ?? '';
    const warmed = new Set(hidden.replace(/<[^>]+>/g, ''));
    const shown = await page.evaluate(() =>
      [document.body.innerText, ...[...document.querySelectorAll('input')].map((i) => i.placeholder)].join(
        '',
      ),
    );
    const missing = [...new Set(shown)].filter((c) => c.trim() && !warmed.has(c));
    expect(missing).toEqual([]);
    expect(await page.locator('#first-screen-glyphs').count()).toBe(0);
  });

  test('《隐私政策》 brings the document page in its own bundle', async () => {
    const { page } = s;
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await page.getByText('Quillo教师端 隐私政策').first().waitFor();
    expect(scripts.slice(1).some((p) => /\/PrivacyPage-[0-9a-f]+\.js$/.test(p))).toBe(true);
    await screenshot(page, 'privacy-page-on-demand');
    await expectNoSeriousA11yViolations(page, 'privacy-page-on-demand');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
  });

  test('a page bundle that fails to load says so in Chinese; "重试" loads it', async () => {
    const { page } = s;
    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.route('**/AgreementPage-*.js', (route) => route.abort('internetdisconnected'));
    await page.goto(`${s.base}/agreement-page`);
    await page.getByText('页面加载失败，请检查网络后重试').waitFor();
    await screenshot(page, 'page-load-failed');
    await expectNoSeriousA11yViolations(page, 'page-load-failed');
    await page.unroute('**/AgreementPage-*.js');
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByText('Quillo教师端 用户隐私协议').first().waitFor();
  });

  test('a valid number fetches the code page and the HTTP library ahead of the tap', async () => {
    const { page } = s;
    await page.goto(s.base);
    const field = page.getByPlaceholder('请输入手机号');
    const before = scripts.length;
    await field.fill('1380013800');
    await browserIdle(page);
    expect(scripts.slice(before).some((p) => /\/loginMsg-[0-9a-f]+\.js$/.test(p))).toBe(false);
    const ahead = page.waitForResponse((r) => /\/loginMsg-[0-9a-f]+\.js$/.test(r.url()));
    await field.fill('13800138000');
    await ahead;
    await browserIdle(page);
    const fetched = scripts.slice(before).length;
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送至手机138****8000').waitFor();
    expect(scripts.length).toBe(before + fetched);
  });
});
