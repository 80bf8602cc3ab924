// The sections of the bench's report: each measures, then prints its figures with ratio lines.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import type { StandInServer } from '../server/src/app';
import { BLANK_SCREEN_ID } from './blankApp';
import { coldLoad, QUIET_MS, scriptSizes, type ColdLoad } from './coldLoad';
import { heavyPageFirstOpens } from './heavyPages';
import { largestPackages } from './packageSizes';
import { kib, median, mib, ms, spread, type Report } from './report';
import { precacheWeight, returnVisits, type ReturnVisits } from './returnVisits';
import { CROWD } from './seedLesson';
import { blankHeap, signedInRun } from './signedIn';
import { uploadBytes, type UploadMeasure } from './uploadBytes';
import { crowdedWorkList, openCloseCycles } from './workList';

const BLANK_PROBE = `document.querySelector('[data-testid="${BLANK_SCREEN_ID}"]')`;
// The login page is usable: the number field is there and the consent dialog can be answered.
const APP_PROBE = `document.querySelector('input[placeholder="请输入手机号"]') &&
  [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent.includes('同意并继续'))`;
/** The throttled tap on "上传作品" to the painted timetable must stay under this (ms). */
const TIMETABLE_BEFORE_MS = 2600;
const CYCLES = 20;
/** Budgets of the work list and of the heavy pages' first open. */
const FIRST_CARD_MS = 1200;
const SCROLL_TASK_MS = 100;
const FIRST_OPEN_MS = 1000;
const GALLERY_BYTES = 60 * 1024;
/** A return visit with the worker against the first visit, and an offline start against it. */
const RETURN_VISIT_RATIO = 0.6;
const OFFLINE_START_RATIO = 1;
/** The first screen against the blank app: its JavaScript (gzip) and its cold load. */
const FIRST_SCREEN_JS_RATIO = 1.05;
const COLD_LOAD_RATIO = 1.1;

const log = (line: string) => console.error(line);

export type Host = { name: string; blank: string; app: string };

/** Cold loads of both builds through every host, interleaved, and their figures. */
export async function coldLoadSection(
  report: Report,
  browser: Browser,
  hosts: Host[],
  runs: number,
  blankDir: string,
  appDir: string,
): Promise<void> {
  const loads = new Map<string, { blank: ColdLoad[]; app: ColdLoad[] }>();
  for (const host of hosts) loads.set(host.name, { blank: [], app: [] });
  // Interleaved, the order swapped each round, so drift on a busy machine hits both alike.
  for (let i = 0; i < runs; i++) {
    for (const host of hosts) {
      const pair = loads.get(host.name)!;
      const order = i % 2 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        const load = await coldLoad(browser, host[which], which === 'app' ? APP_PROBE : BLANK_PROBE);
        pair[which].push(load);
        log(`cold load ${i + 1}/${runs} ${which} via ${host.name}: ${ms(load.firstScreenMs)}`);
      }
    }
  }

  const gz = loads.get(hosts[0]!.name)!;
  const blankSizes = scriptSizes(blankDir, gz.blank[0]!.scriptsBefore);
  const appSizes = scriptSizes(appDir, gz.app[0]!.scriptsBefore);
  report.heading('JavaScript before the first screen');
  report.figure(
    'script files',
    String(blankSizes.files),
    String(appSizes.files),
    appSizes.files / blankSizes.files,
  );
  report.figure('raw', kib(blankSizes.raw), kib(appSizes.raw), appSizes.raw / blankSizes.raw);
  report.figure(
    'gzip',
    kib(blankSizes.gzip),
    kib(appSizes.gzip),
    appSizes.gzip / blankSizes.gzip,
    FIRST_SCREEN_JS_RATIO,
  );
  report.figure('brotli', kib(blankSizes.brotli), kib(appSizes.brotli), appSizes.brotli / blankSizes.brotli);
  const later = [...new Set(gz.app.flatMap((l) => l.scriptsAfter))];
  report.note(
    `scripts the login page loaded after it was shown: ${later.length ? later.join(', ') : 'none'}`,
  );
  const heaviest = largestPackages(
    gz.app[0]!.scriptsBefore.map((p) => path.join(appDir, p)),
    12,
  );
  if (heaviest.length)
    report.note(
      `largest in the app's first screen: ${heaviest.map(([n, b]) => `${n} ${kib(b)}`).join(', ')}`,
    );

  for (const host of hosts) {
    const pair = loads.get(host.name)!;
    report.heading(`Cold load to the first screen, ${host.name} (median of ${runs})`);
    const b = median(pair.blank.map((l) => l.firstScreenMs));
    const a = median(pair.app.map((l) => l.firstScreenMs));
    report.figure('first screen', ms(b), ms(a), a / b, COLD_LOAD_RATIO);
    report.row(
      `  spread of the ${runs} (lowest–highest)`,
      spread(pair.blank.map((l) => l.firstScreenMs)),
      spread(pair.app.map((l) => l.firstScreenMs)),
    );
    const bw = median(pair.blank.map((l) => l.transferredBefore));
    const aw = median(pair.app.map((l) => l.transferredBefore));
    report.figure('script bytes on the wire', kib(bw), kib(aw), aw / bw);
    const bl = median(pair.blank.map((l) => l.longestTaskMs));
    const al = median(pair.app.map((l) => l.longestTaskMs));
    report.figure('longest task while loading', ms(bl), ms(al), al / bl);
    const ba = Math.max(...pair.blank.map((l) => l.longestTaskAfterMs));
    const aa = Math.max(...pair.app.map((l) => l.longestTaskAfterMs));
    report.figure(
      `longest task in ${QUIET_MS / 1000} s after it is shown (worst)`,
      ms(ba),
      ms(aa),
      aa / 200,
      1,
      'against the 200 ms limit',
    );
  }
}

