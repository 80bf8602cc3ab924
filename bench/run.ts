// npm run bench: the web build against a blank Expo app of the same versions, side by side in
// one run. Options: --app-dir DIR measures an existing export instead of building one;
// --runs N cold loads per build and server (default 5); --only a,b runs only the named sections
// (size, cold, signed, list, heavy, upload, offline, native) for quicker checks while working on one of them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type StandInServer } from '../server/src/app';
import { blankAppBuild } from './blankApp';
import { launchBrowser, THROTTLE } from './browser';
import { androidBytecodeBytes } from './nativeSize';
import { webScriptBytes } from './webSize';
import { startGzipServer } from './gzipServer';
import { ROOT } from './paths';
import { kib, Report } from './report';
import {
  coldLoadSection,
  heavyPagesSection,
  returnVisitsSection,
  signedInSection,
  uploadSection,
  workListSection,
} from './sections';
import { seedCrowdedLesson } from './seedLesson';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const log = (line: string) => console.error(line);

function exportApp(dir: string): string {
  log(`Exporting the app for web into ${dir} …`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('expo export of the app failed');
  return dir;
}

type BuildStep = { precompress?: (dir: string) => number; writeOfflineFiles?: (dir: string) => void };

/** Brotli and gzip copies beside the build's files, as `npm start` serves them (scripts/web-build.mjs). */
async function precompress(webDir: string): Promise<void> {
  const build = (await import(path.join(ROOT, 'scripts', 'web-build.mjs'))) as BuildStep;
  build.precompress?.(webDir);
}

/** The app's service worker and icons, as the build step writes them after the export. */
async function writeOfflineFiles(webDir: string): Promise<void> {
  const build = (await import(path.join(ROOT, 'scripts', 'web-build.mjs'))) as BuildStep;
  build.writeOfflineFiles?.(webDir);
}

async function standIn(work: string, name: string, webDir: string): Promise<StandInServer> {
  const server = await buildServer({
    dataDir: path.join(work, name),
    webDir,
    smsIntervalS: 0,
    devRoutes: true,
    smsPerDay: 1000,
  });
  await server.listen();
  return server;
}

/** Whether the route table registers a page for `routePath` (pages land one by one). */
function hasPage(routePath: string): boolean {
  const table = fs.readFileSync(path.join(ROOT, 'src', 'router', 'route_map.gr.ts'), 'utf8');
  return table.includes(`path: '${routePath}'`);
}

const SECTIONS = ['size', 'cold', 'signed', 'list', 'heavy', 'upload', 'offline', 'native'] as const;
type Section = (typeof SECTIONS)[number];

function chosenSections(): Set<Section> {
  const only = option('--only');
  if (!only) return new Set(SECTIONS);
  const names = only.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(SECTIONS as readonly string[]).includes(name));
  if (unknown.length)
    throw new Error(`unknown bench section ${unknown.join(', ')}; known: ${SECTIONS.join(', ')}`);
  return new Set(names as Section[]);
}

async function main() {
  const sections = chosenSections();
  const runs = sections.has('cold') ? Number(option('--runs') ?? 5) : 0;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
  const blank = blankAppBuild(log);
  const appDir = option('--app-dir') ?? exportApp(path.join(work, 'app'));

  await precompress(blank.webDir);
  await writeOfflineFiles(appDir);
  await precompress(appDir);
  const gzipBlank = await startGzipServer(blank.webDir);
  const gzipApp = await startGzipServer(appDir);
  const standInBlank = await standIn(work, 'data-blank', blank.webDir);
  const standInApp = await standIn(work, 'data-app', appDir);
  const firstLesson = standInApp.facts.todayLessonIds[0];
  if (!firstLesson) throw new Error('the demo data holds no lesson today');
  const withWorkList = hasPage('/work-list-page');
  if (withWorkList) seedCrowdedLesson(path.join(work, 'data-app'), firstLesson);
  const browser = await launchBrowser();
  const report = new Report();
  try {
    const hosts = [
      { name: 'plain gzip server', blank: gzipBlank.base, app: gzipApp.base },
      { name: 'stand-in server (npm start)', blank: standInBlank.url, app: standInApp.url },
    ];
    report.heading(
      `Web build against a blank Expo ${blank.versions.expo} app (react-native ${blank.versions['react-native']}, ` +
        `@react-navigation/stack ${blank.versions['@react-navigation/stack']}); ` +
        `throttled: ${THROTTLE.cpuRate}x CPU, ${THROTTLE.latencyMs} ms RTT, ${THROTTLE.downBps / 1e6} Mbit/s down`,
    );
    report.note(`${''.padEnd(44)}${'blank'.padStart(14)}${'app'.padStart(14)}`);
    if (sections.has('size')) {
      const blankJs = webScriptBytes(blank.webDir);
      const appJs = webScriptBytes(appDir);
      report.heading('All the JavaScript of the web build (every bundle, lazy ones and workers included)');
      report.figure('raw', kib(blankJs.bytes), kib(appJs.bytes), appJs.bytes / blankJs.bytes, 5);
      report.note(`script files: blank ${blankJs.files}, app ${appJs.files}`);
    }
    if (runs > 0) await coldLoadSection(report, browser, hosts, runs, blank.webDir, appDir);

    if (sections.has('signed'))
      await signedInSection(report, browser, gzipBlank.base, standInApp, firstLesson);
    if (!withWorkList) report.heading('Student work list: no page at "/work-list-page" yet');
    if (withWorkList && sections.has('list')) await workListSection(report, browser, standInApp, hasPage);
    if (withWorkList && sections.has('heavy')) await heavyPagesSection(report, browser, standInApp, hasPage);
    if (withWorkList && sections.has('upload')) await uploadSection(report, standInApp);
    if (sections.has('offline'))
      await returnVisitsSection(report, browser, standInApp.url, Number(option('--runs') ?? 5), appDir);
    if (sections.has('native')) {
      log('Exporting both for Android (Hermes bytecode) …');
      const blankHbc = androidBytecodeBytes(blank.projectDir, path.join(work, 'android-blank'));
      const appHbc = androidBytecodeBytes(ROOT, path.join(work, 'android-app'));
      report.heading('Native size: the Android export (Hermes bytecode)');
      report.figure('bytecode', kib(blankHbc), kib(appHbc), appHbc / blankHbc, 1.4);
    }
  } finally {
    await browser.close();
    await Promise.all([gzipBlank.close(), gzipApp.close(), standInBlank.close(), standInApp.close()]);
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(report.toString());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
