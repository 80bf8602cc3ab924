import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  eventually,
  openLessonWorkList,
  ROOT,
  screenshot,
  type Session,
  sessionFor,
  settled,
  signInThroughPages,
  startSession,
} from './support/harness';

// Chromium's fake microphone sends a steady tone; its permission prompt is answered yes.
const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
const ARTWORK = path.join(ROOT, 'assets', 'images', 'services', 'work.png');

describe('student work list: the whole upload flow of a lesson', () => {
  let s: Session;
  let pictures: string;
  let cdp: CDPSession;
  const w = () => s.server.facts.workLesson;

  /** A student's card, found as screen readers find it: the group named by the student. */
  const card = (name: string): Locator => s.page.getByRole('group', { name, exact: true });
  const thumbnails = (c: Locator) => c.getByRole('button', { name: /^(作品|剪影 \d+|视频剪影 \d+)$/ });
  // A card first shows a placeholder of its grid's height; the tiles follow in a later render.
  const gridBuilt = (c: Locator) => c.getByTestId('upload-images-placeholder').waitFor({ state: 'detached' });

  async function picture(name: string, colour: string): Promise<string> {
    const file = path.join(pictures, name);
    await sharp({ create: { width: 1200, height: 900, channels: 3, background: colour } })
      .jpeg({ quality: 90 })
      .toFile(file);
    return file;
  }

  async function pickFromAlbum(files: string[]): Promise<void> {
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(files);
  }

  /** From a fresh load of the app: the timetable, then the work list of today's lesson. */
  async function openWorkList(): Promise<void> {
    const { page } = s;
    await page.goto(s.base);
    await openLessonWorkList(page, w().lessonId);
    await card('黄雨桐').waitFor();
  }

  /** A student's work picture and snapshot URLs as the server holds them. */
  async function storedMedia(studentId: string): Promise<{ opus: string | null; sketch: string[] }> {
    const stored = await s.page.evaluate(() => localStorage.getItem('key_user_token'));
    const token = (JSON.parse(stored ?? '{}') as { access_token?: string }).access_token ?? '';
    const res = await fetch(`${s.base}/operation/api/teacher/studentList?classRooLsId=${w().lessonId}`, {
      headers: { authorization: `Bearer ${token}`, 'User-Type': 'user' },
    });
    const rows = (
      (await res.json()) as {
        data: { id: unknown; opusContent: string | null; sketchContent: string | null }[];
      }
    ).data;
    const row = rows.find((r) => String(r.id) === studentId);
    if (!row) throw new Error(`student ${studentId} not listed`);
    const sketch = JSON.parse(row.sketchContent || '[]') as { url: string }[];
    return { opus: row.opusContent, sketch: sketch.map((x) => x.url) };
  }

  const served = async (url: string) => (await fetch(url)).status;

  beforeAll(async () => {
    pictures = fs.mkdtempSync(path.join(os.tmpdir(), 'worklist-pictures-'));
    s = await startSession({ chromiumArgs: FAKE_MEDIA });
    cdp = await s.page.context().newCDPSession(s.page);
    await s.page.addInitScript(() => {
      const counted = window as { micAsks?: number };
      counted.micAsks = 0;
      const media = navigator.mediaDevices;
      const ask = media.getUserMedia.bind(media);
      media.getUserMedia = (constraints) => {
        if (constraints?.audio) counted.micAsks = (counted.micAsks ?? 0) + 1;
        return ask(constraints);
      };
    });
    await signInThroughPages(s);
  });

  afterAll(async () => {
    await s?.close();
    fs.rmSync(pictures, { recursive: true, force: true });
  });

  test("today's lesson opens its work list: the title, a card per student, the batch action", async () => {
    const { page } = s;
    await openWorkList();
    expect(new URL(page.url()).pathname).toBe('/work-list-page');
    await page.getByRole('heading', { name: /^启蒙A班\(\d+\/8\)$/ }).waitFor();
    await page.getByRole('button', { name: '批量上传' }).waitFor();
    const first = card('张子涵');
    await first.getByText('已出勤').waitFor();
    await first.getByText('少儿创意美术启蒙阶段第', { exact: false }).waitFor();
    await gridBuilt(first);
    expect(await thumbnails(first).count()).toBe(3);
    await first.getByText('作品点评').waitFor();
    // The stored assessments are only played: opening the list asks for no microphone.
    const playing = s.logs.length;
    await first.getByTestId('audio-player').click();
    await eventually(async () => s.logs.slice(playing).some((l) => l.includes('播放状态   start')), Boolean);
    expect(await page.evaluate(() => (window as { micAsks?: number }).micAsks)).toBe(0);
    expect(await card('陈思远').getByText('缺勤').count()).toBe(1);
    expect(await card('陈思远').getByRole('button', { name: '编辑', exact: true }).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'worklist-list');
    await expectNoSeriousA11yViolations(page, 'the work list');
  });

  test("a student's own picture shows on the card; one that fails to load gives way to the default", async () => {
    const { page } = s;
    await openWorkList();
    const network = page.getByTestId('student-avatar:network');
    await network.first().waitFor();
    const src = (await network.first().getAttribute('src')) ?? '';
    const owner = page.getByRole('group').filter({ has: page.locator(`img[src="${src}"]`) });
    const name = (await owner.getAttribute('aria-label')) ?? '';
    await eventually(
      () => network.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      Boolean,
    );
    await page.route(src, (route) => route.abort('connectionrefused'));
    try {
      await openWorkList();
      await card(name)
        .getByTestId(/^student-avatar:avatars\/(boy|girl)\.png$/)
        .waitFor();
      expect(await card(name).getByTestId('student-avatar:network').count()).toBe(0);
    } finally {
      await page.unroute(src);
    }
  });

  test('a work: framed, a 3 s assessment, "上传" with the progress bar, then the picture and "作品点评" on the card', async () => {
    const { page } = s;
    await openWorkList();
    const mine = card('黄雨桐');
    await mine.getByRole('button', { name: '编辑', exact: true }).waitFor();
    expect(await mine.getByRole('button', { name: '编辑', exact: true }).isDisabled()).toBe(true);
    await mine.getByRole('button', { name: '上传作品', exact: true }).click();

    await page.getByRole('button', { name: '点击装裱作品' }).click();
    const frame = page.frameLocator('iframe[title="作品装裱"]');
    const chooser = page.waitForEvent('filechooser');
    await frame.getByText('选择图片').click();
    await (await chooser).setFiles(ARTWORK);
    await frame.getByRole('img', { name: '作品预览' }).waitFor();
    await frame.getByRole('radio').filter({ hasText: '金色' }).click();
    await frame.getByRole('button', { name: '提交' }).click();
    await frame.locator('img.pswp__img').waitFor();
    await settled(page);
    await page.getByRole('button', { name: '确定' }).click();
    await page
      .getByTestId('framed-picture')
      .waitFor()
      .catch(async (e: unknown) => {
        await screenshot(page, 'worklist-debug-framing');
        throw e;
      });

    const voice = page.getByRole('button', { name: '按住说话' });
    const box = (await voice.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByRole('button', { name: '松开结束' }).waitFor();
    // Held in real time: the recorder's clip lasts as long as the microphone really ran.
    await page.waitForTimeout(3200);
    await page.mouse.up();
    await eventually(
      // The upload page's bubble: the work list's cards lie beneath it.
      () => page.getByTestId('audio-player').last().innerText(),
      (t) => /^3’’$/.test(t.trim()),
    );

    // A slow uplink, so the bar has time to be seen climbing.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: -1,
      uploadThroughput: 48 * 1024,
    });
    await page.getByRole('button', { name: '上传', exact: true }).click();
    const bar = page.getByRole('progressbar', { name: '上传作品......' });
    await bar.waitFor();
    const seen = new Set<number>();
    await eventually(
      async () => {
        const now = await bar.getAttribute('aria-valuenow').catch(() => null);
        if (now !== null) seen.add(Number(now));
        return seen;
      },
      (values) => [...values].some((v) => v > 0 && v < 100),
      20_000,
    );
    await screenshot(page, 'worklist-progress');
    await expectNoSeriousA11yViolations(page, 'the upload progress');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.getByText('点击装裱作品').waitFor({ state: 'detached', timeout: 30_000 });
    await bar.waitFor({ state: 'detached' });
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);

    await mine.getByRole('button', { name: '作品', exact: true }).waitFor();
    await mine.getByText('作品点评').waitFor();
    await mine.getByRole('button', { name: '语音 3秒' }).waitFor();
    expect((await storedMedia(w().attendedWithoutRecord)).opus).toMatch(/\/files\//);
  });

  test('one story: "上传剪影" → "相册" → two pictures give two more thumbnails; "编辑" → one removed → "完成"', async () => {
    const { page } = s;
    await openWorkList();
    const mine = card('黄雨桐');
    await gridBuilt(mine);
    const shown = await thumbnails(mine).count();
    const kept = (await storedMedia(w().attendedWithoutRecord)).sketch.length;
    await mine.getByRole('button', { name: '上传剪影', exact: true }).click();
    await pickFromAlbum([await picture('red.jpg', '#E85D5D'), await picture('blue.jpg', '#4A90D9')]);
    const last = `剪影 ${kept + 2}`;
    await mine.getByRole('button', { name: last, exact: true }).waitFor({ timeout: 20_000 });
    expect(await thumbnails(mine).count()).toBe(shown + 2);
    expect((await storedMedia(w().attendedWithoutRecord)).sketch).toHaveLength(kept + 2);

    await mine.getByRole('button', { name: '编辑', exact: true }).click();
    await mine.getByRole('button', { name: '完成', exact: true }).waitFor();
    await mine.getByRole('button', { name: `删除${last}`, exact: true }).waitFor();
    await mine.scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, 'worklist-card-editing');
    await expectNoSeriousA11yViolations(page, 'a card in editing mode');
    const [gone] = (await storedMedia(w().attendedWithoutRecord)).sketch.slice(-1);
    await mine.getByRole('button', { name: `删除${last}`, exact: true }).click();
    await mine.getByRole('button', { name: last, exact: true }).waitFor({ state: 'detached' });
    // A snapshot goes at once, with no question.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await mine.getByRole('button', { name: '完成', exact: true }).click();
    expect(await mine.getByRole('button', { name: /^删除/ }).count()).toBe(0);
    expect((await storedMedia(w().attendedWithoutRecord)).sketch).toHaveLength(kept + 1);
    await eventually(
      () => served(gone!),
      (status) => status === 404,
    );
  });

  test('one story: "批量上传" of one picture to two students; removed from one card it stays served, from both it is gone', async () => {
    const { page } = s;
    await openWorkList();
    const snapshots = async (id: string) => (await storedMedia(id)).sketch.length;
    const next = {
      黄雨桐: `剪影 ${(await snapshots(w().attendedWithoutRecord)) + 1}`,
      刘一诺: `剪影 ${(await snapshots(w().sharedSnapshot[1])) + 1}`,
    };
    await page.getByRole('button', { name: '批量上传' }).click();
    await page.getByRole('heading', { name: '选择学生' }).waitFor();
    // Eight snapshots and no work: no room for one more, so dimmed like a student at nine.
    const full = page.getByRole('checkbox', { name: '杨欣怡' });
    await full.waitFor();
    expect(await full.getAttribute('aria-disabled')).toBe('true');
    await full.getByText('剪影已满').waitFor();
    await full.click({ force: true });
    expect(await full.getAttribute('aria-checked')).toBe('false');
    const absent = page.getByRole('checkbox', { name: '陈思远' });
    expect(await absent.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText('请先选择学生').waitFor();

    await page.getByRole('checkbox', { name: '黄雨桐' }).click();
    await page.getByRole('checkbox', { name: '刘一诺' }).click();
    expect(await page.getByRole('checkbox', { name: '刘一诺' }).getAttribute('aria-checked')).toBe('true');
    await settled(page);
    await screenshot(page, 'worklist-batch');
    await expectNoSeriousA11yViolations(page, 'the batch page');
    await page.getByRole('button', { name: '下一步' }).click();
    await pickFromAlbum([await picture('green.jpg', '#5DB075')]);

    await card('刘一诺').getByRole('button', { name: next.刘一诺, exact: true }).waitFor({ timeout: 20_000 });
    await card('黄雨桐').getByRole('button', { name: next.黄雨桐, exact: true }).waitFor();
    const a = (await storedMedia(w().attendedWithoutRecord)).sketch.at(-1);
    const shared = (await storedMedia(w().sharedSnapshot[1])).sketch.at(-1)!;
    expect(a).toBe(shared);

    for (const [name, stillServed] of [
      ['刘一诺', 200],
      ['黄雨桐', 404],
    ] as const) {
      const c = card(name);
      await c.getByRole('button', { name: '编辑', exact: true }).click();
      await c.getByRole('button', { name: `删除${next[name]}`, exact: true }).click();
      await c.getByRole('button', { name: next[name], exact: true }).waitFor({ state: 'detached' });
      await c.getByRole('button', { name: '完成', exact: true }).click();
      await eventually(
        () => served(shared),
        (status) => status === stillServed,
      );
    }
  });

  test('a thumbnail opens the gallery, which pages on', async () => {
    const { page } = s;
    await openWorkList();
    await thumbnails(card('张子涵')).first().click();
    await page.getByTestId('gallery').waitFor();
    await settled(page);
    await page.keyboard.press('ArrowRight');
    await eventually(async () => s.logs.some((l) => /日志拦截: .*1$/.test(l)), Boolean);
    await settled(page);
    await screenshot(page, 'worklist-gallery');
    await page.keyboard.press('Escape');
    await page.getByTestId('gallery').waitFor({ state: 'detached' });
  });

  test('after a reload the lesson shows the same media, read back from the server', async () => {
    await openWorkList();
    const mine = card('黄雨桐');
    const kept = (await storedMedia(w().attendedWithoutRecord)).sketch.length;
    await mine.getByRole('button', { name: '上传剪影', exact: true }).click();
    await pickFromAlbum([await picture('violet.jpg', '#8E6CC9')]);
    await mine.getByRole('button', { name: `剪影 ${kept + 1}`, exact: true }).waitFor({ timeout: 20_000 });
    const media = async () =>
      Promise.all(
        ['张子涵', '黄雨桐', '刘一诺'].map(async (name) => ({
          name,
          thumbnails: await thumbnails(card(name)).count(),
          assessed: await card(name).getByText('作品点评').count(),
        })),
      );
    const before = await media();
    await openWorkList();
    await mine.getByRole('button', { name: `剪影 ${kept + 1}`, exact: true }).waitFor();
    expect(await media()).toEqual(before);
  });

  test('"删除作品" asks first: "取消" keeps the work and its assessment, "删除" removes them', async () => {
    const { page } = s;
    await openWorkList();
    const mine = card('张子涵');
    await gridBuilt(mine);
    expect((await storedMedia(w().withWork)).opus).toBeTruthy();
    await mine.getByRole('button', { name: '编辑', exact: true }).click();
    const question = page.getByRole('dialog', { name: '删除作品' });
    await mine.getByRole('button', { name: '删除作品', exact: true }).click();
    await question.getByText('删除后作品和点评语音将无法恢复').waitFor();
    await settled(page);
    await screenshot(page, 'worklist-delete-work-question');
    await expectNoSeriousA11yViolations(page, 'the work deletion question');
    await question.getByRole('button', { name: '取消' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await mine.getByRole('button', { name: '作品', exact: true }).count()).toBe(1);
    expect((await storedMedia(w().withWork)).opus).toBeTruthy();

    await mine.getByRole('button', { name: '删除作品', exact: true }).click();
    await question.getByRole('button', { name: '删除' }).click();
    await mine.getByRole('button', { name: '作品', exact: true }).waitFor({ state: 'detached' });
    await mine.getByText('作品点评').waitFor({ state: 'detached' });
    expect((await storedMedia(w().withWork)).opus).toBeFalsy();
    await mine.getByRole('button', { name: '完成', exact: true }).click();
  });
});

