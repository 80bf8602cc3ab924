import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ToastUtils } from '../../../../core/utils/toast';
import { ClassModel } from '../../../../models/services/ClassModel';
import { ResourceModel } from '../../../../models/common/ResourceModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import type { PickedAsset } from '../../../../platform/mediaPicker';
import type { UploadWorkPageArguments } from '../../../../router/route_args';
import { XRouter } from '../../../../router/router';
import { ConfirmDialogHost } from '../../../../widgets/dialogs/ConfirmDialog';
import { Loading } from '../../../../widgets/loading/Loading';
import { WorkService } from '../../services/WorkService';
import { compressWorkPicture } from '../compressWorkPicture';
import { refreshCard } from '../cardState';
import { lessonTitle, WorkItem } from '../WorkItem';
import { onPhotosChanged, onRemoveImage, onWorkChanged, uploadWork } from '../workItemFlows';

jest.mock('../../services/WorkService', () => ({
  WorkService: require('../../../../test/workServiceOutcomes').outcomesOf({
    getStudents: jest.fn(async () => []),
    deletePhoto: jest.fn(),
    deleteWork: jest.fn(),
    uploadPhotos: jest.fn(),
    uploadWorkAndAssess: jest.fn(),
  }),
}));
jest.mock('../compressWorkPicture', () => ({
  compressWorkPicture: jest.fn(async () => new Uint8Array([9])),
}));
jest.mock('../../../../router/router', () => ({
  XRouter: {
    push: jest.fn(async () => undefined),
    open: jest.fn(async () => ({ key: '/upload-work-page#7', closed: new Promise(() => undefined) })),
    remove: jest.fn(),
    pop: jest.fn(),
  },
}));
jest.mock('expo-video', () => require('../../../../test/expoVideoMock'));
jest.mock('../../../../platform/recorder', () => require('../../../../platform/testing/fakeRecorder'));
jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));

const lesson = Object.assign(new ClassModel(), { id: 'L1', lessonNum: '3' });
const snap = (n: number) =>
  Object.assign(new ResourceModel(), { type: 'image', url: `http://h/files/s${n}.png`, imageType: 1 });

function student(extra: Partial<StudentModel> = {}, snaps = 0) {
  const s = Object.assign(new StudentModel(), {
    id: '1',
    name: '林小雨',
    attendStatus: 1,
    coursePackageName: '少儿创意美术\n启蒙阶段',
    courseName: '创意绘画',
    ...extra,
  });
  s.photos = Array.from({ length: snaps }, (_, i) => snap(i + 1));
  return s;
}

