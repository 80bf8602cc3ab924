import type { Page, Route } from 'playwright-core';

import { frameArtwork } from './support/framing';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { pullDown } from './support/pull';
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

type Copy = { status: number; headers: Record<string, string>; body: Buffer };
const framingCopies = new Map<string, Copy>();

/**
 * Opens the framing page: its files as the page fetched them online, served again offline (the
 * service worker that keeps them is not part of this build). Routing turns the browser's HTTP
 * cache off, which serves the pictures seen before, so the route lasts only while the page loads.
 */
async function openFramingPage(page: Page): Promise<void> {
  const handler = async (route: Route) => {
    const url = route.request().url();
    const copy = framingCopies.get(url);
    if (copy) return route.fulfill(copy);
    const response = await route.fetch();
    framingCopies.set(url, {
      status: response.status(),
      headers: response.headers(),
      body: await response.body(),
    });
    return route.fulfill({ response });
  };
  await page.route('**/photo/**', handler);
  await page.getByRole('button', { name: '点击装裱作品' }).click();
  await page.frameLocator('iframe[title="作品装裱"]').getByText('选择图片').waitFor();
  await page.frame({ url: /\/photo\// })!.waitForLoadState('load');
  await page.unroute('**/photo/**', handler);
}

describe('what the teacher last saw is there offline', () => {
  let s: Session;
  const w = () => s.server.facts.workLesson;
  const card = () => s.page.getByTestId(`work-item-${w().attendedWithoutRecord}`);
  // The bar of the page on top: the pages beneath are hidden from the accessibility tree.
  const bar = () => s.page.getByRole('status').filter({ hasText: OFFLINE });

  /** The title bar's back button, `times` pages down. */
  async function back(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      await s.page.getByRole('button', { name: '返回' }).last().click();
      await settled(s.page);
    }
  }

  /** What the server holds for the student, read as the app reads it. */
  async function stored(): Promise<{ opus: string | null; voice: number | null; yelp: string | null }> {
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
    };
    const row = ((await res.json()) as { data: Row[] }).data.find(
      (r) => String(r.id) === w().attendedWithoutRecord,
    )!;
    return { opus: row.opusContent, voice: row.voiceLength, yelp: row.yelpContent };
  }

  beforeAll(async () => {
    s = await startSession({ chromiumArgs: FAKE_MEDIA });
    await signInThroughPages(s);
  });
  afterAll(() => s?.close());

  test('offline: the kept month, the lesson and a work framed, recorded and kept; online it lands once and the bar goes', async () => {
    const { page } = s;
    // Online once: the notices, the timetable, the lesson and the upload page with its framing site.
    await page.getByRole('tab', { name: /^消息/ }).click();
    await page
      .getByTestId(/^message-card-/)
      .first()
      .waitFor();
    await page.getByRole('tab', { name: '服务' }).click();
    await openLessonWorkList(page, w().lessonId);
    // The pictures on screen are in: seen once, the browser keeps them.
    await settled(page);
    await card().getByRole('button', { name: '上传作品' }).click();
    await openFramingPage(page);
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

    await page.context().setOffline(true);
    // The notices, pulled down: the first page as last seen.
    await page.getByRole('tab', { name: /^消息/ }).click();
    // A mouse's pull: a second DevTools session for touches would drop the offline emulation's events.
    await pullDown(page, page.getByTestId('messages-list'), { mouse: true });
    await bar().waitFor();
    await page
      .getByTestId(/^message-card-/)
      .first()
      .waitFor();
    await settled(page);
    await screenshot(page, 'kept-notices-offline');
    await page.getByRole('tab', { name: '服务' }).click();
    await page.getByRole('button', { name: '上传作品', exact: true }).click();
    await page.getByTestId(`class-item-${w().lessonId}`).waitFor();
    await bar().waitFor();
    await settled(page);
    await screenshot(page, 'kept-timetable-offline');
    await expectNoSeriousA11yViolations(page, 'kept-timetable-offline');
    await page
      .getByTestId(`class-item-${w().lessonId}`)
      .getByRole('button', { name: '上传作品剪影' })
      .click();
    await card().waitFor();
    await bar().waitFor();
    expect(await page.getByText(NET).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'kept-work-list-offline');
    await expectNoSeriousA11yViolations(page, 'kept-work-list-offline');

    await card().getByRole('button', { name: '上传作品' }).click();
    await openFramingPage(page);
    await frameArtwork(page, ARTWORK);
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('framed-picture').waitFor();
    const voice = page.getByRole('button', { name: '按住说话' });
    const box = (await voice.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held in real time: the recorder's clip lasts as long as the microphone really ran.
    await page.waitForTimeout(3000);
    await page.mouse.up();
    await page.getByTestId('upload-work-page').getByTestId('audio-player').waitFor();
    await page.getByRole('button', { name: '上传', exact: true }).click();
    await page.getByText(KEPT).waitFor();
    await card().getByRole('button', { name: '待上传的作品' }).waitFor();
    await bar().waitFor();
    await settled(page);
    await screenshot(page, 'kept-work-waiting-offline');
    expect((await stored()).opus).toBeNull();

    let uploads = 0;
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().includes('/uploads/works') && r.ok()) uploads++;
    });
    await page.context().setOffline(false);
    await card()
      .getByRole('button', { name: /^语音 \d秒$/ })
      .waitFor({ timeout: 20_000 });
    await bar().waitFor({ state: 'detached' });
    expect(
      await card()
        .getByRole('button', { name: /^待上传的/ })
        .count(),
    ).toBe(0);
    const after = await stored();
    expect(after.opus).toMatch(/\/files\//);
    expect(after.yelp).toMatch(/\/files\//);
    expect(after.voice).toBeGreaterThanOrEqual(2);
    expect(uploads).toBe(1);
    await settled(page);
    await screenshot(page, 'kept-work-sent');
  });

  test("a second teacher signing in on the same browser finds none of the first one's kept answers", async () => {
    const { page } = s;
    const first = Object.values(await keptAnswers(page)).join('\n');
    expect(first).toContain(w().lessonId);
    await back(2);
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

    await back(1);
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '上传作品', exact: true }).click();
    await bar().waitFor();
    expect(await page.getByTestId(`class-item-${w().lessonId}`).count()).toBe(0);
    await page.context().setOffline(false);
  });
});
