import { expectNoSeriousA11yViolations } from './support/a11y';
import { frameArtwork, framingFrame } from './support/framing';
import { ARTWORK, openLessonWorkList, screenshot, sessionFor, signInThroughPages } from './support/harness';
import { workerInCharge } from './support/worker';

const OFFLINE_TEXT = '装裱页面需要联网，请联网后重试';

describe('the framing page without a network', () => {
  const session = sessionFor({ serviceWorkers: 'allow' }, async (s) => {
    await signInThroughPages(s);
    await workerInCharge(s.page);
  });

  test('never used: told, not blank; once used online it frames a picture offline', async () => {
    const { page, server } = session();
    await openLessonWorkList(page, server.facts.workLesson.lessonId);
    const card = page.getByTestId(`work-item-${server.facts.workLesson.attendedWithoutRecord}`);
    await card.getByRole('button', { name: '上传作品' }).click();
    await page.getByText('点击装裱作品').waitFor();

    // Its first use, offline: nothing of the site is kept yet.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '点击装裱作品' }).click();
    await page.getByText(OFFLINE_TEXT).waitFor();
    expect(await page.locator('iframe[title="作品装裱"]').count()).toBe(0);
    await screenshot(page, 'framing-offline-never-used');
    await expectNoSeriousA11yViolations(page, 'framing-offline-never-used');

    // Back online, "重试" loads it.
    await page.context().setOffline(false);
    await page.getByRole('button', { name: '重试' }).click();
    await framingFrame(page).getByText('请选择作品图片').waitFor();
    expect(await page.getByText(OFFLINE_TEXT).count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByText('点击装裱作品').waitFor();

    // Offline again: the site's kept files frame the picture, for this or another student.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '点击装裱作品' }).click();
    await frameArtwork(page, ARTWORK);
    await screenshot(page, 'framing-offline-framed');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('framed-picture').waitFor();
    await screenshot(page, 'framing-offline-upload-page');
  });
});