/** A promise the test settles by hand, to hold a flow in the middle. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const asset = (file: string, kind: PickedAsset['kind'] = 'image'): PickedAsset => ({
  kind,
  file: async () => file,
});
const framed = 'data:image/jpeg;base64,/9j/4AAQ';

beforeEach(() => jest.clearAllMocks());

describe('the card', () => {
  test.each([
    [3, '缺勤', 'rgb(240, 80, 108)'],
    [4, '请假', 'rgb(240, 80, 108)'],
    [5, '停课', 'rgb(240, 80, 108)'],
    [null, '未考勤', 'rgb(240, 80, 108)'],
  ])('attendStatus %p: "%s" in red, no edit button and no grid', (status, label, color) => {
    render(<WorkItem lesson={lesson} student={student({ attendStatus: status }, 2)} />);
    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.queryByTestId('upload-images')).toBeNull();
  });

  test('attended, nothing yet: "已出勤" in 30 % black, a disabled "编辑", only the two add tiles', () => {
    render(<WorkItem lesson={lesson} student={student()} />);
    expect(screen.getByText('已出勤')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.298)' });
    expect(screen.getByRole('button', { name: '编辑' })).toBeDisabled();
    const grid = within(screen.getByTestId('upload-images'));
    expect(grid.getByRole('button', { name: '上传作品' })).toBeOnTheScreen();
    expect(grid.getByRole('button', { name: '上传剪影' })).toBeOnTheScreen();
    expect(screen.getByText('少儿创意美术启蒙阶段第3课 - 创意绘画')).toBeOnTheScreen();
    expect(screen.queryByText('作品点评')).toBeNull();
  });

  test('"编辑" shows the remove buttons and reads "完成"; the assessment has its caption', () => {
    const s = student(
      { opusContent: 'http://h/files/w.jpg', yelpContent: 'http://h/files/v.wav', voiceLength: 4 },
      1,
    );
    s.photos.unshift(Object.assign(new ResourceModel(), { type: 'image', url: s.opusContent, imageType: 0 }));
    render(<WorkItem lesson={lesson} student={s} />);
    expect(screen.queryByRole('button', { name: '删除作品' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '编辑' }));
    expect(screen.getByRole('button', { name: '完成' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '删除作品' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '删除剪影 1' })).toBeOnTheScreen();
    expect(screen.getByText('作品点评')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.6)' });
    expect(screen.getByRole('button', { name: '语音 4秒' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(screen.queryByRole('button', { name: '删除作品' })).toBeNull();
  });

  test('"删除作品" asks first: "取消" keeps the work, "删除" removes it; a snapshot goes at once', async () => {
    const s = student({ opusContent: 'http://h/files/w.jpg', yelpContent: 'http://h/files/v.wav' }, 1);
    s.photos.unshift(Object.assign(new ResourceModel(), { type: 'image', url: s.opusContent, imageType: 0 }));
    jest.mocked(WorkService.deleteWork).mockResolvedValue(true);
    jest.mocked(WorkService.deletePhoto).mockResolvedValue(true);
    render(
      <>
        <WorkItem lesson={lesson} student={s} />
        <ConfirmDialogHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: '编辑' }));

    fireEvent.press(screen.getByRole('button', { name: '删除作品' }));
    expect(screen.getByText('删除后作品和点评语音将无法恢复')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('删除后作品和点评语音将无法恢复')).toBeNull();
    expect(WorkService.deleteWork).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '删除剪影 1' }));
    await act(async () => {});
    expect(screen.queryByText('删除后作品和点评语音将无法恢复')).toBeNull();
    expect(WorkService.deletePhoto).toHaveBeenCalledWith(s, 1);

    fireEvent.press(screen.getByRole('button', { name: '删除作品' }));
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    await act(async () => {});
    expect(WorkService.deleteWork).toHaveBeenCalledWith(s);
    expect(s.photos).toHaveLength(0);
  });

  test.each([
    ['another shape', 3],
    ['the same shape', 1],
  ])('a card the list gives to another student of %s shows and opens that student’s tiles', (_, count) => {
    const first = student({ id: '1', name: '林小雨' }, 1);
    const second = student({ id: '2', name: '黄雨桐' }, count);
    second.photos.forEach((p, i) => (p.url = `http://h/files/b${i + 1}.png`));
    const view = render(<WorkItem lesson={lesson} student={first} />);
    expect(screen.getAllByRole('button', { name: /^剪影 \d$/ })).toHaveLength(1);
    view.rerender(<WorkItem lesson={lesson} student={second} />);
    const grid = within(screen.getByTestId('upload-images'));
    expect(grid.getAllByRole('button', { name: /^剪影 \d$/ })).toHaveLength(count);
    fireEvent.press(grid.getByRole('button', { name: `剪影 ${count}` }));
    const [route, args] = jest.mocked(XRouter.push).mock.calls.at(-1) as [
      string,
      { sources: unknown[]; initIndex: number },
    ];
    expect(route).toBe('/gallery-page');
    expect(args.sources).toEqual(second.photos);
    expect(args.initIndex).toBe(count - 1);
  });

  test('a newer record of the same student and a refreshed card show their tiles at once', () => {
    const view = render(<WorkItem lesson={lesson} student={student({}, 1)} />);
    const reloaded = student({}, 2);
    view.rerender(<WorkItem lesson={lesson} student={reloaded} />);
    expect(screen.getAllByRole('button', { name: /^剪影 \d$/ })).toHaveLength(2);
    reloaded.photos.push(snap(3));
    act(() => refreshCard(reloaded));
    expect(screen.getByRole('button', { name: '剪影 3' })).toBeOnTheScreen();
  });

  test.each([
    [{ coursePackageName: null }, '第3课 - 创意绘画'],
    [{ courseName: null }, '少儿创意美术启蒙阶段第3课 - '],
  ])('lesson line with %j: "%s"', (fields, text) => {
    expect(lessonTitle(student(fields), lesson)).toBe(text);
  });

  test('a lesson without its number leaves the "第…课 - " part out', () => {
    expect(lessonTitle(student(), Object.assign(new ClassModel(), { lessonNum: null }))).toBe(
      '少儿创意美术启蒙阶段创意绘画',
    );
  });
});

describe('the work upload', () => {
  /** "上传作品" on the card of `s`: the upload page's arguments, once the page is open. */
  async function openUploadPage(s: StudentModel) {
    onWorkChanged(lesson, s);
    await act(async () => {});
    const [path, args] = jest.mocked(XRouter.open).mock.calls.at(-1) as [string, UploadWorkPageArguments];
    expect(path).toBe('/upload-work-page');
    expect(args.student).toBe(s);
    return args;
  }

  test('"上传作品" opens the upload page; no picture: a toast, the page stays', async () => {
    const args = await openUploadPage(student());
    await act(async () => args.onUpload?.({ image: null, assessPath: '/v.m4a', assessTimeLength: 3 }));
    expect(ToastUtils.toast).toHaveBeenCalledWith('没有选择作品');
    expect(WorkService.uploadWorkAndAssess).not.toHaveBeenCalled();
    expect(XRouter.remove).not.toHaveBeenCalled();
  });

  test('uploaded: the compressed picture goes up, the work picture comes first, exactly that upload page closes; refused: it stays', async () => {
    const s = student({}, 1);
    const args = await openUploadPage(s);
    jest.mocked(WorkService.uploadWorkAndAssess).mockResolvedValueOnce(false);
    await act(async () => args.onUpload?.({ image: framed, assessPath: '/v.m4a', assessTimeLength: 3 }));
    expect(XRouter.remove).not.toHaveBeenCalled();
    expect(s.photos).toHaveLength(1);

    jest.mocked(WorkService.uploadWorkAndAssess).mockImplementationOnce(async (st) => {
      st.opusContent = 'http://h/files/w.jpg';
      return true;
    });
    await act(async () => args.onUpload?.({ image: framed, assessPath: '/v.m4a', assessTimeLength: 3 }));
    expect(jest.mocked(compressWorkPicture).mock.calls[0]![0]).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
    );
    expect(WorkService.uploadWorkAndAssess).toHaveBeenLastCalledWith(
      s,
      lesson,
      new Uint8Array([9]),
      '/v.m4a',
      3,
    );
    expect(s.photos[0]).toMatchObject({ url: 'http://h/files/w.jpg', imageType: 0, type: 'image' });
    expect(XRouter.remove).toHaveBeenCalledWith('/upload-work-page#7');
    expect(XRouter.pop).not.toHaveBeenCalled();
  });

  test('a work upload for a student with a work in front replaces that tile', async () => {
    const s = student({ opusContent: 'http://h/files/old.jpg' }, 2);
    s.photos.unshift(
      Object.assign(new ResourceModel(), { type: 'image', url: 'http://h/files/old.jpg', imageType: 0 }),
    );
    jest.mocked(WorkService.uploadWorkAndAssess).mockImplementationOnce(async (st) => {
      st.opusContent = 'http://h/files/new.jpg';
      return true;
    });
    await uploadWork(lesson, s, { image: framed, assessPath: '/v.m4a', assessTimeLength: 3 }, jest.fn());
    expect(s.photos.map((p) => [p.imageType, p.url])).toEqual([
      [0, 'http://h/files/new.jpg'],
      [1, 'http://h/files/s1.png'],
      [1, 'http://h/files/s2.png'],
    ]);
  });

  test('the upload that created the record learns its id, so a removal right after is a change of that record', async () => {
    const s = student({ bouId: null }, 1);
    const listed = Object.assign(new StudentModel(), { id: '1', bouId: '77' });
    jest.mocked(WorkService.getStudents).mockResolvedValueOnce([listed]);
    jest.mocked(WorkService.uploadPhotos).mockResolvedValueOnce(true);
    await onPhotosChanged(lesson, s, [asset('blob:a')]);
    expect(WorkService.getStudents).toHaveBeenCalledWith('L1');
    expect(s.bouId).toBe('77');

    // Known already: nothing more to ask.
    jest.mocked(WorkService.uploadPhotos).mockResolvedValueOnce(true);
    await onPhotosChanged(lesson, s, [asset('blob:b')]);
    expect(WorkService.getStudents).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a picture text that cannot be decoded', 'data:image/jpeg;base64', undefined],
    ['a compression that fails', framed, new Error('canvas: out of memory')],
  ])('%s: "作品图片处理失败，请重试", nothing goes up, the page stays', async (_name, image, failure) => {
    if (failure) jest.mocked(compressWorkPicture).mockRejectedValueOnce(failure);
    const closePage = jest.fn();
    await uploadWork(lesson, student(), { image, assessPath: '/v', assessTimeLength: 2 }, closePage);
    expect(WorkService.uploadWorkAndAssess).not.toHaveBeenCalled();
    expect(jest.mocked(ToastUtils.error).mock.calls).toEqual([['作品图片处理失败，请重试']]);
    expect(closePage).not.toHaveBeenCalled();
  });
});

