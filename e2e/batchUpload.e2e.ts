import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { openLessonWorkList, screenshot, sessionFor, settled, signInThroughPages } from './support/harness';

type Watched = { __pageErrors?: string[] };

describe('"批量上传" with the pages sliding', () => {
  // Slides on: the batch page slides away while the work list uploads.
  const session = sessionFor({ reducedMotion: 'no-preference' }, signInThroughPages);
  let pictures: string;

  beforeAll(async () => {
    pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'batch-pictures-'));
    // Every error view the page ever shows is noted, however briefly.
    await session().page.evaluate(() => {
      const seen: string[] = [];
      (window as Watched).__pageErrors = seen;
      new MutationObserver(() => {
        if (
          document.querySelector('[data-testid="page-error"]') ||
          document.body.innerText.includes('页面出错了')
        )
          seen.push(location.pathname);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });

  afterAll(() => fs.rmSync(pictures, { recursive: true, force: true }));

  test('choose students, "下一步", "相册": the page closes cleanly behind the overlay; no error view, no missing record', async () => {
    const s = session();
    const { page } = s;
    const file = path.join(pictures, 'batch.jpg');
    await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#5DB075' } })
      .jpeg()
      .toFile(file);
    await openLessonWorkList(page, s.server.facts.workLesson.lessonId);
    await page.getByRole('button', { name: '批量上传' }).click();
    await page.getByRole('heading', { name: '选择学生' }).waitFor();
    await page.getByRole('checkbox', { name: '黄雨桐' }).click();
    await page.getByRole('checkbox', { name: '刘一诺' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    // The upload waits, so the overlay stands over the slide.
    await fetch(`${s.base}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pathPrefix: '/operation/opus/uploads', kind: 'delay', delayMs: 1500 }),
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles([file]);
    await page.getByText('批量上传剪影...').waitFor();
    await screenshot(page, 'batch-closing');
    await page.getByText('批量上传剪影...').waitFor({ state: 'detached', timeout: 20_000 });
    await settled(page);
    await screenshot(page, 'batch-done');

    expect(new URL(page.url()).pathname).toBe('/work-list-page');
    expect(await page.evaluate(() => (window as Watched).__pageErrors)).toEqual([]);
    expect(s.logs.filter((l) => /without its arguments|页面构建错误/.test(l))).toEqual([]);
  });
});
