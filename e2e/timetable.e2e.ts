import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  eventually,
  screenshot,
  settled,
  signInThroughPages,
  startSession,
  type Session,
} from './support/harness';

describe('timetable', () => {
  let s: Session;
  const months: string[] = [];

  beforeAll(async () => {
    s = await startSession();
    // Listening starts before the sign-in, so a month asked for too early is recorded as well. A
    // request without `openTime` counts as an empty string and spoils the comparison.
    s.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/classRooLsList')) months.push(url.searchParams.get('openTime') ?? '');
    });
    await signInThroughPages(s);
  });

  afterAll(async () => {
    await s?.close();
  });

  test("the services tab shows its card; the card opens the timetable with today's lessons", async () => {
    const { page } = s;
    await page.getByRole('button', { name: '上传作品' }).waitFor();
    await screenshot(page, 'services-tab');
    await expectNoSeriousA11yViolations(page, 'services-tab');
    await page.getByRole('button', { name: '上传作品' }).click();
    for (const id of s.server.facts.todayLessonIds) await page.getByTestId(`class-item-${id}`).waitFor();
    expect(await page.getByRole('button', { name: '上传作品剪影' }).count()).toBe(2);
    // The whole list is compared: asking twice for the current month fails here too.
    expect(months).toEqual([s.server.facts.months.current]);
    await settled(page);
    await screenshot(page, 'timetable');
    await expectNoSeriousA11yViolations(page, 'timetable');
  });

  test('paging forward asks for the next month; a lesson of next month has not been held', async () => {
    const { page } = s;
    await page.getByRole('button', { name: '下个月' }).click();
    await eventually(
      async () => months.at(-1),
      (m) => m === s.server.facts.months.next,
    );
    // The day is built from the month's text, so a next month of 2031-05 gives 2031-05-03.
    const third = `${s.server.facts.months.next}-03`;
    await page.getByTestId(`timetable-marker-${third}`).waitFor();
    await page.getByTestId(`timetable-day-${third}`).click();
    const card = page.getByTestId(`class-item-${s.server.facts.nextMonthThirdLessonId}`);
    await card.waitFor();
    expect(await card.getByText('未上课').count()).toBe(1);
    expect(await card.getByRole('button', { name: '上传作品剪影' }).count()).toBe(0);
    await screenshot(page, 'timetable-next-month');
    await expectNoSeriousA11yViolations(page, 'timetable-next-month');
  });

  test('back on the services tab the route observer notices', async () => {
    const { page } = s;
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '上传作品' }).waitFor();
    await eventually(async () => s.logs.some((l) => l.includes('日志拦截: 路由返回当前页面')), Boolean);
  });

  test("the browser's back button closes the page on top", async () => {
    const { page } = s;
    await page.getByRole('button', { name: '上传作品' }).click();
    await page.getByRole('button', { name: '下个月' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/class-list-page');
    await page.goBack();
    // The address is read only after the timetable has left the page.
    await page.getByRole('button', { name: '下个月' }).waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/main-home-page');
    await page.getByRole('tab', { name: '服务', selected: true }).waitFor();
  });
});
