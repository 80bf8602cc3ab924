/** @jest-environment node */
import '../../../../services/testing/workServiceMocks';
import { parseMultipart } from '../../../../core/http/testing/loopbackServer';
import { EventNames, XEvent } from '../../../../core/utils/event';
import { ToastUtils } from '../../../../core/utils/toast';
import { ResourceModel } from '../../../../models/common/ResourceModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import { compressImage } from '../../../../platform/imageCompressor';
import { compressVideo } from '../../../../platform/videoCompressor';
import { JPEG_BYTES, storedFiles, waitFor } from '../../../../services/testing/localFiles';
import { lessonOf, localResource, studentOf, setUpWorkStand } from '../../../../services/testing/workStand';
import { Loading } from '../../../../widgets/loading/Loading';
import { WorkService, type DeleteFileEvent } from '../WorkService';

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
const toasts = () => jest.mocked(ToastUtils.error).mock.calls.map((c) => c[0]);

const suite = setUpWorkStand();

// A fresh id for every picked file.
const picked = (type: 'image' | 'video', file: string) =>
  localResource(type, file, Math.floor(Math.random() * 1e6));

const nameOf = (url: string | null) => /\/files\/([^?]+)/.exec(url ?? '')?.[1] ?? '';

// Every case here is a success: no failure toast, and the overlay is gone.
afterEach(() => {
  expect(toasts()).toEqual([]);
  expect(Loading.state.visible).toBe(false);
});

test('lessons of a month in the order 5th, 12th, 5th give two days of one-element lists', async () => {
  const { month, lessonIds, openDates } = suite.stand.server.facts.interleaved;
  const byDay = await WorkService.getClassesByMonth(month);
  const [y = 0, m = 1] = month.split('-').map(Number);
  expect(openDates.map((d) => Number(d.slice(8)))).toEqual([5, 12, 5]);
  expect([...byDay.keys()]).toEqual([new Date(y, m - 1, 5).getTime(), new Date(y, m - 1, 12).getTime()]);
  const fifth = byDay.get(WorkService.dayKey(new Date(y, m - 1, 5, 15, 30)))!;
  expect(fifth).toHaveLength(1);
  expect(fifth[0]!.map((l) => l.id)).toEqual([lessonIds[0], lessonIds[2]]);
  expect(byDay.get(WorkService.dayKey(new Date(y, m - 1, 12)))![0]!.map((l) => l.id)).toEqual([lessonIds[1]]);
  expect(suite.proxy.requests('GET', '/operation/api/teacher/classRooLsList')[0]?.query).toBe(
    `openTime=${month}`,
  );
});

test('students of a lesson in server order, with their records and snapshots', async () => {
  const w = suite.stand.server.facts.workLesson;
  const students = (await WorkService.getStudents(w.lessonId))!;
  expect(students).toHaveLength(w.studentCount);
  const withWork = students.find((s) => s.id === w.withWork)!;
  expect(withWork.bouId).toBe(w.withWorkOpusId);
  expect(withWork.opusContent).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
  expect(withWork.photos).toHaveLength(2);
  expect(students.find((s) => s.id === w.eightSnapshots)!.photos).toHaveLength(8);
  expect(students.find((s) => s.id === w.attendedWithoutRecord)!.bouId).toBeNull();
});

test('a list asked early is taken once, by its own lesson, without asking again', async () => {
  const w = suite.stand.server.facts.workLesson;
  const other = suite.stand.server.facts.todayLessonIds.find((id) => id !== w.lessonId)!;
  const asked = () => suite.proxy.requests('GET', '/operation/api/teacher/studentList').map((r) => r.query);
  WorkService.askStudentsEarly(w.lessonId);

  // Another lesson's page, or a load that does not take early answers, asks for itself.
  await WorkService.getStudentsOrKept(other, { early: true });
  WorkService.askStudentsEarly(w.lessonId);
  await WorkService.getStudents(w.lessonId);
  const taken = (await WorkService.getStudentsOrKept(w.lessonId, { early: true })).value!;
  await WorkService.getStudentsOrKept(w.lessonId, { early: true });

  expect(taken.map((s) => s.id)).toHaveLength(w.studentCount);
  const q = (id: string) => `classRooLsId=${id}`;
  expect(asked()).toEqual([q(w.lessonId), q(other), q(w.lessonId), q(w.lessonId), q(w.lessonId)]);
});