/**
 * The lesson's seeded students repeated to 300, with ids and names of their own; with `ownMedia`
 * each student's pictures get addresses of their own too (the same files behind them).
 */
async function crowdLesson(page: Page, lessonId: string, ownMedia = false): Promise<void> {
  await page.route(`**/operation/api/teacher/studentList?classRooLsId=${lessonId}`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown>[] };
    const seeded = body.data;
    body.data = Array.from({ length: 300 }, (_, i) => {
      const student = { ...seeded[i % seeded.length], id: String(90000 + i), name: `学生${i + 1}` };
      if (!ownMedia) return student;
      return JSON.parse(
        JSON.stringify(student).replace(/(\/files\/[0-9a-f]+\.png)/g, `$1?for=${i}`),
      ) as Record<string, unknown>;
    });
    await route.fulfill({ response: answer, json: body });
  });
}

/** Where the first built card sits: it moves (or is replaced) whenever the list scrolls. */
async function firstCard(page: Page): Promise<string> {
  const first = page.getByTestId(/^work-item-/).first();
  return `${await first.getAttribute('data-testid')}@${(await first.boundingBox())?.y}`;
}

/** The pointer over the middle of the list, where the wheel scrolls it. */
async function pointAtList(page: Page): Promise<void> {
  const box = (await page.getByTestId('work-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** One finger-sized flick, waiting for the cards it brings (or for `atEnd` to hold). */
async function flick(page: Page, atEnd: () => Promise<boolean> = async () => false): Promise<void> {
  const before = await firstCard(page);
  await page.mouse.wheel(0, 900);
  await eventually(
    async () => ((await atEnd()) ? 'end' : await firstCard(page)),
    (now) => now !== before,
    60_000,
  );
}

type WindowPicture = { loaded: boolean; x: number; y: number; side: number };

/** The thumbnails wholly inside the list's window: where they are, and whether each holds its own picture. */
function picturesInWindow(page: Page): Promise<WindowPicture[]> {
  return page.getByTestId('tile-network-image').evaluateAll((all) => {
    const list = document.querySelector('[data-testid="work-list"]')!.getBoundingClientRect();
    return all
      .map((p) => ({ p: p as HTMLImageElement, box: p.getBoundingClientRect() }))
      .filter(({ box }) => box.top >= list.top && box.bottom <= Math.min(list.bottom, innerHeight))
      .map(({ p, box }) => ({
        loaded: p.complete && p.naturalWidth > 0 && p.currentSrc === p.src,
        x: box.x,
        y: box.y,
        side: box.width,
      }));
  });
}

describe('a lesson of 300 students', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
    await signInThroughPages(s);
  });

  afterAll(async () => {
    await s?.close();
  });

  // How fast it opens and scrolls is the bench's to measure (npm run bench: the work list);
  // here the list must reach its end, however long a loaded machine takes, with few cards built.
  test('opens and scrolls to the last student, building only the cards near the screen', async () => {
    const { page } = s;
    const lessonId = s.server.facts.workLesson.lessonId;
    await crowdLesson(page, lessonId);
    await openLessonWorkList(page, lessonId);
    await page.getByRole('group', { name: '学生1', exact: true }).waitFor({ timeout: 60_000 });

    // Flick to the end in finger-sized steps, as a teacher goes through the list; each flick
    // waits for the cards it brings.
    await pointAtList(page);
    const cards = page.getByTestId(/^work-item-/);
    const last = page.getByRole('group', { name: '学生300', exact: true });
    let mostCards = 0;
    for (let flicks = 0; !(await last.isVisible()); flicks++) {
      if (flicks > 600) throw new Error('the list stopped short of its last student');
      await flick(page, () => last.isVisible());
      mostCards = Math.max(mostCards, await cards.count());
    }
    await last.scrollIntoViewIfNeeded();
    await last.getByText('少儿创意美术启蒙阶段第', { exact: false }).waitFor();
    // A recycled card hides the previous student's tiles only until its own are built.
    await last.getByTestId('upload-images').waitFor();
    await eventually(
      () => last.locator('[aria-hidden="true"]').count(),
      (hidden) => hidden === 0,
      60_000,
    );
    // The cards at the end reuse picture elements of students scrolled past: each loads its own.
    const shown = await eventually(
      () => picturesInWindow(page),
      (all) => all.every((p) => p.loaded),
      60_000,
    );
    expect(shown.length).toBeGreaterThan(0);
    await screenshot(page, 'worklist-300-end');
    expect(await page.getByRole('group', { name: '学生1', exact: true }).count()).toBe(0);
    expect(mostCards).toBeLessThan(60);
  }, 600_000);
});

