import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { MessageModel } from '../../../models/message/MessageModel';
import { enterLandscapeFullScreen, leaveLandscapeFullScreen } from '../../../platform/fullScreenOrientation';
import { keepScreenAwake } from '../../../platform/keepAwake';
import { createdPlayers } from '../../../test/expoVideoMock';
import { Message } from '../Message';

// Jest lifts this call above the imports, so the factory requires its module itself. The card and
// the import of `createdPlayers` then share one module and see the same array.
jest.mock('expo-video', () => require('../../../test/expoVideoMock'));
jest.mock('../../../platform/keepAwake', () => ({ keepScreenAwake: jest.fn() }));
jest.mock('../../../platform/fullScreenOrientation', () => ({
  enterLandscapeFullScreen: jest.fn(),
  leaveLandscapeFullScreen: jest.fn(),
}));

const A = 'https://h/a.mp4';
const B = 'https://h/b.mp4';
/**
 * Each call builds a new model from equal data, which lets the tests tell a rebuilt record from a
 * changed notice.
 */
const notice = () =>
  MessageModel.fromJson({
    id: 1,
    title: '视频',
    content: `一#video{${A}}二#image{https://h/p.png}#video{${B}}`,
  });

const boxes = () => screen.getAllByTestId('message-video');
/**
 * The style may be nested arrays, so it is flattened before the ratio is read.
 */
const aspect = (index: number) => StyleSheet.flatten(boxes()[index]?.props.style).aspectRatio as number;
const player = (index: number) => {
  const p = createdPlayers[index];
  if (!p) throw new Error(`no player ${index}`);
  return p;
};

beforeEach(() => {
  // Setting the length empties the array in place; an imported binding cannot be given a new
  // array.
  createdPlayers.length = 0;
  jest.clearAllMocks();
});

test('one player per marker, in order, kept across rebuilds; paused then released when the card goes', () => {
  const view = render(<Message message={notice()} />);
  expect(createdPlayers.map((p) => p.source.uri)).toEqual([A, B]);
  // A new record with the same notice rebuilds the card: no new player, none released.
  view.rerender(<Message message={notice()} />);
  view.rerender(<Message message={notice()} />);
  expect(createdPlayers).toHaveLength(2);
  expect(player(0).release).not.toHaveBeenCalled();
  expect(player(0).play).not.toHaveBeenCalled();

  view.unmount();
  for (const p of createdPlayers) {
    expect(p.pause).toHaveBeenCalledTimes(1);
    expect(p.release).toHaveBeenCalledTimes(1);
    // Call order numbers count up across all mocks from 1, so a smaller number means an earlier
    // call. If release was never called, the fallback 0 makes the comparison fail.
    expect(p.pause.mock.invocationCallOrder[0]).toBeLessThan(p.release.mock.invocationCallOrder[0] ?? 0);
  }
});

test("the box takes the video's aspect ratio once known", () => {
  render(<Message message={notice()} />);
  expect(aspect(0)).toBeCloseTo(16 / 9);
  // The event changes React state, so it is sent inside `act` to have the new style rendered
  // before the next line. 320 by 240 moves the ratio from about 1.78 to about 1.33.
  act(() => player(0).emit('videoTrackChange', { videoTrack: { size: { width: 320, height: 240 } } }));
  expect(aspect(0)).toBeCloseTo(4 / 3);
  // The size can also arrive with the list of available tracks. An upright 720 by 1280 gives
  // 0.5625, so the box becomes taller than it is wide.
  act(() => player(1).emit('sourceLoad', { availableVideoTracks: [{ size: { width: 720, height: 1280 } }] }));
  expect(aspect(1)).toBeCloseTo(720 / 1280);
});

test('a video that cannot load shows the error view in its own box only', () => {
  render(<Message message={notice()} />);
  act(() => player(1).emit('statusChange', { status: 'error' }));
  expect(within(boxes()[1]!).getByText('视频无法播放')).toBeTruthy();
  expect(within(boxes()[0]!).queryByText('视频无法播放')).toBeNull();
  expect(screen.getByText('一')).toBeTruthy();
});

