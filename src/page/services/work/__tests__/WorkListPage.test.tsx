// First: the mocks must be in place before the screen and its services load.
import { mockArgs } from '../../../../test/workListPageMocks';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { EventNames, XEvent } from '../../../../core/utils/event';
import { ToastUtils } from '../../../../core/utils/toast';
import { ClassModel } from '../../../../models/services/ClassModel';
import { ResourceModel } from '../../../../models/common/ResourceModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import type { BatchUploadPageArguments } from '../../../../router/route_args';
import { XRouter } from '../../../../router/router';
import { WorkService, type DeleteFileEvent } from '../../services/WorkService';
import { REFRESH_WAIT_MS, WorkListPage } from '../WorkListPage';

jest.mock('../../services/WorkService', () => ({
  WorkService: require('../../../../test/workServiceOutcomes').outcomesOf({
    getStudentsOrKept: jest.fn(),
    uploadPhotosBatch: jest.fn(),
    deletePhoto: jest.fn(),
    deleteWork: jest.fn(),
    uploadPhotos: jest.fn(),
    uploadWorkAndAssess: jest.fn(),
  }),
}));

const lesson = Object.assign(new ClassModel(), {
  id: 'L1',
  className: 'A',
  attendancePeople: '5',
  sumPeople: '6',
  lessonNum: '3',
});

const url = (name: string) => `http://h/files/${name}.png`;
const snap = (name: string) =>
  Object.assign(new ResourceModel(), { type: 'image', url: url(name), imageType: 1 });

function student(id: string, name: string, extra: Partial<StudentModel> = {}, snaps: string[] = []) {
  const s = Object.assign(new StudentModel(), { id, name, attendStatus: 1, ...extra });
  s.photos = snaps.map(snap);
  return s;
}

// The service posts the event after a removal; the page answers it.
function deletePhotoAsTheServiceDoes(callback: jest.Mock) {
  jest.mocked(WorkService.deletePhoto).mockImplementation(async (s, index) => {
    const event: DeleteFileEvent = { studentModel: s, delResource: s.photos[index]!, callback };
    XEvent.post(EventNames.isDeleteFile, event);
    return true;
  });
}

// A card is a group named by the student (not one element for screen readers: its buttons stay reachable).
function card(name: string) {
  const group = screen.getByLabelText(name);
  expect(group.props.role).toBe('group');
  return within(group);
}
const refreshControl = () =>
  (screen.getByTestId('work-list').props as { refreshControl: ReactElement<RefreshControlProps> })
    .refreshControl.props;

/** Lets pending answers, event deliveries and the list's frame callbacks run. */
async function flush() {
  for (let i = 0; i < 3; i++) await act(async () => jest.runOnlyPendingTimers());
}

async function open(students: StudentModel[] | undefined) {
  listed.mockResolvedValue(served(students));
  const view = render(<WorkListPage />);
  await flush();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockArgs.classModel = lesson;
});

afterEach(() => jest.useRealTimers());

const listed = jest.mocked(WorkService.getStudentsOrKept);
/** A list the server gave (not one kept for offline use). */
const served = (students: StudentModel[] | undefined) => ({ value: students, keptAt: null });

