import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from './support/a11y';
import { screenshot, signInThroughPages, startSession, type Session } from './support/harness';

const KEYS = [
  'key_user_token',
  'key_user',
  'key_locale',
  'key_theme_color',
  'key_agree_privacy',
  'message_count',
  'message_count_server',
] as const;

function stored(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, window.localStorage.getItem(k)])),
    [...KEYS],
  );
}

async function storeAndReload(page: Page, values: Record<string, string>): Promise<void> {
  // Plain loops: this function runs in the page as compiled, without babel's helpers.
  await page.evaluate((v) => {
    const keys = Object.keys(v);
    for (let i = 0; i < keys.length; i++) window.localStorage.setItem(keys[i]!, v[keys[i]!]!);
  }, values);
  await page.reload();
}

describe('stored values that do not decode', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
    await signInThroughPages(s);
  });

  afterAll(async () => {
    await s?.close();
  });

  test('damaged notice counts: the home frame still starts, the counts are removed and read again', async () => {
    const { page } = s;
    await storeAndReload(page, { message_count: '{"n":1}', message_count_server: '' });
    await page.getByRole('tab', { name: '服务' }).waitFor();
    await screenshot(page, 'storage-damaged-counts');
    await expectNoSeriousA11yViolations(page, 'storage-damaged-counts');
    const after = await stored(page);
    // The home frame writes fresh counts (0, then the server's) once it runs.
    expect(after.message_count).not.toBe('{"n":1}');
    expect(after.message_count_server).not.toBe('');
    expect(after.key_user_token).not.toBeNull();
    expect(s.logs.some((l) => l.includes('message_count 的值无法解析，已删除'))).toBe(true);
  });

  test('every key damaged, one of them 2 MB: the login page starts and asks for consent again', async () => {
    const { page } = s;
    const damaged: Record<string, string> = Object.fromEntries(KEYS.map((k) => [k, '[1]']));
    damaged.key_locale = 'x'.repeat(2 * 1024 * 1024);
    damaged.key_theme_color = '';
    await storeAndReload(page, damaged);
    await page.getByRole('button', { name: '同意并继续' }).waitFor();
    await screenshot(page, 'storage-all-damaged');
    await expectNoSeriousA11yViolations(page, 'storage-all-damaged');
    const after = await stored(page);
    for (const key of KEYS) expect([key, after[key]]).toEqual([key, null]);
    expect(s.logs.join('\n')).not.toContain('xxxxxxxxxx');
  });
});
