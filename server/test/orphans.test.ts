/*
 * Checks that uploaded files which no saved record refers to are deleted once a grace period has
 * passed. The first two tests share one data directory, one server and the `clock` variable, and
 * must run in order: the second restarts the server on that directory and counts a file the first
 * left behind. The last test uses a separate server and moves only its interval timer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, DEMO_MOBILE, signIn, startTestServer, TINY_JPEG, type TestServer } from '../src/testkit';

const GRACE_S = 60;
const JPEG = TINY_JPEG;

let dataDir: string;
let clock: number;
let t: TestServer;
let token: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-orphans-'));
  clock = Date.now();
  // The closure reads `clock` at each call, so later additions to it reach the running server
  // without any waiting.
  t = await startTestServer({ dataDir, orphanGraceS: GRACE_S, now: () => clock });
  token = await signIn(t.base, DEMO_MOBILE);
});
afterAll(async () => {
  await t.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const onDisk = () => new Set(fs.readdirSync(path.join(dataDir, 'files')));

async function upload(): Promise<{ link: string; originalName: string }> {
  const fd = new FormData();
  fd.append('files', new Blob([new Uint8Array(JPEG)]), 'w.jpg');
  const res = await call(t.base, 'POST', '/operation/opus/uploads/works', { token, body: fd });
  return (res.data as { link: string; originalName: string }[])[0]!;
}

test('removes old uploads that no record names, keeps named, young and seeded files', async () => {
  // Taken before the first upload, so it holds just what seeding wrote.
  const seeded = onDisk();
  const work = await upload();
  const snapshot = await upload();
  const stray = await upload();
  const { lessonId, attendedWithoutRecord } = t.server.facts.workLesson;
  // This file is named only inside JSON text, while `work` is named by a plain link; both kinds of
  // reference must keep a file.
  const sketch = [{ id: 1, url: snapshot.link, previewUrl: null, type: 'image', imageType: 1 }];
  const saved = await call(t.base, 'POST', '/operation/opus', {
    token,
    json: {
      stuId: attendedWithoutRecord,
      recordId: lessonId,
      opusContent: work.link,
      sketchContent: JSON.stringify(sketch),
    },
  });
  expect(saved.code).toBe(200);
  // 30 s pass before the young upload and 30.001 s after it. The first three uploads end up 60.001
  // s old, past the limit, and the young one 30.001 s.
  clock += (GRACE_S / 2) * 1000;
  const young = await upload();
  clock += (GRACE_S / 2) * 1000 + 1;

  expect(t.server.sweepOrphans()).toBe(1);

  const left = onDisk();
  expect(left.has(stray.originalName)).toBe(false);
  for (const kept of [work, snapshot, young]) expect(left.has(kept.originalName)).toBe(true);
  // Seeded works, snapshots, avatars and notice media are all named by some record.
  for (const name of seeded) expect(left.has(name)).toBe(true);
  // Gone from the records too: its name is no longer one the teacher may delete.
  const again = await call(t.base, 'GET', `/operation/opus/deleteRes/${stray.originalName}`, { token });
  expect(again.code).toBe(404);
});

test('a restart sweeps at once and logs how many went', async () => {
  const stray = await upload();
  await t.server.close();
  // Ages this stray by 60.001 s and brings the young file of the test above to 90.002 s.
  clock += GRACE_S * 1000 + 1;
  // Installed before the start, because the sweep logs while the server starts.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    t = await startTestServer({ dataDir, orphanGraceS: GRACE_S, now: () => clock, log: true });
    // This one and the file that was still young in the test above.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/stray files: removed 2 /));
  } finally {
    log.mockRestore();
  }
  expect(onDisk().has(stray.originalName)).toBe(false);
});

test('sweeps again every interval', async () => {
  // Only the sweep's interval is faked: the server's own I/O runs on real timers.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
  try {
    // Started under fake timers so that its interval is a fake one. With no grace period, the 600
    // s interval alone decides when the file goes.
    const other = await startTestServer({ orphanGraceS: 0, orphanSweepS: 600 });
    try {
      const otherToken = await signIn(other.base, DEMO_MOBILE);
      const fd = new FormData();
      fd.append('files', new Blob([new Uint8Array(JPEG)]), 'w.jpg');
      const res = await call(other.base, 'POST', '/operation/opus/uploads/works', {
        token: otherToken,
        body: fd,
      });
      const name = (res.data as { originalName: string }[])[0]!.originalName;
      const file = path.join(other.dataDir, 'files', name);
      jest.advanceTimersByTime(599_000);
      expect(fs.existsSync(file)).toBe(true);
      jest.advanceTimersByTime(1_000);
      expect(fs.existsSync(file)).toBe(false);
    } finally {
      // Stopped before real timers return, so that clearing the interval reaches the fake timers
      // that hold it.
      await other.stop();
    }
  } finally {
    jest.useRealTimers();
  }
});
