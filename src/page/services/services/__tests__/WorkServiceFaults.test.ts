/** @jest-environment node */
import '../../../../services/testing/workServiceMocks';
import { HttpError } from '../../../../core/http/errors';
import { EventNames, XEvent } from '../../../../core/utils/event';
import { debugPrint } from '../../../../lib/log';
import { ToastUtils } from '../../../../core/utils/toast';
import { compressImage } from '../../../../platform/imageCompressor';
import { CommonService } from '../../../../services/CommonService';
import { KeptAnswers } from '../../../../services/KeptAnswers';
import type { Fault } from '../../../../services/testing/faultProxy';
import { JPEG_BYTES, storedFiles, waitFor } from '../../../../services/testing/localFiles';
import { localResource, setUpWorkStand } from '../../../../services/testing/workStand';
import { Loading } from '../../../../widgets/loading/Loading';
import { WorkService } from '../WorkService';

const TIMEOUT_MS = 600;
const NET = '网络异常：请稍后重试';
const UPLOAD = '/operation/opus/uploads/works';
const OPUS = '/operation/opus';
const BATCH = '/operation/opus/batch/save';
const DELETE = '/operation/opus/deleteRes/';

const toasts = () => jest.mocked(ToastUtils.error).mock.calls.map((c) => c[0]);

const suite = setUpWorkStand(TIMEOUT_MS);

/** What the server and the record look like, to compare before and after a failed upload. */
async function snapshotOf(id: string) {
  const s = await suite.student(id);
  return {
    files: storedFiles(suite.stand.dataDir),
    record: [s.opusContent, s.yelpContent, s.voiceLength, s.sketchContent, s.bouId],
  };
}

function deletions(): string[][] {
  return suite.proxy.requests('GET', DELETE).map((r) => r.path.slice(DELETE.length).split(','));
}

/** The rollback, started without waiting, has been answered. */
async function rolledBack(): Promise<void> {
  await waitFor(() => suite.proxy.requests('GET', DELETE).some((r) => r.status !== 'none'));
}

afterEach(() => {
  expect(Loading.state.visible).toBe(false);
});

describe('reads', () => {
  test('a refused month: the message after the fixed text, an empty list and an empty map', async () => {
    suite.proxy.inject({
      method: 'GET',
      path: '/operation/api/teacher/classRooLsList',
      kind: 'code500',
      msg: '排课服务维护中',
      times: 2,
    });
    expect(await WorkService.getClasses('2021-08')).toEqual([]);
    expect((await WorkService.getClassesByMonth('2021-08')).size).toBe(0);
    expect(toasts()).toEqual(['获取班级列表失败：排课服务维护中', '获取班级列表失败：排课服务维护中']);
  });
});

// The page's first load takes the answer asked for at the lesson's tap: failures read the same.
describe.each([
  ['asked by the page', (id: string) => WorkService.getStudents(id)],
  [
    'asked early at the tap',
    (id: string) => {
      WorkService.askStudentsEarly(id);
      return WorkService.getStudentsOrKept(id, { early: true }).then((served) => served.value);
    },
  ],
])('students %s', (_way, listStudents) => {
  // Nothing kept: the failure reaches the caller, as without a kept list.
  beforeEach(() => KeptAnswers.clear());
  test.each<[string, Fault['kind'], string[]]>([
    ['HTTP 500', 'http500', [`500${NET}`]],
    ['a connection reset', 'reset', [NET]],
    ['a hang past the timeout', 'hang', []],
  ])('with %s: the pending result fails, reported once by the client', async (_, kind, shown) => {
    suite.proxy.inject({ method: 'GET', path: '/operation/api/teacher/studentList', kind });
    await expect(listStudents(suite.lesson.id!)).rejects.toBeInstanceOf(HttpError);
    expect(toasts()).toEqual(shown);
  });

  test('refused: absent with the message', async () => {
    suite.proxy.inject({
      method: 'GET',
      path: '/operation/api/teacher/studentList',
      kind: 'code500',
      msg: '无权查看',
    });
    expect(await listStudents(suite.lesson.id!)).toBeUndefined();
    expect(toasts()).toEqual(['获取学员失败：无权查看']);
  });

  test('a malformed student fails the whole list', async () => {
    suite.proxy.inject({
      method: 'GET',
      path: '/operation/api/teacher/studentList',
      kind: 'answer',
      json: { code: 200, msg: 'ok', data: [{ id: 5 }] },
    });
    await expect(listStudents(suite.lesson.id!)).rejects.toThrow(/StudentModel\.id/);
  });
});

