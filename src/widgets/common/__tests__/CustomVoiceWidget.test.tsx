import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { debugPrint } from '../../../lib/log';
import { ToastUtils } from '../../../core/utils/toast';
import { fakeRecorders, resetFakeRecorders, type FakeRecorder } from '../../../platform/testing/fakeRecorder';
import { CustomVoiceWidget } from '../CustomVoiceWidget';
import { voiceFinger } from '../testing/voiceFinger';

jest.mock('../../../platform/recorder', () => require('../../../platform/testing/fakeRecorder'));
jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));

function mount(maxSeconds = 60) {
  const onRecordStart = jest.fn();
  const onRecordStop = jest.fn();
  const view = render(
    <CustomVoiceWidget onRecordStart={onRecordStart} onRecordStop={onRecordStop} maxSeconds={maxSeconds} />,
  );
  const recorder = fakeRecorders[0] as FakeRecorder;
  const finger = voiceFinger();
  // What the recorder reports once it has stopped, with the flag the widget holds then.
  const recorderStops = (seconds: number) => act(() => recorder.emitStop('/rec/a.m4a', seconds));
  return { ...view, onRecordStart, onRecordStop, recorder, finger, recorderStops };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const button = (name: string) => screen.getByRole('button', { name });
const logLines = () => jest.mocked(debugPrint).mock.calls.map((c) => c[0]);

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeRecorders();
  jest.mocked(debugPrint).mockClear();
});

afterEach(() => jest.useRealTimers());