describe('the page', () => {
  test('title A(5/6); a card per student in order with the work picture in front; the batch action opens the batch page', async () => {
    const withWork = student('1', '林小雨', { opusContent: url('work') }, ['s1']);
    const other = student('2', '王小明', {}, ['s2', 's3']);
    await open([withWork, other]);
    expect(screen.getByRole('header')).toHaveTextContent('A(5/6)');
    // The first load takes the answer the lesson's tap asked for.
    expect(listed).toHaveBeenCalledWith('L1', { early: true });
    expect(screen.getAllByTestId(/^work-item-/).map((g) => g.props['aria-label'])).toEqual([
      '林小雨',
      '王小明',
    ]);
    expect(withWork.photos.map((p) => [p.url, p.imageType])).toEqual([
      [url('work'), 0],
      [url('s1'), 1],
    ]);
    expect(card('林小雨').getByRole('button', { name: '作品' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '批量上传' }));
    const [path, args] = jest.mocked(XRouter.push).mock.calls[0] as [string, BatchUploadPageArguments];
    expect(path).toBe('/batch-upload-page');
    expect(args.maxCount).toBe(7);
    expect(args.students).toEqual([withWork, other]);
  });

  test.each([
    ['a refused load', () => listed.mockResolvedValue(served(undefined)), '加载失败，下拉重试'],
    ['a transport failure', () => listed.mockRejectedValue(new Error('offline')), '加载失败，下拉重试'],
    ['a lesson without students', () => listed.mockResolvedValue(served([])), '暂无数据'],
  ])(
    '%s shows "%s" inside the pull-to-refresh list, no batch action; pulling loads again',
    async (_, answer, text) => {
      answer();
      render(<WorkListPage />);
      await flush();
      expect(within(screen.getByTestId('work-list')).getByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '批量上传' })).toBeNull();

      listed.mockReset().mockResolvedValue(served([student('1', '林小雨')]));
      act(() => refreshControl().onRefresh?.());
      await act(async () => jest.advanceTimersByTime(REFRESH_WAIT_MS));
      await flush();
      expect(card('林小雨').getByText('已出勤')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByRole('button', { name: '批量上传' })).toBeOnTheScreen();
    },
  );

  test('two refreshes, each after a second, then one removal answer the callback once; closed, nothing', async () => {
    const callback = jest.fn();
    deletePhotoAsTheServiceDoes(callback);
    listed.mockImplementation(async () => served([student('1', '林小雨', {}, ['s1'])]));
    const view = render(<WorkListPage />);
    await flush();
    for (let i = 0; i < 2; i++) {
      act(() => refreshControl().onRefresh?.());
      expect(refreshControl().refreshing).toBe(true);
      await act(async () => jest.advanceTimersByTime(REFRESH_WAIT_MS - 1));
      expect(listed).toHaveBeenCalledTimes(1 + i);
      await act(async () => jest.advanceTimersByTime(1));
      await flush();
      expect(refreshControl().refreshing).toBe(false);
    }
    // Only the first load may take an answer asked for before the page: refreshes ask afresh.
    expect(listed.mock.calls.map((c) => c[1]?.early)).toEqual([true, false, false]);

    fireEvent.press(card('林小雨').getByRole('button', { name: '编辑' }));
    await act(async () => fireEvent.press(card('林小雨').getByRole('button', { name: '删除剪影 1' })));
    await flush();
    expect(callback.mock.calls).toEqual([[true]]);
    expect(card('林小雨').queryByRole('button', { name: '剪影 1' })).toBeNull();

    view.unmount();
    const late = jest.fn();
    XEvent.post(EventNames.isDeleteFile, {
      studentModel: student('9', 'x'),
      delResource: snap('s1'),
      callback: late,
    });
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  test('a snapshot shared by two students: the first removal keeps the file, the second deletes it', async () => {
    const callback = jest.fn();
    deletePhotoAsTheServiceDoes(callback);
    await open([student('1', '林小雨', {}, ['shared']), student('2', '王小明', {}, ['own', 'shared'])]);
    const removeShared = async (name: string, label: string) => {
      fireEvent.press(card(name).getByRole('button', { name: '编辑' }));
      await act(async () => fireEvent.press(card(name).getByRole('button', { name: label })));
      await flush();
    };
    await removeShared('林小雨', '删除剪影 1');
    expect(callback.mock.calls).toEqual([[false]]);
    await removeShared('王小明', '删除剪影 2');
    expect(callback.mock.calls).toEqual([[false], [true]]);
  });

  test('the batch result: uploaded once, then the same snapshots on every selected card', async () => {
    const a = student('1', '林小雨', {}, ['s1']);
    const b = student('2', '王小明');
    const c = student('3', '张小红');
    await open([a, b, c]);
    fireEvent.press(screen.getByRole('button', { name: '批量上传' }));
    const { onChanged } = jest.mocked(XRouter.push).mock.calls[0]![1] as BatchUploadPageArguments;
    const picked = [snap('new')];
    const checkMap = new Map([
      ['1', true],
      ['2', true],
      ['3', false],
    ]);

    jest.mocked(WorkService.uploadPhotosBatch).mockResolvedValueOnce(false);
    await act(async () => onChanged(checkMap, picked));
    await flush();
    expect(card('王小明').queryByRole('button', { name: '剪影 1' })).toBeNull();

    jest.mocked(WorkService.uploadPhotosBatch).mockResolvedValueOnce(true);
    await act(async () => onChanged(checkMap, picked));
    await flush();
    expect(WorkService.uploadPhotosBatch).toHaveBeenLastCalledWith(checkMap, picked, [a, b, c], lesson);
    expect(a.photos.at(-1)).toBe(picked[0]);
    expect(b.photos).toEqual(picked);
    expect(card('王小明').getByRole('button', { name: '剪影 1' })).toBeOnTheScreen();
    expect(card('林小雨').getByRole('button', { name: '剪影 2' })).toBeOnTheScreen();
    expect(c.photos).toEqual([]);

    await act(async () => onChanged(checkMap, []));
    expect(WorkService.uploadPhotosBatch).toHaveBeenCalledTimes(2);
    expect(ToastUtils.toast).not.toHaveBeenCalled();
  });

  const snaps = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i + 1}`);
  test.each([
    ['everything fits', [3, 0], null],
    ['李华 has room for 3 of 5', [5, 0], '李华的剪影已满，2张未添加'],
    ['both are left short', [7, 6], '李华的剪影已满，4张未添加；王小明的剪影已满，3张未添加'],
  ])(
    'a batch of 5 where %s: what fits goes, one grey toast names who was left short',
    async (_name, have, toast) => {
      const a = student('1', '李华', {}, snaps(have[0]!, 'a'));
      const b = student('2', '王小明', {}, snaps(have[1]!, 'b'));
      await open([a, b]);
      fireEvent.press(screen.getByRole('button', { name: '批量上传' }));
      const { onChanged } = jest.mocked(XRouter.push).mock.calls[0]![1] as BatchUploadPageArguments;
      const picked = snaps(5, 'new').map(snap);
      jest.mocked(WorkService.uploadPhotosBatch).mockResolvedValueOnce(true);
      await act(async () =>
        onChanged(
          new Map([
            ['1', true],
            ['2', true],
          ]),
          picked,
        ),
      );
      await flush();
      expect(a.photos).toHaveLength(Math.min(8, have[0]! + 5));
      expect(b.photos).toHaveLength(Math.min(8, have[1]! + 5));
      if (toast === null) expect(ToastUtils.toast).not.toHaveBeenCalled();
      else expect(jest.mocked(ToastUtils.toast).mock.calls).toEqual([[toast]]);
    },
  );
});