describe('snapshots and removals', () => {
  test('picked assets become snapshots with small random ids, uploaded then appended; refused, nothing changes', async () => {
    const s = student({}, 1);
    jest.mocked(WorkService.uploadPhotos).mockResolvedValueOnce(false);
    await onPhotosChanged(lesson, s, [asset('blob:1')]);
    expect(s.photos).toHaveLength(1);

    jest.mocked(WorkService.uploadPhotos).mockResolvedValueOnce(true);
    await onPhotosChanged(lesson, s, [asset('blob:a'), asset('blob:b', 'video'), asset('blob:c', 'audio')]);
    const sent = jest.mocked(WorkService.uploadPhotos).mock.calls[1]![3];
    expect(sent.map((r) => [r.file, r.type, r.imageType])).toEqual([
      ['blob:a', 'image', 1],
      ['blob:b', 'video', 1],
      ['blob:c', 'video', 1],
    ]);
    expect(sent.every((r) => Number.isInteger(r.id) && r.id! >= 0 && r.id! < 9999999)).toBe(true);
    expect(s.photos.slice(1)).toEqual(sent);

    await onPhotosChanged(lesson, s, undefined);
    expect(WorkService.uploadPhotos).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['the work picture at 0 of a student with a work', true, 0, 'deleteWork'],
    ['position 0 of a student without a work', false, 0, 'deletePhoto'],
    ['a snapshot after the work', true, 1, 'deletePhoto'],
  ] as const)('removing %s (work: %p, index %i) calls %s under "删除中..."', async (_, work, index, call) => {
    const s = student(work ? { opusContent: 'http://h/files/w.jpg' } : {}, 2);
    const shown: (string | undefined)[] = [];
    const other = call === 'deleteWork' ? 'deletePhoto' : 'deleteWork';
    jest.mocked(WorkService[call]).mockImplementationOnce(async () => {
      shown.push(Loading.state.visible ? Loading.state.status : undefined);
      return true;
    });
    const removed = s.photos[index];
    await onRemoveImage(s, index);
    expect(shown).toEqual(['删除中...']);
    expect(WorkService[other]).not.toHaveBeenCalled();
    expect(s.photos).not.toContain(removed);
    expect(Loading.state.visible).toBe(false);
  });

  test('a removal that throws says "删除失败" and keeps the element', async () => {
    const s = student({}, 1);
    jest.mocked(WorkService.deletePhoto).mockRejectedValueOnce(new Error('offline'));
    await onRemoveImage(s, 0);
    expect(ToastUtils.error).toHaveBeenCalledWith('删除失败');
    expect(s.photos).toHaveLength(1);
    expect(Loading.state.visible).toBe(false);
  });
});

