import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { debugPrint } from '../../../lib/log';
import { ToastUtils } from '../../../core/utils/toast';
import { ResourceModel } from '../../../models/common/ResourceModel';
import { XRouter } from '../../../router/router';
import { createdPlayers, type FakeVideoPlayer } from '../../../test/expoVideoMock';
import { CustomInteractiveviewerGallery } from '../CustomInteractiveviewerGallery';
import { itemBuilder } from '../UploadImages';

jest.mock('../../../lib/log', () => ({ debugPrint: jest.fn() }));
jest.mock('expo-video', () => require('../../../test/expoVideoMock'));

const W = 360;
const H = 640;

type Events = Parameters<typeof fireGestureHandler>[1];
// The detector hands a rebuilt gesture its callbacks in a microtask: let it, then fire.
// Animations take 300 ms: each gesture is followed by enough time for them to finish.
async function fire(testId: string, events: Record<string, unknown>[]) {
  await act(async () => {});
  act(() => fireGestureHandler(getByGestureTestId(testId), events as Events));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}
const tap = (x = 0, y = 0) => [
  { state: State.BEGAN, x, y },
  { state: State.ACTIVE, x, y },
  { state: State.END, x, y },
];
const doubleTap = async (page: number, x: number, y: number) => fire(`gallery-double-tap-${page}`, tap(x, y));

function gallery(
  count: number,
  initIndex: number,
  builder?: (index: number, isFocus: boolean) => React.ReactNode,
) {
  const onPageChanged = jest.fn();
  const built = jest.fn((index: number, isFocus: boolean) => (
    <Text>{`page ${index}${isFocus ? ' focused' : ''}`}</Text>
  ));
  render(
    <CustomInteractiveviewerGallery
      sources={Array.from({ length: count }, (_, i) => i)}
      initIndex={initIndex}
      itemBuilder={builder ?? built}
      maxScale={2.5}
      minScale={1.0}
      onPageChanged={onPageChanged}
    />,
  );
  fireEvent(screen.getByTestId('gallery'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
  });
  return { onPageChanged, built };
}

const pagingOn = () => screen.getByTestId('gallery-pager').props.scrollEnabled as boolean;
const dismissOn = () => getByGestureTestId('gallery-dismiss').config.enabled !== false;
const turnTo = (page: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('gallery-pager'), {
      nativeEvent: { contentOffset: { x: page * W, y: 0 }, contentSize: { width: 5 * W, height: H } },
    });
    jest.advanceTimersByTime(400);
  });
function zoomTransform() {
  const { transform } = getAnimatedStyle(screen.getByTestId('gallery-zoom')) as { transform?: object[] };
  const t = Object.assign({}, ...(transform ?? [])) as {
    translateX: number;
    translateY: number;
    scale: number;
  };
  // Rounded: the tween ends within a hair of its target.
  return {
    translateX: Math.round(t.translateX),
    translateY: Math.round(t.translateY),
    scale: Math.round(t.scale * 100) / 100,
  };
}

let pop: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  createdPlayers.length = 0;
  pop = jest.spyOn(XRouter, 'pop').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('opens at index 2 of 5 with the counter 3/5, the third page in focus', async () => {
  const { built } = await gallery(5, 2);
  expect(screen.getByText('3/5')).toBeTruthy();
  expect(screen.getByText('page 2 focused')).toBeTruthy();
  expect(built).toHaveBeenCalledWith(2, true);
  // Only the page shown and its neighbours are built.
  expect(built.mock.calls.every(([i]) => i >= 1 && i <= 3)).toBe(true);
});

test('a page change moves the counter, tells the caller and refocuses the pages', async () => {
  const { onPageChanged } = await gallery(5, 2);
  turnTo(3);
  expect(screen.getByText('4/5')).toBeTruthy();
  expect(screen.getByText('page 3 focused')).toBeTruthy();
  expect(screen.getByText('page 2')).toBeTruthy();
  expect(onPageChanged.mock.calls).toEqual([[3]]);
});