describe('work upload', () => {
  test('a student without a record: picture bytes and audio file in one request, then POST; bouId stays absent', async () => {
    const lessonId = suite.stand.server.facts.todayLessonIds[1]!;
    const lesson = await lessonOf(suite.stand.server.facts.months.current, lessonId);
    const students = (await WorkService.getStudents(lessonId))!;
    const student = students.find((s) => s.bouId === null && s.attendStatus === 1)!;
    const show = jest.spyOn(Loading, 'show');
    const voice = suite.media.audio();

    expect(await WorkService.uploadWorkAndAssess(student, lesson, JPEG_BYTES, voice, 5)).toBe(true);

    expect(show).toHaveBeenCalledWith('上传作品......');
    const upload = suite.proxy.requests('POST', '/operation/opus/uploads/works')[0]!;
    const parts = parseMultipart(upload.body, String(upload.headers['content-type']));
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['files', expect.stringMatching(new RegExp(`^${UUID}\\.jpg$`))],
      ['files', '/voice.wav'],
    ]);
    expect(Buffer.from(parts[0]!.content)).toEqual(Buffer.from(JPEG_BYTES));
    const [record] = suite.proxy.bodies('POST', '/operation/opus') as Record<string, unknown>[];
    expect(record).toMatchObject({
      stuId: student.id,
      recordId: lesson.id,
      voiceLength: 5,
      id: null,
      stuName: student.name,
    });
    expect(student.opusContent).toMatch(/\/files\/[0-9a-f]{32}\.jpg/);
    expect(student.yelpContent).toMatch(/\/files\/[0-9a-f]{32}\.wav/);
    expect(student.voiceLength).toBe(5);
    expect(student.bouId).toBeNull();

    const listed = await studentOf(lessonId, student.id!);
    expect([listed.opusContent, listed.yelpContent, listed.voiceLength]).toEqual([
      student.opusContent,
      student.yelpContent,
      5,
    ]);

    // Still no bouId in memory: the next snapshot upload creates (POST) again, the server keeps one record.
    suite.proxy.clear();
    expect(
      await WorkService.uploadPhotos(student, lesson, student.photos, [
        picked('image', suite.media.picture()),
      ]),
    ).toBe(true);
    expect(
      suite.proxy.requests('POST', '/operation/opus').filter((r) => r.path === '/operation/opus'),
    ).toHaveLength(1);
    expect(suite.proxy.requests('PUT', '/operation/opus')).toHaveLength(0);
    const again = await studentOf(lessonId, student.id!);
    expect(again.bouId).toBe(listed.bouId);
    expect([again.opusContent, again.photos.length]).toEqual([student.opusContent, 1]);
  });

  test('a student with a record: PUT with only the media fields and the id', async () => {
    const lessonId = suite.stand.server.facts.todayLessonIds[1]!;
    const lesson = await lessonOf(suite.stand.server.facts.months.current, lessonId);
    const student = (await WorkService.getStudents(lessonId))!.find(
      (s) => s.bouId !== null && s.opusContent,
    )!;
    expect(await WorkService.uploadWorkAndAssess(student, lesson, JPEG_BYTES, suite.media.audio(), 12)).toBe(
      true,
    );
    const record = (suite.proxy.bodies('PUT', '/operation/opus') as Record<string, unknown>[])[0]!;
    expect(record).toMatchObject({
      id: student.bouId,
      voiceLength: 12,
      stuId: null,
      recordId: null,
      sketchContent: null,
    });
    expect(record.opusContent).toBe(student.opusContent);
  });
});

