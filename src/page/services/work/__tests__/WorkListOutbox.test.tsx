// First: the mocks must be in place before the screen and its services load.
import { mockArgs } from '../../../../test/workListPageMocks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { ToastUtils } from '../../../../core/utils/toast';
import { ClassModel } from '../../../../models/services/ClassModel';
import { ResourceModel } from '../../../../models/common/ResourceModel';
import { StudentModel } from '../../../../models/services/StudentModel';
import type { BatchUploadPageArguments } from '../../../../router/route_args';
import { XRouter } from '../../../../router/router';
import { CommonService } from '../../../../services/CommonService';
import { Outbox } from '../../outbox/Outbox';
import { KEPT_TEXT } from '../../outbox/keepForLater';
import { WorkService } from '../../services/WorkService';
import { REFRESH_WAIT_MS, WorkListPage } from '../WorkListPage';

jest.mock('../../services/WorkService', () => ({
  WorkService: { getStudentsOrKept: jest.fn(), sendPhotosBatch: jest.fn() },
}));

const lesson = Object.assign(new ClassModel(), { id: 'L1', className: 'A' });
const student = (id: string, name: string) =>
  Object.assign(new StudentModel(), { id, name, attendStatus: 1 });

async function flush() {
  for (let i = 0; i < 3; i++) await act(async () => jest.runOnlyPendingTimers());
}

async function open() {
  jest
    .mocked(WorkService.getStudentsOrKept)
    .mockResolvedValue({ value: [student('1', '林小雨'), student('2', '王小明')], keptAt: null });
  render(<WorkListPage />);
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockArgs.classModel = lesson;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('each load finishes deletions that got no answer; a pull sends what waits', async () => {
  const retry = jest.spyOn(CommonService, 'retryDeletions').mockResolvedValue();
  const sendAll = jest.spyOn(Outbox, 'sendAll').mockResolvedValue();
  await open();
  expect(retry).toHaveBeenCalledTimes(1);

  const list = screen.getByTestId('work-list').props as { refreshControl: ReactElement<RefreshControlProps> };
  act(() => list.refreshControl.props.onRefresh?.());
  expect(sendAll).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(REFRESH_WAIT_MS));
  await flush();
  expect(retry).toHaveBeenCalledTimes(2);
});

test("an item of this lesson that reached the server reloads the list; another lesson's does not", async () => {
  jest.spyOn(CommonService, 'retryDeletions').mockResolvedValue();
  let sent: ((item: { lessonId: string }) => void) | undefined;
  jest.spyOn(Outbox, 'onSent').mockImplementation((listener) => {
    sent = listener as typeof sent;
    return () => {};
  });
  await open();
  act(() => sent!({ lessonId: 'L9' }));
  await flush();
  expect(WorkService.getStudentsOrKept).toHaveBeenCalledTimes(1);
  act(() => sent!({ lessonId: 'L1' }));
  await flush();
  expect(WorkService.getStudentsOrKept).toHaveBeenCalledTimes(2);
});

test('a batch without an answer waits for the chosen students; a refused one does not', async () => {
  jest.spyOn(CommonService, 'retryDeletions').mockResolvedValue();
  const keepBatch = jest.spyOn(Outbox, 'keepBatch').mockResolvedValue();
  await open();
  fireEvent.press(screen.getByRole('button', { name: '批量上传' }));
  const { onChanged } = jest.mocked(XRouter.push).mock.calls[0]![1] as BatchUploadPageArguments;
  const picked = [Object.assign(new ResourceModel(), { type: 'image', file: 'blob:x', imageType: 1 })];
  const checkMap = new Map([
    ['1', true],
    ['2', false],
  ]);

  jest.mocked(WorkService.sendPhotosBatch).mockResolvedValueOnce({ ok: false, unanswered: false });
  await act(async () => onChanged(checkMap, picked));
  expect(keepBatch).not.toHaveBeenCalled();

  const outcome = { ok: false, unanswered: true };
  jest.mocked(WorkService.sendPhotosBatch).mockResolvedValueOnce(outcome);
  await act(async () => onChanged(checkMap, picked));
  await flush();
  expect(keepBatch).toHaveBeenCalledWith(lesson, ['1'], picked, outcome);
  expect(ToastUtils.toast).toHaveBeenCalledWith(KEPT_TEXT);
});