describe('work upload failures roll back', () => {
  const who = () => suite.stand.server.facts.workLesson.attendedWithoutRecord;

  test.each<[string, Fault[], (string | RegExp)[], 'none' | 'all' | 'listed']>([
    [
      'upload answer code 500',
      [{ method: 'POST', path: UPLOAD, kind: 'code500', msg: '存储空间不足' }],
      ['图片上传失败：存储空间不足'],
      'none',
    ],
    [
      'upload HTTP 500',
      [{ method: 'POST', path: UPLOAD, kind: 'http500' }],
      [`500${NET}`, '图片上传失败：服务器错误（500）'],
      'none',
    ],
    [
      'upload connection reset',
      [{ method: 'POST', path: UPLOAD, kind: 'reset' }],
      [NET, '图片上传失败：网络连接失败'],
      'none',
    ],
    [
      'upload answer without a file list',
      [{ method: 'POST', path: UPLOAD, kind: 'answer', json: { code: 200, msg: 'ok', data: {} } }],
      ['图片上传失败：服务器应答格式有误'],
      'none',
    ],
    [
      'upload hang past the timeout',
      [{ method: 'POST', path: UPLOAD, kind: 'hang' }],
      [/^图片上传失败：(网络连接超时|服务器响应超时)$/],
      'none',
    ],
    [
      'upload answer shorter than the files sent',
      [{ method: 'POST', path: UPLOAD, kind: 'shortUpload' }],
      [],
      'listed',
    ],
    [
      'save answer code 500',
      [{ method: 'POST', path: OPUS, kind: 'code500', msg: '记录已锁定' }],
      ['上传作品失败：记录已锁定'],
      'all',
    ],
    ['save HTTP 500', [{ method: 'POST', path: OPUS, kind: 'http500' }], [`500${NET}`], 'all'],
    ['save connection reset', [{ method: 'POST', path: OPUS, kind: 'reset' }], [NET], 'all'],
    ['save hang past the timeout', [{ method: 'POST', path: OPUS, kind: 'hang' }], [], 'all'],
  ])('%s', async (_, faults, shown, removed) => {
    const before = await snapshotOf(who());
    const s = await suite.student(who());
    const inMemory = [s.opusContent, s.yelpContent, s.voiceLength];
    suite.proxy.clear();
    faults.forEach((f) => suite.proxy.inject(f));

    expect(await WorkService.uploadWorkAndAssess(s, suite.lesson, JPEG_BYTES, suite.media.audio(), 4)).toBe(
      false,
    );

    expect(toasts()).toEqual(shown.map((t) => (typeof t === 'string' ? t : expect.stringMatching(t))));
    expect([s.opusContent, s.yelpContent, s.voiceLength]).toEqual(inMemory);
    if (removed === 'none') {
      expect(suite.proxy.requests('POST', OPUS).filter((r) => r.path === OPUS)).toHaveLength(0);
      expect(deletions()).toEqual([]);
    } else {
      await rolledBack();
      expect(deletions()).toEqual([expect.any(Array)]);
      expect(deletions()[0]).toHaveLength(removed === 'all' ? 2 : 1);
    }
    suite.proxy.clear();
    const after = await snapshotOf(who());
    expect(after.record).toEqual(before.record);
    if (removed === 'listed') {
      // The file the answer left out cannot be named by the client; everything named is gone.
      expect(after.files.filter((f) => !before.files.includes(f))).toHaveLength(1);
    } else {
      expect(after.files).toEqual(before.files);
    }
  });
});

