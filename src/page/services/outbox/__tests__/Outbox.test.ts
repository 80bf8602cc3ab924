/** @jest-environment node */
import { NETWORK_TEXT } from '../../../../core/http/http';
import { ToastUtils } from '../../../../core/utils/toast';
import { debugPrint } from '../../../../lib/log';
import type { StudentModel } from '../../../../models/services/StudentModel';
import { memoryStore } from '../../../../platform/testing/memoryOutboxStore';
import { getJson, type Fault } from '../../../../services/testing/faultProxy';
import { JPEG_BYTES } from '../../../../services/testing/localFiles';
import { DEMO } from '../../../../services/testing/session';
import { localResource, setUpWorkStand } from '../../../../services/testing/workStand';
import { WorkService } from '../../services/WorkService';
import { keepForLater, KEPT_TEXT, STORAGE_FULL_TEXT } from '../keepForLater';
import { MAX_REFUSALS, Outbox } from '../Outbox';

jest.mock('../../../../router/router', () => ({
  XRouter: { pop: jest.fn(), replace: jest.fn(async () => {}), pushAndRemoveAll: jest.fn(async () => {}) },
}));
jest.mock('../../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../../platform/multipart', () => jest.requireActual('../../../../platform/multipart.ts'));
jest.mock(
  '../../../../platform/imageCompressor',
  () => jest.requireActual('../../../../services/testing/nodeMedia').imageCompressorMock,
);
jest.mock(
  '../../../../platform/videoCompressor',
  () => jest.requireActual('../../../../services/testing/nodeMedia').videoCompressorMock,
);

const UPLOAD = '/operation/opus/uploads/works';
const OPUS = '/operation/opus';
const BATCH = '/operation/opus/batch/save';
const STUDENTS = '/operation/api/teacher/studentList';

const suite = setUpWorkStand(600);

/** Uploaded files that no record names, other than those of the replaced links. */
async function strayBesides(replaced: (string | null)[]): Promise<string[]> {
  const answer = (await getJson(`${suite.stand.base}/dev/stray`)) as { data: { names: string[] } };
  return answer.data.names.filter((n) => !replaced.some((l) => l?.includes(n)));
}
const uploads = () => suite.proxy.requests('POST', UPLOAD).filter((r) => r.status !== 'none').length;

beforeEach(async () => {
  suite.stand.server.sweepOrphans(0);
  memoryStore.reset();
  await Outbox.open(DEMO);
});

/** A work upload the way the card makes it: kept when it gets no answer. */
async function uploadWork(s: StudentModel, seconds: number): Promise<boolean> {
  const assess = suite.media.audio();
  const outcome = await WorkService.sendWork(s, suite.lesson, JPEG_BYTES, assess, seconds);
  if (outcome.ok || !outcome.unanswered) return outcome.ok;
  await keepForLater(() => Outbox.keepWork(suite.lesson, s, JPEG_BYTES, assess, seconds, outcome));
  return false;
}