describe('a lesson of 300 students whose pictures are slow to come', () => {
  const session = sessionFor({}, signInThroughPages);

  // A recycled card keeps its picture elements; the browser would go on painting the previous
  // student's pictures in them until the new ones are in.
  test("a recycled card shows the placeholder until its own pictures are in, never the previous student's", async () => {
    const { page, server } = session();
    const lessonId = server.facts.workLesson.lessonId;
    await crowdLesson(page, lessonId, true);
    await openLessonWorkList(page, lessonId);
    await page.getByRole('group', { name: '学生1', exact: true }).waitFor({ timeout: 60_000 });
    await eventually(
      () => picturesInWindow(page),
      (all) => all.length > 0 && all.every((p) => p.loaded),
      60_000,
    );
    // From here on no picture arrives.
    await page.route('**/files/**', () => {});
    await pointAtList(page);
    for (let flicks = 0; flicks < 6; flicks++) await flick(page);
    // The recycled cards' own tiles built.
    await eventually(
      () => page.locator('[data-testid^="work-item-"] [aria-hidden="true"]').count(),
      (hidden) => hidden === 0,
      60_000,
    );
    const waiting = (await picturesInWindow(page)).filter((p) => !p.loaded);
    expect(waiting.length).toBeGreaterThan(0);
    // The placeholder is grey; any picture of the seed is not. The widest gap between a pixel's
    // colour channels inside each waiting tile tells them apart.
    const scale = await page.evaluate(() => devicePixelRatio);
    const shot = await page.screenshot();
    const spreads = await Promise.all(
      waiting.map(async (p) => {
        const inset = p.side * 0.1;
        const { data, info } = await sharp(shot)
          .extract({
            left: Math.round((p.x + inset) * scale),
            top: Math.round((p.y + inset) * scale),
            width: Math.round((p.side - 2 * inset) * scale),
            height: Math.round((p.side - 2 * inset) * scale),
          })
          .raw()
          .toBuffer({ resolveWithObject: true });
        let widest = 0;
        for (let i = 0; i < data.length; i += info.channels) {
          const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
          widest = Math.max(widest, Math.max(r, g, b) - Math.min(r, g, b));
        }
        return widest;
      }),
    );
    expect(spreads.filter((spread) => spread >= 40)).toEqual([]);
  }, 600_000);
});