describe('snapshot upload failures roll back', () => {
  const who = () => suite.stand.server.facts.workLesson.sharedSnapshot[1];

  test.each<[string, Fault[], string[], boolean]>([
    [
      'save answer code 500',
      [{ method: 'PUT', path: OPUS, kind: 'code500', msg: '剪影过多' }],
      ['上传剪影失败：剪影过多'],
      true,
    ],
    ['save connection reset', [{ method: 'PUT', path: OPUS, kind: 'reset' }], [NET, '上传剪影失败'], true],
    [
      'upload answer shorter than the files sent',
      [{ method: 'POST', path: UPLOAD, kind: 'shortUpload' }],
      ['上传剪影失败'],
      true,
    ],
    [
      'upload answer code 500',
      [{ method: 'POST', path: UPLOAD, kind: 'code500', msg: '存储空间不足' }],
      ['图片上传失败：存储空间不足'],
      false,
    ],
  ])('%s', async (_, faults, shown, uploaded) => {
    const before = await snapshotOf(who());
    const s = await suite.student(who());
    const photos = [...s.photos];
    const picture = localResource('image', suite.media.picture());
    const video = localResource('video', suite.media.video());
    suite.proxy.clear();
    faults.forEach((f) => suite.proxy.inject(f));

    expect(await WorkService.uploadPhotos(s, suite.lesson, s.photos, [picture, video])).toBe(false);

    expect(toasts()).toEqual(shown);
    expect(s.photos).toEqual(photos);
    // Still local: the teacher can send them again.
    expect([picture.file, picture.url, video.file, video.url, video.previewUrl]).toEqual([
      expect.any(String),
      null,
      expect.any(String),
      null,
      null,
    ]);
    if (uploaded) await rolledBack();
    suite.proxy.clear();
    const after = await snapshotOf(who());
    expect(after.record).toEqual(before.record);
    if (faults[0]?.kind === 'shortUpload') {
      expect(after.files.filter((f) => !before.files.includes(f)).length).toBeLessThanOrEqual(2);
    } else {
      expect(after.files).toEqual(before.files);
    }
  });

  test('a video rolled back: its poster is deleted first, then the video', async () => {
    const s = await suite.student(who());
    suite.proxy.inject({ method: 'PUT', path: OPUS, kind: 'code500', msg: '剪影过多' });
    expect(
      await WorkService.uploadPhotos(s, suite.lesson, s.photos, [
        localResource('video', suite.media.video()),
      ]),
    ).toBe(false);
    await rolledBack();
    const [names] = deletions();
    expect(names).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.mp4$/)]);
  });

  test('a compressor that throws: no upload, the generic toast, false', async () => {
    jest.mocked(compressImage).mockRejectedValueOnce(new Error('decoder gave up'));
    const s = await suite.student(who());
    expect(
      await WorkService.uploadPhotos(s, suite.lesson, s.photos, [
        localResource('image', suite.media.picture()),
      ]),
    ).toBe(false);
    expect(toasts()).toEqual(['上传剪影失败']);
    expect(suite.proxy.requests('POST', UPLOAD)).toHaveLength(0);
  });
});

