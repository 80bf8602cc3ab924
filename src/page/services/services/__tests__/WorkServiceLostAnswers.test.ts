/** @jest-environment node */
import '../../../../services/testing/workServiceMocks';
import fs from 'node:fs';
import path from 'node:path';
import { HttpError } from '../../../../core/http/errors';
import { EventNames, XEvent } from '../../../../core/utils/event';
import { CommonService } from '../../../../services/CommonService';
import type { Fault } from '../../../../services/testing/faultProxy';
import { JPEG_BYTES, waitFor } from '../../../../services/testing/localFiles';
import { localResource, setUpWorkStand } from '../../../../services/testing/workStand';
import { SPUtils } from '../../../../utils/sputils/SPUtils';
import { WorkService, type DeleteFileEvent, type UploadOutcome } from '../WorkService';

/**
 * A record that exists is saved with PUT and a new one with POST, both on this path, so a fault
 * has to name the method as well.
 */
const OPUS = '/operation/opus';
const BATCH = '/operation/opus/batch/save';
const STUDENTS = '/operation/api/teacher/studentList';
/**
 * Deletion is a GET with the file names, joined by commas, appended to this path, so requests are
 * looked up by this prefix.
 */
const DELETE = '/operation/opus/deleteRes/';

const suite = setUpWorkStand(600);

/**
 * The file name ends at a query string: '/files/a.jpg?x=1' gives 'a.jpg'. A null link, or one
 * without '/files/', gives ''.
 */
const nameOf = (url: string | null) => /\/files\/([^?]+)/.exec(url ?? '')?.[1] ?? '';
/** Links of the lesson's records that name a file the server no longer has. */
async function brokenLinks(): Promise<string[]> {
  // Read from the server each time, so the result reflects what is stored now and not the objects
  // the test holds.
  const students = (await WorkService.getStudents(suite.lesson.id!))!;
  const links = students.flatMap((s) => [
    s.opusContent,
    s.yelpContent,
    ...s.photos.flatMap((p) => [p.url, p.previewUrl]),
  ]);
  return links
    .filter((l): l is string => !!l && l.includes('/files/'))
    .filter((l) => !fs.existsSync(path.join(suite.stand.dataDir, 'files', nameOf(l))));
}

/** Deletions started without waiting have all been answered. */
async function deletionsSettled(): Promise<void> {
  // With no deletion sent, `every` on the empty list is true and the wait ends at once. A request
  // still at status 'none' keeps it going, up to ten seconds.
  await waitFor(() => suite.proxy.requests('GET', DELETE).every((r) => r.status !== 'none'), 10_000);
}

type Upload = {
  name: string;
  /** Lists what it needs, calls `arm` with the request that will save the record, uploads. */
  run: (
    arm: (save: { method: string; path: string }) => void,
  ) => Promise<{ outcome: UploadOutcome; links: () => Promise<(string | null)[]>; sent: () => string[] }>;
};

/**
 * Each entry returns two views of one upload: `sent` reads the links from the objects handed to
 * the upload, `links` reads them back from the server. Both are functions because they are
 * evaluated only after the upload has ended.
 */