describe('snapshots', () => {
  test('a picture and a video: compressed one after another under unique names, stored after the kept ones', async () => {
    const w = suite.stand.server.facts.workLesson;
    const lesson = await lessonOf(suite.stand.server.facts.months.current, w.lessonId);
    const student = await studentOf(w.lessonId, w.attendedWithoutRecord);
    const picturePath = suite.media.picture('ward.jpg');
    const videoPath = suite.media.video();
    const picture = picked('image', picturePath);
    const video = picked('video', videoPath);
    const show = jest.spyOn(Loading, 'show');

    expect(await WorkService.uploadPhotos(student, lesson, student.photos, [picture, video])).toBe(true);

    expect(show).toHaveBeenCalledWith('上传剪影......');
    expect(compressImage).toHaveBeenCalledWith(
      picturePath,
      expect.stringMatching(new RegExp(`^${suite.media.dir}/${UUID}ward\\.jpg$`)),
      { quality: 50, minWidth: 1920, minHeight: 1080 },
    );
    expect(compressVideo).toHaveBeenCalledWith(videoPath);
    const upload = suite.proxy.requests('POST', '/operation/opus/uploads/works')[0]!;
    const names = parseMultipart(upload.body, String(upload.headers['content-type'])).map((p) => p.filename);
    expect(names).toEqual([expect.stringMatching(new RegExp(`^/${UUID}ward\\.jpg$`)), '/clip.mp4']);

    expect([picture.file, picture.url !== null, picture.previewUrl]).toEqual([null, true, null]);
    expect([video.file, video.type, video.previewUrl !== null]).toEqual([null, 'video', true]);
    const listed = await studentOf(w.lessonId, w.attendedWithoutRecord);
    expect(listed.photos.map((p) => p.toJson())).toEqual([picture.toJson(), video.toJson()]);
  });

  test('removing a snapshot stores the rest, posts the event, and its callback deletes the file', async () => {
    const w = suite.stand.server.facts.workLesson;
    const student = await studentOf(w.lessonId, w.withWork);
    const [first, second] = student.photos as [ResourceModel, ResourceModel];
    const events: DeleteFileEvent[] = [];
    const sub = XEvent.on<DeleteFileEvent>(EventNames.isDeleteFile, (e) => events.push(e));
    const before = storedFiles(suite.stand.dataDir);
    expect(before).toContain(nameOf(first.url));

    expect(await WorkService.deletePhoto(student, 0)).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    XEvent.cancel(EventNames.isDeleteFile, sub);

    expect(events).toHaveLength(1);
    expect(events[0]?.studentModel).toBe(student);
    expect(events[0]?.delResource).toBe(first);
    expect(student.photos).toHaveLength(2); // the caller removes it
    const record = (suite.proxy.bodies('PUT', '/operation/opus') as Record<string, unknown>[])[0]!;
    expect(JSON.parse(record.sketchContent as string)).toEqual([second.toJson()]);

    events[0]!.callback(false);
    expect(suite.proxy.requests('GET', '/operation/opus/deleteRes/')).toHaveLength(0);
    events[0]!.callback(true);
    await waitFor(() => suite.proxy.requests('GET', '/operation/opus/deleteRes/')[0]?.status === 200);
    expect(storedFiles(suite.stand.dataDir)).not.toContain(nameOf(first.url));
    expect((await studentOf(w.lessonId, w.withWork)).photos.map((p) => p.url)).toEqual([second.url]);
  });

  test('removing the work clears picture and assessment and deletes both files; snapshots stay', async () => {
    const w = suite.stand.server.facts.workLesson;
    const student = await studentOf(w.lessonId, w.withWork);
    const files = [nameOf(student.opusContent), nameOf(student.yelpContent)];
    expect(await WorkService.deleteWork(student)).toBe(true);
    const record = (suite.proxy.bodies('PUT', '/operation/opus') as Record<string, unknown>[])[0]!;
    expect(record).toMatchObject({
      voiceLength: 0,
      yelpContent: '',
      opusContent: '',
      id: student.bouId,
      sketchContent: null,
    });
    expect([student.opusContent, student.yelpContent]).toEqual([null, null]);
    await waitFor(() => suite.proxy.requests('GET', '/operation/opus/deleteRes/')[0]?.status === 200);
    expect(suite.proxy.requests('GET', '/operation/opus/deleteRes/')[0]?.path).toBe(
      `/operation/opus/deleteRes/${files.join(',')}`,
    );
    for (const f of files) expect(storedFiles(suite.stand.dataDir)).not.toContain(f);
    const listed = await studentOf(w.lessonId, w.withWork);
    expect([listed.opusContent, listed.yelpContent, listed.photos.length]).toEqual([
      '',
      '',
      student.photos.length,
    ]);
  });

  test('a batch for three students, one with seven snapshots: that one gets one more, the others all; one record each', async () => {
    const w = suite.stand.server.facts.workLesson;
    const lesson = await lessonOf(suite.stand.server.facts.months.current, w.lessonId);
    const crowded = await studentOf(w.lessonId, w.eightSnapshots);
    expect(await WorkService.deletePhoto(crowded, 7)).toBe(true);
    const students = (await WorkService.getStudents(w.lessonId))!;
    const seven = students.find((s) => s.id === w.eightSnapshots)!;
    const shared = students.find((s) => s.id === w.sharedSnapshot[1])!;
    const fresh = students.find((s) => s.id === w.notRecorded)!;
    expect([seven.photos.length, shared.photos.length, fresh.bouId]).toEqual([7, 1, null]);
    const checkMap = new Map(students.map((s) => [s.id!, [seven, shared, fresh].includes(s)]));
    const resources = [
      picked('image', suite.media.picture('a.jpg')),
      picked('image', suite.media.picture('b.jpg')),
    ];
    suite.proxy.clear();
    const show = jest.spyOn(Loading, 'show');

    expect(await WorkService.uploadPhotosBatch(checkMap, resources, students, lesson)).toBe(true);

    expect(show).toHaveBeenCalledWith('批量上传剪影...');
    expect(suite.proxy.requests('POST', '/operation/opus/uploads/works')).toHaveLength(1);
    const batch = (
      suite.proxy.bodies('POST', '/operation/opus/batch/save') as Record<string, unknown>[][]
    )[0]!;
    const inOrder = students.filter((s) => [seven, shared, fresh].includes(s));
    expect(batch.map((r) => r.id ?? r.stuId)).toEqual(inOrder.map((s) => s.bouId ?? s.id));
    for (const r of resources) expect([r.url !== null, r.file !== null]).toEqual([true, true]);
    const after = (await WorkService.getStudents(w.lessonId))!;
    const count = (id: string) => after.find((s) => s.id === id)!.photos.length;
    expect([count(seven.id!), count(shared.id!), count(fresh.id!)]).toEqual([8, 3, 2]);
    expect(after.find((s) => s.id === seven.id)!.photos.at(-1)!.url).toBe(resources[0]!.url);
  });
});