describe('CustomVoiceWidget', () => {
  test('initialises its recorder, logs the outcome and releases it when closed', () => {
    const { recorder, unmount } = mount();
    act(() => recorder.emitInit(true));
    act(() => recorder.emitInit(false));
    expect(recorder.calls).toEqual(['init']);
    expect(logLines()).toEqual(['初始化成功', '初始化失败']);
    unmount();
    expect(recorder.released).toBe(true);
  });

  test('a press records with the overlay; the recorder events reach the parent', () => {
    const { finger, recorder, onRecordStart, onRecordStop, recorderStops } = mount();
    expect(button('按住说话')).toBeTruthy();
    finger.press();
    expect(button('松开结束')).toBeTruthy();
    expect(screen.getByTestId('voice-overlay')).toBeTruthy();
    // One hint, drawn as its two phrases so that a break can only fall between them.
    expect(screen.getByLabelText('手指上滑,取消录制')).toBeTruthy();
    expect(screen.getByText('手指上滑,')).toBeTruthy();
    expect(screen.getByText('取消录制')).toBeTruthy();
    act(() => recorder.emitStart());
    expect(onRecordStart).toHaveBeenCalledTimes(1);
    advance(2000);
    finger.release();
    recorderStops(2.4);

    expect(recorder.calls).toEqual(['init', 'start', 'stop']);
    expect(onRecordStop).toHaveBeenCalledWith('/rec/a.m4a', 2.4, false);
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
    expect(button('按住说话')).toBeTruthy();
    expect(logLines()).toEqual([
      'onStart --',
      '_count is 👉 1',
      '_count is 👉 2',
      '进行发送',
      'onStop  /rec/a.m4a',
    ]);
  });

  test('the recording starts as the finger goes down, before the hold is recognised', () => {
    const { finger, recorder, onRecordStop, recorderStops } = mount();
    finger.press();
    expect(recorder.calls).toEqual(['init', 'start']);
    advance(2300);
    finger.release();
    recorderStops(2.3); // the whole hold, so the upload page shows 2’’
    expect(onRecordStop).toHaveBeenCalledWith('/rec/a.m4a', 2.3, false);
  });

  test('a tap too short to become a hold still records, then says "说话时间太短" and is discarded', () => {
    const { recorder, onRecordStop, recorderStops } = mount();
    const at = { absoluteX: 100, absoluteY: 600, x: 60, y: 20 };
    act(() =>
      fireGestureHandler(getByGestureTestId('voice-gesture'), [
        { state: State.BEGAN, ...at },
        { state: State.FAILED, ...at },
      ]),
    );
    expect(recorder.calls).toEqual(['init', 'start', 'stop']);
    recorderStops(0.2);
    expect(onRecordStop).toHaveBeenCalledWith('/rec/a.m4a', 0.2, true);
    expect(screen.getByText('说话时间太短')).toBeTruthy();
    expect(button('按住说话')).toBeTruthy();
  });

  test('a release 0.6 s in shows "说话时间太短" for 3 s and reports a cancelled recording', () => {
    const { finger, onRecordStop, recorderStops } = mount();
    finger.press();
    advance(600);
    finger.release();
    recorderStops(0.6);

    expect(onRecordStop).toHaveBeenCalledWith('/rec/a.m4a', 0.6, true);
    expect(screen.getByText('说话时间太短')).toBeTruthy();
    expect(screen.getByText('!')).toBeTruthy();
    advance(2999);
    expect(screen.getByText('说话时间太短')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('说话时间太短')).toBeNull();
    expect(logLines()).toContain('取消录制');
  });

  test.each([
    ['up 120 and release', [120], true],
    ['up 120, back to 50 above the start, release', [120, 50], false],
    ['exactly 100 up', [100], false],
  ])('slide %s: cancelled %s', (_name, moves, cancelled) => {
    const { finger, onRecordStop, recorderStops } = mount();
    finger.press();
    advance(1500);
    for (const dy of moves) {
      finger.moveTo(dy);
      if (dy > 100) {
        expect(button('松开手指,取消录制')).toBeTruthy();
        // The caption, and the hint in its two phrases.
        expect(screen.getByText('松开手指,取消录制')).toBeTruthy();
        expect(screen.getByTestId('voice-panel-line')).toHaveProp('accessibilityLabel', '松开手指,取消录制');
        expect(screen.getByText('松开手指,')).toBeTruthy();
      } else {
        expect(button('松开结束')).toBeTruthy();
        expect(screen.getByLabelText('手指上滑,取消录制')).toBeTruthy();
      }
    }
    finger.release();
    recorderStops(1.5);
    expect(onRecordStop).toHaveBeenCalledWith('/rec/a.m4a', 1.5, cancelled);
  });

  test('a too-short press followed by a normal one: the second is kept', () => {
    const { finger, onRecordStop, recorderStops } = mount();
    finger.press();
    advance(300);
    finger.release();
    recorderStops(0.3);
    finger.press();
    advance(1200);
    finger.release();
    recorderStops(1.2);
    expect(onRecordStop.mock.calls).toEqual([
      ['/rec/a.m4a', 0.3, true],
      ['/rec/a.m4a', 1.2, false],
    ]);
  });

  test.each([
    ['a cancelled one stays cancelled', 150, true],
    ['a kept one stays kept', 0, false],
  ])('a stop reported after the next press began: %s', (_name, slide, cancelled) => {
    const { finger, recorder, onRecordStop, recorderStops } = mount();
    finger.press();
    act(() => recorder.emitStart());
    advance(1600);
    if (slide) finger.moveTo(slide);
    finger.release();
    // The next press starts before the recorder has finished with the first.
    finger.press();
    recorderStops(1.6);
    expect(onRecordStop).toHaveBeenLastCalledWith('/rec/a.m4a', 1.6, cancelled);
    // That press is a tap, released before its own stop is reported: it alone is dropped.
    act(() => recorder.emitStart());
    finger.release();
    recorderStops(0.1);
    expect(onRecordStop).toHaveBeenLastCalledWith('/rec/a.m4a', 0.1, true);
  });

  test('a press whose start failed leaves the next recording its own flag', () => {
    const { finger, recorder, onRecordStop, recorderStops } = mount();
    finger.press();
    act(() => recorder.emitError('无法使用麦克风，请稍后重试'));
    finger.release();
    finger.press();
    act(() => recorder.emitStart());
    advance(2000);
    finger.release();
    recorderStops(2);
    expect(onRecordStop.mock.calls).toEqual([['/rec/a.m4a', 2, false]]);
  });

  test('held for 60 s: the level until 50 s, then 10 … 1, the stop at 60 s; the release changes nothing', () => {
    const { finger, recorder } = mount(60);
    finger.press();
    act(() => recorder.emitAmplitude('0.45'));
    expect(screen.getByTestId('asset-image:images/voice_volume_5.png')).toBeTruthy();
    advance(49_000);
    expect(screen.getByTestId('asset-image:images/voice_volume_5.png')).toBeTruthy();
    expect(screen.queryByText('11')).toBeNull();
    for (let left = 10; left >= 1; left--) {
      advance(1000);
      expect(screen.getByText(String(left))).toBeTruthy();
      expect(screen.queryByTestId('asset-image:images/voice_volume_5.png')).toBeNull();
    }
    expect(recorder.count('stop')).toBe(0);
    advance(1000);
    expect(recorder.count('stop')).toBe(1);
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
    expect(button('按住说话')).toBeTruthy();

    finger.moveTo(150);
    advance(5000);
    finger.release();
    expect(recorder.count('stop')).toBe(2); // asked once more; nothing else happens
    expect(button('按住说话')).toBeTruthy();
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
    expect(screen.queryByText('说话时间太短')).toBeNull();
    expect(logLines().filter((l) => l.startsWith('_count'))).toHaveLength(60);
  });

  test('amplitude events choose the level picture and are logged', () => {
    const { finger, recorder } = mount();
    finger.press();
    act(() => recorder.emitAmplitude('0.05'));
    expect(screen.getByTestId('asset-image:images/voice_volume_2.png')).toBeTruthy();
    act(() => recorder.emitAmplitude('0.75'));
    expect(screen.getByTestId('asset-image:images/voice_volume_7.png')).toBeTruthy();
    expect(logLines()).toEqual([
      '振幅大小   0.05  images/voice_volume_2.png',
      '振幅大小   0.75  images/voice_volume_7.png',
    ]);
  });

  test('a refused microphone: a red toast, and the button is idle again at once', () => {
    const { finger, recorder } = mount();
    finger.press();
    act(() => recorder.emitError('请在系统设置中允许本应用使用麦克风'));
    expect(ToastUtils.error).toHaveBeenCalledWith('请在系统设置中允许本应用使用麦克风');
    expect(button('按住说话')).toBeTruthy();
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
    advance(3000);
    finger.release();
    expect(logLines().some((l) => l.startsWith('_count'))).toBe(false);
    expect(logLines()).toContain('取消录制');
    expect(screen.queryByText('说话时间太短')).toBeNull();
  });
});
