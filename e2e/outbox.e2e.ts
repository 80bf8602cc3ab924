import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { frameArtwork } from './support/framing';
import {
  ARTWORK,
  eventually,
  FAKE_MEDIA,
  openLessonWorkList,
  screenshot,
  type Session,
  settled,
  signInThroughPages,
  startSession,
} from './support/harness';
import { recordVoice } from './support/voice';

const KEPT = '网络不佳，已保存，联网后自动上传';
const UPLOADS = '**/operation/opus/uploads/works';

describe('uploads made without a network wait on the device', () => {
  let s: Session;
  let pictures: string;
  const w = () => s.server.facts.workLesson;
  const card = (id: string): Locator => s.page.getByTestId(`work-item-${id}`);

  async function openWorkList(page: Page): Promise<void> {
    await openLessonWorkList(page, w().lessonId);
    await card(w().attendedWithoutRecord).waitFor();
  }

  /** What the server holds for a student, read as the app reads it. */
  async function stored(
    studentId: string,
  ): Promise<{ opus: string | null; voice: number | null; sketch: string[] }> {
    const saved = await s.page.evaluate(() => localStorage.getItem('key_user_token'));
    const token = (JSON.parse(saved ?? '{}') as { access_token?: string }).access_token ?? '';
    const res = await fetch(`${s.base}/operation/api/teacher/studentList?classRooLsId=${w().lessonId}`, {
      headers: { authorization: `Bearer ${token}`, 'User-Type': 'user' },
    });
    const rows = (
      (await res.json()) as {
        data: {
          id: unknown;
          opusContent: string | null;
          voiceLength: number | null;
          sketchContent: string | null;
        }[];
      }
    ).data;
    const row = rows.find((r) => String(r.id) === studentId)!;
    const sketch = JSON.parse(row.sketchContent || '[]') as { url: string }[];
    return { opus: row.opusContent, voice: row.voiceLength, sketch: sketch.map((x) => x.url) };
  }

  async function strayFiles(): Promise<string[]> {
    const res = await fetch(`${s.base}/dev/stray`);
    return ((await res.json()) as { data: { names: string[] } }).data.names;
  }

  /** Uploads that reached the server and were answered, counted from now. */
  function countUploads(page: Page): () => number {
    let n = 0;
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().includes('/uploads/works') && r.ok()) n++;
    });
    return () => n;
  }

  /** Reloads with uploads still failing, opens the list again: what waits is still shown. */
  async function reloadStillFailing(page: Page, ids: string[]): Promise<void> {
    await page.route(UPLOADS, (route) => route.abort('internetdisconnected'));
    await s.page.context().setOffline(false);
    await page.reload();
    // The work list's lesson does not survive a reload: the timetable comes back instead.
    await page.getByRole('button', { name: '下个月' }).waitFor();
    await page
      .getByTestId(`class-item-${w().lessonId}`)
      .getByRole('button', { name: '上传作品剪影' })
      .click();
    for (const id of ids)
      await card(id)
        .getByRole('button', { name: /^待上传的/ })
        .first()
        .waitFor();
  }

  /** The connection returns: the browser says so and requests go through. */
  async function backOnline(page: Page): Promise<void> {
    await page.unroute(UPLOADS);
    await page.context().setOffline(true);
    await page.context().setOffline(false);
  }

  beforeAll(async () => {
    pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'outbox-pictures-'));
    s = await startSession({ chromiumArgs: FAKE_MEDIA });
    await signInThroughPages(s);
  });

  afterAll(async () => {
    await s?.close();
    fs.rmSync(pictures, { recursive: true, force: true });
  });

  test('a work framed, recorded and uploaded offline survives a reload and lands once online', async () => {
    const { page } = s;
    await openWorkList(page);
    const mine = card(w().attendedWithoutRecord);
    await mine.getByRole('button', { name: '上传作品' }).click();
    await page.getByRole('button', { name: '点击装裱作品' }).click();
    await frameArtwork(page, ARTWORK);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('framed-picture').waitFor();
    await recordVoice(s);
    await page.getByTestId('upload-work-page').getByTestId('audio-player').waitFor();

    await page.context().setOffline(true);
    await page.getByRole('button', { name: '上传', exact: true }).click();
    await page.getByText(KEPT).waitFor();
    await page.getByTestId('upload-work-page').waitFor({ state: 'detached' });
    // In the work slot, the size of the grid's tiles, with no "上传作品" beside it.
    const waiting = mine.getByTestId('upload-images').getByRole('button', { name: '待上传的作品' });
    await waiting.waitFor();
    expect(await mine.getByRole('button', { name: '上传作品', exact: true }).count()).toBe(0);
    await settled(page);
    const [slot, tile] = [
      await waiting.boundingBox(),
      await mine.getByRole('button', { name: '上传剪影', exact: true }).boundingBox(),
    ];
    expect(slot?.width).toBeCloseTo(tile?.width ?? 0, 0);
    expect(slot?.y).toBeCloseTo(tile?.y ?? 0, 0);
    await screenshot(page, 'outbox-work-waiting');
    expect((await stored(w().attendedWithoutRecord)).opus).toBeNull();

    await reloadStillFailing(page, [w().attendedWithoutRecord]);
    const uploads = countUploads(page);
    await backOnline(page);

    await page.getByRole('alert').filter({ hasText: '待上传的内容已上传' }).waitFor({ timeout: 20_000 });
    await card(w().attendedWithoutRecord)
      .getByRole('button', { name: /^语音 \d秒$/ })
      .waitFor({ timeout: 20_000 });
    expect(
      await card(w().attendedWithoutRecord)
        .getByRole('button', { name: /^待上传的/ })
        .count(),
    ).toBe(0);
    const after = await stored(w().attendedWithoutRecord);
    expect(after.opus).toMatch(/\/files\//);
    expect(after.voice).toBeGreaterThanOrEqual(2);
    expect(uploads()).toBe(1);
    expect(await strayFiles()).toEqual([]);
    await screenshot(page, 'outbox-work-sent');
  });

  test('a batch for two students made offline survives a reload and lands once on each', async () => {
    const { page } = s;
    const picked = [w().attendedWithoutRecord, w().sharedSnapshot[1]];
    const before = await Promise.all(picked.map(async (id) => (await stored(id)).sketch.length));
    const file = path.join(pictures, 'batch.jpg');
    await sharp({ create: { width: 800, height: 600, channels: 3, background: '#3D7DCA' } })
      .jpeg()
      .toFile(file);

    await page.getByRole('button', { name: '批量上传' }).click();
    await page.getByRole('heading', { name: '选择学生' }).waitFor();
    for (const id of picked) {
      await page.getByTestId(`student-row-${id}`).click();
    }
    await page.getByRole('button', { name: '下一步' }).click();
    await page.context().setOffline(true);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles([file]);
    await page.getByText(KEPT).waitFor({ timeout: 20_000 });
    for (const id of picked) await card(id).getByRole('button', { name: '待上传的剪影' }).waitFor();
    await screenshot(page, 'outbox-batch-waiting');

    await reloadStillFailing(page, picked);
    const uploads = countUploads(page);
    await backOnline(page);

    await eventually(
      () => Promise.all(picked.map(async (id) => (await stored(id)).sketch.length)),
      (counts) => counts.every((n, i) => n === before[i]! + 1),
      20_000,
    );
    for (const id of picked) {
      await card(id)
        .getByRole('button', { name: /^待上传的/ })
        .waitFor({ state: 'detached' });
    }
    const [a, b] = await Promise.all(picked.map(async (id) => (await stored(id)).sketch.at(-1)));
    expect(a).toBe(b);
    expect(uploads()).toBe(1);
    expect(await strayFiles()).toEqual([]);
  });

  test('a snapshot save whose answer is lost after the server saved it: shown once, no broken link, no stray file', async () => {
    const { page } = s;
    const id = w().attendedWithoutRecord;
    const before = (await stored(id)).sketch.length;
    const file = path.join(pictures, 'lost.jpg');
    await sharp({ create: { width: 640, height: 480, channels: 3, background: '#C94F4F' } })
      .jpeg()
      .toFile(file);
    // The server saves the record; its answer never reaches the page.
    await page.route(
      '**/operation/opus',
      async (route) => {
        if (route.request().method() === 'GET') return route.continue();
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await card(id).getByRole('button', { name: '上传剪影', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles([file]);

    await card(id)
      .getByRole('button', { name: `剪影 ${before + 1}`, exact: true })
      .waitFor({ timeout: 20_000 });
    expect(
      await card(id)
        .getByRole('button', { name: /^待上传的/ })
        .count(),
    ).toBe(0);
    const after = await stored(id);
    expect(after.sketch).toHaveLength(before + 1);
    for (const link of [after.opus, ...after.sketch].filter((l): l is string => !!l)) {
      expect((await fetch(link)).status).toBe(200);
    }
    await fetch(`${s.base}/dev/sweep`, { method: 'POST' });
    expect(await strayFiles()).toEqual([]);
    for (const link of after.sketch) expect((await fetch(link)).status).toBe(200);
  });
});