test.each([
  ['position 0 of [work, s1, s2] stores [s1, s2]', [0, 1, 1], 0, ['s1', 's2']],
  ['position 1 of [work, s1, s2] stores [s2]', [0, 1, 1], 1, ['s2']],
  ['snapshots without imageType are dropped', [1, null, 1], 0, ['s2']],
])('deletePhoto: %s', async (_, types, index, kept) => {
  const student = new StudentModel();
  student.bouId = '1';
  const names = types[0] === 0 ? ['work', 's1', 's2'] : ['s1', 'sx', 's2'];
  student.photos = types.map((imageType, i) => {
    const r = new ResourceModel();
    Object.assign(r, { id: i, type: 'image', url: `http://h/${names[i]}.jpg`, imageType });
    return r;
  });
  suite.proxy.inject({
    method: 'PUT',
    path: '/operation/opus',
    kind: 'answer',
    json: { code: 200, msg: 'ok' },
  });
  expect(await WorkService.deletePhoto(student, index)).toBe(true);
  const record = (suite.proxy.bodies('PUT', '/operation/opus') as Record<string, unknown>[])[0]!;
  const stored = JSON.parse(record.sketchContent as string) as { url: string }[];
  expect(stored.map((p) => /\/(\w+)\.jpg$/.exec(p.url)![1])).toEqual(kept);
  expect(record.id).toBe('1');
});
