import type { FrameLocator, Page } from 'playwright-core';

/** The framing page's iframe inside the app's "编辑作品" page. */
export function framingFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="作品装裱"]');
}

/** On the framing page: chooses `file` as the artwork, the frame `frameName`, submits and waits for the result. */
export async function frameArtwork(page: Page, file: string, frameName = '金色'): Promise<void> {
  const frame = framingFrame(page);
  const chooser = page.waitForEvent('filechooser');
  await frame.getByText('选择图片').click();
  await (await chooser).setFiles(file);
  await frame.getByRole('img', { name: '作品预览' }).waitFor();
  await frame.getByRole('radio').filter({ hasText: frameName }).click();
  await frame.getByRole('button', { name: '提交' }).click();
  await frame.locator('img.pswp__img').waitFor();
}
