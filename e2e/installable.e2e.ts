import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { screenshot, sessionFor } from './support/harness';
import { workerInCharge } from './support/worker';

type Manifest = {
  name: string;
  short_name: string;
  lang: string;
  display: string;
  start_url: string;
  scope: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

describe('the web app installs on a home screen', () => {
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-profile-'));
  const session = sessionFor({ serviceWorkers: 'allow', profileDir }, async (s) => {
    await s.page.goto(s.base);
    await s.page.getByRole('button', { name: '同意并继续' }).waitFor();
    await workerInCharge(s.page);
  });
  // After the session's own clean-up, which closes the browser.
  afterAll(() => fs.rmSync(profileDir, { recursive: true, force: true }));

  test("Chromium finds nothing against installing it, and reads the manifest's fields", async () => {
    const { page, base } = session();
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toBe(`${base}/manifest.webmanifest`);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? '{}') as Manifest;
    expect(manifest).toMatchObject({
      name: 'Quillo教师端',
      short_name: 'Quillo',
      lang: 'zh-CN',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: '#FFDC42',
      background_color: '#FFE878',
    });
    const maskable = manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes);
    expect(maskable.sort()).toEqual(['192x192', '512x512']);
    await cdp.detach();
  });

  test.each([
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/sw.js', 'application/javascript'],
  ])('%s comes as %s', async (urlPath, type) => {
    const { base } = session();
    const res = await fetch(base + urlPath);
    expect(res.headers.get('content-type')).toContain(type);
    await res.arrayBuffer();
  });

  test('every icon is a PNG of its stated size', async () => {
    const { page, base } = session();
    const manifest = (await (await fetch(`${base}/manifest.webmanifest`)).json()) as Manifest;
    for (const icon of manifest.icons) {
      const size = await page.evaluate<string, string>(
        (src) =>
          new Promise((resolve) => {
            const img = new Image();
            img.onload = () => resolve(`${img.naturalWidth}x${img.naturalHeight}`);
            img.onerror = () => resolve('broken');
            img.src = src;
          }),
        icon.src,
      );
      expect(`${icon.src} ${size}`).toBe(`${icon.src} ${icon.sizes}`);
    }
    await page.goto(`${base}/icons/maskable-512.png`);
    await screenshot(page, 'install-maskable-icon');
  });
});