describe('a work upload without an answer waits and goes once', () => {
  test.each<[string, Fault[]]>([
    ['no connection for the upload', [{ method: 'POST', path: UPLOAD, kind: 'reset' }]],
    ['the upload hangs', [{ method: 'POST', path: UPLOAD, kind: 'hang' }]],
    [
      'the save was lost before the server and the record cannot be read',
      [
        { method: '*', path: OPUS, kind: 'reset' },
        { method: 'GET', path: STUDENTS, kind: 'reset' },
      ],
    ],
    [
      'the save reached the server, its answer and the read-back were lost',
      [
        { method: '*', path: OPUS, kind: 'resetAfter' },
        { method: 'GET', path: STUDENTS, kind: 'reset' },
      ],
    ],
  ])('%s', async (_, faults) => {
    const s = await suite.student(suite.stand.server.facts.workLesson.attendedWithoutRecord);
    // A new work replaces the files of the one before, which no record names any more.
    const replaced = [s.opusContent, s.yelpContent];
    const seconds = 10 + Math.floor(Math.random() * 50);
    for (const f of faults)
      suite.proxy.inject(f.method === '*' ? { ...f, method: s.bouId ? 'PUT' : 'POST' } : f);

    expect(await uploadWork(s, seconds)).toBe(false);
    expect(ToastUtils.toast).toHaveBeenCalledWith(KEPT_TEXT);
    expect(Outbox.itemsFor(suite.lesson.id, s.id)).toHaveLength(1);

    // A restart reads the entry back; then the connection returns.
    Outbox.close();
    await Outbox.open(DEMO);
    suite.proxy.clear();
    await Outbox.sendAll();

    expect(Outbox.count).toBe(0);
    expect(memoryStore.entries.size + memoryStore.files.size).toBe(0);
    const after = await suite.student(s.id!);
    expect(after.voiceLength).toBe(seconds);
    expect(after.opusContent).toMatch(/\/files\//);
    // A save that had reached the server is finished, not sent again.
    expect(uploads()).toBe(faults[0]!.kind === 'resetAfter' ? 0 : 1);
    expect(await strayBesides(replaced)).toEqual([]);
  });
});

test('a batch for two students waits and then lands once on each', async () => {
  const w = suite.stand.server.facts.workLesson;
  const students = (await WorkService.getStudents(suite.lesson.id!))!;
  const picked = [w.withWork, w.attendedWithoutRecord];
  const checkMap = new Map(students.map((s) => [s.id!, picked.includes(s.id!)]));
  const resources = [localResource('image', suite.media.picture('batch.jpg'), 5)];
  suite.proxy.inject({ method: 'POST', path: BATCH, kind: 'reset' });
  suite.proxy.inject({ method: 'GET', path: STUDENTS, kind: 'reset' });

  const outcome = await WorkService.sendPhotosBatch(checkMap, resources, students, suite.lesson);
  expect(outcome).toMatchObject({ ok: false, unanswered: true });
  expect(await keepForLater(() => Outbox.keepBatch(suite.lesson, picked, resources, outcome))).toBe(true);
  const counts = async () => Promise.all(picked.map(async (id) => (await suite.student(id)).photos.length));
  const before = await counts();

  suite.proxy.clear();
  await Outbox.sendAll();
  await Outbox.sendAll();

  expect(await counts()).toEqual(before.map((n) => Math.min(n + 1, 8)));
  expect(Outbox.count).toBe(0);
  expect(await strayBesides([])).toEqual([]);
});

describe('what the teacher and the device decide', () => {
  const keepOne = async () => {
    const s = await suite.student(suite.stand.server.facts.workLesson.withWork);
    suite.proxy.inject({ method: 'POST', path: UPLOAD, kind: 'reset' });
    expect(await uploadWork(s, 5)).toBe(false);
    suite.proxy.clear();
    return s;
  };

  test(`refused ${MAX_REFUSALS} times: kept with the server's message and no longer sent by itself`, async () => {
    const s = await keepOne();
    suite.proxy.inject({
      method: 'POST',
      path: UPLOAD,
      kind: 'code500',
      msg: '存储已满',
      times: MAX_REFUSALS + 1,
    });
    for (let i = 0; i < MAX_REFUSALS + 1; i++) await Outbox.sendAll();
    const [item] = Outbox.itemsFor(suite.lesson.id, s.id);
    expect(item).toMatchObject({ failures: MAX_REFUSALS, message: '图片上传失败：存储已满' });
    expect(suite.proxy.requests('POST', UPLOAD)).toHaveLength(MAX_REFUSALS);

    // "立即上传" still tries, and then it goes.
    suite.proxy.clear();
    await Outbox.sendNow(item!.id);
    expect(Outbox.count).toBe(0);
  });

  test('no network when it sends by itself: nothing is told and everything waits; "立即上传" is told', async () => {
    await keepOne();
    const [item] = Outbox.items;
    jest.mocked(ToastUtils.error).mockClear();
    suite.proxy.setOffline(true);
    try {
      await Outbox.sendAll();
      expect(ToastUtils.error).not.toHaveBeenCalled();
      expect(Outbox.items).toEqual([item]);
      await Outbox.sendNow(item!.id);
      expect(jest.mocked(ToastUtils.error).mock.calls).toEqual([[NETWORK_TEXT]]);
      expect(Outbox.items).toEqual([item]);
      expect(item!.failures).toBe(0);
    } finally {
      suite.proxy.setOffline(false);
    }
    await Outbox.sendAll();
    expect(Outbox.count).toBe(0);
  });

  test('one grey toast tells that the kept items have gone: after the last, not after each, not while one stays', async () => {
    const SENT_TEXT = '待上传的内容已上传';
    const told = () => jest.mocked(ToastUtils.toast).mock.calls.filter(([text]) => text === SENT_TEXT).length;
    await keepOne();
    await keepOne();
    await keepOne();
    // The first is refused; the two after it go.
    suite.proxy.inject({ method: 'POST', path: UPLOAD, kind: 'code500', msg: '存储已满', times: 1 });
    await Outbox.sendAll();
    expect(Outbox.count).toBe(1);
    expect(told()).toBe(0);
    await Outbox.sendNow(Outbox.items[0]!.id);
    expect(Outbox.count).toBe(0);
    expect(told()).toBe(1);

    // "放弃" of the last one uploads nothing, and says nothing of it.
    await keepOne();
    await Outbox.discard(Outbox.items[0]!.id);
    expect(told()).toBe(1);
  });

  test('"放弃" and logout remove the items with their files', async () => {
    await keepOne();
    await keepOne();
    const [first] = Outbox.items;
    await Outbox.discard(first!.id);
    expect(Outbox.count).toBe(1);
    await Outbox.clear();
    expect([Outbox.count, memoryStore.entries.size, memoryStore.files.size]).toEqual([0, 0, 0]);
  });

  test('another teacher signed in: nothing is shown or sent', async () => {
    await keepOne();
    Outbox.close();
    await Outbox.open('13900000000');
    await Outbox.sendAll();
    expect(Outbox.count).toBe(0);
    expect(suite.proxy.requests('POST', UPLOAD)).toHaveLength(0);
    await Outbox.open(DEMO);
    expect(Outbox.count).toBe(1);
  });

  test('a broken entry is dropped with a debug line; the others go', async () => {
    await keepOne();
    memoryStore.entries.set('broken-1', '{"kind":"work"');
    memoryStore.entries.set('broken-2', JSON.stringify({ kind: 'work', id: 'broken-2' }));
    await Outbox.open(DEMO);
    expect(jest.mocked(debugPrint).mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        '待上传内容 broken-1 无法读取，已丢弃',
        '待上传内容 broken-2 无法读取，已丢弃',
      ]),
    );
    expect([...memoryStore.entries.keys()]).toHaveLength(1);
    await Outbox.sendAll();
    expect(Outbox.count).toBe(0);
  });

  test('a full device is told and nothing is half kept', async () => {
    const s = await suite.student(suite.stand.server.facts.workLesson.withWork);
    suite.proxy.inject({ method: 'POST', path: UPLOAD, kind: 'reset' });
    memoryStore.setFull(true);
    expect(await uploadWork(s, 5)).toBe(false);
    expect(ToastUtils.error).toHaveBeenLastCalledWith(STORAGE_FULL_TEXT);
    expect(ToastUtils.toast).not.toHaveBeenCalledWith(KEPT_TEXT);
    expect([Outbox.count, memoryStore.files.size]).toEqual([0, 0]);
  });
});
