import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { expectNoSeriousA11yViolations } from './support/a11y';
import { frameArtwork } from './support/framing';
import {
  ARTWORK,
  eventually,
  FAKE_MEDIA,
  openLessonWorkList,
  screenshot,
  type Session,
  settled,
  signInFromLoginPage,
  signInThroughPages,
  startSession,
} from './support/harness';
import { watchToasts } from './support/toasts';
import { workerInCharge } from './support/worker';
import { recordVoice } from './support/voice';

const OFFLINE = '离线，显示的是上次联网时的内容';
const KEPT = '网络不佳，已保存，联网后自动上传';
const NET = '网络异常：请稍后重试';

/** Every kept answer in the browser: name → text. */
async function keptAnswers(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('corvane-answers');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) return resolve({});
          const all: Record<string, string> = {};
          const cursor = db.transaction('kv').objectStore('kv').openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(all);
            all[String(at.key)] = String(at.value);
            at.continue();
          };
        };
      }),
  );
}

describe('a lesson without a network, with the web app installed by its first visit', () => {
  let s: Session;
  let toasts: string[];
  let pictures: string;
  const w = () => s.server.facts.workLesson;
  const card = (id: string) => s.page.getByTestId(`work-item-${id}`);
  // The bar of the page on top: the pages beneath are hidden from the accessibility tree.
  const bar = () => s.page.getByRole('status').filter({ hasText: OFFLINE });
  const networkToasts = () => toasts.filter((t) => t.includes(NET));
  // The work goes to one student, a snapshot to another, a batch to two.
  const workTo = () => w().attendedWithoutRecord;
  const snapshotTo = () => w().withWork;
  const batchTo = () => [w().attendedWithoutRecord, w().sharedSnapshot[1]];

  /** The title bar's back button, `times` pages down. */
  async function back(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      await s.page.getByRole('button', { name: '返回' }).last().click();
      await settled(s.page);
    }
  }

  /** What the server holds for a student of the lesson, read as the app reads it. */
  async function stored(studentId: string): Promise<{
    opus: string | null;
    voice: number | null;
    yelp: string | null;
    sketch: string[];
  }> {
    const saved = await s.page.evaluate(() => localStorage.getItem('key_user_token'));
    const token = (JSON.parse(saved ?? '{}') as { access_token?: string }).access_token ?? '';
    const res = await fetch(`${s.base}/operation/api/teacher/studentList?classRooLsId=${w().lessonId}`, {
      headers: { authorization: `Bearer ${token}`, 'User-Type': 'user' },
    });
    type Row = {
      id: unknown;
      opusContent: string | null;
      voiceLength: number | null;
      yelpContent: string | null;
      sketchContent: string | null;
    };
    const row = ((await res.json()) as { data: Row[] }).data.find((r) => String(r.id) === studentId)!;
    const sketch = JSON.parse(row.sketchContent || '[]') as { url: string }[];
    return {
      opus: row.opusContent,
      voice: row.voiceLength,
      yelp: row.yelpContent,
      sketch: sketch.map((x) => x.url),
    };
  }

  async function strayFiles(): Promise<string[]> {
    const res = await fetch(`${s.base}/dev/stray`);
    return ((await res.json()) as { data: { names: string[] } }).data.names;
  }

  /** A picture as a phone's album gives one. */
  async function photo(name: string, background: string): Promise<string> {
    const file = path.join(pictures, name);
    await sharp({ create: { width: 1200, height: 900, channels: 3, background } })
      .jpeg()
      .toFile(file);
    return file;
  }

  /** From the lesson's work list: "上传剪影" on the card, "相册", the file. */
  async function uploadSnapshot(studentId: string, file: string): Promise<void> {
    await card(studentId).getByRole('button', { name: '上传剪影', exact: true }).click();
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles([file]);
  }

  /** From the lesson's work list: "批量上传" for `students`, "下一步", "相册", the file. */
  async function uploadBatch(students: string[], file: string): Promise<void> {
    const { page } = s;
    await page.getByRole('button', { name: '批量上传' }).click();
    await page.getByRole('heading', { name: '选择学生' }).waitFor();
    for (const id of students) await page.getByTestId(`student-row-${id}`).click();
    await page.getByRole('button', { name: '下一步' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles([file]);
  }

  /** Reloads the tab offline: the worker's copy of the app starts. */
  async function reloadOffline(): Promise<void> {
    const answer = await s.page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
  }

  /** Moves the stored sign-in `minutes` back, as if the teacher had signed in that long ago. */
  async function signedInMinutesAgo(minutes: number): Promise<void> {
    await s.page.evaluate((us) => {
      const token = JSON.parse(localStorage.getItem('key_user_token')!) as { login_time: number };
      token.login_time -= us;
      localStorage.setItem('key_user_token', JSON.stringify(token));
    }, minutes * 60_000_000);
  }

  /** From the home frame: the timetable, offline, with the kept month, then the lesson. */
  async function openKeptLesson(): Promise<void> {
    const { page } = s;
    await page.getByRole('button', { name: '上传作品', exact: true }).click();
    await page.getByTestId(`class-item-${w().lessonId}`).waitFor();
    await bar().waitFor();
    await settled(page);
    await screenshot(page, 'lesson-offline-timetable');
    await expectNoSeriousA11yViolations(page, 'lesson-offline-timetable');
    await page
      .getByTestId(`class-item-${w().lessonId}`)
      .getByRole('button', { name: '上传作品剪影' })
      .click();
    await card(workTo()).waitFor();
    await bar().waitFor();
  }

  beforeAll(async () => {
    pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-lesson-'));
    s = await startSession({ chromiumArgs: FAKE_MEDIA, serviceWorkers: 'allow' });
    toasts = await watchToasts(s.page.context());
    await signInThroughPages(s);
    await workerInCharge(s.page);
  });
  afterAll(async () => {
    await s?.close();
    fs.rmSync(pictures, { recursive: true, force: true });
  });

  test('offline from the reload on: the kept month and lesson, a work framed and recorded, a snapshot and a batch wait; online each lands once and the bar goes', async () => {
    const { page } = s;
    // Online once: the notices, the timetable, the lesson and the framing site.
    await page.getByRole('tab', { name: /^消息/ }).click();
    await page
      .getByTestId(/^message-card-/)
      .first()
      .waitFor();
    await page.getByRole('tab', { name: '服务' }).click();
    await openLessonWorkList(page, w().lessonId);
    // The pictures on screen are in: seen once, the browser keeps them.
    await settled(page);
    await card(workTo()).getByRole('button', { name: '上传作品' }).click();
    await page.getByRole('button', { name: '点击装裱作品' }).click();
    await page.frameLocator('iframe[title="作品装裱"]').getByText('选择图片').waitFor();
    await page.frame({ url: /\/photo\// })!.waitForLoadState('load');
    await back(4);
    await page.getByRole('button', { name: '上传作品', exact: true }).waitFor();
    const kept = await eventually(
      () => keptAnswers(page),
      (all) => Object.keys(all).length === 4,
    );
    expect(Object.keys(kept).sort()).toEqual([
      'index',
      `month.${s.server.facts.months.current}`,
      'notices.first',
      `students.${w().lessonId}`,
    ]);

    // Signed in before the lesson began: the home frame's start has a token refresh due.
    await signedInMinutesAgo(20);
    let refreshes = 0;
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('/auth/refresh')) refreshes++;
    });
    await page.context().setOffline(true);
    await reloadOffline();
    await page.getByRole('button', { name: '上传作品', exact: true }).waitFor();
    await eventually(
      async () => refreshes,
      (n) => n > 0,
    );
    await settled(page);
    await screenshot(page, 'lesson-offline-home');

    // The teacher's own page: the profile as last had.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText(s.server.facts.demoTeacher.nickName).waitFor();
    await settled(page);
    await screenshot(page, 'lesson-offline-my');

    // The notices as last seen.
    await page.getByRole('tab', { name: /^消息/ }).click();
    await bar().waitFor();
    await page
      .getByTestId(/^message-card-/)
      .first()
      .waitFor();
    await settled(page);
    await screenshot(page, 'lesson-offline-notices');
    await page.getByRole('tab', { name: '服务' }).click();

    await openKeptLesson();
    await settled(page);
    await screenshot(page, 'lesson-offline-work-list');
    await expectNoSeriousA11yViolations(page, 'lesson-offline-work-list');

    // The work: framed on the framing site's kept copy, recorded, "上传".
    await card(workTo()).getByRole('button', { name: '上传作品' }).click();
    await page.getByRole('button', { name: '点击装裱作品' }).click();
    await frameArtwork(page, ARTWORK);
    await settled(page);
    await screenshot(page, 'lesson-offline-framed');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('framed-picture').waitFor();
    await recordVoice(s);
    await page.getByTestId('upload-work-page').getByTestId('audio-player').waitFor();
    await settled(page);
    await screenshot(page, 'lesson-offline-upload-page');
    await page.getByRole('button', { name: '上传', exact: true }).click();
    await page.getByText(KEPT).waitFor();
    await card(workTo()).getByRole('button', { name: '待上传的作品' }).waitFor();
    await bar().waitFor();
    await settled(page);
    await screenshot(page, 'lesson-offline-work-waiting');

    // A snapshot and a batch of two.
    const snapshotsBefore = (await stored(snapshotTo())).sketch.length;
    const batchBefore = await Promise.all(batchTo().map(async (id) => (await stored(id)).sketch.length));
    await uploadSnapshot(snapshotTo(), await photo('snapshot.jpg', '#C94F4F'));
    await card(snapshotTo()).getByRole('button', { name: '待上传的剪影' }).waitFor({ timeout: 20_000 });
    await uploadBatch(batchTo(), await photo('batch.jpg', '#3D7DCA'));
    for (const id of batchTo()) {
      await card(id).getByRole('button', { name: '待上传的剪影' }).waitFor({ timeout: 20_000 });
    }
    expect((await stored(workTo())).opus).toBeNull();
    expect(networkToasts()).toEqual([]);

    // Offline still, the tab reloaded: everything waiting is on its card.
    await reloadOffline();
    await page.getByRole('button', { name: '下个月' }).waitFor();
    await bar().waitFor();
    await page
      .getByTestId(`class-item-${w().lessonId}`)
      .getByRole('button', { name: '上传作品剪影' })
      .click();
    await card(workTo()).getByRole('button', { name: '待上传的作品' }).waitFor();
    await card(snapshotTo()).getByRole('button', { name: '待上传的剪影' }).waitFor();
    for (const id of batchTo()) await card(id).getByRole('button', { name: '待上传的剪影' }).waitFor();
    await bar().waitFor();
    await settled(page);
    await screenshot(page, 'lesson-offline-reloaded');
    expect(networkToasts()).toEqual([]);

    // Online: each upload is sent once, the list reloads and the bar goes.
    let uploads = 0;
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().includes('/uploads/works') && r.ok()) uploads++;
    });
    await page.context().setOffline(false);
    await card(workTo())
      .getByRole('button', { name: /^语音 \d秒$/ })
      .waitFor({ timeout: 20_000 });
    await eventually(
      () => Promise.all([snapshotTo(), ...batchTo()].map(async (id) => (await stored(id)).sketch.length)),
      ([snapshots, ...batch]) =>
        snapshots === snapshotsBefore + 1 && batch.every((n, i) => n === batchBefore[i]! + 1),
      20_000,
    );
    await page
      .getByRole('button', { name: /^待上传的/ })
      .first()
      .waitFor({ state: 'detached', timeout: 20_000 });
    await bar().waitFor({ state: 'detached' });
    const work = await stored(workTo());
    expect(work.opus).toMatch(/\/files\//);
    expect(work.yelp).toMatch(/\/files\//);
    expect(work.voice).toBeGreaterThanOrEqual(2);
    const batchShots = await Promise.all(batchTo().map(async (id) => (await stored(id)).sketch.at(-1)));
    expect(batchShots[0]).toBe(batchShots[1]);
    // One request per upload: the work (picture and voice), the snapshot, the batch.
    expect(uploads).toBe(3);
    expect(await strayFiles()).toEqual([]);
    await card(workTo()).scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, 'lesson-online-sent');
    expect(networkToasts()).toEqual([]);
  });

  test('offline, a month never seen is told as a network failure; the kept one shows again', async () => {
    const { page } = s;
    await back(1);
    await page.context().setOffline(true);
    toasts.length = 0;
    await page.getByRole('button', { name: '下个月' }).click();
    await eventually(
      async () => networkToasts().length,
      (n) => n > 0,
    );
    await page.getByRole('button', { name: '上个月' }).click();
    await bar().waitFor();
    await page.getByTestId(`class-item-${w().lessonId}`).waitFor();
    expect(networkToasts()).toEqual([NET]);
    await page.context().setOffline(false);
    await bar().waitFor({ state: 'detached' });
    await back(1);
  });

  test("a second teacher signing in on the same browser finds none of the first one's kept answers", async () => {
    const { page } = s;
    const first = Object.values(await keptAnswers(page)).join('\n');
    expect(first).toContain(w().lessonId);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出账号' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    expect(await keptAnswers(page)).toEqual({});

    const other = s.server.facts.otherTeacher.mobile;
    await signInFromLoginPage(s, other);
    await page.getByRole('button', { name: '上传作品', exact: true }).click();
    await page.getByTestId(`class-item-${s.server.facts.other.lessonId}`).waitFor();
    const theirs = await eventually(
      () => keptAnswers(page),
      (all) => Object.keys(all).some((k) => k.startsWith('month.')),
    );
    const text = Object.values(theirs).join('\n');
    expect(text).not.toContain(w().lessonId);
    expect(text).not.toContain(s.server.facts.demoTeacher.mobile);
    expect(text).toContain(other);

    // Offline, the tab reloaded: their own month, nothing of the first teacher's.
    await page.context().setOffline(true);
    await reloadOffline();
    await page.getByRole('button', { name: '下个月' }).waitFor();
    await bar().waitFor();
    await page.getByTestId(`class-item-${s.server.facts.other.lessonId}`).waitFor();
    expect(await page.getByTestId(`class-item-${w().lessonId}`).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'lesson-offline-second-teacher');
    await page.context().setOffline(false);
  });
});
