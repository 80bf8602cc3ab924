/*
 * Pins down the rules for a student's media: labels by attendance, the order of photos, how many
 * snapshots still fit, sharing a batch among students, and when a removed file may be deleted. The
 * builders make students with distinct snapshot URLs and optionally a work picture in front, and
 * the functions under test change those `photos` arrays in place. Snapshots carry `imageType` 1
 * and the work 0, a difference on which both the sorting and the counting rest.
 */
import { ResourceModel } from '../../../../models/common/ResourceModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import type { DeleteFileEvent } from '../../services/WorkService';
import { attendanceLabel, disabledRowLabel } from '../attendance';
import { addNewResources, handleData, insertWorkPictures, maxCount, mayDeleteFile } from '../workList';

let nextUrl = 0;
/**
 * The default is evaluated on each call, giving every snapshot its own URL; equal ones would look
 * like a shared file to `mayDeleteFile`.
 */
function snap(url = `http://h/files/s${nextUrl++}.png`): ResourceModel {
  return Object.assign(new ResourceModel(), { type: 'image', url, imageType: 1 });
}

/** A student with `snapshots` snapshots and, when `work`, the work picture in front. */
function student(id: string, snapshots: number, work = false): StudentModel {
  const s = Object.assign(new StudentModel(), { id, attendStatus: 1 });
  s.photos = Array.from({ length: snapshots }, () => snap());
  if (work) {
    s.opusContent = `http://h/files/w${id}.jpg`;
    // Comes after the snapshots are set, since it inserts into the existing array: 6 snapshots
    // with a work make 7 photos.
    insertWorkPictures([s]);
  }
  return s;
}

describe('attendance labels', () => {
  // The count of 9 matters only for status 1; every other status shows its attendance text. Both 2
  // and null fall to the default label.
  test.each([
    [1, '已出勤', 0x4c000000, '已上传9张'],
    [3, '缺勤', 0xfff0506c, '缺勤'],
    [4, '请假', 0xfff0506c, '请假'],
    [5, '停课', 0xfff0506c, '停课'],
    [2, '未考勤', 0xfff0506c, '未考勤'],
    [null, '未考勤', 0xfff0506c, '未考勤'],
  ])('attendStatus %p: "%s" in %d on the card, "%s" on a disabled row', (status, text, color, row) => {
    expect(attendanceLabel(status)).toEqual({ text, color });
    expect(disabledRowLabel(status, 9)).toBe(row);
  });
});

describe('the work picture in front', () => {
  test('only students with a non-empty work get it: image, the work URL, imageType 0, a small random id', () => {
    const a = Object.assign(new StudentModel(), { opusContent: 'http://h/files/a.jpg' });
    a.photos = [snap()];
    const none = Object.assign(new StudentModel(), { opusContent: '' });
    insertWorkPictures([a, none]);
    expect(a.photos).toHaveLength(2);
    expect(a.photos[0]).toMatchObject({ type: 'image', url: 'http://h/files/a.jpg', imageType: 0 });
    // The id is random, so just its range can be checked.
    expect(a.photos[0]!.id).toBeGreaterThanOrEqual(0);
    expect(a.photos[0]!.id).toBeLessThan(99999);
    expect(none.photos).toEqual([]);
  });

  test('handleData sorts stably by imageType; elements without one go last', () => {
    const [s1, s2, s3] = [snap('1'), snap('2'), snap('3')];
    // In a plain numeric comparison null would count as 0 and tie with the work, so this element
    // shows that a missing type is treated separately.
    const loose = Object.assign(new ResourceModel(), { url: 'x', imageType: null });
    const work = Object.assign(new ResourceModel(), { url: 'w', imageType: 0 });
    const photos = [s1, loose, s2, work, s3];
    handleData(photos);
    expect(photos.map((p) => p.url)).toEqual(['w', '1', '2', '3', 'x']);
  });
});

describe('maxCount: what the student with the fewest snapshots can still take', () => {
  // The limit is 8 snapshots each, and the fullest student decides: with 3, 5 and 8 the smallest
  // room would be 0, but the student with 3 gives 8 - 3 = 5.
  test.each([
    [[0, 3, 8], 8],
    [[3, 5, 8], 5],
    [[8, 8, 8], 0],
  ])('snapshots %j give %i', (counts, expected) => {
    expect(maxCount(counts.map((n, i) => student(`s${i}`, n)))).toBe(expected);
  });

  test('a work picture is not a snapshot; a lesson without students allows none', () => {
    // Student a has 4 photos but 3 snapshots, so the result is 8 - 3 = 5; counting the work would
    // give 4.
    expect(maxCount([student('a', 3, true), student('b', 5)])).toBe(5);
    expect(maxCount([student('a', 0, true)])).toBe(8);
    // Taking the minimum of nothing would give Infinity, so the empty list needs its own answer.
    expect(maxCount([])).toBe(0);
  });
});

describe('addNewResources', () => {
  // Six snapshots leave room for two: 6 + 2 = 8 photos, or 9 with the work, which uses up no
  // snapshot place.
  test.each([
    ['without a work', false, 8],
    ['with a work', true, 9],
  ])(
    'a batch of 5 for a student with 6 snapshots %s appends 2, the same objects for all',
    (_, work, total) => {
      const full = student('a', 6, work);
      const empty = student('b', 0);
      const skipped = student('c', 0);
      const batch = [snap(), snap(), snap(), snap(), snap()];
      // The map marks the chosen students; c is present but false and must be left alone. The
      // result lists the students that changed.
      const changed = addNewResources(
        new Map([
          ['a', true],
          ['b', true],
          ['c', false],
        ]),
        batch,
        [full, empty, skipped],
      );
      expect(changed).toEqual([full, empty]);
      expect(full.photos).toHaveLength(total);
      expect(full.photos.slice(-2)).toEqual(batch.slice(0, 2));
      // Identity, not just equality: students share the resource objects rather than receiving
      // copies.
      expect(full.photos.at(-1)).toBe(batch[1]);
      expect(empty.photos).toHaveLength(5);
      expect(empty.photos[0]).toBe(batch[0]);
      expect(skipped.photos).toEqual([]);
    },
  );
});

describe('may the removed file go?', () => {
  const event = (s: StudentModel, r: ResourceModel): DeleteFileEvent => ({
    studentModel: s,
    delResource: r,
    callback: () => {},
  });

  test('not while another student shows the same URL; yes once it is only the remover', () => {
    const shared = snap('http://h/files/shared.png');
    const a = student('a', 1);
    const b = student('b', 2);
    a.photos.push(shared);
    // A separate object with the same URL, so the match has to be by address.
    b.photos.push(Object.assign(new ResourceModel(), { url: shared.url, imageType: 1 }));
    expect(mayDeleteFile([a, b], event(a, shared))).toBe(false);
    a.photos.pop();
    // Now b removes its own picture; its copy is still in the list but doesn't count, because b is
    // the remover.
    expect(mayDeleteFile([a, b], event(b, b.photos.at(-1)!))).toBe(true);
  });

  test('the remover is skipped by id, even as another record of the same student', () => {
    const a = student('a', 1);
    // Comparing by reference would take this record for another student still showing the file,
    // and the answer would be false.
    const again = Object.assign(new StudentModel(), { id: 'a' });
    again.photos = [...a.photos];
    expect(mayDeleteFile([a, again], event(a, a.photos[0]!))).toBe(true);
  });
});