describe('batch failures roll back', () => {
  test.each<[string, Fault, string[]]>([
    [
      'batch answer code 500',
      { method: 'POST', path: BATCH, kind: 'code500', msg: '第2条：剪影最多8个' },
      ['批量上传剪影失败：第2条：剪影最多8个'],
    ],
    ['batch hang past the timeout', { method: 'POST', path: BATCH, kind: 'hang' }, ['批量上传剪影失败']],
    [
      'upload answer shorter than the files sent',
      { method: 'POST', path: UPLOAD, kind: 'shortUpload' },
      ['批量上传剪影失败'],
    ],
  ])('%s', async (_, fault, shown) => {
    const w = suite.stand.server.facts.workLesson;
    const students = (await WorkService.getStudents(suite.lesson.id!))!;
    const picked = [w.sharedSnapshot[1], w.attendedWithoutRecord];
    const before = {
      files: storedFiles(suite.stand.dataDir),
      sketches: students.map((s) => s.sketchContent),
    };
    const resources = [
      localResource('image', suite.media.picture()),
      localResource('image', suite.media.picture('b.jpg')),
    ];
    suite.proxy.clear();
    suite.proxy.inject(fault);

    const checkMap = Object.fromEntries(students.map((s) => [s.id!, picked.includes(s.id!)]));
    expect(await WorkService.uploadPhotosBatch(checkMap, resources, students, suite.lesson)).toBe(false);

    expect(toasts()).toEqual(shown);
    expect(resources.map((r) => r.url)).toEqual([null, null]);
    await rolledBack();
    suite.proxy.clear();
    const after = (await WorkService.getStudents(suite.lesson.id!))!;
    expect(after.map((s) => s.sketchContent)).toEqual(before.sketches);
    const left = storedFiles(suite.stand.dataDir).filter((f) => !before.files.includes(f));
    expect(left).toHaveLength(fault.kind === 'shortUpload' ? 1 : 0);
  });
});

describe('record changes that the server refuses', () => {
  test('deleteWork: the message, false, fields kept, no file deleted', async () => {
    const s = await suite.student(suite.stand.server.facts.workLesson.withWork);
    const kept = [s.opusContent, s.yelpContent];
    suite.proxy.inject({ method: 'PUT', path: OPUS, kind: 'code500', msg: '作品已发布' });
    expect(await WorkService.deleteWork(s)).toBe(false);
    expect(toasts()).toEqual(['删除作品失败：作品已发布']);
    expect([s.opusContent, s.yelpContent]).toEqual(kept);
    expect(deletions()).toEqual([]);
  });

  test('deletePhoto: the message, false, no event', async () => {
    const s = await suite.student(suite.stand.server.facts.workLesson.withWork);
    const listener = jest.fn();
    const sub = XEvent.on(EventNames.isDeleteFile, listener);
    suite.proxy.inject({ method: 'PUT', path: OPUS, kind: 'code500', msg: '记录已锁定' });
    expect(await WorkService.deletePhoto(s, 0)).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    XEvent.cancel(EventNames.isDeleteFile, sub);
    expect(toasts()).toEqual(['删除剪影失败：记录已锁定']);
    expect(listener).not.toHaveBeenCalled();
  });

  test('deleteWork over a reset connection fails its pending result and changes nothing', async () => {
    const s = await suite.student(suite.stand.server.facts.workLesson.withWork);
    const kept = [s.opusContent, s.yelpContent];
    suite.proxy.inject({ method: 'PUT', path: OPUS, kind: 'reset' });
    await expect(WorkService.deleteWork(s)).rejects.toBeInstanceOf(HttpError);
    expect([s.opusContent, s.yelpContent]).toEqual(kept);
  });
});

describe('file deletion', () => {
  test('each name is one encoded path segment; a refused deletion is only logged', async () => {
    expect(await CommonService.deleteFiles(['a b.jpg', '../../auth/x,y'])).toBe(false);
    expect(suite.proxy.requests('GET', DELETE).map((r) => r.path)).toEqual([
      `${DELETE}a%20b.jpg,..%2F..%2Fauth%2Fx%2Cy`,
    ]);
    expect(jest.mocked(debugPrint)).toHaveBeenCalledWith('图片删除失败');
    expect(toasts()).toEqual([]);
  });

  test('one name: no comma; success is logged', async () => {
    const mine = await suite.student(suite.stand.server.facts.workLesson.eightSnapshots);
    const name = /\/files\/([^?]+)/.exec(mine.photos[0]!.url!)![1]!;
    expect(await CommonService.deleteFiles([name])).toBe(true);
    expect(suite.proxy.requests('GET', DELETE)[0]?.path).toBe(`${DELETE}${name}`);
    expect(jest.mocked(debugPrint)).toHaveBeenCalledWith('图片删除成功');
  });
});
