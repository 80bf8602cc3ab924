import path from 'node:path';

import { expectNoSeriousA11yViolations } from './support/a11y';
import { ROOT, screenshot, sessionFor, signInThroughPages } from './support/harness';
import { buildFiles, precachedPaths, workerInCharge } from './support/worker';

const webDir = process.env.E2E_WEB_DIR || path.join(ROOT, 'dist');

describe('the web app without a network', () => {
  const session = sessionFor({ serviceWorkers: 'allow' }, async (s) => {
    await signInThroughPages(s);
    await workerInCharge(s.page);
  });
  afterEach(async () => {
    await session().page.context().setOffline(false);
  });

  test('one visit online keeps every file of the build: page, scripts, pictures, icons, the wasm', async () => {
    const kept = await precachedPaths(session().page);
    // The worker itself is the browser's to keep; Expo's export record is never asked for.
    const expected = buildFiles(webDir).filter((p) => p !== '/sw.js' && p !== '/metadata.json');
    expect(kept).toEqual(expected);
    expect(kept).toEqual(
      expect.arrayContaining(['/index.html', '/zxing_reader.wasm', '/manifest.webmanifest']),
    );
  });

  test('a reload offline reaches the home frame, and a page never opened online opens', async () => {
    const { page } = session();
    await page.context().setOffline(true);
    const answer = await page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
    await page.getByRole('tab', { name: '服务' }).waitFor();
    await page.getByRole('button', { name: '上传作品', exact: true }).waitFor();
    await screenshot(page, 'offline-home');
    await expectNoSeriousA11yViolations(page, 'offline-home');

    // Its code was never fetched while online: it comes from what the worker keeps.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '关于我们' }).click();
    await page.getByText('当前版本').waitFor();
    await screenshot(page, 'offline-about');
  });

  test('a new tab opened offline starts the app as online', async () => {
    const { page, base } = session();
    await page.context().setOffline(true);
    const tab = await page.context().newPage();
    try {
      expect((await tab.goto(base))?.fromServiceWorker()).toBe(true);
      await tab.getByRole('tab', { name: '服务' }).waitFor();
      // The page the worker answered with is the build's own, with its policy.
      const csp = await tab.evaluate<string>(
        `caches.match('/index.html', { ignoreSearch: true }).then((r) => r?.headers.get('content-security-policy') ?? '')`,
      );
      expect(csp).toContain("script-src 'self'");
    } finally {
      await tab.close();
    }
  });
});
