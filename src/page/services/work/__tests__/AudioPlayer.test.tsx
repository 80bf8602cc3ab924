/*
 * Drives the audio bubble with a fake recorder in place of the platform one, so a test can read
 * the calls each handle received and emit play states by hand. It checks the drawn width, the
 * choice between playing by path and playing the latest recording, and the release on unmount.
 * Bubbles on one screen tell each other about playback through an event bus, which needs the fake
 * timers run before its effect shows. The fake recorders live in a module list that must be
 * emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { debugPrint } from '../../../../lib/log';
import { ToastUtils } from '../../../../core/utils/toast';
import { createRecorder, fakeRecorders, resetFakeRecorders } from '../../../../platform/testing/fakeRecorder';
import { CustomScreenUtil, w } from '../../../../utils/screen/CustomScreenUtil';
import { AudioPlayer } from '../AudioPlayer';

// The factory requires the module itself because jest lifts mocks above the imports. Component and
// test then share one module, so handles the component creates show up in fakeRecorders.
jest.mock('../../../../platform/recorder', () => require('../../../../platform/testing/fakeRecorder'));
jest.mock('../../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('../../../../core/utils/toast', () => ({ ToastUtils: { toast: jest.fn(), error: jest.fn() } }));

const bubbles = () => screen.getAllByTestId('audio-player');
const widthOf = (i: number) => StyleSheet.flatten(bubbles()[i]?.props.style as object) as { width: number };
// The event bus delivers on a later turn.
const deliver = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => {
  jest.useFakeTimers();
  // Without the reset, fakeRecorders[0] would be a handle left by an earlier test.
  resetFakeRecorders();
  jest.mocked(debugPrint).mockClear();
  CustomScreenUtil.init({ width: 375, height: 667, fontScale: 1 });
});

afterEach(() => jest.useRealTimers());

describe('bubble width', () => {
  // Widths are functions because the table is built while the file loads, before beforeEach has
  // initialised the screen size that w() depends on. 50 s lands halfway between w(160) and the 375
  // screen width, and 150 s stays at the screen width.
  test.each([
    [0, () => w(160)],
    [50, () => (w(160) + 375) / 2],
    [150, () => 375],
  ])('a bubble of %p s is drawn that wide', (seconds, width) => {
    render(<AudioPlayer seconds={seconds} />);
    expect(widthOf(0).width).toBeCloseTo(width());
    expect(screen.getByText(`${seconds}’’`)).toBeTruthy();
  });
});

describe('AudioPlayer', () => {
  test('0 s: "没有录制语音" and nothing played', () => {
    render(<AudioPlayer seconds={0} />);
    fireEvent.press(bubbles()[0]!);
    expect(ToastUtils.toast).toHaveBeenCalledWith('没有录制语音');
    // A missing handle would fail here too, as undefined does not equal an empty list.
    expect(fakeRecorders[0]?.calls).toEqual([]);
    expect(screen.getByTestId('asset-image:services/audio.svg')).toBeTruthy();
  });

  test.each([
    ['http://127.0.0.1:8080/files/a.m4a', 'url'],
    ['/data/user/0/app/cache/a.m4a', 'file'],
  ])(
    'source %s plays by path as %s without preparing the microphone; a second tap stops it',
    (source, kind) => {
      render(<AudioPlayer seconds={4} source={source} />);
      const recorder = fakeRecorders[0]!;
      // Rendering alone must leave the recorder untouched, so no recording setup is called.
      expect(recorder.calls).toEqual([]);
      fireEvent.press(bubbles()[0]!);
      expect(recorder.played).toEqual([[source, kind]]);
      expect(screen.getByTestId('asset-image:services/audioPlay.gif')).toBeTruthy();
      fireEvent.press(bubbles()[0]!);
      // The first tap gives stopPlay then playByPath, the second adds one stopPlay. Anything
      // already playing is thus stopped before a new start.
      expect(recorder.calls).toEqual(['stopPlay', 'playByPath', 'stopPlay']);
      expect(screen.getByTestId('asset-image:services/audio.svg')).toBeTruthy();
    },
  );

  test('without a source it plays the latest recording through the handle it was given', () => {
    const given = createRecorder();
    render(<AudioPlayer seconds={5} recorder={given} />);
    fireEvent.press(bubbles()[0]!);
    // The given handle is the sole entry, so the bubble created none of its own.
    expect(fakeRecorders).toEqual([given]);
    expect(given.calls).toEqual(['stopPlay', 'play']);
  });

  test('"complete" ends the playing look; it is logged', () => {
    render(<AudioPlayer seconds={3} source="/a.m4a" />);
    fireEvent.press(bubbles()[0]!);
    act(() => fakeRecorders[0]!.emitPlayState('complete', '/a.m4a'));
    expect(screen.getByTestId('asset-image:services/audio.svg')).toBeTruthy();
    // The whole log is compared: one line from the tap, one from the emitted state.
    expect(jest.mocked(debugPrint).mock.calls).toEqual([['播放路径   /a.m4a'], ['播放状态   complete']]);
  });

  test('two bubbles: starting the second turns the first still; its own post leaves it playing', () => {
    render(
      <>
        <AudioPlayer seconds={3} source="/a.m4a" />
        <AudioPlayer seconds={7} source="/b.m4a" />
      </>,
    );
    fireEvent.press(bubbles()[0]!);
    deliver();
    // The first bubble has now received its own post and still plays, so it must tell its own post
    // from another bubble's.
    expect(screen.getAllByTestId('asset-image:services/audioPlay.gif')).toHaveLength(1);
    fireEvent.press(bubbles()[1]!);
    deliver();
    expect(screen.getAllByTestId('asset-image:services/audioPlay.gif')).toHaveLength(1);
    expect(screen.getAllByTestId('asset-image:services/audio.svg')).toHaveLength(1);
    // The picture counts do not say which bubble plays; the 7 seconds in the label identify the
    // second.
    expect(screen.getByRole('button', { name: '语音 7秒，播放中' })).toBeTruthy();
  });

  test('closing stops, releases also a given handle, stops listening and logs "销毁语音"', () => {
    const given = createRecorder();
    const view = render(<AudioPlayer seconds={5} recorder={given} />);
    view.unmount();
    // Ownership passes with the handle: the bubble releases it on unmount even though the caller
    // created it, so the caller must not use it afterwards.
    expect(given.calls).toEqual(['stopPlay', 'release']);
    expect(jest.mocked(debugPrint)).toHaveBeenLastCalledWith('销毁语音');
    act(() => given.emitPlayState('complete', ''));
    // The one call is the closing line. A listener still attached would have logged the emitted
    // state as a second.
    expect(debugPrint).toHaveBeenCalledTimes(1);
  });
});
