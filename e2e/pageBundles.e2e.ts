import { openLessonWorkList, sessionFor, signInThroughPages } from './support/harness';

// The upload page's code comes in two bundles: its own and the gesture libraries' shared one.
// The work list fetches both ahead; a tap that comes while the shared one is still on its way
// must wait for it, not end in the load-failure view.
describe('a heavy page opened while its libraries are still arriving', () => {
  const session = sessionFor({}, signInThroughPages);

  test('the upload page opens once the shared bundle is in', async () => {
    const s = session();
    const { page } = s;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let sharedAsked = false;
    await page.route(/__shared-gestures-[0-9a-f]+\.js/, async (route) => {
      sharedAsked = true;
      await held;
      await route.continue();
    });
    const pageCode = page.waitForResponse((r) => /\/UploadWork-[0-9a-f]+\.js/.test(r.url()));

    await openLessonWorkList(page, s.server.facts.workLesson.lessonId);
    const card = page.getByRole('group', { name: '刘一诺', exact: true });
    await card.getByText('已出勤').waitFor();
    await pageCode;
    expect(sharedAsked).toBe(true);

    await card.getByRole('button', { name: '上传作品', exact: true }).click();
    await page.getByLabel('加载中').waitFor();
    release();
    const failed = page.getByText('页面加载失败，请检查网络后重试');
    await page.getByRole('button', { name: '点击装裱作品' }).or(failed).waitFor();
    expect(await failed.count()).toBe(0);
    await page.unroute(/__shared-gestures-[0-9a-f]+\.js/);
  });
});