/** Heap after sign-in against the blank app's first screen; the tap on "上传作品" to the timetable. */
export async function signedInSection(
  report: Report,
  browser: Browser,
  blankBase: string,
  app: StandInServer,
  firstLesson: string,
): Promise<void> {
  report.heading('Signed in (median of 3; the timetable throttled)');
  const floorHeap = await blankHeap(browser, blankBase, BLANK_PROBE);
  const signed = [];
  for (let i = 0; i < 3; i++) signed.push(await signedInRun(browser, app.url, firstLesson));
  const heap = median(signed.map((s) => s.heapBytes));
  report.figure('JS heap after sign-in (blank: first screen)', mib(floorHeap), mib(heap), heap / floorHeap);
  const timetable = median(signed.map((s) => s.timetableMs));
  report.figure(
    '"上传作品" to the timetable painted',
    ms(TIMETABLE_BEFORE_MS),
    ms(timetable),
    timetable / TIMETABLE_BEFORE_MS,
    1,
    'against the 2.6 s ceiling (left column)',
  );
}

/** The crowded lesson (seeded beforehand) and the open/close cycles of the gallery and upload page. */
export async function workListSection(
  report: Report,
  browser: Browser,
  app: StandInServer,
  hasPage: (routePath: string) => boolean,
): Promise<void> {
  report.heading(
    `Student work list: ${CROWD.students} students with ${CROWD.snapshots + 1} media each (throttled)`,
  );
  const crowd = await crowdedWorkList(browser, app.url);
  report.figure(
    '"上传作品剪影" to the first card painted',
    ms(FIRST_CARD_MS),
    ms(crowd.firstCardMs),
    crowd.firstCardMs / FIRST_CARD_MS,
    1,
    'against the 1.2 s budget (left column)',
  );
  report.figure(
    `longest task scrolling to the end and back (${(crowd.scrolledMs / 1000).toFixed(0)} s)`,
    ms(SCROLL_TASK_MS),
    ms(crowd.longestScrollTaskMs),
    crowd.longestScrollTaskMs / SCROLL_TASK_MS,
    1,
    'against the 100 ms limit (left column)',
  );
  report.note(
    `long tasks over 50 ms while scrolling: ${crowd.longTaskCount}; frames painted: ${crowd.frames}`,
  );
  if (!crowd.reachedEnd)
    report.note(
      'NOT REACHED: the list stopped moving before its last student (or, on the way back, its first) came into view',
    );
  report.heading(
    `${CYCLES} open/close cycles from the demo lesson's work list (JS heap after the 1st and the ${CYCLES}th)`,
  );
  const lesson = app.facts.workLesson.lessonId;
  for (const [which, route] of [
    ['gallery', '/gallery-page'],
    ['upload', '/upload-work-page'],
  ] as const) {
    if (!hasPage(route)) {
      report.note(`${route}: no page registered yet`);
      continue;
    }
    // A page that does not close keeps the run going: the other figures are still reported.
    const c = await openCloseCycles(browser, app.url, lesson, which, CYCLES).catch((error: unknown) => {
      report.note(
        `${route}: FAILED, ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
      );
      return undefined;
    });
    if (!c) continue;
    report.figure(
      which === 'gallery' ? 'gallery' : 'upload page',
      mib(c.heapAfterFirst),
      mib(c.heapAfterLast),
      c.heapAfterLast / c.heapAfterFirst,
      1.1,
    );
  }
}

/** First open of the gallery, the upload page and the image editor, each in a fresh context. */
export async function heavyPagesSection(
  report: Report,
  browser: Browser,
  app: StandInServer,
  hasPage: (routePath: string) => boolean,
): Promise<void> {
  report.heading(
    'First open of the heavy pages (throttled; fresh context; the page they open from left idle first)',
  );
  if (!['/gallery-page', '/upload-work-page', '/image-editor-page'].every(hasPage)) {
    report.note('not every heavy page is registered yet');
    return;
  }
  const opens = await heavyPageFirstOpens(browser, app.url, app.facts.workLesson.lessonId);
  for (const open of opens)
    report.figure(
      `tap to the ${open.page} answering`,
      ms(FIRST_OPEN_MS),
      ms(open.ms),
      open.ms / FIRST_OPEN_MS,
      1,
      'against the 1.0 s budget (left column)',
    );
  const gallery = opens.find((o) => o.page === 'gallery');
  if (gallery)
    report.figure(
      'bytes fetched after the tap to the gallery',
      kib(GALLERY_BYTES),
      kib(gallery.bytesAfterTap),
      gallery.bytesAfterTap / GALLERY_BYTES,
      1,
      'against the 60 KiB budget (left column)',
    );
  report.note(`bytes after the tap: ${opens.map((o) => `${o.page} ${kib(o.bytesAfterTap)}`).join(', ')}`);
}

/** What a work upload, a snapshot upload and a batch send, as the stand-in received it. */
export async function uploadSection(report: Report, app: StandInServer): Promise<void> {
  report.heading(
    'Uploads: bytes the stand-in received (content length of the one multipart request) against the ' +
      'JPEG at quality 50 and the 1920 × 1080 minimums, encoded here in the same browser, plus the voice',
  );
  const figures = await uploadBytes(app);
  const dims = (d: { width: number; height: number }) => `${d.width}×${d.height}`;
  const pictures = (m: UploadMeasure) =>
    m.parts
      .filter((p) => p.jpeg)
      .map((p) => `JPEG quality ${p.jpeg!.quality} ${dims(p.jpeg!)} ${kib(p.bytes)}`)
      .join(', ');
  const expectedOf = (m: UploadMeasure) => m.expectedJpegs.reduce((s, j) => s + j.bytes, 0) + m.expectedOther;
  const stored = (m: UploadMeasure) => m.parts.reduce((s, p) => s + p.bytes, 0);
  const framing = (m: UploadMeasure) => `multipart framing ${m.received - stored(m)} B`;

  const { work, snapshot, batch, video } = figures;
  report.figure(
    'work upload: sent against JPEG + voice',
    kib(expectedOf(work)),
    kib(work.received),
    work.received / expectedOf(work),
    1.05,
  );
  report.note(
    `framed picture ${dims(work.originals[0]!)} (${kib(work.originals[0]!.bytes)} as the framing page gave it); ` +
      `expected JPEG ${dims(work.expectedJpegs[0]!)} ${kib(work.expectedJpegs[0]!.bytes)}, voice ${kib(work.expectedOther)}; ` +
      `"上传" to the request sent ${ms(work.preparedMs)}, longest task ${ms(work.longestTaskMs)}`,
  );
  report.note(
    `stored: ${pictures(work)}; ${work.parts
      .filter((p) => !p.jpeg)
      .map((p) => `${p.kind} ${kib(p.bytes)}`)
      .join(', ')}; ${framing(work)}`,
  );
  for (const [label, m] of [
    ['snapshot: sent against its JPEG', snapshot],
    [`batch of ${batch.originals.length} pictures: sent against their JPEGs`, batch],
  ] as const) {
    report.figure(label, kib(expectedOf(m)), kib(m.received), m.received / expectedOf(m), 1.05);
    const original = m.originals.reduce((s, o) => s + o.bytes, 0);
    const share = `${((m.received / original) * 100).toFixed(0)} %`;
    report.note(
      `picked ${m.originals.map((o) => `${dims(o)} ${kib(o.bytes)}`).join(', ')} (sent ${share} of it); ` +
        `expected ${m.expectedJpegs.map(dims).join(', ')}; stored ${pictures(m)}; ${framing(m)}; ` +
        `chosen to the request sent ${ms(m.preparedMs)}, longest task ${ms(m.longestTaskMs)}`,
    );
  }
  report.figure(
    'video snapshot: sent against as picked',
    kib(video.picked.bytes),
    kib(video.received),
    video.received / video.picked.bytes,
  );
  report.note(
    `picked ${video.picked.streams}; stored ${video.stored.streams} ${kib(video.stored.bytes)}; ` +
      `chosen to the request sent ${ms(video.preparedMs)}, longest task ${ms(video.longestTaskMs)}`,
  );
}

/** First visits, return visits with the service worker and offline starts, interleaved per run. */
export async function returnVisitsSection(
  report: Report,
  browser: Browser,
  base: string,
  runs: number,
  appDir: string,
): Promise<void> {
  const all: ReturnVisits[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await returnVisits(browser, base, APP_PROBE);
    all.push(run);
    log(
      `visits ${i + 1}/${runs}: first ${ms(run.firstMs)}, return ${ms(run.returnMs)}, offline ${ms(run.offlineMs)}`,
    );
  }
  const first = median(all.map((r) => r.firstMs));
  const again = median(all.map((r) => r.returnMs));
  const offline = median(all.map((r) => r.offlineMs));
  report.heading(
    `Starts with the service worker, stand-in server, to the login page (throttled; median of ${runs})`,
  );
  report.figure(
    'return visit, online (left: first visit)',
    ms(first),
    ms(again),
    again / first,
    RETURN_VISIT_RATIO,
    'against the first visit (left column)',
  );
  report.row(
    `  spread of the ${runs} (lowest–highest)`,
    spread(all.map((r) => r.firstMs)),
    spread(all.map((r) => r.returnMs)),
  );
  report.figure(
    'start offline (left: return visit online)',
    ms(again),
    ms(offline),
    offline / again,
    OFFLINE_START_RATIO,
    'against the return visit online (left column)',
  );
  report.row('  spread of the offline starts', '', spread(all.map((r) => r.offlineMs)));
  const weight = precacheWeight(appDir);
  report.note(
    `precache: ${weight.files} files, ${mib(weight.raw)} as stored, ${mib(weight.wire)} sent (brotli copies where the build has them)`,
  );
  report.note(
    "the worker was still running from the first visit; its own network was throttled as the page's",
  );
}