test('the screen stays awake while a video plays; full screen turns to landscape and back', () => {
  const view = render(<Message message={notice()} />);
  act(() => player(0).emit('playingChange', { isPlaying: true }));
  // The tag is taken from the first recorded call rather than written out, so the test asks only
  // that waking and releasing use the same one.
  const tag = jest.mocked(keepScreenAwake).mock.calls[0]?.[0];
  expect(keepScreenAwake).toHaveBeenLastCalledWith(tag, true);
  act(() => player(0).emit('playingChange', { isPlaying: false }));
  expect(keepScreenAwake).toHaveBeenLastCalledWith(tag, false);

  const first = screen.getAllByTestId('video-view')[0]!;
  expect(first.props.nativeControls).toBe(true);
  fireEvent(first, 'fullscreenEnter');
  expect(enterLandscapeFullScreen).toHaveBeenCalledTimes(1);
  fireEvent(first, 'fullscreenExit');
  expect(leaveLandscapeFullScreen).toHaveBeenCalledTimes(1);

  // Leaves the video playing on purpose: removing the card must let the screen sleep again without
  // a pause event from the player.
  act(() => player(0).emit('playingChange', { isPlaying: true }));
  view.unmount();
  expect(keepScreenAwake).toHaveBeenLastCalledWith(expect.any(String), false);
  expect(keepScreenAwake).toHaveBeenCalledWith(tag, false);
});

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  test('a tap on the picture plays, the next pauses; at the end it plays from the start', () => {
    render(<Message message={notice()} />);
    const layer = within(boxes()[0]!).getByTestId('video-tap-layer', { includeHiddenElements: true });
    fireEvent.press(layer);
    expect(player(0).play).toHaveBeenCalledTimes(1);
    expect(player(1).play).not.toHaveBeenCalled();
    fireEvent.press(layer);
    expect(player(0).pause).toHaveBeenCalledTimes(1);
    // Position equal to duration, 3 of 3 seconds, puts the video at its end. The third tap must
    // then call `replay`, while the count of `play` stays at 1.
    player(0).duration = 3;
    player(0).currentTime = 3;
    fireEvent.press(layer);
    expect(player(0).replay).toHaveBeenCalledTimes(1);
    expect(player(0).play).toHaveBeenCalledTimes(1);
  });

  test('the player fills its box, leaves the control bar to the platform, and no blank line follows it', () => {
    // The plain notice has no time. Giving it one keeps the time text from being counted among the
    // empty texts below.
    const timed = MessageModel.fromJson({ ...notice().toJson(), createTime: '2026-12-01 08:00:00' });
    render(<Message message={timed} />);
    const box = boxes()[0]!;
    expect(StyleSheet.flatten(within(box).getByTestId('video-view').props.style)).toMatchObject({
      width: '100%',
      height: '100%',
    });
    expect(within(box).getByTestId('video-view').props.nativeControls).toBe(true);
    // A bottom offset above zero leaves a strip under the tap layer free, so touches there reach
    // the platform's control bar.
    expect(
      StyleSheet.flatten(
        within(box).getByTestId('video-tap-layer', { includeHiddenElements: true }).props.style,
      ).bottom,
    ).toBeGreaterThan(0);
    // "一", video A, "二", picture, (empty), video B, (empty): only texts with content remain,
    // except the empty one between the picture and video B.
    const texts = screen.UNSAFE_root.findAll((n) => String(n.type) === 'Text' && n.props.children === '');
    // Comparing the type with the string 'Text' picks host elements only, so a component wrapping
    // one is not counted a second time.
    expect(texts).toHaveLength(1);
  });

  test('a video that cannot load takes no taps', () => {
    render(<Message message={notice()} />);
    act(() => player(0).emit('statusChange', { status: 'error' }));
    expect(within(boxes()[0]!).queryByTestId('video-tap-layer', { includeHiddenElements: true })).toBeNull();
  });
});