const uploads: Upload[] = [
  {
    name: 'work',
    run: async (arm) => {
      const s = await suite.student(suite.stand.server.facts.workLesson.attendedWithoutRecord);
      // Armed only after the student has been read: the test may also make the student list fail,
      // and that fault is meant for the read-back, not for this preparation.
      arm({ method: s.bouId === null ? 'POST' : 'PUT', path: OPUS });
      const outcome = await WorkService.sendWork(s, suite.lesson, JPEG_BYTES, suite.media.audio(), 4);
      return {
        outcome,
        sent: () => [s.opusContent ?? '', s.yelpContent ?? ''],
        links: async () => {
          const r = await suite.student(s.id!);
          return [r.opusContent, r.yelpContent];
        },
      };
    },
  },
  {
    name: 'snapshot',
    run: async (arm) => {
      const s = await suite.student(suite.stand.server.facts.workLesson.withWork);
      arm({ method: 'PUT', path: OPUS });
      // One picture and one video go up together; the upload fills in their `url`, which `sent`
      // reads afterwards.
      const fresh = [
        localResource('image', suite.media.picture()),
        localResource('video', suite.media.video(), 2),
      ];
      const outcome = await WorkService.sendPhotos(s, suite.lesson, s.photos, fresh);
      return {
        outcome,
        sent: () => fresh.map((r) => r.url ?? ''),
        links: async () => (await suite.student(s.id!)).photos.map((p) => p.url),
      };
    },
  },
  {
    name: 'batch',
    run: async (arm) => {
      const w = suite.stand.server.facts.workLesson;
      const students = (await WorkService.getStudents(suite.lesson.id!))!;
      arm({ method: 'POST', path: BATCH });
      const picked = [w.withWork, w.attendedWithoutRecord];
      // Every listed student gets an entry, true for the two picked and false for the rest. One of
      // the two has a record and the other has none, so a single batch covers both cases.
      const checkMap = Object.fromEntries(students.map((s) => [s.id!, picked.includes(s.id!)]));
      const fresh = [localResource('image', suite.media.picture('b.jpg'), 3)];
      const outcome = await WorkService.sendPhotosBatch(checkMap, fresh, students, suite.lesson);
      return {
        outcome,
        sent: () => fresh.map((r) => r.url ?? ''),
        links: async () => {
          const listed = (await WorkService.getStudents(suite.lesson.id!))!;
          return listed.filter((s) => picked.includes(s.id!)).flatMap((s) => s.photos.map((p) => p.url));
        },
      };
    },
  },
];

// After the server acted the upload counts; before it, the Part's rollback; when the record
// cannot be read back either, the files stay (for the sweep) and the upload reports no answer.
const kinds: [string, Fault['kind'], boolean, 'saved' | 'rolledBack' | 'unsettled'][] = [
  ['the answer is lost after the save', 'resetAfter', false, 'saved'],
  ['the answer comes cut in half', 'cutAnswer', false, 'saved'],
  ['the connection drops before the save', 'reset', false, 'rolledBack'],
  ['the save answers HTTP 500', 'http500', false, 'rolledBack'],
  ['the answer is lost and the record cannot be read', 'resetAfter', true, 'unsettled'],
  ['the save and the read-back both fail', 'reset', true, 'unsettled'],
];

// Each of the three uploads runs against each of the six faults, which makes 18 tests with one set
// of checks.
describe.each(uploads)('$name upload', (upload) => {
  test.each(kinds)('%s', async (_, kind, listFails, expected) => {
    const { outcome, sent, links } = await upload.run((save) => {
      // The fault is the save request's method and path plus the kind, for example PUT on the
      // record path with 'resetAfter'.
      suite.proxy.inject({ ...save, kind });
      // This second fault hits the read-back that follows the lost answer, so the upload cannot
      // learn whether the server acted.
      if (listFails) suite.proxy.inject({ method: 'GET', path: STUDENTS, kind: 'reset' });
    });
    // Rollback deletions may still be under way when the upload returns, and checking the files
    // earlier would race with them.
    await deletionsSettled();
    suite.proxy.clear();

    expect(outcome.ok).toBe(expected === 'saved');
    // HTTP 500 is an answer, so that rollback is not `unanswered`; 'reset' also rolls back but
    // gives true. A saved upload gives false although its answer was lost.
    expect(outcome.unanswered).toBe(expected !== 'saved' && kind !== 'http500');
    expect(outcome.unsettled !== undefined).toBe(expected === 'unsettled');
    const stored = await links();
    if (expected === 'saved') {
      // The caller sees the stored links, as after an answered save.
      expect(sent().every((l) => l !== '' && stored.includes(l))).toBe(true);
      expect(suite.proxy.requests('GET', DELETE)).toHaveLength(0);
    }
    expect(await brokenLinks()).toEqual([]);
    // The sweep has to spare every file a record names, so the links are checked once before it
    // and once after.
    suite.stand.server.sweepOrphans(0);
    expect(await brokenLinks()).toEqual([]);
    // A second sweep finds nothing, because the first took all the orphans and nothing was
    // uploaded in between.
    expect(suite.stand.server.sweepOrphans(0)).toBe(0);
  });
});

