import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { debugPrint } from '../../../../lib/log';
import { ToastUtils } from '../../../../core/utils/toast';
import { StudentModel } from '../../../../models/services/StudentModel';
import { fakeRecorders, resetFakeRecorders } from '../../../../platform/testing/fakeRecorder';
import type { WorkEditArguments } from '../../../../router/route_args';
import { XRouter, useRouteArgs } from '../../../../router/router';
import { voiceFinger } from '../../../../widgets/common/testing/voiceFinger';
import type { LeaveDecision } from '../useLeaveConfirm';
import { UploadWorkPage } from '../UploadWork';

jest.mock('../../../../platform/recorder', () => require('../../../../platform/testing/fakeRecorder'));
jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));
jest.mock('../../../../router/router', () => ({
  XRouter: { push: jest.fn(async () => undefined), pop: jest.fn() },
  useRouteArgs: jest.fn(),
}));

const mockLeave = { decide: undefined as undefined | (() => LeaveDecision) };
jest.mock('../useLeaveConfirm', () => ({
  useLeaveConfirm: (decide: () => LeaveDecision) => {
    mockLeave.decide = decide;
    return { back: jest.fn(), close: jest.fn() };
  },
}));

const PNG_1X1 =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const JPEG_TEXT = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

function open() {
  const student = Object.assign(new StudentModel(), { id: 's1', name: '小明' });
  const onUpload = jest.fn();
  jest.mocked(useRouteArgs).mockReturnValue({ student, onUpload });
  const view = render(<UploadWorkPage />);
  const [page, voice] = fakeRecorders;
  const finger = voiceFinger();
  /** Holds the voice button for `ms`, up `slide` pixels at the end; the recorder then reports `seconds`. */
  const record = (ms: number, seconds: number, slide = 0) => {
    finger.press();
    act(() => voice!.emitStart());
    act(() => jest.advanceTimersByTime(ms));
    if (slide) finger.moveTo(slide);
    finger.release();
    act(() => voice!.emitStop(`/rec/${seconds}.m4a`, seconds));
  };
  /** Opens the framing page and lets it return `text`. */
  const frame = (text: string) => {
    fireEvent.press(screen.getByTestId('work-picture'));
    const args = jest.mocked(XRouter.push).mock.calls.at(-1)?.[1] as WorkEditArguments;
    expect(args.student).toBe(student);
    act(() => args.onFramed?.(text));
  };
  const upload = () => fireEvent.press(screen.getByRole('button', { name: '上传' }));
  return { ...view, page: page!, onUpload, record, frame, upload };
}

const logLines = () => jest.mocked(debugPrint).mock.calls.map((c) => c[0]);

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeRecorders();
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

test('a fresh page: whose work, default picture, a 0 s bubble, "没有录制语音" and "请录制作品评价"', () => {
  const { page, onUpload, upload } = open();
  expect(screen.getByText('上传作品')).toBeTruthy();
  expect(screen.getByText('小明的作品')).toBeTruthy();
  expect(screen.getByTestId('asset-image:services/work_default.jpg')).toBeTruthy();
  expect(screen.getByText('点击装裱作品')).toBeTruthy();
  expect(screen.getByText('作品点评')).toBeTruthy();
  expect(screen.getByText('0’’')).toBeTruthy();
  expect(screen.getByRole('button', { name: '按住说话' })).toBeTruthy();
  expect(page.calls).toEqual(['initRecordMp3']);

  fireEvent.press(screen.getByTestId('audio-player'));
  expect(ToastUtils.toast).toHaveBeenLastCalledWith('没有录制语音');
  upload();
  expect(ToastUtils.toast).toHaveBeenLastCalledWith('请录制作品评价');
  expect(onUpload).not.toHaveBeenCalled();
});

test('a 5.8 s recording reads 5 s; "上传" without a picture hands image null', () => {
  const { onUpload, record, upload } = open();
  record(5800, 5.8);
  expect(screen.getByText('5’’')).toBeTruthy();
  expect(logLines().filter((l) => /录制|音频/.test(l))).toEqual([
    '开始录制',
    '结束束录制',
    '音频文件位置/rec/5.8.m4a',
    '音频录制时长5.8',
  ]);
  upload();
  expect(onUpload).toHaveBeenCalledTimes(1);
  expect(onUpload.mock.calls[0]?.[0]).toStrictEqual({
    image: null,
    assessPath: '/rec/5.8.m4a',
    assessTimeLength: 5,
  });
});

