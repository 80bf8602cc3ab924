// A Chromium trace of one throttled cold load (CPU profile included), summed up: the long tasks
// and where their time went, by package and by function, through the bundles' source maps.
// `npx tsx bench/traceColdLoad.ts WEB_DIR [OUT.json]` (WEB_DIR: an export with source maps).
import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { openTab, paintedAt, launchBrowser } from './browser';
import { startGzipServer } from './gzipServer';
import { packageOf } from './packageSizes';

/**
 * `ts` and `dur` are in microseconds. Not every event has a duration, so readers fall back to 0.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
  args?: { data?: Record<string, unknown> };
};
/**
 * V8 counts lineNumber and columnNumber from zero, which matters when they are looked up in a
 * source map.
 */
type ProfileNode = {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};

const APP_PROBE = `document.querySelector('input[placeholder="请输入手机号"]') &&
  [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent.includes('同意并继续'))`;
const BLANK_PROBE = `document.querySelector('[data-testid="blank-home"]')`;

/**
 * Tracing starts before the navigation, so the trace holds the load from its beginning. The
 * summary runs last, from the written file, once the browser and server are closed.
 */
async function main() {
  const [webDir, out = '/tmp/cold-trace.json'] = process.argv.slice(2);
  if (!webDir) throw new Error('usage: traceColdLoad.ts WEB_DIR [OUT.json]');
  const server = await startGzipServer(webDir);
  const browser = await launchBrowser();
  const tab = await openTab(browser, true);
  // The word "blank" anywhere in index.html selects the blank app's probe. The PROBE variable
  // overrides the choice.
  const isBlank = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8').includes('blank');
  // The cpu_profiler category supplies the Profile and ProfileChunk events; without it the self
  // and inclusive times would be empty.
  await browser.startTracing(tab.page, {
    path: out,
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'blink.user_timing',
      'loading',
    ],
  });
  // Returns once the navigation is committed, without waiting for the load event, so the wait for
  // the paint begins early.
  await tab.page.goto(server.base, { waitUntil: 'commit' });
  const shownAt = await paintedAt(tab.page, process.env.PROBE ?? (isBlank ? BLANK_PROBE : APP_PROBE));
  // Records another 1.5 s, so tasks that run just after the first screen are in the trace too.
  await tab.page.waitForTimeout(1500);
  await browser.stopTracing();
  await tab.close();
  await browser.close();
  await server.close();
  summarise(out, webDir, shownAt);
}

/**
 * Works from the trace file alone, plus the source maps under webDir. shownAt is only printed, so
 * a trace taken earlier can pass NaN.
 */
