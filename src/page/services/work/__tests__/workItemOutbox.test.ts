/*
 * Checks what the upload flows do when the server gives no answer, as opposed to a refusal. The
 * service, router and toasts are mocked and `Outbox` is spied on, so each test feeds one outcome
 * into a flow and sees whether the upload is kept, the page closes and the user is told. In every
 * case here the student's photos or the page must not look as if the server had accepted the
 * upload.
 */
import { ToastUtils } from '../../../../core/utils/toast';
import { ClassModel } from '../../../../models/services/ClassModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import { XRouter } from '../../../../router/router';
import { Outbox, StorageFullError } from '../../outbox/Outbox';
import { KEPT_TEXT, STORAGE_FULL_TEXT } from '../../outbox/keepForLater';
import { WorkService } from '../../services/WorkService';
import { onPhotosChanged, uploadWork } from '../workItemFlows';

jest.mock('../../services/WorkService', () => ({
  WorkService: { getStudents: jest.fn(async () => []), sendWork: jest.fn(), sendPhotos: jest.fn() },
}));
jest.mock('../compressWorkPicture', () => ({
  compressWorkPicture: jest.fn(async () => new Uint8Array([9])),
}));
jest.mock('../../../../router/router', () => ({ XRouter: { push: jest.fn(), pop: jest.fn() } }));
jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));

const lesson = Object.assign(new ClassModel(), { id: 'L1' });
const framed = { image: 'data:image/jpeg;base64,/9j/4A==', assessPath: '/v.m4a', assessTimeLength: 3 };
/**
 * The one combination that leads to keeping: with `unanswered` false, a failed outcome is dropped.
 */
const unanswered = { ok: false, unanswered: true };

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

// Each row gives how the outbox behaves, whether the page closes, and the one message shown.
test.each<[string, () => Promise<void>, boolean, string | undefined]>([
  ['kept', async () => {}, true, KEPT_TEXT],
  ['the device full', () => Promise.reject(new StorageFullError()), false, STORAGE_FULL_TEXT],
])('a work upload without an answer, %s', async (_, keep, closes, told) => {
  const student = Object.assign(new StudentModel(), { id: '1' });
  jest.mocked(WorkService.sendWork).mockResolvedValueOnce(unanswered);
  const keepWork = jest.spyOn(Outbox, 'keepWork').mockImplementation(keep);
  const closePage = jest.fn();
  await uploadWork(lesson, student, framed, closePage);
  // What is kept is the compressed picture, [9] from the mock, not the data text the page
  // supplied, together with the outcome itself.
  expect(keepWork).toHaveBeenCalledWith(lesson, student, new Uint8Array([9]), '/v.m4a', 3, unanswered);
  // Kept, the upload page closes as after a success; otherwise it keeps its content.
  expect(closePage.mock.calls.length > 0).toBe(closes);
  // Closing goes through the callback; a pop would take whatever page is on top by then.
  expect(XRouter.pop).not.toHaveBeenCalled();
  // Both kinds of toast are joined, so a second message of either kind fails the test.
  const shown = [...jest.mocked(ToastUtils.toast).mock.calls, ...jest.mocked(ToastUtils.error).mock.calls];
  expect(shown.map((c) => c[0])).toEqual([told]);
  // Kept is not uploaded: the picture joins the photos only after an ok outcome.
  expect(student.photos).toEqual([]);
});

test('a refused work upload is not kept and the page stays', async () => {
  // No replacement is needed, as the call must not happen.
  const keepWork = jest.spyOn(Outbox, 'keepWork');
  jest.mocked(WorkService.sendWork).mockResolvedValueOnce({ ok: false, unanswered: false });
  const closePage = jest.fn();
  await uploadWork(lesson, Object.assign(new StudentModel(), { id: '1' }), framed, closePage);
  expect(keepWork).not.toHaveBeenCalled();
  expect(closePage).not.toHaveBeenCalled();
});

test('snapshots without an answer are kept for their student', async () => {
  const student = Object.assign(new StudentModel(), { id: '1' });
  jest.mocked(WorkService.sendPhotos).mockResolvedValueOnce(unanswered);
  const keepPhotos = jest.spyOn(Outbox, 'keepPhotos').mockResolvedValue();
  // The flow uses just `kind` and `file` of an asset, so the cast lets a partial one through.
  await onPhotosChanged(lesson, student, [{ kind: 'image', file: async () => 'blob:a' } as never]);
  expect(keepPhotos).toHaveBeenCalledWith(
    lesson,
    student,
    [expect.objectContaining({ file: 'blob:a' })],
    unanswered,
  );
  expect(student.photos).toEqual([]);
});