describe('double tap', () => {
  test('at the centre zooms to 1.5 at (−99, −176); paging and dismissal stop; a second one goes back', async () => {
    await gallery(5, 2);
    await doubleTap(2, 180, 320);
    // Scaled about the middle, so the view moves by the matrix's translation plus half the growth.
    expect(zoomTransform()).toEqual({ translateX: -99 + 90, translateY: -176 + 160, scale: 1.5 });
    expect(pagingOn()).toBe(false);
    expect(dismissOn()).toBe(false);
    await doubleTap(2, 50, 50);
    expect(zoomTransform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    expect(pagingOn()).toBe(true);
    expect(dismissOn()).toBe(true);
  });

  test('a page change while zoomed animates back to rest', async () => {
    await gallery(5, 2);
    await doubleTap(2, 180, 320);
    turnTo(3);
    expect(zoomTransform()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
  });
});

describe('edges while zoomed', () => {
  const pinchTo = (scale: number) =>
    fire('gallery-pinch', [
      { state: State.BEGAN, scale: 1, focalX: 0, focalY: 0 },
      { state: State.ACTIVE, scale: 1, focalX: 0, focalY: 0 },
      { state: State.ACTIVE, scale, focalX: 0, focalY: 0 },
      { state: State.END, scale, focalX: 0, focalY: 0 },
    ]);
  const panBy = (translationX: number) =>
    fire('gallery-pan', [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY: 0 },
      { state: State.END, translationX, translationY: 0 },
    ]);

  test('on the first page the left edge keeps paging off; the right edge turns it on', async () => {
    await gallery(3, 0);
    await pinchTo(2); // focal point at the top-left corner: the left edge
    expect(pagingOn()).toBe(false);
    expect(dismissOn()).toBe(false);
    await panBy(-W);
    expect(zoomTransform().translateX).toBe(-W + W / 2);
    expect(pagingOn()).toBe(true);
    await panBy(W / 2); // off the edge again
    expect(pagingOn()).toBe(false);
  });

  test('on the last page the left edge turns paging on', async () => {
    await gallery(3, 2);
    await pinchTo(2);
    expect(pagingOn()).toBe(true);
  });

  test('after a double-tap zoom a pinch back to 1.0 is reported, so paging comes back', async () => {
    await gallery(3, 1);
    await pinchTo(2);
    await pinchTo(0.5); // reported: 1.0
    expect(pagingOn()).toBe(true);
    await doubleTap(1, 180, 320);
    expect(pagingOn()).toBe(false);
    await pinchTo(0.5); // 1.5 → 1.0: the same scale as the last pinch reported, yet a change
    expect(zoomTransform().scale).toBe(1);
    expect(pagingOn()).toBe(true);
    expect(dismissOn()).toBe(true);
  });

  test('the zoom stays within its smallest and largest scale', async () => {
    await gallery(3, 1);
    await pinchTo(4);
    expect(zoomTransform().scale).toBe(2.5);
    await pinchTo(0.1);
    expect(zoomTransform().scale).toBe(1);
    expect(pagingOn()).toBe(true);
  });
});

describe('dismissal', () => {
  const drag = (translationY: number) =>
    fire('gallery-dismiss', [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY },
    ]);

  test.each([
    [0.3 * H, 1],
    [-0.3 * H, 1],
    [0.1 * H, 0],
  ])('a vertical swipe of %p closes the viewer %p times', async (distance, closes) => {
    await gallery(3, 1);
    await drag(distance);
    expect(pop).toHaveBeenCalledTimes(closes);
  });
});

test('a long press on any page says "长按保存" and does nothing else', async () => {
  const toast = jest.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
  await gallery(3, 1);
  await fire('gallery-long-press-1', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  expect(toast.mock.calls).toEqual([['长按保存']]);
  expect(pop).not.toHaveBeenCalled();
});

describe('pages of the grid', () => {
  const image = Object.assign(new ResourceModel(), { id: 11, type: 'image', url: 'http://127.0.0.1/a.jpg' });
  const video = Object.assign(new ResourceModel(), { id: 12, type: 'video', url: 'http://127.0.0.1/v.mp4' });

  test('a tap on a picture page closes the gallery', async () => {
    const sources = [image, video];
    await gallery(2, 0, (i, isFocus) => itemBuilder(sources, i, isFocus));
    await fire('gallery-tap-0', tap());
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('pages say when they are first shown and when they go; the viewer logs each new page', async () => {
    const third = Object.assign(new ResourceModel(), {
      id: 13,
      type: 'image',
      url: 'http://127.0.0.1/c.jpg',
    });
    const sources = [image, video, third];
    const log = jest.mocked(debugPrint);
    log.mockClear();
    render(
      <CustomInteractiveviewerGallery
        sources={sources}
        initIndex={0}
        itemBuilder={(i, isFocus) => itemBuilder(sources, i, isFocus)}
        maxScale={2.5}
        minScale={1.0}
        onPageChanged={(index) => debugPrint(`${index}`)}
      />,
    );
    fireEvent(screen.getByTestId('gallery'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
    });
    turnTo(2);
    screen.unmount();
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'initState: 11',
      'initState: 12',
      '2',
      'dispose: 11',
      'initState: 13',
      'dispose: 12',
      'dispose: 13',
    ]);
  });

  test('a video page shows a spinner until its length is known, then the player; paging away pauses it', async () => {
    const sources = [video, image];
    await gallery(2, 0, (i, isFocus) => itemBuilder(sources, i, isFocus));
    const player = createdPlayers[0] as FakeVideoPlayer;
    expect(player.source.uri).toBe('http://127.0.0.1/v.mp4');
    expect(screen.getByLabelText('视频加载中')).toBeTruthy();
    const shown = () =>
      StyleSheet.flatten(
        screen.getByTestId('video-view', { includeHiddenElements: true }).props.style,
      ) as object;
    expect(shown()).toMatchObject({ opacity: 0 });
    act(() => {
      player.duration = 4;
      player.videoTrack = { size: { width: 640, height: 360 } };
      player.emit('sourceLoad', {});
    });
    expect(screen.queryByLabelText('视频加载中')).toBeNull();
    expect(shown()).toEqual({ width: '100%', aspectRatio: 640 / 360 });
    player.play();
    turnTo(1);
    expect(player.pause).toHaveBeenCalled();
    expect(player.playing).toBe(false);
  });
});