describe('one flow at a time per card', () => {
  test('a second "上传" or "上传剪影" or removal while the card uploads is ignored; another card is free', async () => {
    const s = student({}, 1);
    const other = Object.assign(student({ id: '2', name: '王小明' }), {});
    const running = deferred<boolean>();
    jest.mocked(WorkService.uploadWorkAndAssess).mockReturnValueOnce(running.promise);
    jest.mocked(WorkService.uploadPhotos).mockResolvedValue(true);
    const work = { image: framed, assessPath: '/v.m4a', assessTimeLength: 3 };

    const first = uploadWork(lesson, s, work, jest.fn());
    await act(async () => {});
    expect(WorkService.uploadWorkAndAssess).toHaveBeenCalledTimes(1);
    await uploadWork(lesson, s, work, jest.fn());
    await onPhotosChanged(lesson, s, [asset('blob:x')]);
    await onRemoveImage(s, 0);
    expect(WorkService.uploadWorkAndAssess).toHaveBeenCalledTimes(1);
    expect(WorkService.uploadPhotos).not.toHaveBeenCalled();
    expect(WorkService.deletePhoto).not.toHaveBeenCalled();

    await onPhotosChanged(lesson, other, [asset('blob:y')]);
    expect(WorkService.uploadPhotos).toHaveBeenCalledTimes(1);

    running.resolve(false);
    await first;
    // Finished, refused or not: the card takes the next start.
    await onPhotosChanged(lesson, s, [asset('blob:z')]);
    expect(WorkService.uploadPhotos).toHaveBeenCalledTimes(2);
  });
});