describe('removals whose answer is lost', () => {
  test.each<[string, Fault['kind']]>([
    ['reset after the change', 'resetAfter'],
    ['cut answer', 'cutAnswer'],
  ])('deleteWork, %s: done, fields cleared, files deleted', async (_, kind) => {
    const s = await suite.student(suite.stand.server.facts.workLesson.withWork);
    // deleteWork empties this student's work, so a run that finds it gone uploads one first.
    if (!s.opusContent)
      await WorkService.uploadWorkAndAssess(s, suite.lesson, JPEG_BYTES, suite.media.audio(), 3);
    const mine = await suite.student(s.id!);
    // Taken before the removal, since deleteWork sets both link fields of `mine` to null.
    const names = [nameOf(mine.opusContent), nameOf(mine.yelpContent)];
    suite.proxy.clear();
    suite.proxy.inject({ method: 'PUT', path: OPUS, kind });

    expect(await WorkService.deleteWork(mine)).toBe(true);
    // deleteWork resolves without waiting for the file deletion, so its request is awaited here.
    await waitFor(() => suite.proxy.requests('GET', DELETE).some((r) => r.status !== 'none'), 10_000);

    expect([mine.opusContent, mine.yelpContent]).toEqual([null, null]);
    // Exactly one request is expected, naming both files in this order.
    expect(suite.proxy.requests('GET', DELETE).map((r) => r.path)).toEqual([`${DELETE}${names.join(',')}`]);
    expect(await brokenLinks()).toEqual([]);
  });

  test('deletePhoto, reset after the change: done and the file may go', async () => {
    const s = await suite.student(suite.stand.server.facts.workLesson.eightSnapshots);
    const removed = s.photos[0]!;
    const seen: DeleteFileEvent[] = [];
    // Subscribed before the call so the event cannot be missed; the `finally` cancels it even when
    // an expectation fails.
    const sub = XEvent.on<DeleteFileEvent>(EventNames.isDeleteFile, (e) => seen.push(e));
    suite.proxy.inject({ method: 'PUT', path: OPUS, kind: 'resetAfter' });
    try {
      expect(await WorkService.deletePhoto(s, 0)).toBe(true);
      await waitFor(() => seen.length > 0);
    } finally {
      XEvent.cancel(EventNames.isDeleteFile, sub);
    }
    // `toBe` asks for the very object that was in the list, not an equal copy.
    expect(seen[0]?.delResource).toBe(removed);
    expect((await suite.student(s.id!)).photos.map((p) => p.url)).not.toContain(removed.url);
  });

  test('a change that never reached the server still fails', async () => {
    const s = await suite.student(suite.stand.server.facts.workLesson.eightSnapshots);
    suite.proxy.inject({ method: 'PUT', path: OPUS, kind: 'reset' });
    await expect(WorkService.deletePhoto(s, 0)).rejects.toBeInstanceOf(HttpError);
    // `s.photos.length` is read after the failed call, so a photo dropped only locally would show
    // up as a difference.
    expect((await suite.student(s.id!)).photos).toHaveLength(s.photos.length);
  });

  test('a file deletion without an answer is tried again later; a refused one is not', async () => {
    const [fresh] = (await CommonService.commonUpload([{ name: 'x.jpg', value: JPEG_BYTES }]))!;
    // The second name belongs to no file uploaded here, so the request mixes a real file with one
    // that was never stored.
    const names = [fresh!.originalName!, 'f'.repeat(32) + '.jpg'];
    suite.proxy.inject({ method: 'GET', path: `${DELETE}${names.join(',')}`, kind: 'reset' });
    expect(await CommonService.deleteFiles(names)).toBe(false);
    // An unanswered request leaves both names pending, as nothing tells which of them the server
    // handled.
    expect(SPUtils.getPendingDeletions()).toEqual(names);
    expect(fs.existsSync(path.join(suite.stand.dataDir, 'files', fresh!.originalName!))).toBe(true);

    // No fault is cleared first: the test counts on the injected one having been used up by the
    // first deletion.
    await CommonService.retryDeletions();

    expect(fs.existsSync(path.join(suite.stand.dataDir, 'files', fresh!.originalName!))).toBe(false);
    // Both names leave the list, including the one without a file, so it is not asked for again.
    expect(SPUtils.getPendingDeletions()).toEqual([]);
  });
});