test('a second recording cancelled by sliding up keeps the first', () => {
  const { onUpload, record, upload } = open();
  record(5000, 5.0);
  record(3000, 3.1, 150);
  expect(screen.getByText('5’’')).toBeTruthy();
  expect(logLines()).toContain('取消录制');
  upload();
  expect(onUpload).toHaveBeenCalledWith({ image: null, assessPath: '/rec/5.m4a', assessTimeLength: 5 });
});

test('the bubble plays the kept recording, not a later cancelled or too-short clip', () => {
  const { page, record } = open();
  record(4200, 4.2);
  record(3000, 3.1, 150); // slid up
  record(600, 0.6); // too short
  fireEvent.press(screen.getByTestId('audio-player'));
  expect(page.played).toEqual([['/rec/4.2.m4a', 'file']]);
  expect(page.count('play')).toBe(0);
});

test('a recording reported as under a second stays at 0 s', () => {
  const { onUpload, record, upload } = open();
  record(1200, 0.9);
  expect(screen.getByText('0’’')).toBeTruthy();
  upload();
  expect(ToastUtils.toast).toHaveBeenLastCalledWith('请录制作品评价');
  expect(onUpload).not.toHaveBeenCalled();
});

test('two framed pictures: the second shows and "image" carries its text whole', () => {
  const { onUpload, record, frame, upload } = open();
  frame(PNG_1X1);
  expect(screen.getByTestId('framed-picture')).toBeTruthy();
  frame(JPEG_TEXT);
  expect(screen.getByTestId('framed-picture-image').props.source).toEqual([
    expect.objectContaining({ uri: JPEG_TEXT }),
  ]);
  expect(screen.queryByText('点击装裱作品')).toBeNull();
  record(2500, 2.5);
  upload();
  expect(onUpload).toHaveBeenCalledWith({
    image: JPEG_TEXT,
    assessPath: '/rec/2.5.m4a',
    assessTimeLength: 2,
  });
});

test.each([
  ['empty', ''],
  ['without a comma', 'data:image/jpeg;base64'],
  ['with invalid base64', 'data:image/jpeg;base64,@@not base64@@'],
  ['not a picture', 'https://frame.example/x.jpg'],
])('a returned text %s keeps the previous picture, with a grey toast', (_name, text) => {
  const { onUpload, record, frame, upload } = open();
  frame(PNG_1X1);
  frame(text);
  expect(ToastUtils.toast).toHaveBeenCalledWith('没有取得装裱好的作品图片，请重新提交');
  record(1500, 1.5);
  upload();
  expect(onUpload).toHaveBeenCalledWith(expect.objectContaining({ image: PNG_1X1 }));
});

test('closing logs "销毁"; the bubble releases the page\'s handle', () => {
  const { page, unmount } = open();
  unmount();
  expect(logLines()).toContain('销毁');
  expect(page.released).toBe(true);
});

describe('while the work list uploads', () => {
  test('a second "上传" and a back action are refused; afterwards both work again', async () => {
    const { onUpload, record, upload } = open();
    let finish!: () => void;
    onUpload.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    record(2000, 2.0);
    upload();
    upload();
    expect(onUpload).toHaveBeenCalledTimes(1);
    expect(mockLeave.decide!()).toBe('stay');
    expect(ToastUtils.toast).toHaveBeenCalledWith('作品正在上传，请稍候');
    await act(async () => finish());
    expect(mockLeave.decide!()).toBe('ask');
    upload();
    expect(onUpload).toHaveBeenCalledTimes(2);
  });
});

describe('a back action', () => {
  test.each([
    ['on an empty page leaves', () => undefined, 'leave'],
    ['with a framed picture asks', (p: ReturnType<typeof open>) => p.frame(PNG_1X1), 'ask'],
    ['with a kept recording asks', (p: ReturnType<typeof open>) => p.record(1500, 1.5), 'ask'],
    [
      'after a cancelled recording only leaves',
      (p: ReturnType<typeof open>) => p.record(1500, 1.5, 150),
      'leave',
    ],
  ] as const)('%s', (_name, step, decision) => {
    const page = open();
    step(page);
    expect(mockLeave.decide!()).toBe(decision);
  });
});
