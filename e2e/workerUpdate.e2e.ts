import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { eventually, ROOT, type Session, startSession } from './support/harness';
import { buildFiles, precachedPaths, workerInCharge } from './support/worker';

// Build A is the one every browser test runs; build B differs by a setting baked into its code.
const webA = path.resolve(process.env.E2E_WEB_DIR || path.join(ROOT, 'dist'));
// Outside the project, where the bundler would crawl it; kept between runs, one per build A.
const keep = path.join(
  os.tmpdir(),
  `corvane-update-${createHash('sha1').update(webA).digest('hex').slice(0, 8)}`,
);
const webB = path.join(keep, 'web');
const metroTmp = path.join(keep, 'tmp');
const BUILD_MINUTES = 15;

/** The entry bundle that index.html starts. */
function entryOf(webDir: string): string {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const src = /<script src="([^"]*\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${webDir}`);
  return src;
}

/** URL paths of the scripts and other files the page has loaded, by its own account. */
function loadedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
}

/** The page's app has started: the consent dialog of the login page is up. */
async function loginPageShown(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).waitFor();
}

describe('a new build of the web app', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-update-'));
  const profileDir = path.join(work, 'profile');
  // The folder the server serves: A first, then B, swapped in one rename as a deployment does.
  const live = path.join(work, 'live');
  const serve = (webDir: string) => {
    const next = `${live}.next`;
    fs.rmSync(next, { force: true });
    fs.symlinkSync(webDir, next);
    fs.renameSync(next, live);
  };
  let onlyA: string[];
  let filesB: string[];
  let s: Session | undefined;

  beforeAll(() => {
    fs.mkdirSync(metroTmp, { recursive: true });
    const built = spawnSync(
      process.execPath,
      [path.join(ROOT, 'scripts', 'web-build.mjs'), '--ensure', webB],
      {
        cwd: ROOT,
        stdio: 'inherit',
        // Metro's transform cache does not know the setting; B's build gets a cache of its own so it
        // neither reads A's transforms nor leaves its own for other builds.
        env: { ...process.env, SERVICE_PHONE: '400-111-2222', TMPDIR: metroTmp },
      },
    );
    if (built.status !== 0) throw new Error('build B failed');
    filesB = buildFiles(webB);
    const baked = filesB.filter(
      (p) => p.endsWith('.js') && fs.readFileSync(path.join(webB, p), 'utf8').includes('400-111-2222'),
    );
    if (baked.length === 0) throw new Error("build B does not hold its setting: it reused A's transforms");
    onlyA = buildFiles(webA).filter((p) => !filesB.includes(p));
    serve(webA);
  }, BUILD_MINUTES * 60_000);
  afterAll(async () => {
    await s?.close();
    fs.rmSync(work, { recursive: true, force: true });
  });

  test('the two builds differ in their entry bundle', () => {
    expect(entryOf(webA)).not.toBe(entryOf(webB));
    expect(onlyA).toContain(entryOf(webA));
  });

  test('is picked up on the next start, whole; an open page keeps its own files meanwhile', async () => {
    s = await startSession({ serviceWorkers: 'allow', profileDir, webDir: live });
    const port = Number(new URL(s.base).port);
    await s.page.goto(s.base);
    await loginPageShown(s.page);
    await workerInCharge(s.page);

    // B is deployed while A's page is open: a page A has not shown yet still comes from A.
    serve(webB);
    await s.page.getByRole('link', { name: '《隐私政策》' }).click();
    await s.page.getByText('Quillo教师端 隐私政策').first().waitFor();
    expect(
      await s.page.evaluate(() => document.querySelector('script[src*="/index-"]')?.getAttribute('src')),
    ).toBe(entryOf(webA));

    // The browser restarts: B runs, and nothing of A is asked for, by the page or the worker.
    await s.close();
    s = await startSession({ serviceWorkers: 'allow', profileDir, webDir: live, port });
    const asked: string[] = [];
    s.page.context().on('request', (r) => asked.push(new URL(r.url()).pathname));
    await s.page.goto(s.base);
    await loginPageShown(s.page);
    expect(
      await s.page.evaluate(() => document.querySelector('script[src*="/index-"]')?.getAttribute('src')),
    ).toBe(entryOf(webB));
    // B's worker has kept B and waits for A's pages to close.
    await eventually(
      () => s!.page.evaluate('navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting)'),
      (waiting) => waiting === true,
      30_000,
    );
    const loaded = await loadedPaths(s.page);
    expect(loaded.filter((p) => onlyA.includes(p))).toEqual([]);
    expect(loaded.filter((p) => !filesB.includes(p) && p.includes('/_expo/'))).toEqual([]);
    expect(asked.filter((p) => onlyA.includes(p))).toEqual([]);

    // The start after that: B's worker is in charge and nothing of A is kept any more.
    await s.close();
    s = await startSession({ serviceWorkers: 'allow', profileDir, webDir: live, port });
    await s.page.goto(s.base);
    await loginPageShown(s.page);
    await workerInCharge(s.page);
    const kept = await precachedPaths(s.page);
    expect(kept.filter((p) => onlyA.includes(p))).toEqual([]);
    expect(kept).toContain(entryOf(webB));
  });
});
