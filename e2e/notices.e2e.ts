/*
 * Checks the notices tab in one signed-in session: the unread count, pictures and video in cards,
 * paging, and what is shown when a video or the list fails. A listener on the page collects the
 * query of each list request in a shared array, which some tests empty before judging the requests
 * that follow. The tests run in order, since opening the tab in the first one stores the seen
 * count that the paging test relies on. Reloads give the later tests a fresh app, and one of them
 * sets the stored count by hand.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { eventually, screenshot, signInThroughPages, startSession, type Session } from './support/harness';

const LIST = '/operation/api/notice/user/listByUserId';
/**
 * Matches an address that ends in .mp4 or goes on with a query: /a.mp4 and /a.mp4?x=1, but not
 * /a.mp4x.
 */
const MP4 = /\.mp4(\?|$)/;

describe('notices', () => {
  let s: Session;
  const pages: URLSearchParams[] = [];

  beforeAll(async () => {
    s = await startSession();
    // Attached before the sign-in so that no early list request is missed. It belongs to the page,
    // not to the loaded document, so it goes on working after a reload.
    s.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === LIST) pages.push(url.searchParams);
    });
    await signInThroughPages(s);
  });

  afterAll(async () => {
    await s?.close();
  });

  // Functions and not constants, because the session does not exist until beforeAll has run.
  const list = () => s.page.getByTestId('messages-list');
  const card = (title: string) =>
    s.page.locator('[data-testid^="message-card-"]', { hasText: title }).first();

  test('opening the tab shows the newest notices and clears the count', async () => {
    const { page } = s;
    const total = s.server.facts.notices.demoTotal;
    await page.getByRole('tab', { name: `消息${total}条未读` }).waitFor();
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('heading', { name: '消息通知' }).waitFor();
    await page.getByRole('heading', { name: '今日课程提醒' }).waitFor();
    await page.getByRole('tab', { name: `消息${total}条未读` }).waitFor({ state: 'detached' });
    // Every notice was unread, so the first page asked for all of them.
    expect(pages.map((p) => p.toString())).toEqual([`pageSize=${total}`]);
    // Local storage holds text, hence the String(). This seen count equals the total, which is why
    // the paging test finds no badge after its reload.
    expect(await page.evaluate(() => localStorage.getItem('message_count'))).toBe(String(total));
  });

  test('a picture in a card has loaded', async () => {
    const picture = card('家长开放日').locator('img').first();
    await picture.scrollIntoViewIfNeeded();
    // A picture that failed to load also reports `complete`, but its natural width is 0, so the
    // width is what proves success.
    const natural = await eventually(
      () => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
      (width) => width > 0,
    );
    expect(natural).toBeGreaterThan(0);
    await screenshot(s.page, 'notices-picture-card');
  });

  test('a video card has a player whose video plays for a second', async () => {
    // Without ffmpeg the stand-in seeds a still in place of the sample video.
    expect(s.server.facts.hasVideo).toBe(true);
    const box = card('作品点评示例');
    const video = box.locator('video');
    await video.scrollIntoViewIfNeeded();
    // Playback is left to the teacher: the controls are there, and nothing starts by itself.
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls && !v.autoplay && v.paused)).toBe(true);
    await video.evaluate((v: HTMLVideoElement) => v.play());
    // A position of one second shows that the video really runs; play() alone could succeed
    // without getting that far.
    const played = await eventually(
      () => video.evaluate((v: HTMLVideoElement) => v.currentTime),
      (t) => t >= 1,
    );
    expect(played).toBeGreaterThanOrEqual(1);
    // The box around the player takes the video's own aspect ratio.
    const [videoRatio, boxRatio] = await video.evaluate((v: HTMLVideoElement) => {
      const box = v.closest('[data-testid="message-video"]') as HTMLElement;
      return [v.videoWidth / v.videoHeight, box.clientWidth / box.clientHeight];
    });
    // Without known dimensions the ratio would be 0 / 0, which is NaN and fails here. The
    // comparison after it accepts a difference of less than 0.05.
    expect(videoRatio).toBeGreaterThan(0);
    expect(boxRatio).toBeCloseTo(videoRatio, 1);
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    // Over the control bar, which the tap layer leaves to the player, so its controls show.
    await video.hover({ position: { x: 40, y: (await video.evaluate((v) => v.clientHeight)) - 16 } });
    await screenshot(s.page, 'notices-video-card');
  });

  test('after a reload there is no count; scrolling to the end loads the next page', async () => {
    const { page } = s;
    const total = s.server.facts.notices.demoTotal;
    // The home frame's first poll has answered before the tab bar is judged.
    const polled = page.waitForResponse((r) => r.url().includes('/getMsgTotalByUserId'));
    await page.reload();
    await polled;
    // The second callback runs one frame after the first, so a badge caused by the answer has had
    // time to be drawn before it is looked for.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.getByRole('tab', { name: '服务' }).waitFor();
    expect(await page.getByTestId('unread-badge').count()).toBe(0);

    // Emptied in place, because the listener goes on pushing into this same array.
    pages.length = 0;
    // Hold the next page a moment so the footer can be seen saying so.
    await page.route(`**${LIST}?*id=*`, async (route) => {
      // The route's pattern asks for an id in the query, which a next-page request has, so the
      // first page is not delayed.
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByRole('heading', { name: '今日课程提醒' }).waitFor();
    const cards = page.locator('[data-testid^="message-card-"]');
    expect(await cards.count()).toBe(10);
    // The test id ends in the notice's id: message-card-42 gives 42. It is read before scrolling,
    // while the tenth card is still the last one.
    const lastShown = (await cards.nth(9).getAttribute('data-testid'))?.replace('message-card-', '');
    // The element that scrolls is either the list itself or its first child; the one whose content
    // overflows is moved to its end.
    await list().evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.getByText('正在加载更多…').waitFor();
    await screenshot(page, 'notices-loading-more');
    await expectNoSeriousA11yViolations(page, 'notices-loading-more');
    await page.getByRole('heading', { name: '新学期课表已发布' }).waitFor();
    // Ten cards and one further page make up the total, so two requests are enough for all
    // notices.
    expect(await cards.count()).toBe(total);
    expect(pages[0]?.get('pageSize')).toBe('10');
    expect(pages[1]?.get('pageSize')).toBe('10');
    // The cursor is the last notice of the list.
    expect(pages[1]?.get('id')).toBe(lastShown);
  });

  test('a video that cannot be loaded shows the error view in its box; the card is otherwise whole', async () => {
    const { page } = s;
    // The video has played earlier in this session, so the app is reloaded to make it ask again
    // and meet the 404.
    await page.route(MP4, (route) => route.fulfill({ status: 404, body: '' }));
    await page.reload();
    await page.getByRole('tab', { name: '消息' }).click();
    const box = card('作品点评示例');
    await box.getByText('视频无法播放').waitFor();
    await box.getByText('视频无法播放').scrollIntoViewIfNeeded();
    expect(await box.getByRole('heading', { name: '作品点评示例' }).count()).toBe(1);
    await screenshot(page, 'notices-video-error');
    await expectNoSeriousA11yViolations(page, 'notices-video-error');
    await page.unroute(MP4);
  });

  test('a first page the server refuses shows why, says the list failed and keeps the notices unread', async () => {
    const { page } = s;
    const total = s.server.facts.notices.demoTotal;
    // Five notices count as seen, so a total of 12 would show 7 unread. The value is set before
    // the reload so that the app starts with it.
    await page.evaluate(() => localStorage.setItem('message_count', '5'));
    await page.route(`**${LIST}?*`, (route) =>
      route.fulfill({ json: { code: 500, msg: '消息服务维护中', data: null } }),
    );
    await page.reload();
    // Cleared before the tab is opened, so the count at the end covers what opening it sends.
    pages.length = 0;
    await page.getByRole('tab', { name: `消息${total - 5}条未读` }).waitFor();
    await page.getByRole('tab', { name: '消息' }).click();
    await page.getByText('获取消息列表失败：消息服务维护中').waitFor();
    await list().getByText('加载失败，下拉重试').waitFor();
    expect(await page.getByRole('tab', { name: `消息${total - 5}条未读` }).count()).toBe(1);
    // The seen count must not move on a failed load, or notices that were never shown would count
    // as read.
    expect(await page.evaluate(() => localStorage.getItem('message_count'))).toBe('5');
    // The empty list asks for no next page by itself.
    expect(pages).toHaveLength(1);
    await screenshot(page, 'notices-refused');
    await expectNoSeriousA11yViolations(page, 'notices-refused');
    await page.unroute(`**${LIST}?*`);
  });
});