function summarise(file: string, webDir: string, shownAt: number) {
  const { traceEvents } = JSON.parse(fs.readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] };
  // Falls back to the first request if no navigation event is found, and then to 0, which leaves
  // the task times on the trace's own clock.
  const nav =
    traceEvents.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStartToFirst') ??
    traceEvents.find((e) => e.name === 'ResourceSendRequest');
  const t0 = nav?.ts ?? 0;
  const rendererPid = traceEvents.find((e) => e.name === 'ResourceSendRequest')?.pid;
  // Thread names come as metadata events that carry the name directly in `args`, hence the cast.
  // If none matches, the filter below accepts every thread of the process.
  const main = traceEvents.find(
    (e) =>
      e.name === 'thread_name' &&
      e.pid === rendererPid &&
      (e.args as { name?: string } | undefined)?.name === 'CrRendererMain',
  );
  console.log(`first screen at ${shownAt.toFixed(0)} ms (page clock)`);
  // 30,000 µs, so tasks of 30 ms or less are skipped.
  const tasks = traceEvents.filter(
    (e) =>
      e.pid === rendererPid && (!main || e.tid === main.tid) && e.name === 'RunTask' && (e.dur ?? 0) > 30_000,
  );
  for (const t of tasks) {
    // Keeps complete events on the same thread that start within the task and last over 5 ms. They
    // may be nested in each other, so their times do not add up to the task's.
    const inside = traceEvents.filter(
      (e) =>
        e.pid === t.pid &&
        e.tid === t.tid &&
        e.ph === 'X' &&
        e.ts >= t.ts &&
        e.ts < t.ts + (t.dur ?? 0) &&
        e !== t &&
        (e.dur ?? 0) > 5_000,
    );
    // The first six in trace order, not the six longest.
    const names = inside
      .slice(0, 6)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.url ? `(${String(e.args.data.url).split('/').pop()})` : ''}${e.args?.data?.functionName ? `(${String(e.args.data.functionName)})` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`,
      )
      .join(', ');
    console.log(
      `task at ${((t.ts - t0) / 1000).toFixed(0)} ms: ${((t.dur ?? 0) / 1000).toFixed(0)} ms  [${names}]`,
    );
  }
  // CPU profile: nodes and samples from the ProfileChunk events.
  const nodes = new Map<number, ProfileNode>();
  // Parallel lists: deltas[i] is the time from the sample before to sample i. They must grow
  // together, chunk by chunk.
  const samples: number[] = [];
  const deltas: number[] = [];
  let startTime = 0;
  for (const e of traceEvents) {
    if (e.name === 'Profile')
      startTime = Number((e.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
    if (e.name !== 'ProfileChunk') continue;
    const data = (e.args?.data ?? {}) as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    // The node tree arrives in pieces, so it is gathered by id over all chunks before any sample
    // is resolved.
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    samples.push(...(data.cpuProfile?.samples ?? []));
    deltas.push(...(data.timeDeltas ?? []));
  }
  const self = new Map<number, number>();
  let clock = 0;
  // WINDOW=from-to (ms after navigation) keeps only the samples in that stretch.
  const [from, to] = (process.env.WINDOW ?? '0-1e9').split('-').map(Number) as [number, number];
  for (let i = 0; i < samples.length; i++) {
    // A sample is charged with the time until the next one, and the last gets 0. Deltas of 100,
    // 200 and 300 µs charge the three samples 200, 300 and 0.
    const dt = deltas[i + 1] ?? 0;
    clock += deltas[i] ?? 0;
    const at = (startTime + clock - t0) / 1000;
    // The clock has already moved on by here, so samples outside the window still keep the later
    // ones at the right time.
    if (at < from || at > to) continue;
    self.set(samples[i]!, (self.get(samples[i]!) ?? 0) + dt);
  }
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapFor = (url: string) => {
    // Tests with `has`, because a null for a script without a map is a cached answer too and must
    // not send it back to the disk.
    if (!maps.has(url)) {
      const local = path.join(webDir, new URL(url).pathname);
      maps.set(
        url,
        fs.existsSync(`${local}.map`)
          ? new SourceMapConsumer(JSON.parse(fs.readFileSync(`${local}.map`, 'utf8')))
          : null,
      );
    }
    return maps.get(url);
  };
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const [id, us] of self) {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) continue;
    frame.url ??= '';
    // The fallback name in brackets: the script's file, or the function for frames without a URL.
    // A source map hit replaces it below.
    let where = frame.url ? `(${frame.url.split('/').pop()})` : `(${frame.functionName || 'native'})`;
    if (frame.url.startsWith('http')) {
      const map = mapFor(frame.url);
      // The profile counts lines from zero and the source map from one, so only the line is
      // shifted; both count columns from zero.
      const pos = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      // BY_FILE groups by source file instead of package. The greedy pattern cuts up to the last
      // node_modules/, so a/node_modules/b/node_modules/c/x.js becomes c/x.js.
      if (pos?.source)
        where = process.env.BY_FILE ? pos.source.replace(/^.*node_modules\//, '') : packageOf(pos.source);
      const fn = `${frame.functionName || '(anonymous)'} ${pos?.source ? `${pos.source.replace(/^.*node_modules\//, '')}:${pos.line}` : ''}`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
    } else if (frame.functionName) {
      byFunction.set(frame.functionName, (byFunction.get(frame.functionName) ?? 0) + us);
    }
    byPackage.set(where, (byPackage.get(where) ?? 0) + us);
  }
  // Inclusive time of each function (every sample whose stack holds it, counted once).
  const inclusive = new Map<string, number>();
  // Links are read from `children` lists as well as from `parent`, so a profile in either form can
  // be walked upwards.
  const parents = new Map<number, number>();
  for (const n of nodes.values())
    for (const c of (n as ProfileNode & { children?: number[] }).children ?? []) parents.set(c, n.id);
  for (const n of nodes.values()) if (n.parent !== undefined) parents.set(n.id, n.parent);
  const label = (frame: ProfileNode['callFrame']) => {
    if (!frame.url?.startsWith('http')) return frame.functionName || '(anonymous)';
    const pos = mapFor(frame.url)?.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    return `${frame.functionName || '(anonymous)'} ${pos?.source ? `${pos.source.replace(/^.*node_modules\//, '')}:${pos.line}` : ''}`;
  };
  for (const [id, us] of self) {
    const seen = new Set<string>();
    // Climbs from the sampled function to the root, adding its self time to each caller on the
    // way.
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const frame = nodes.get(at)?.callFrame;
      if (!frame) break;
      const name = label(frame);
      // A recursive function is on the stack more than once but is charged once: 10 µs in a → b →
      // a adds 10 to a, not 20.
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + us);
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${(v / 1000).toFixed(0).padStart(6)} ms  ${k}`);
  // The total covers the whole profile, even when WINDOW narrows the tables below it.
  console.log(`\nself time by package (profile: ${(clock / 1000).toFixed(0)} ms)`);
  console.log(top(byPackage, 25).join('\n'));
  console.log('\nself time by function');
  console.log(top(byFunction, 40).join('\n'));
  console.log("\ninclusive time of the app's own functions (src/)");
  // The label of a mapped frame contains its source path, which is what the filter tests. Frames
  // without a mapped source normally drop out here.
  console.log(
    top(
      new Map(
        [...inclusive].filter(
          ([k]) =>
            k.includes('/src/') && !k.includes('node_modules') && !/expo-modules-core|expo\/src/.test(k),
        ),
      ),
      30,
    ).join('\n'),
  );
}

// ONLY_SUMMARY=trace.json sums up a trace taken before.
if (process.env.ONLY_SUMMARY) summarise(process.env.ONLY_SUMMARY, process.argv[2]!, NaN);
else
  main().catch((error: unknown) => {
    // A failed run prints its error and exits with 1, so a calling script can tell.
    console.error(error);
    process.exit(1);
  });
